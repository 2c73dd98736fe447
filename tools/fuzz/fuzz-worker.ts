// Runs one target's cases; the parent watches the shared case counter to catch a case that never returns.
import { parentPort, workerData } from 'node:worker_threads';
import fc from 'fast-check';
import { fuzzTargets } from './targets.ts';

/**
 * Runs one fuzz target in a worker thread: the job arrives as worker data, the target supplies the
 * cases, and fast-check draws and shrinks them from the job's seed. The property's cases pass
 * through one wrapper that bumps a counter in shared memory and fails a case that took too long.
 * The outcome goes back to the parent as a message, either done with the elapsed time or failed
 * with a report.
 */
export interface FuzzJob {
  readonly target: string;
  readonly cases: number;
  readonly seed: number;
  readonly caseLimitMs: number;
  /** Shared Int32Array: [cases started]. */
  readonly progress: SharedArrayBuffer;
}

export type FuzzWorkerMessage =
  | { readonly kind: 'done'; readonly cases: number; readonly ms: number }
  | { readonly kind: 'failed'; readonly report: string };

const job = workerData as FuzzJob;
const started = new Int32Array(job.progress);
const target = fuzzTargets[job.target]!();

function timed(run: () => void | Promise<void>): void | Promise<void> {
  // Counted before the case runs, so a case that hangs leaves the counter standing still.
  Atomics.add(started, 0, 1);
  const begin = performance.now();
  const finish = (): void => {
    const ms = performance.now() - begin;
    if (ms > job.caseLimitMs)
      throw new Error(`one case took ${ms.toFixed(0)} ms (limit ${job.caseLimitMs} ms)`);
  };
  const result = run();
  if (result instanceof Promise) return result.then(finish);
  finish();
}

const begin = performance.now();
try {
  const options = { numRuns: job.cases, seed: job.seed };
  // A first case is run to see whether this target's check returns a promise: `fc.property` takes
  // a synchronous predicate, while an async property has to be awaited.
  const isAsync =
    target.check(fc.sample(target.arbitrary, { numRuns: 1, seed: job.seed })[0]) instanceof Promise;
  if (isAsync) {
    await fc.assert(
      fc.asyncProperty(target.arbitrary, async (input) => timed(() => target.check(input))),
      options,
    );
  } else {
    fc.assert(
      fc.property(target.arbitrary, (input) => void timed(() => target.check(input))),
      options,
    );
  }
  parentPort!.postMessage({
    kind: 'done',
    cases: job.cases,
    ms: performance.now() - begin,
  } satisfies FuzzWorkerMessage);
} catch (error) {
  // fast-check keeps the case's own error as the cause, out of its report.
  const cause = error instanceof Error && error.cause instanceof Error ? `\nGot: ${error.cause.message}` : '';
  const report = (error instanceof Error ? error.message : String(error)) + cause;
  parentPort!.postMessage({ kind: 'failed', report } satisfies FuzzWorkerMessage);
}
