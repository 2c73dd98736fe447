/** Starts an optional call without waiting for it: neither its throw nor its rejection reaches the caller. */
export function fireAndForget(call: () => unknown): void {
  try {
    void Promise.resolve(call()).catch(() => {
      // optional services log their own failures
    });
  } catch {
    // as above
  }
}
