// @vitest-environment node
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app-server.mjs';
import { holdConnection, statusOf } from './testing/raw-http.ts';

const page = '<!doctype html><title>app</title>';
// Short limits, so that what a connection may hold is seen at once.
const limits = { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 600, keepAliveTimeoutMs: 200 };

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-server-connections-'));
  writeFileSync(join(root, 'index.html'), page);
  // Large enough to fill the socket's buffers on both sides when nobody reads it.
  writeFileSync(join(root, 'big.mp3'), Buffer.alloc(64 * 1024 * 1024, 1));
  server = await startAppServer({ root, port: 0, limits });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
  rmSync(root, { recursive: true, force: true });
});

const request = (head: string) => `GET / ${head}\r\nConnection: close\r\n\r\n`;

describe('the Host of a request', () => {
  it.each([
    ['HTTP/1.1\r\nHost: 127.0.0.1', 200],
    ['HTTP/1.1\r\nHost: 127.0.0.1:4173', 200],
    ['HTTP/1.1\r\nHost: app.example', 200],
    ['HTTP/1.1\r\nHost: [::1]:4173', 200],
    ['HTTP/1.1\r\nHost: caf%C3%A9.example', 200],
    // An empty Host is what a client sends for an authority that is empty.
    ['HTTP/1.1\r\nHost:', 200],
    ['HTTP/1.0', 200],
    ['HTTP/1.1', 400],
    ['HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: 127.0.0.1', 400],
    ['HTTP/1.1\r\nHost: 127.0.0.1\r\nhost: other.example', 400],
    ['HTTP/1.0\r\nHost: a\r\nHost: b', 400],
    ['HTTP/1.1\r\nHost: two words', 400],
    ['HTTP/1.1\r\nHost: user@app.example', 400],
    ['HTTP/1.1\r\nHost: app.example/path', 400],
    ['HTTP/1.1\r\nHost: app.example:port', 400],
    ['HTTP/1.1\r\nHost: [::1', 400],
    ['HTTP/1.1\r\nHost: [not:an:address]', 400],
    ['HTTP/1.1\r\nHost: %zz.example', 400],
  ])('GET / %j answers %i', async (head, status) => {
    expect(await statusOf(port, request(head))).toBe(status);
  });
});

describe('clients that hold a connection', () => {
  it.each([
    ['sends nothing', ''],
    ['sends half a request line', 'GET /ind'],
    ['sends half its head', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: '],
    ['is kept alive after its answer and asks nothing more', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
  ])('a client that %s is closed, and the server goes on serving', async (_, bytes) => {
    const held = await holdConnection(port, bytes);
    await held.closed;
    expect(await statusOf(port, request('HTTP/1.1\r\nHost: 127.0.0.1'))).toBe(200);
  });

  it('a client whose body never ends is closed', async () => {
    const held = await holdConnection(
      port,
      'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000000\r\n\r\n',
    );
    // A byte now and then keeps the connection from being idle: only the limit on the whole request ends it.
    const trickle = setInterval(() => held.socket.write('x'), 50);
    try {
      await held.closed;
    } finally {
      clearInterval(trickle);
    }
  });

  it('a client that stops reading its answer is closed', async () => {
    // Seen from the server's side: the client reads nothing, so it would learn of the close only by reading.
    const serverSide = new Promise<Socket>((resolve) => server.once('connection', resolve));
    const held = await holdConnection(port, request('HTTP/1.1\r\nHost: 127.0.0.1').replace('/', '/big.mp3'));
    held.socket.pause();
    await once(await serverSide, 'close');
    held.socket.destroy();
  });
});
