// Fuzzes untrusted inputs (not part of npm test): `npm run fuzz [-- target] [--cases N] [--seed S]`.
// Each target runs in a worker; a case that does not return within the hang limit is reported with its seed and
// its place in the run, which `--seed S --cases N+1` replays.
import { Worker } from 'node:worker_threads';
import fc from 'fast-check';
import type { FuzzJob, FuzzWorkerMessage } from './fuzz-worker.ts';
import { fuzzTargets } from './targets.ts';

const HANG_LIMIT_MS = 5_000;
const CASE_LIMIT_MS = 1_000;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const chosen = process.argv
  .slice(2)
  .find((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
const names = chosen ? [chosen] : Object.keys(fuzzTargets);
const seed = Number(option('seed') ?? Date.now() % 2 ** 31);

async function fuzz(name: string): Promise<boolean> {
  const makeTarget = fuzzTargets[name];
  if (!makeTarget) throw new Error(`no fuzz target "${name}"; known: ${Object.keys(fuzzTargets).join(', ')}`);
  const cases = Number(option('cases') ?? makeTarget().defaultCases);
  const progress = new SharedArrayBuffer(4);
  const started = new Int32Array(progress);
  const job: FuzzJob = { target: name, cases, seed, caseLimitMs: CASE_LIMIT_MS, progress };
  // The worker is TypeScript too; tsx's loader is not inherited by worker threads on Node 20, so a tiny
  // bootstrap registers it there before importing the worker module.
  const workerUrl = new URL('./fuzz-worker.ts', import.meta.url).href;
  const bootstrap = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(workerUrl)}); });`;
  const worker = new Worker(bootstrap, { eval: true, workerData: job });
  console.log(`${name}: ${cases} cases, seed ${seed}`);
  return new Promise((resolve) => {
    let seen = -1;
    const watchdog = setInterval(() => {
      const now = Atomics.load(started, 0);
      if (now !== seen) {
        seen = now;
        return;
      }
      clearInterval(watchdog);
      void worker.terminate();
      const [stuck] = fc.sample(makeTarget().arbitrary, { numRuns: now, seed }).slice(-1);
      console.log(`${name}: FAILED, case ${now} of seed ${seed} did not return within ${HANG_LIMIT_MS} ms`);
      console.log(`  case: ${stuck === undefined ? '?' : makeTarget().show(stuck)}`);
      console.log(`  replay: npm run fuzz -- ${name} --seed ${seed} --cases ${now}`);
      resolve(false);
    }, HANG_LIMIT_MS);
    worker.on('message', (message: FuzzWorkerMessage) => {
      clearInterval(watchdog);
      if (message.kind === 'done') {
        const perSecond = Math.round(message.cases / (message.ms / 1000));
        console.log(
          `${name}: passed, ${message.cases} cases in ${(message.ms / 1000).toFixed(1)} s (${perSecond}/s), seed ${seed}`,
        );
        resolve(true);
      } else {
        console.log(`${name}: FAILED\n${message.report}`);
        console.log(`  replay: npm run fuzz -- ${name} --seed ${seed}`);
        resolve(false);
      }
      void worker.terminate();
    });
    worker.on('error', (error) => {
      clearInterval(watchdog);
      console.log(`${name}: the worker failed: ${error.stack ?? String(error)}`);
      resolve(false);
    });
  });
}

let ok = true;
for (const name of names) ok = (await fuzz(name)) && ok;
process.exitCode = ok ? 0 : 1;
