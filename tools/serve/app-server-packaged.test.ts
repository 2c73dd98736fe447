// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppServer } from './app-server.mjs';
import { transformPackagedHtml } from './packaged-html.mjs';

// The transform as it is, counted: each call is a whole page read and rewritten.
vi.mock('./packaged-html.mjs', async (importOriginal) => {
  const real = await importOriginal<typeof import('./packaged-html.mjs')>();
  return { ...real, transformPackagedHtml: vi.fn(real.transformPackagedHtml) };
});
const transform = vi.mocked(transformPackagedHtml);

const pageOf = (text: string) => `<!doctype html><html><head><title>${text}</title></head></html>`;
// Larger than the small cache of the second case holds.
const bigPage = pageOf('big'.repeat(2000));

let root: string;
const servers: Server[] = [];

async function serve(packagedCacheBytes?: number): Promise<string> {
  const server = await startAppServer({ root, port: 0, packagedCacheBytes });
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'app-server-packaged-'));
  mkdirSync(join(root, 'downloaded_assets/site'), { recursive: true });
  writeFileSync(join(root, 'index.html'), pageOf('app'));
  writeFileSync(join(root, 'downloaded_assets/site/page.html'), pageOf('first'));
  writeFileSync(join(root, 'downloaded_assets/site/big.html'), bigPage);
});

afterAll(() => {
  for (const server of servers) server.close();
  rmSync(root, { recursive: true, force: true });
});

const fetchAll = (url: string, count: number, method = 'GET') =>
  Promise.all(
    Array.from({ length: count }, async () => {
      const response = await fetch(url, { method, headers: { 'sec-fetch-dest': 'iframe' } });
      return { status: response.status, etag: response.headers.get('etag'), body: await response.text() };
    }),
  );

describe('packaged pages', () => {
  it('are rewritten once per version of the file, however many ask for them at once', async () => {
    const base = await serve();
    const url = `${base}/downloaded_assets/site/page.html`;
    transform.mockClear();
    const answers = [...(await fetchAll(url, 24)), ...(await fetchAll(url, 4, 'HEAD'))];
    expect(transform).toHaveBeenCalledTimes(1);
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((a) => a.etag)).size).toBe(1);
    expect(answers[0]!.body).toBe(transformPackagedHtml(pageOf('first')));

    // A new version of the page is what goes out from then on.
    transform.mockClear();
    writeFileSync(join(root, 'downloaded_assets/site/page.html'), pageOf('second, longer'));
    const [changed] = await fetchAll(url, 1);
    expect(changed!.body).toContain('second, longer');
    expect(changed!.etag).not.toBe(answers[0]!.etag);
  });

  it('larger than the cache are sent whole and not kept', async () => {
    const base = await serve(1000);
    const url = `${base}/downloaded_assets/site/big.html`;
    transform.mockClear();
    const [first] = await fetchAll(url, 1);
    const [second] = await fetchAll(url, 1);
    expect(transform).toHaveBeenCalledTimes(2);
    expect([first!.body, second!.body]).toEqual([
      transformPackagedHtml(bigPage),
      transformPackagedHtml(bigPage),
    ]);
  });
});
