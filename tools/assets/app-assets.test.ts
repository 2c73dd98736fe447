// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AudioPlayerScreen, ScreenEntry } from '../../src/config/types';
import { TrackSourceKind } from '../../src/config/types';
import { testAppConfig } from '../../src/testing/test-app-config';
import { placeholderAssets, testRoutes } from '../../src/testing/test-screens';
import type { AppSource } from '../app-source';
import { configuredImages, packagedTracks, packagedWebScreens } from './app-assets';

/**
 * Nothing has to exist at these paths: `packagedFile` only resolves and compares path strings, so
 * the expectations hold without touching the disk.
 */
const source: AppSource = {
  name: 'test',
  configModule: '/apps/test/generated/app-config.ts',
  assetsDir: '/apps/test/downloaded_assets',
  outDir: '/apps/test/dist',
};

/** The test app with a third audio screen, whose playlist mixes packaged, address and escaping tracks. */
function withThirdAudioScreen(entries: readonly ScreenEntry[]): ScreenEntry[] {
  const first = entries.find((e) => e.screen.kind === 'audioPlayer')!.screen as AudioPlayerScreen;
  // The spread keeps the first audio screen's background, which is why the image test expects that
  // same picture under this route too. The playlist has one track for each outcome: index 0 is
  // dropped as an address, 1 is kept without a file, 2 is kept with one.
  const third: AudioPlayerScreen = {
    ...first,
    route: '/audioplayer_1700000900_0a0b0c0d0e',
    playlist: [
      {
        sourceKind: TrackSourceKind.url,
        path: 'https://cdn.example.com/a.mp3',
        tags: { album: 'a', title: 't' },
      },
      {
        sourceKind: TrackSourceKind.assets,
        path: 'downloaded_assets/../../etc/x.mp3',
        tags: { album: 'b', title: 't' },
      },
      {
        sourceKind: TrackSourceKind.assets,
        path: ' downloaded_assets/audioplayer_1700000900_0a0b0c0d0e/file_1700000900001.mp3',
        tags: { album: 'c', title: 't' },
      },
    ],
  };
  // Appended last because tracks are reported in screen order, so its rows close the expected
  // list. With no cards it adds a background but no card image.
  return [...entries, { screen: third, cards: {} }];
}

describe('packaged files of an app, read through its configuration', () => {
  const config = testAppConfig({
    screens: withThirdAudioScreen,
    webUrl: 'downloaded_assets/website_1/index.html',
  });

  it('lists every packaged track of every audio screen in order, leaving address tracks out', () => {
    const tracks = packagedTracks(source, config);
    // The index is the position in the playlist, not in the result: the dropped address track
    // still counts, so this screen's rows carry 1 and 2. For track 1, `../../etc/x.mp3` resolves
    // from /apps/test/downloaded_assets to /apps/etc/x.mp3, outside the folder, hence undefined.
    expect(tracks.map((t) => [t.screen.route, t.index, t.file])).toEqual([
      ...placeholderAssets.audioFirstTracks.map((path, i) => [
        testRoutes.audioFirst,
        i,
        join(source.assetsDir, path.slice('downloaded_assets/'.length)),
      ]),
      ...placeholderAssets.audioSecondTracks.map((path, i) => [
        testRoutes.audioSecond,
        i,
        join(source.assetsDir, path.slice('downloaded_assets/'.length)),
      ]),
      // A path that climbs out of the packaged folder has no file; a padded one is read trimmed.
      ['/audioplayer_1700000900_0a0b0c0d0e', 1, undefined],
      [
        '/audioplayer_1700000900_0a0b0c0d0e',
        2,
        join(source.assetsDir, 'audioplayer_1700000900_0a0b0c0d0e/file_1700000900001.mp3'),
      ],
    ]);
  });

  it('names every configured image with its role and screen', () => {
    // The drawer header has an empty route, so its line has two spaces in a row.
    const images = configuredImages(config).map((i) => `${i.role} ${i.route} ${i.path}`);
    // Comparing sets ignores order and repeats, both of which `configuredImages` keeps; a missing
    // or an additional distinct image still fails.
    expect(new Set(images)).toEqual(
      new Set([
        `background ${testRoutes.audioFirst} ${placeholderAssets.background}`,
        `background ${testRoutes.audioSecond} ${placeholderAssets.background}`,
        `background /audioplayer_1700000900_0a0b0c0d0e ${placeholderAssets.background}`,
        `background ${testRoutes.dashboard} ${placeholderAssets.background}`,
        `audioPlayerCard ${testRoutes.audioFirst} ${placeholderAssets.audioFirstCardImage}`,
        `audioPlayerCard ${testRoutes.audioSecond} ${placeholderAssets.audioSecondCardImage}`,
        `webViewCard ${testRoutes.web} ${placeholderAssets.webCardImage}`,
        `dashboardCard ${testRoutes.dashboard} ${placeholderAssets.dashboardCardImage}`,
        `drawer-header  ${placeholderAssets.drawerHeader}`,
      ]),
    );
  });

  // What decides is whether the address starts with a scheme. `quillonV3:` counts as one because
  // the pattern ignores case and allows digits after the first letter; the packaged path has no
  // colon and so passes as a page.
  it.each([
    ['a packaged page', 'downloaded_assets/website_1/index.html', [testRoutes.web]],
    ['an https address', 'https://store.example.com/details?id=x', []],
    ['an address of another scheme', 'quillonV3://about', []],
  ])('counts a web screen on %s as packaged or not', (_what, webUrl, routes) => {
    expect(packagedWebScreens(testAppConfig({ webUrl })).map((s) => s.route)).toEqual(routes);
  });
});
