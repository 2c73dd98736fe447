// Twenty generated apps built at once in one checkout, as a publisher's machine builds many: each a copy of the
// example app with its own name, all in folders named alike (so only --out keeps them apart). Reports each
// build's time against one build alone, and that every build holds its own app: its page title and its
// manifest's name. The first app is built once alone first, as the reference.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { cacheDirFor, projectRoot } from '../app-source.ts';
import type { Bench } from './bench.ts';

const APPS = 20;

interface App {
  readonly folder: string;
  readonly out: string;
  readonly name: string;
}

function writeApps(root: string): App[] {
  return Array.from({ length: APPS }, (_, index) => {
    const folder = join(root, String(index), 'poetry-hour');
    cpSync(join(projectRoot, 'examples/poetry-hour'), folder, { recursive: true });
    const name = `Poetry Hour ${index + 1}`;
    const module = join(folder, 'generated/app-config.ts');
    const source = readFileSync(module, 'utf8');
    const renamed = source.replace("displayName: 'Poetry Hour'", `displayName: '${name}'`);
    if (renamed === source) throw new Error('The example app no longer names itself "Poetry Hour"');
    writeFileSync(module, renamed);
    return { folder, out: join(root, `out-${index}`), name };
  });
}

/** `npm run build -- --app <folder> --out <dir>`; resolves with its time in ms, rejects with its output. */
function build(app: App): Promise<number> {
  const started = performance.now();
  const args = [
    '--import',
    'tsx',
    'tools/build-app.ts',
    '--app',
    app.folder,
    '--out',
    app.out,
    '--logLevel',
    'warn',
  ];
  const child = spawn(process.execPath, args, { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) =>
      code === 0
        ? resolve(performance.now() - started)
        : reject(new Error(`The build of ${app.name} failed:\n${output}`)),
    );
  });
}

/** What is wrong with the build of `app`, or undefined when it is its own. */
function fault(app: App): string | undefined {
  const page = readFileSync(join(app.out, 'index.html'), 'utf8');
  const title = /<title>([^<]*)<\/title>/.exec(page)?.[1];
  const manifest = JSON.parse(readFileSync(join(app.out, 'manifest.webmanifest'), 'utf8')) as {
    name?: string;
  };
  if (title !== app.name) return `${app.name}: the page's title is ${JSON.stringify(title)}`;
  if (manifest.name !== app.name)
    return `${app.name}: the manifest's name is ${JSON.stringify(manifest.name)}`;
  return undefined;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export const parallelBuildsBench: Bench = {
  name: 'parallel-builds',
  async run() {
    const root = mkdtempSync(join(tmpdir(), 'parallel-builds-'));
    const apps = writeApps(root);
    try {
      const aloneMs = await build(apps[0]!);
      const started = performance.now();
      // Settled, not all: a failure must not leave the others writing into folders being removed.
      const results = await Promise.allSettled(apps.map(build));
      const wallMs = performance.now() - started;
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
      const times = results.map((result) => (result as PromiseFulfilledResult<number>).value);
      const faults = apps.map(fault).filter((line) => line !== undefined);
      if (faults.length > 0) throw new Error(`Builds that do not hold their own app:\n${faults.join('\n')}`);
      const sorted = [...times].sort((a, b) => a - b);
      return [
        `one build alone (check and build): ${seconds(aloneMs)}`,
        `${apps.length} builds at once: all done in ${seconds(wallMs)} (${seconds(wallMs / apps.length)} of wall time per app); per app median ${seconds(sorted[sorted.length >> 1]!)}, slowest ${seconds(sorted.at(-1)!)}`,
        `per app: ${times.map(seconds).join(', ')}`,
        `${apps.length} of ${apps.length} builds hold their own app (page title and manifest name)`,
      ];
    } finally {
      rmSync(root, { recursive: true, force: true });
      for (const app of apps) rmSync(cacheDirFor(app.out), { recursive: true, force: true });
    }
  },
};
