// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TrackSourceKind, type AudioPlayerScreen, type PlaylistConfig } from '@/config/types';
import { FakeOfflineFiles } from '@/platform/offline/fake-offline-files';
import { testScreens } from '@/testing/screens';
import { toolkitLabels } from '../locale/toolkit-labels';
import { type ShellServices, ShellServicesContext } from '../shell-services';
import { ThemeCache } from '../theme/theme-cache';
import { OfflineFilesProvider, PlaylistOfflineStatus, playlistUrls } from './playlist-offline-status';

// Takes the rendered trees out of the document after each test; a pin left over from one language
// would otherwise still be there for the next test's queries.
afterEach(cleanup);

const base = 'https://app.test/';
const audioScreen = testScreens.audio() as AudioPlayerScreen;
const playlist = audioScreen.playlist;

/**
 * With null for `files` the provider is left out, so the context keeps its null default and the
 * status's effect returns before it asks for anything. The shell holds labels alone, and the cast
 * hides that from the type checker: a component rendered here that reads another service finds it
 * undefined.
 */
function renderStatus(files: FakeOfflineFiles | null, language = 'en', tracks: PlaylistConfig = playlist) {
  const shell = { labels: toolkitLabels(language) } as unknown as ShellServices;
  const status = <PlaylistOfflineStatus playlist={tracks} />;
  render(
    <ShellServicesContext.Provider value={shell}>
      <ThemeProvider theme={new ThemeCache('ltr').get(audioScreen.theme!)}>
        {files ? (
          <OfflineFilesProvider services={{ files, assetBaseUrl: base }}>{status}</OfflineFilesProvider>
        ) : (
          status
        )}
      </ThemeProvider>
    </ShellServicesContext.Provider>,
  );
}

describe("a playlist's offline status", () => {
  it.each([
    ['en', 'Available offline'],
    ['ar', 'متاح بدون اتصال'],
  ])('stores the playlist when its screen opens and then says so (%s)', async (language, label) => {
    const files = new FakeOfflineFiles();
    renderStatus(files, language);
    // The pin is drawn only once the store's promise has resolved and set the state, hence the
    // waiting query. The name comes from `aria-label`, so the title is checked on its own.
    expect(await screen.findByRole('img', { name: label })).toHaveProperty('title', label);
    // Comparing the whole list also proves that the screen asked just once.
    expect(files.requests).toEqual([{ urls: playlistUrls(playlist, base), store: true }]);
  });

  it('says nothing while a file is missing, or without an offline store', async () => {
    const files = new FakeOfflineFiles();
    files.storing = false;
    renderStatus(files);
    renderStatus(null);
    // The answer has come (a microtask) and said no.
    await Promise.resolve();
    await Promise.resolve();
    // Two statuses were rendered but one request was made: the one without a provider asked
    // nothing.
    expect(files.requests).toHaveLength(1);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it("asks for the packaged tracks by the address the player loads them from, a web track's as it is", () => {
    const tracks: PlaylistConfig = [
      {
        sourceKind: TrackSourceKind.assets,
        path: 'downloaded_assets/a b/file_1.mp3',
        tags: playlist[0]!.tags,
      },
      { sourceKind: TrackSourceKind.url, path: 'https://cdn.test/x.mp3', tags: playlist[0]!.tags },
    ];
    // The packaged path is joined to the base with its space encoded as %20, while the web track's
    // path comes back untouched, in playlist order.
    expect(playlistUrls(tracks, base)).toEqual([
      'https://app.test/downloaded_assets/a%20b/file_1.mp3',
      'https://cdn.test/x.mp3',
    ]);
  });
});
