import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

/**
 * A port for a bench's server, different per checkout (as the journeys' is): benches of several work trees
 * may run at once. `slot` tells a checkout's benches apart.
 */
export function benchPort(slot: number): number {
  const checkout = [...process.cwd()].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 11) % 200;
  return 4800 + checkout * 5 + slot;
}

/** Builds (unless told not to) and serves a build folder on loopback for a benchmark. */
export async function serveBuild(opts: {
  mode?: string;
  outDir: string;
  port: number;
  build?: boolean;
  /** Writes extra files (a bench's reference pages) into the build before the server reads its folder. */
  prepare?: () => void;
}): Promise<{
  url: string;
  stop: () => void;
}> {
  if (opts.build !== false) {
    const args = ['vite', 'build', ...(opts.mode ? ['--mode', opts.mode] : [])];
    const built = spawnSync('npx', args, { stdio: 'ignore' });
    if (built.status !== 0) throw new Error(`vite build failed (${args.join(' ')})`);
  }
  opts.prepare?.();
  const server: ChildProcess = spawn('node', ['tools/serve.mjs', opts.outDir], {
    env: { ...process.env, PORT: String(opts.port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [chunk] = (await once(server.stdout!, 'data')) as [Buffer];
  if (!chunk.toString().includes('Serving')) throw new Error(`server did not start: ${chunk.toString()}`);
  return { url: `http://127.0.0.1:${opts.port}/`, stop: () => server.kill() };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
