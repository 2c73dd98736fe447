/*
 * Follows an internal link in two stages. The first tests split the address into route and rest
 * and check which action that leads to, with recorders in place of real navigation. The later ones
 * take the resulting file path and check which page is pushed, depending on whether the file can
 * be read and whether the asking page is still mounted.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig, ScreenEntry, WebScreen } from '@/config/types';
import { testScreens } from '@/testing/screens';
import { parseInternalLink, resolveInternalLink } from './internal-link';
import { openLocalPage } from './local-page';
import { FakeAssetReader } from '@/platform/assets/fake-asset-reader';

const web = testScreens.web({ route: '/website_1' }) as WebScreen;
const otherWeb = testScreens.web({ route: '/website_2', title: 'second' }) as WebScreen;
const about = testScreens.about();
/**
 * The second about screen shares its route with the first, so the title tells which entry the
 * lookup picked.
 */
const screens: ScreenEntry[] = [web, otherWeb, about, testScreens.about({ title: 'duplicate' })].map(
  (screen) => ({ screen, cards: {} }),
);

/**
 * Returns one line per action taken, naming the action and its arguments; an empty list means the
 * link did nothing.
 */
function resolve(url: string) {
  const opened: string[] = [];
  resolveInternalLink(url, {
    screens,
    navigate: (screen: ScreenConfig) => opened.push(`navigate ${screen.route} ${screen.title}`),
    openLocalPage: (screen, path) => opened.push(`local ${screen.route} ${path}`),
  });
  return opened;
}

describe('internal link resolution', () => {
  it.each([
    ['quillonV3://website_17/help/index.html', '/website_17', '/help/index.html'],
    ['quillonV3://', '/', ''],
    ['quillonV3://website_1', '/website_1', ''],
    ['quillonV3://website_1/', '/website_1', '/'],
    // Only the text up to a second "://" is read.
    ['quillonV3://website_1/a://b', '/website_1', '/a'],
  ])('%s: route %s, rest %j', (url, route, rest) => {
    expect(parseInternalLink(url)).toEqual({ route, rest });
  });

  it.each([
    [
      'quillonV3://website_1/help/index.html',
      ['local /website_1 downloaded_assets/website_1/help/index.html'],
    ],
    // The segment's text may recur in the rest.
    ['quillonV3://website_1/website_1.html', ['local /website_1 downloaded_assets/website_1/website_1.html']],
    ['quillonV3://website_1/', ['local /website_1 downloaded_assets/website_1/']],
    // No rest: the web screen itself, through the navigation service.
    ['quillonV3://website_1', ['navigate /website_1 ' + web.title]],
    ['quillonV3://website_2/x.html', ['local /website_2 downloaded_assets/website_2/x.html']],
    // Not a web screen: opened even with a rest; the first entry of a route wins.
    ['quillonV3://about/some/rest.html', ['navigate /about ' + about.title]],
    // No such route, or the bare scheme: nothing happens.
    ['quillonV3://nowhere_1/x.html', []],
    ['quillonV3://', []],
  ])('%s opens %j', (url, opened) => {
    expect(resolve(url)).toEqual(opened);
  });
});

describe('local page', () => {
  // The content does not matter, since the read serves to prove that the file exists.
  const files = new Map([['downloaded_assets/website_1/help.html', new Uint8Array([60])]]);

  it.each([
    ['downloaded_assets/website_1/help.html', 'downloaded_assets/website_1/help.html'],
    ['downloaded_assets/website_1/missing.html', 'assets/sys_error_page.html'],
  ])('%s opens a new page for a copy of the screen at %s', async (path, url) => {
    const pushed: WebScreen[] = [];
    await openLocalPage(web, path, {
      assetReader: new FakeAssetReader(files),
      pushWebPage: (screen) => pushed.push(screen),
      isMounted: () => true,
    });
    // The pushed screen differs from `web` in its address alone; route, title and the rest are
    // carried over.
    expect(pushed).toEqual([{ ...web, url }]);
    expect(pushed[0]).not.toBe(web);
    // The configured screen is shared by the tests and must keep its address, which is why a copy
    // is pushed.
    expect(web.url).toBe('https://example.com/');
  });

  // The path is missing on purpose: `isMounted` is consulted only after a failed read, so a
  // readable file would still open its page here.
  it('opens no error page once the page that asked is gone', async () => {
    const pushed: WebScreen[] = [];
    await openLocalPage(web, 'downloaded_assets/website_1/missing.html', {
      assetReader: new FakeAssetReader(files),
      pushWebPage: (screen) => pushed.push(screen),
      isMounted: () => false,
    });
    expect(pushed).toEqual([]);
  });
});
