// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressBuild } from '../build/precompress.ts';
import { startAppServer } from './app-server.mjs';

/**
 * The track is 1,000 bytes long, so a 10-byte range is easily told from the whole file. The script
 * is one long repeated run, which compresses well enough for the Brotli case to have a copy to ask
 * for.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/index-AbCd1234.js': `console.log(${JSON.stringify('x'.repeat(4000))});`,
  'downloaded_assets/list/track.mp3': Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)),
  'downloaded_assets/site/page.html': '<!doctype html><html><head><title>page</title></head></html>',
};
/**
 * A whole second, because HTTP dates carry no fractions: lastModified names exactly this instant,
 * before is one second earlier and after is one day later.
 */
const modified = new Date('2026-01-01T00:00:00Z');
const lastModified = 'Thu, 01 Jan 2026 00:00:00 GMT';
const before = 'Wed, 31 Dec 2025 23:59:59 GMT';
const after = 'Fri, 02 Jan 2026 00:00:00 GMT';

let work: string;
const servers: Server[] = [];

async function serve(root: string): Promise<string> {
  const server = await startAppServer({ root, port: 0 });
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let base: string;
/** The same files deployed again: copied into a new folder, so every file has another inode and time. */
let redeployed: string;
/**
 * The track's ETag with its quotes, as the server sent it. It is known only once beforeAll has
 * run, while the it.each tables are built earlier, when the tests are collected; that is why the
 * rows hold the placeholder ETAG.
 */
let tag: string;
const track = '/downloaded_assets/list/track.mp3';

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-server-conditional-'));
  const root = join(work, 'build');
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), data);
    // Has to follow the write, which sets the file's time to now; the date cases compare with this
    // fixed time.
    utimesSync(join(root, name), modified, modified);
  }
  precompressBuild(root);
  // Copied after precompressing, so the second build also holds whatever that step wrote into the
  // first.
  cpSync(root, join(work, 'again'), { recursive: true });
  // Gives the copied track a time that surely differs from the first one's, so an ETag built from
  // the modification time would fail the comparison below. The leading slash of track does no
  // harm, as join keeps the path inside the folder.
  utimesSync(join(work, 'again', track), new Date(), new Date());
  base = await serve(root);
  redeployed = await serve(join(work, 'again'));
  tag = (await fetch(base + track)).headers.get('etag')!;
});

afterAll(() => {
  for (const server of servers) server.close();
  rmSync(work, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });

describe('the validators of an answer', () => {
  it.each([track, '/assets/index-AbCd1234.js', '/downloaded_assets/site/page.html', '/'])(
    '%s keeps its ETag when the same bytes are deployed again',
    async (path) => {
      const [first, again] = await Promise.all([get(base + path), get(redeployed + path)]);
      // The pattern starts at the quote, so a weak tag (W/"...") fails it. If-Match and If-Range
      // need a strong one.
      expect(first.headers.get('etag')).toMatch(/^"[\w-]{16,}"$/);
      expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
    },
  );

  it('gives a compressed copy a tag of its own, and sends Last-Modified', async () => {
    const path = '/assets/index-AbCd1234.js';
    // Fetch sends an Accept-Encoding of its own when none is given, so the uncompressed answer has
    // to be asked for with identity.
    const [plain, brotli] = await Promise.all([
      get(base + path, { 'accept-encoding': 'identity' }),
      get(base + path, { 'accept-encoding': 'br' }),
    ]);
    expect(brotli.headers.get('content-encoding')).toBe('br');
    // The two bodies differ byte for byte, and a strong tag may stand for one sequence of bytes
    // only.
    expect(brotli.headers.get('etag')).not.toBe(plain.headers.get('etag'));
    expect(plain.headers.get('last-modified')).toBe(lastModified);
  });
});

describe('conditional requests', () => {
  // The file changed at lastModified. If-Unmodified-Since with before therefore fails (412), and
  // If-Modified-Since with before sends the file (200). A value that is not an HTTP date, such as
  // "not a date" or "2026", is ignored, as if the header were not there.
  it.each([
    // headers (ETAG stands for the file's tag), status
    [{ 'if-match': 'ETAG' }, 200],
    [{ 'if-match': '"other", ETAG' }, 200],
    [{ 'if-match': '*' }, 200],
    [{ 'if-match': '"other"' }, 412],
    // If-Match compares strongly: a weak tag never matches.
    [{ 'if-match': 'W/ETAG' }, 412],
    [{ 'if-unmodified-since': lastModified }, 200],
    [{ 'if-unmodified-since': after }, 200],
    [{ 'if-unmodified-since': before }, 412],
    [{ 'if-unmodified-since': 'not a date' }, 200],
    // If-Match decides alone when both are there.
    [{ 'if-match': 'ETAG', 'if-unmodified-since': before }, 200],
    [{ 'if-none-match': 'ETAG' }, 304],
    [{ 'if-none-match': 'W/ETAG' }, 304],
    [{ 'if-none-match': '"a", ETAG' }, 304],
    [{ 'if-none-match': '*' }, 304],
    [{ 'if-none-match': '"other"' }, 200],
    [{ 'if-modified-since': lastModified }, 304],
    [{ 'if-modified-since': after }, 304],
    // The obsolete date forms a recipient must read.
    [{ 'if-modified-since': 'Thursday, 01-Jan-26 00:00:00 GMT' }, 304],
    [{ 'if-modified-since': 'Thu Jan  1 00:00:00 2026' }, 304],
    [{ 'if-modified-since': before }, 200],
    [{ 'if-modified-since': '2026' }, 200],
    // If-None-Match decides alone when both are there.
    [{ 'if-none-match': '"other"', 'if-modified-since': after }, 200],
    // A failed If-Match comes first.
    [{ 'if-match': '"other"', 'if-none-match': 'ETAG' }, 412],
  ])('%j answers %i', async (conditions, status) => {
    // Only the first ETAG in a value is replaced, which is enough as no row has two. W/ETAG
    // becomes W/ followed by the quoted tag, a well-formed weak tag.
    const headers = Object.fromEntries(
      Object.entries(conditions).map(([name, value]) => [name, value.replace('ETAG', tag)]),
    );
    const response = await get(base + track, headers);
    expect(response.status).toBe(status);
    if (status === 304) expect(response.headers.get('etag')).toBe(tag);
  });

  // If-Range compares strongly, so the weak form of the right tag does not match. A validator that
  // does not match is no error: the range is dropped and the whole file goes out with 200.
  it.each([
    ['ETAG', 206],
    ['W/ETAG', 200],
    ['"old"', 200],
    [lastModified, 206],
    [before, 200],
    ['garbage', 200],
  ])('answers a range with If-Range %s with %i', async (ifRange, status) => {
    const response = await get(base + track, {
      range: 'bytes=0-9',
      'if-range': ifRange.replace('ETAG', tag),
    });
    expect(response.status).toBe(status);
    // Both ends of a range count, so bytes=0-9 is 10 bytes.
    expect((await response.arrayBuffer()).byteLength).toBe(status === 206 ? 10 : 1000);
  });

  // The app's page and a packaged page, each asked for with the Sec-Fetch-Dest a browser would
  // send for it, keep the same rules as the plain track.
  it.each(['/', '/downloaded_assets/site/page.html'])('holds for %s too', async (path) => {
    const headers = { 'sec-fetch-dest': path === '/' ? 'document' : 'iframe' };
    const etag = (await get(base + path, headers)).headers.get('etag')!;
    expect((await get(base + path, { ...headers, 'if-match': '"other"' })).status).toBe(412);
    expect((await get(base + path, { ...headers, 'if-none-match': etag })).status).toBe(304);
  });
});
