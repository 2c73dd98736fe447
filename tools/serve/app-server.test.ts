// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressBuild } from '../build/precompress.ts';
import { startAppServer } from './app-server.mjs';
import { packagedFileSandbox, packagedPageSandbox } from './packaged-html.mjs';
import { policyFileName } from './security-policy.mjs';

/**
 * Starts the server on a temporary build with a file of every kind it treats differently, then
 * checks status, headers and bytes of its answers over HTTP. Setup writes the files, compresses
 * them and starts one server that the tests share. Requests go through `fetch`, or through
 * `node:http` where the path or the Host header must arrive exactly as written. One group removes
 * the policy file for a moment and puts it back, so the tests rely on running one after another
 * within this file.
 */
const page = '<!doctype html><title>app</title>';
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * Byte i holds i % 256, so neighbouring offsets differ and a range that starts or ends one byte
 * off fails the comparison.
 */
const audio = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

/**
 * Both entries already name `frame-ancestors`, so the server adds no default of its own; the tests
 * without a policy file cover that case.
 */
const policies = { app: "script-src 'self'; frame-ancestors 'none'", packaged: "frame-ancestors 'self'" };

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  // The build folder inside a folder of its own, so that a file beside it shows what traversals reach.
  root = join(mkdtempSync(join(tmpdir(), 'app-server-')), 'build');
  // There is a start page here but no table of start pages, so `/` is answered from `index.html`.
  const files: Record<string, string | Buffer> = {
    'index.html': page,
    'start-pages/en.html': page,
    'extra.html': page,
    'sw.js': script,
    'manifest.webmanifest': '{}',
    'assets/index-AbCd1234.js': script,
    'assets/sys_error_page.html': '<p>error</p>',
    'downloaded_assets/site/page.html': '<!doctype html><html><head><title>page</title></head></html>',
    'downloaded_assets/list/track.mp3': audio,
    'downloaded_assets/site/script.svg': '<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>',
    'downloaded_assets/site/data.xml':
      '<x xmlns:h="http://www.w3.org/1999/xhtml"><h:script>x()</h:script></x>',
    'downloaded_assets/site/data.unknown': 'x',
    'downloaded_assets/site/style.css': 'p{}',
    'downloaded_assets/site/picture.png': 'png',
    [policyFileName]: JSON.stringify(policies),
  };
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), data);
  }
  // Runs after the files are written, since it compresses what it finds on disk; the
  // `Accept-Encoding` tests need those copies.
  precompressBuild(root);
  // Lies beside the build folder, inside the same temporary folder, so the cleanup of
  // `dirname(root)` removes it too.
  writeFileSync(join(root, '..', 'outside.txt'), 'outside');
  server = await startAppServer({ root, port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dirname(root), { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(base + path, { headers });

/** A GET with the path exactly as given: fetch would resolve dot segments before sending. */
function rawGet(path: string): Promise<{ status: number }> {
  // The `path` option replaces the path of the URL and is sent without being normalised. The
  // promise resolves as soon as the head has arrived, as callers need only the status.
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${base}/`, { path }, (response) => {
      // The unread body has to be drained, or the response would never end and would keep its
      // connection busy.
      response.resume();
      resolve({ status: response.statusCode ?? 0 });
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the build server', () => {
  it.each([
    // path, Sec-Fetch-Dest, status, body
    ['/', 'document', 200, page],
    ['/some/route?x=1', 'document', 200, page],
    ['/', undefined, 200, page],
    ['/', 'iframe', 404, 'Not found'],
    ['/some/route', 'iframe', 404, 'Not found'],
    ['/some/route', 'empty', 404, 'Not found'],
    // The worker's fetch of the start address: it stores the page the visit loaded from there.
    ['/', 'empty', 200, page],
    ['/?x=1', 'empty', 200, page],
    ['/downloaded_assets/list/missing', 'document', 404, 'Not found'],
    ['/downloaded_assets/list/missing.mp3', 'document', 404, 'Not found'],
    ['/packages/x', 'document', 404, 'Not found'],
    ['/missing.png', 'document', 404, 'Not found'],
    ['/assets/missing-AbCd1234.js', 'document', 404, 'Not found'],
  ])('%s as %s answers %i', async (path, dest, status, body) => {
    // A row without a destination sends no `Sec-Fetch-Dest` header at all, as a client that is not
    // a browser would.
    const response = await get(path, dest ? { 'sec-fetch-dest': dest } : {});
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['/assets/sys_error_page.html', '<p>error</p>'],
    ['/downloaded_assets/site/page.html', '</head></html>'],
  ])('%s comes with the web view bridge first and in an opaque origin', async (path, ending) => {
    // HEAD has to carry the same status and policy as GET, so both run through the same checks
    // until the body is looked at.
    for (const method of ['GET', 'HEAD']) {
      const response = await fetch(base + path, { method, headers: { 'sec-fetch-dest': 'iframe' } });
      expect(response.status).toBe(200);
      // The leading `; ` shows that the sandbox is added after another directive and does not
      // replace the framing rule.
      expect(response.headers.get('content-security-policy')).toContain(`; ${packagedPageSandbox}`);
      expect(response.headers.get('content-security-policy')).not.toContain('allow-same-origin');
      const body = await response.text();
      if (method === 'HEAD') continue;
      // The error page has no title, so `indexOf` gives -1 there; `>>> 0` turns that into
      // 4294967295, and the comparison then sets no limit. A real position, as in the other page,
      // is left as it is.
      expect(body.indexOf('webViewBridge')).toBeLessThan(body.indexOf('<title>') >>> 0);
      // The original end of the page is still the end of the answer, so the rewriting has not cut
      // it short or appended to it.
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

  // Only a name under `/assets/` ending in a hyphen, eight word characters and an extension is
  // kept for good: `index-AbCd1234.js` fits. `sys_error_page.html` is in the same folder but has
  // no such ending, so it is checked every time.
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

  // With both encodings allowed the server takes brotli, the first in its own list. `identity`
  // matches neither copy, so the plain file goes out without a `Content-Encoding`, yet still with
  // `Vary`, because another client could get other bytes from the same address.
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
    // Apart from the tag the two requests are alike, so they select the same representation and
    // the tag still matches.
    expect((await get('/sw.js', { 'if-none-match': etag! })).status).toBe(304);
  });

  // An end past the file is clipped, so `900-5000` gives 900 to 999. A suffix longer than the file
  // covers all of it but is still a 206. A range that starts at or after byte 1000, runs backwards
  // or asks for the last 0 bytes is a 416.
  it.each([
    // Range, status, bytes (as [start, end) of the 1000-byte file), Content-Range
    ['bytes=100-199', 206, [100, 200], 'bytes 100-199/1000'],
    ['bytes=0-0', 206, [0, 1], 'bytes 0-0/1000'],
    ['bytes=999-999', 206, [999, 1000], 'bytes 999-999/1000'],
    ['bytes=900-', 206, [900, 1000], 'bytes 900-999/1000'],
    ['bytes=900-5000', 206, [900, 1000], 'bytes 900-999/1000'],
    ['bytes=-100', 206, [900, 1000], 'bytes 900-999/1000'],
    ['bytes=-5000', 206, [0, 1000], 'bytes 0-999/1000'],
    ['BYTES = 10 - 19', 206, [10, 20], 'bytes 10-19/1000'],
    ['bytes=1000-', 416, [0, 0], 'bytes */1000'],
    ['bytes=99999999-', 416, [0, 0], 'bytes */1000'],
    ['bytes=5-1', 416, [0, 0], 'bytes */1000'],
    ['bytes=-0', 416, [0, 0], 'bytes */1000'],
    // Several ranges, other units and nonsense: the whole file is a correct answer to those.
    ['bytes=0-1,5-9', 200, [0, 1000], null],
    ['items=0-9', 200, [0, 1000], null],
    ['bytes=a-b', 200, [0, 1000], null],
    ['bytes=-', 200, [0, 1000], null],
  ])('answers Range %s with %i', async (range, status, span, contentRange) => {
    const [start, end] = span as [number, number];
    const response = await get('/downloaded_assets/list/track.mp3', { range });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    const body = Buffer.from(await response.arrayBuffer());
    // The span's end is exclusive while the header's is inclusive: `bytes=100-199` is compared
    // with `subarray(100, 200)`. For a 416 the span [0, 0] stands for an empty body.
    expect(body).toEqual(audio.subarray(start, end));
    if (status !== 416) expect(response.headers.get('content-length')).toBe(String(end - start));
  });

  // The rows hold functions because the tag is known only once the server runs, after the table
  // has been built. The quotes in `"old"` are part of the tag's syntax.
  it.each([
    ['the ETag of this version', (etag: string) => etag, 206],
    ['an older version', () => '"old"', 200],
  ])('answers a range with If-Range naming %s with %s', async (_, ifRange, status) => {
    const etag = (await get('/downloaded_assets/list/track.mp3')).headers.get('etag')!;
    const response = await get('/downloaded_assets/list/track.mp3', {
      range: 'bytes=0-9',
      'if-range': ifRange(etag),
    });
    // A matching tag lets the range apply (206). With another tag the client holds bytes of a
    // different version, so it gets the whole file (200) and cannot join parts that do not belong
    // together.
    expect(response.status).toBe(status);
  });

  it('answers a range of the file itself, never of a compressed copy', async () => {
    // Brotli is offered on purpose: a `Range` header makes the server ignore the accepted
    // encodings. The script is plain ASCII, so its first ten characters are its first ten bytes.
    const response = await get('/assets/index-AbCd1234.js', { range: 'bytes=0-9', 'accept-encoding': 'br' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe(script.slice(0, 10));
  });

  // The paths fail at different steps. `..%2f` decodes to a segment beginning with a dot and is
  // refused, as is the NUL; the broken escape cannot be decoded. `%252e%252e` is decoded only
  // once, to the literal name `%2e%2e`, which does not exist. The long name fails on disk with
  // `ENAMETOOLONG`, which counts as missing.
  it.each([
    // A file beside the build folder, which no request may reach.
    ['a traversal', '/../outside.txt'],
    ['an encoded traversal', '/assets/..%2f..%2foutside.txt'],
    ['a doubly encoded traversal', '/%252e%252e/outside.txt'],
    ['an encoded backslash', '/assets/..%5c..%5coutside.txt'],
    ['a NUL', '/sw.js%00.png'],
    ['a broken escape', '/assets/%E0%A4%A.js'],
    ['a dot file', '/.content-security-policy.json'],
    ['a directory', '/assets/'],
    ['a very long name', `/assets/${'a'.repeat(5000)}.js`],
  ])('answers %s with 404', async (_, path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(404);
  });

  // The packaged policy names the origin of the request's Host: in WebKit 'self' matches nothing in the
  // sandbox's opaque origin.
  const packaged = (sandbox: string) => `frame-ancestors 'self' ORIGIN; ${sandbox}`;
  it.each([
    ['/', policies.app],
    ['/some/route', policies.app],
    ['/index.html', policies.app],
    // A start page asked for by its own address is the app page still.
    ['/start-pages/en.html', policies.app],
    // Any other page of ours may be framed by the app, by no other site.
    ['/extra.html', "frame-ancestors 'self'"],
    ['/assets/sys_error_page.html', packaged(packagedPageSandbox)],
    ['/downloaded_assets/site/page.html', packaged(packagedPageSandbox)],
    ['/downloaded_assets/site/page.html?x=1', packaged(packagedPageSandbox)],
    ['/downloaded_assets/site/p%61ge.html', packaged(packagedPageSandbox)],
    // Files a browser runs as documents, and a type it does not know: nothing of them runs.
    ['/downloaded_assets/site/script.svg', packaged(packagedFileSandbox)],
    ['/downloaded_assets/site/data.xml', packaged(packagedFileSandbox)],
    ['/downloaded_assets/site/data.unknown', packaged(packagedFileSandbox)],
    ['/downloaded_assets/site/style.css', null],
    ['/downloaded_assets/site/picture.png', null],
    ['/assets/index-AbCd1234.js', null],
    ['/downloaded_assets/list/track.mp3', null],
  ])('sends %s with the policy %s', async (path, policy) => {
    const response = await get(path, { 'sec-fetch-dest': 'document' });
    expect(response.status).toBe(200);
    // The table is built before the server has a port, so `ORIGIN` is filled in here; `base` is
    // exactly the scheme and Host of the request. Rows with null expect no policy header, which
    // `headers.get` also reports as null.
    expect(response.headers.get('content-security-policy')).toBe(policy?.replace('ORIGIN', base) ?? null);
  });

  // Joining paths folds a trailing slash or a double one away, so several of these would find the
  // real file on disk. The refusal therefore depends on the path as sent, and `rawGet` keeps it
  // unchanged, `/./` included.
  it.each([
    '/downloaded_assets/site/page.html/',
    '/downloaded_assets/site/page.html/.',
    '/downloaded_assets/site/page.html%2F',
    '/downloaded_assets/site%2Fpage.html',
    '/downloaded_assets/site/./page.html',
    '/downloaded_assets//site/page.html',
    '/downloaded_assets/site/page.html;x=1',
    '/Downloaded_Assets/site/page.html',
    '/downloaded_assets/site/script.svg/',
    '/assets/sys_error_page.html/',
    '/assets//sys_error_page.html',
  ])('answers %s, another spelling of a packaged file, with 404', async (path) => {
    expect((await rawGet(path)).status).toBe(404);
  });

  // The Host becomes a source in the packaged policy: a `;` in it would begin a new directive and
  // a space would add a second source. The server checks the header before it builds a policy, so
  // the 400 carries none.
  it.each([
    ['a name that is not a host', 'evil.example; script-src *'],
    ['a second origin', 'a.example http://evil.example'],
  ])('refuses a packaged page for a Host that is %s, naming no origin', async (_, host) => {
    const response = await new Promise<{ status?: number; policy?: string }>((resolve, reject) => {
      const request = httpRequest(`${base}/downloaded_assets/site/page.html`, { headers: { host } }, (r) => {
        r.resume();
        resolve({ status: r.statusCode, policy: r.headers['content-security-policy'] as string | undefined });
      });
      request.on('error', reject);
      request.end();
    });
    expect(response).toEqual({ status: 400, policy: undefined });
  });

  it.each([
    // A build without a policy file (an older one): its pages still carry who may frame them.
    ['/', "frame-ancestors 'none'"],
    ['/start-pages/en.html', "frame-ancestors 'none'"],
    ['/downloaded_assets/site/page.html', `frame-ancestors 'self' ORIGIN; ${packagedPageSandbox}`],
  ])('sends %s of a build without a policy file with %s', async (path, policy) => {
    // Removed while the server runs: the next answer must already reflect it, without a restart.
    rmSync(join(root, policyFileName));
    try {
      const response = await get(path, { 'sec-fetch-dest': 'document' });
      expect(response.headers.get('content-security-policy')).toBe(policy.replace('ORIGIN', base));
    } finally {
      // In `finally`, so a failed expectation does not leave the shared build without its policies
      // for the tests that follow.
      writeFileSync(join(root, policyFileName), JSON.stringify(policies));
    }
  });

  it('refuses methods other than GET and HEAD', async () => {
    // The method is checked before the path, so even the app page's own address answers 405, with
    // the permitted methods in `Allow`.
    const response = await fetch(`${base}/`, { method: 'POST' });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });
  it('fails to start on a busy port with the listen error the command line explains', async () => {
    const port = (server.address() as AddressInfo).port;
    // Uses the default host, the same one the shared server listens on, so the port is certain to
    // be taken. The error arrives as a rejection because the server's `error` listener is attached
    // before `listen` is called.
    await expect(startAppServer({ root, port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
