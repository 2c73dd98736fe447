// The server under load that costs a client little: idle connections past the process's file limit, and
// many requests at once for one very large packaged page. Measured on `tools/serve.mjs` as `npm start`
// runs it, with the soft file limit most systems start a process with.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Bench } from './bench.ts';
import { benchPort } from './served-build.ts';

const FILE_LIMIT = 1024;
const IDLE_CONNECTIONS = 2000;
const PARALLEL_REQUESTS = 24;
const PAGE_MB = 150;
const TARGET_PEAK_MB = 1024;
/**
 * Slot 0 of the checkout's five ports, so a multiple of 5 between 4800 and 5795.
 */
const PORT = benchPort(0);

function writeSite(): string {
  const root = mkdtempSync(join(tmpdir(), 'bench-server-'));
  mkdirSync(join(root, 'downloaded_assets/site'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  const line = `<p>${'x'.repeat(95)}</p>\n`;
  // Each line is 103 bytes (95 of text, 7 of tags, a newline), so 150 MB takes 1,527,052 of them,
  // 44 bytes short of the full size.
  const body = line.repeat(Math.floor((PAGE_MB * 1024 * 1024) / line.length));
  writeFileSync(
    join(root, 'downloaded_assets/site/big.html'),
    `<!doctype html><html><head></head><body>${body}`,
  );
  return root;
}

/** Resolves with the status of a GET (0 when the connection failed) and its time in ms. */
function timedGet(port: number, path: string, headers: Record<string, string> = {}) {
  const start = performance.now();
  return new Promise<{ status: number; ms: number }>((resolve) => {
    // Without a shared agent each request opens its own connection, so the parallel ones don't
    // queue behind each other here.
    get({ host: '127.0.0.1', port, path, headers, agent: false }, (response) => {
      // The body is thrown away as it arrives: `end` fires only once it is consumed, and keeping
      // 24 bodies of 150 MB would burden the bench itself.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - start }));
    }).on('error', () => resolve({ status: 0, ms: performance.now() - start }));
  });
}

/**
 * The kernel's high-water mark of resident memory, from Linux's /proc while the process lives:
 * 524288 kB gives 512. If the field is missing the result is NaN, which fails the target's
 * comparison.
 */
const peakMb = (pid: number) =>
  Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;

export const serverLimitsBench: Bench = {
  name: 'server-limits',
  async run() {
    const root = writeSite();
    // `exec` replaces the shell with node, so `server.pid` is the server's own for the memory
    // reading and for `kill`. The folder arrives as `$0`, which spares it any quoting inside the
    // command.
    const server = spawn('sh', ['-c', `ulimit -n ${FILE_LIMIT} && exec node tools/serve.mjs "$0"`, root], {
      env: { ...process.env, PORT: String(PORT) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const held: Socket[] = [];
    try {
      // The server says where it serves once it listens.
      await once(server.stdout!, 'data');
      // Ten rounds of 200, each connected before the next begins.
      for (let round = 0; round < IDLE_CONNECTIONS / 200; round++) {
        const opened = Array.from({ length: 200 }, () => {
          const socket = connect(PORT, '127.0.0.1');
          // A held socket may be reset later, and an `error` event without a listener would end
          // the bench. A failure while connecting still rejects through `once`.
          socket.on('error', () => {});
          held.push(socket);
          return once(socket, 'connect');
        });
        await Promise.all(opened);
      }
      const plain = await timedGet(PORT, '/');
      // Released only after the plain GET, which has to compete with them, and before the large
      // pages are requested.
      for (const socket of held) socket.destroy();

      const start = performance.now();
      const pages = await Promise.all(
        Array.from({ length: PARALLEL_REQUESTS }, () =>
          timedGet(PORT, '/downloaded_assets/site/big.html', { 'sec-fetch-dest': 'iframe' }),
        ),
      );
      const seconds = (performance.now() - start) / 1000;
      // The peak covers the server's whole life, the idle connections included.
      const peak = peakMb(server.pid!);
      const met = plain.status === 200 && pages.every((p) => p.status === 200) && peak <= TARGET_PEAK_MB;
      // The runner sets a failing exit code only when a bench throws, so a missed target sets it
      // here.
      if (!met) process.exitCode = 1;
      return [
        `target: a plain GET answered 200 with ${IDLE_CONNECTIONS} idle connections open at a file limit of ${FILE_LIMIT}; ` +
          `${PARALLEL_REQUESTS} requests at once for a ${PAGE_MB} MB packaged page within ${TARGET_PEAK_MB} MB of memory`,
        `plain GET beside ${IDLE_CONNECTIONS} idle connections: ${plain.status || 'no answer'} in ${plain.ms.toFixed(0)} ms`,
        `${PARALLEL_REQUESTS} x ${PAGE_MB} MB packaged page: ${pages.filter((p) => p.status === 200).length} answered in ` +
          `${seconds.toFixed(1)} s, the server's peak memory ${peak.toFixed(0)} MB ${met ? '(met)' : '(NOT MET)'}`,
      ];
    } finally {
      // Repeated for a run that threw before the first release; destroying a socket twice does
      // nothing.
      for (const socket of held) socket.destroy();
      server.kill();
      rmSync(root, { recursive: true, force: true });
    }
  },
};
