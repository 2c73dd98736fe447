// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressBuild } from '../build/precompress.ts';
import { startAppServer } from './app-server.mjs';

const page = '<!doctype html><title>app</title>';
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const audio = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-server-'));
  const files: Record<string, string | Buffer> = {
    'index.html': page,
    'sw.js': script,
    'manifest.webmanifest': '{}',
    'assets/index-AbCd1234.js': script,
    'assets/sys_error_page.html': '<p>error</p>',
    'downloaded_assets/site/page.html': '<!doctype html><html><head><title>page</title></head></html>',
    'downloaded_assets/list/track.mp3': audio,
  };
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), data);
  }
  precompressBuild(root);
  server = await startAppServer({ root, port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(base + path, { headers });

describe('the build server', () => {
  it.each([
    // path, Sec-Fetch-Dest, status, body
    ['/', 'document', 200, page],
    ['/some/route?x=1', 'document', 200, page],
    ['/', undefined, 200, page],
    ['/', 'iframe', 404, 'Not found'],
    ['/some/route', 'iframe', 404, 'Not found'],
    ['/some/route', 'empty', 404, 'Not found'],
    ['/downloaded_assets/list/missing', 'document', 404, 'Not found'],
    ['/downloaded_assets/list/missing.mp3', 'document', 404, 'Not found'],
    ['/packages/x', 'document', 404, 'Not found'],
    ['/missing.png', 'document', 404, 'Not found'],
    ['/assets/missing-AbCd1234.js', 'document', 404, 'Not found'],
  ])('%s as %s answers %i', async (path, dest, status, body) => {
    const response = await get(path, dest ? { 'sec-fetch-dest': dest } : {});
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['/assets/sys_error_page.html', '<p>error</p>'],
    ['/downloaded_assets/site/page.html', '</head></html>'],
  ])('%s comes with the web view bridge first and in an opaque origin', async (path, ending) => {
    for (const method of ['GET', 'HEAD']) {
      const response = await fetch(base + path, { method, headers: { 'sec-fetch-dest': 'iframe' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-security-policy')).toMatch(/^sandbox allow-scripts /);
      expect(response.headers.get('content-security-policy')).not.toContain('allow-same-origin');
      const body = await response.text();
      if (method === 'HEAD') continue;
      expect(body.indexOf('webViewBridge')).toBeLessThan(body.indexOf('<title>') >>> 0);
      expect(body.endsWith(ending)).toBe(true);
    }
  });

  it('answers a missing packaged page, and a path that climbs out of the build, with 404', async () => {
    for (const path of [
      '/downloaded_assets/site/missing.html',
      '/downloaded_assets/%2e%2e/%2e%2e/etc/x.html',
    ]) {
      expect((await get(path)).status).toBe(404);
    }
  });

  it.each([
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/sys_error_page.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/downloaded_assets/list/track.mp3', 'no-cache'],
  ])('%s is cached with %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends text files precompressed for Accept-Encoding %s', async (accepted, encoding) => {
    const response = await get('/assets/index-AbCd1234.js', { 'accept-encoding': accepted });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    // fetch decodes the body, so the script arrives whole whatever the encoding.
    expect(await response.text()).toBe(script);
  });

  it('revalidates with the ETag', async () => {
    const etag = (await get('/sw.js')).headers.get('etag');
    expect(etag).toBeTruthy();
    expect((await get('/sw.js', { 'if-none-match': etag! })).status).toBe(304);
  });

  it.each([
    ['bytes=100-199', 206, audio.subarray(100, 200)],
    ['bytes=900-', 206, audio.subarray(900)],
    // Suffix and multiple ranges are not served: the whole file is the correct answer then.
    ['bytes=-100', 200, audio],
    ['bytes=0-1,5-9', 200, audio],
  ])('answers Range %s with %i', async (range, status, bytes) => {
    const response = await get('/downloaded_assets/list/track.mp3', { range });
    expect(response.status).toBe(status);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  it('refuses methods other than GET and HEAD', async () => {
    const response = await fetch(`${base}/`, { method: 'POST' });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });
  it('fails to start on a busy port with the listen error the command line explains', async () => {
    const port = (server.address() as AddressInfo).port;
    await expect(startAppServer({ root, port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
