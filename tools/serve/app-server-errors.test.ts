// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppServer } from './app-server.mjs';

// A disk that fails: opening "eio-*" fails with EIO, and reading "cut-*" fails after its first bytes.
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  const failure = (code: string) => Object.assign(new Error(`${code}: disk failure`), { code });
  return {
    ...fs,
    open: async (path: string, flags: string) => {
      if (path.includes('eio-')) throw failure('EIO');
      const handle = await fs.open(path, flags);
      if (!path.includes('cut-')) return handle;
      return new Proxy(handle, {
        get(target, key) {
          if (key !== 'createReadStream') return Reflect.get(target, key, target) as unknown;
          return () => {
            void target.close();
            return Readable.from(
              (async function* () {
                yield Buffer.alloc(100);
                throw failure('EIO');
              })(),
            );
          };
        },
      }) as FileHandle;
    },
  };
});

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-server-errors-'));
  mkdirSync(join(root, 'assets'));
  for (const name of ['index.html', 'assets/eio-AbCd1234.js', 'assets/cut-AbCd1234.js']) {
    writeFileSync(join(root, name), 'x'.repeat(1000));
  }
  server = await startAppServer({ root, port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the build server on a failing disk', () => {
  it('answers a file it cannot open with 500, and goes on serving', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const response = await fetch(`${base}/assets/eio-AbCd1234.js`);
    expect(response.status).toBe(500);
    expect((await fetch(`${base}/`)).status).toBe(200);
  });

  it('cuts an answer short when the read fails after the head went out, and goes on serving', async () => {
    const response = await fetch(`${base}/assets/cut-AbCd1234.js`);
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
    expect((await fetch(`${base}/`)).status).toBe(200);
  });
});
