/*
 * Checks how packaged paths become URLs, which paths are refused, and that the reader applies the
 * same refusal before any request.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, pictureUrl } from './asset-paths';
import { FetchAssetReader } from './fetch-asset-reader';

describe('packaged file paths', () => {
  // Covers encoding and joining: a space becomes `%20`, and a leading slash is dropped instead of
  // doubling the one that ends the base.
  it.each([
    [
      'downloaded_assets/website_1/help/index.html',
      'https://app.test/downloaded_assets/website_1/help/index.html',
    ],
    ['downloaded_assets/website_1/a b.html', 'https://app.test/downloaded_assets/website_1/a%20b.html'],
    ['/e2e/x.html', 'https://app.test/e2e/x.html'],
  ])('%s is the file %s', (path, url) => {
    expect(assetUrl(path, 'https://app.test/')).toBe(url);
  });

  it.each([
    ['downloaded_assets/website_1/'],
    ['downloaded_assets/website_1/../secret'],
    ['./x'],
    [''],
    ['/'],
  ])('refuses %j; a picture of that path is drawn as none', (path) => {
    // The same refusal has two outcomes: `assetUrl` throws, while `pictureUrl` turns it into an
    // empty string.
    expect(() => assetUrl(path, 'https://app.test/')).toThrow(/Not a packaged file path/);
    expect(pictureUrl(path, 'https://app.test/')).toBe('');
  });

  it('reads a folder path as missing without asking the server', async () => {
    const fetched: string[] = [];
    const reader = new FetchAssetReader('https://app.test/', async (input) => {
      fetched.push(input instanceof Request ? input.url : String(input as string | URL));
      return new Response('<!doctype html><title>app</title>');
    });
    await expect(reader.read('downloaded_assets/website_1/')).rejects.toThrow();
    // The stub would answer any request successfully, so the empty list proves the rejection came
    // from the path check.
    expect(fetched).toEqual([]);
  });
});
