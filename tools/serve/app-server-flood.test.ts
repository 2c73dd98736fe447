// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdConnection } from './testing/raw-http.ts';

const page = '<!doctype html><title>app</title>';
// The soft limit most systems start a process with: without a bound of its own, the server runs out of
// descriptors long before 2,000 connections.
const fileLimit = 1024;

let root: string;
let child: ChildProcess;
let port: number;
/**
 * All the child has written to stderr so far; the test searches it for the server's messages.
 */
let log = '';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-server-flood-'));
  writeFileSync(join(root, 'index.html'), page);
  // An absolute URL, because code passed with -e has no file of its own that a relative import
  // could start from.
  const serverModule = new URL('./app-server.mjs', import.meta.url).href;
  const script = `
    const { startAppServer } = await import(${JSON.stringify(serverModule)});
    const server = await startAppServer({ root: ${JSON.stringify(root)}, port: 0 });
    console.log(server.address().port);`;
  // The limit is set in a shell of its own, so it binds the server but not this process, which has
  // to hold 2,000 sockets itself. With exec, node takes the shell's place, so child.kill() reaches
  // the server directly. Node's path and the script arrive as $0 and $1 and need no shell quoting.
  child = spawn(
    'sh',
    ['-c', `ulimit -n ${fileLimit} && exec "$0" --input-type=module -e "$1"`, process.execPath, script],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stderr!.on('data', (chunk: Buffer) => (log += String(chunk)));
  // The port is printed only once the server listens, so waiting for this output also waits until
  // it can be reached.
  const [first] = (await once(child.stdout!, 'data')) as [Buffer];
  port = Number(String(first).trim());
});

afterAll(() => {
  child.kill();
  rmSync(root, { recursive: true, force: true });
});

function plainGet(): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // With agent: false the request opens a new connection instead of reusing a pooled one, so it
    // has to be accepted while the idle ones are there.
    get({ host: '127.0.0.1', port, path: '/', agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('the build server under idle connections', () => {
  it(`answers a plain GET with 2,000 idle connections open and a file limit of ${fileLimit}`, async () => {
    const held: Socket[] = [];
    try {
      // In rounds, so that the listen queue never overflows and every connection is accepted.
      for (let round = 0; round < 10; round++) {
        // 10 rounds of 200 make 2,000 connections, nearly twice the 1,024 descriptors the server
        // may open.
        const connections = await Promise.all(Array.from({ length: 200 }, () => holdConnection(port)));
        held.push(...connections.map((c) => c.socket));
      }
      expect(await plainGet()).toEqual({ status: 200, body: page });
      // One line says the bound was reached, however many connections it closed.
      expect(log.split('\n').filter((line) => /connections/i.test(line))).toHaveLength(1);
      expect(log).not.toMatch(/EMFILE/);
    } finally {
      // Runs after a failed check too, so no socket stays open and keeps the test process busy.
      for (const socket of held) socket.destroy();
    }
  });
});
