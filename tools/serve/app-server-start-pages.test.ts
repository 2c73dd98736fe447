// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressBuild } from '../build/precompress.ts';
import { startAppServer } from './app-server.mjs';
import { policyFileName } from './security-policy.mjs';
import { firstPreferredLanguage, startPagesFileName } from './start-pages.mjs';

/**
 * Runs the real server on a small temporary build holding one app page per language, and checks
 * over HTTP which page a request gets. Each page carries its own name as its title, so the title
 * in an answer tells which file was sent. One server and one folder serve all the HTTP tests,
 * which only read them. The last group calls the header parser directly and needs no server.
 */
const pageOf = (name: string) => `<!doctype html><title>${name}</title>${'<p>text</p>'.repeat(200)}`;

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  // The build sits one level below the temporary folder, which is why the cleanup removes
  // `dirname(root)` and not `root`.
  root = join(mkdtempSync(join(tmpdir(), 'start-pages-')), 'build');
  const files: Record<string, string> = {
    'index.html': pageOf('any'),
    'start-pages/en.html': pageOf('en'),
    'start-pages/ar.html': pageOf('ar'),
    'start-pages/he.html': pageOf('he'),
    [startPagesFileName]: JSON.stringify({
      // "fa" is in the table but its page is missing: the page for any device stands in.
      pages: {
        en: 'start-pages/en.html',
        ar: 'start-pages/ar.html',
        he: 'start-pages/he.html',
        iw: 'start-pages/he.html',
        fa: 'start-pages/fa.html',
      },
      otherwise: 'start-pages/en.html',
    }),
    [policyFileName]: JSON.stringify({ app: "script-src 'self'", packaged: "frame-ancestors 'self'" }),
  };
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), data);
  }
  // Has to follow the writes: the compressed copies are made from the files on disk, and the
  // revalidation test expects a brotli answer.
  precompressBuild(root);
  // Port 0 lets the system pick a free port. It can be read from `address()` because the promise
  // resolves only once the server listens.
  server = await startAppServer({ root, port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dirname(root), { recursive: true, force: true });
});

/**
 * Reads the whole body, so it can be called once per response. Gives undefined where there is no
 * title, which fails the comparison with a page name.
 */
const titleOf = async (response: Response) => /<title>(.*?)<\/title>/.exec(await response.text())?.[1];

describe('the app page in the language the request asks for first', () => {
  it.each([
    { acceptLanguage: 'ar-EG,ar;q=0.9,en-US;q=0.8,en;q=0.7', page: 'ar' },
    { acceptLanguage: 'en-GB', page: 'en' },
    // A language the app does not draw gets the page its locale rule gives it.
    { acceptLanguage: 'fr-FR,ar;q=0.9', page: 'en' },
    // The weights say which comes first, not the order.
    { acceptLanguage: 'en;q=0.5, AR_eg;q=0.9', page: 'ar' },
    // The old code of Hebrew is Hebrew.
    { acceptLanguage: 'iw-IL', page: 'he' },
    { acceptLanguage: '*', page: 'en' },
    { acceptLanguage: undefined, page: 'en' },
    { acceptLanguage: 'fa-IR', page: 'any' },
  ])('$acceptLanguage gets the $page page', async ({ acceptLanguage, page }) => {
    // `/about` names no file of the build, so the answer has to come through the app page and its
    // choice of language.
    const response = await fetch(`${base}/about`, {
      headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
    });
    expect(response.status).toBe(200);
    expect(await titleOf(response)).toBe(page);
    // Caches keep one copy per language, the browser checks it on every start, and the app's policy holds.
    expect(response.headers.get('vary')).toBe('Accept-Encoding, Accept-Language');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    // The policy file's `app` entry says nothing about framing, so the server appends
    // `frame-ancestors 'none'` to it.
    expect(response.headers.get('content-security-policy')).toBe("script-src 'self'; frame-ancestors 'none'");
  });

  it('sends a start page asked for by its own address with the app page’s policy: framed by nothing', async () => {
    const response = await fetch(`${base}/start-pages/ar.html`);
    expect(response.status).toBe(200);
    // No language is asked for here; the path alone selects the Arabic page.
    expect(await titleOf(response)).toBe('ar');
    expect(response.headers.get('content-security-policy')).toBe("script-src 'self'; frame-ancestors 'none'");
  });

  it('revalidates the copy a device holds of its language’s page', async () => {
    // Both requests must accept the same encoding, because the server computes a tag per file and
    // encoding.
    const headers = { 'accept-language': 'ar', 'accept-encoding': 'br' };
    const first = await fetch(`${base}/`, { headers });
    expect(first.headers.get('content-encoding')).toBe('br');
    const again = await fetch(`${base}/`, {
      headers: { ...headers, 'if-none-match': first.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
    // The English page's tag is another: a device that changed its language gets that page whole.
    const other = await fetch(`${base}/`, {
      headers: {
        'accept-language': 'en',
        'accept-encoding': 'br',
        'if-none-match': first.headers.get('etag')!,
      },
    });
    expect(other.status).toBe(200);
    expect(await titleOf(other)).toBe('en');
  });

  it('never serves the table itself', async () => {
    // The table was written into the served folder by the setup, so this 404 is a refusal and not
    // an absent file.
    expect((await fetch(`${base}/${startPagesFileName}`)).status).toBe(404);
  });
});

describe('firstPreferredLanguage', () => {
  // Only the primary part of a tag is kept, so `ar-EG` gives `ar`. A weight of 0 rules a language
  // out, which leaves `ar` at 0.1; equal weights go to the one named first; a header with no
  // usable language gives an empty string.
  it.each([
    ['ar-EG,en;q=0.8', 'ar'],
    ['en;q=0, ar;q=0.1', 'ar'],
    ['de;q=0.7,fr;q=0.7', 'de'],
    ['', ''],
    ['1234, ../x', ''],
  ])('%j → %j', (header, language) => {
    expect(firstPreferredLanguage(header)).toBe(language);
  });
});
