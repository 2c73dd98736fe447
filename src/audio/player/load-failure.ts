/** How a failed playlist load is reported: a time-out, a lost connection, or anything else. */
export type LoadFailureKind = 'timeout' | 'connection' | 'other';

// What fetch and friends throw in the browser: AbortSignal.timeout() aborts with a "TimeoutError" DOMException;
// a refused or dropped connection rejects fetch with a TypeError whose text depends on the engine.
const connectionTexts = /failed to fetch|networkerror|network error|load failed|network connection/i;

export function loadFailureKind(error: unknown): LoadFailureKind {
  if (!(error instanceof Error) && !(error instanceof DOMException)) return 'other';
  if (error.name === 'TimeoutError') return 'timeout';
  if (error.name === 'NetworkError') return 'connection';
  if (error instanceof TypeError && connectionTexts.test(error.message)) return 'connection';
  return 'other';
}
