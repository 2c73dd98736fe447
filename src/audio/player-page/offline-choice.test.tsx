// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioPlayerScreen } from '@/config/types';
import { FakeOfflineFiles } from '@/platform/offline/fake-offline-files';
import { toolkitLabels } from '@/shell/locale/toolkit-labels';
import { OfflineFilesProvider, playlistUrls } from '@/shell/offline/playlist-offline-status';
import { type ShellServices, ShellServicesContext } from '@/shell/shell-services';
import { testScreens } from '@/testing/screens';
import { OfflineChoice } from './offline-choice';

// The queries on `screen` search the whole document, so a switch left mounted by an earlier test
// would make the single-element lookups find two.
afterEach(cleanup);

const base = 'https://app.test/';
const { playlist } = testScreens.audio() as AudioPlayerScreen;
const urls = playlistUrls(playlist, base);

/**
 * The shell stub holds just `labels` and `locale`, the two values `OfflineChoice` takes from it,
 * hence the cast. The returned labels let a test compare texts in the language rendered.
 */
function renderChoice(files: FakeOfflineFiles, language = 'en') {
  const shell = { labels: toolkitLabels(language), locale: { tag: language } } as unknown as ShellServices;
  render(
    <ShellServicesContext.Provider value={shell}>
      <OfflineFilesProvider services={{ files, assetBaseUrl: base }}>
        <OfflineChoice playlist={playlist} />
      </OfflineFilesProvider>
    </ShellServicesContext.Provider>,
  );
  return toolkitLabels(language);
}

/**
 * Without `choice: true` in the answer, the component keeps its null state and draws no switch.
 */
const choosing = () => Object.assign(new FakeOfflineFiles(), { choice: true });

describe("the listener's choice to keep a playlist offline", () => {
  it.each(['en', 'ar'])(
    'turned on stores every track and says so, turned off frees them (%s)',
    async (language) => {
      const files = choosing();
      const labels = renderChoice(files, language);
      const keep = await screen.findByRole('switch', { name: labels.availableOffline });
      expect(keep).toHaveProperty('checked', false);
      expect(screen.getByRole('status').textContent).toBe(labels.offlineNotStored);
      expect(keep.getAttribute('aria-describedby')).toBe(screen.getByRole('status').id);

      // The click sets `busy` to 'storing' before any answer arrives, so the next line reads the
      // status without waiting.
      fireEvent.click(keep);
      expect(screen.getByRole('status').textContent).toBe(labels.offlineStoring);
      expect(await screen.findByText(labels.offlineStored)).toBeTruthy();
      expect(keep).toHaveProperty('checked', true);
      expect([...files.stored]).toEqual(urls);

      // A click counts only while `busy` is null, which the awaited stored text has already shown.
      // While freeing, the status still reads as stored, so the not-stored text marks the answer's
      // arrival.
      fireEvent.click(keep);
      expect(await screen.findByText(labels.offlineNotStored)).toBeTruthy();
      expect(keep).toHaveProperty('checked', false);
      expect(files.stored.size).toBe(0);
    },
  );

  it('says so when the tracks could not be stored, and stays off', async () => {
    const files = choosing();
    files.storing = false;
    const labels = renderChoice(files);
    fireEvent.click(await screen.findByRole('switch'));
    expect(await screen.findByText(labels.offlineStoreFailed)).toBeTruthy();
    // The switch goes on at the click and falls back once the answer lacks `kept: true`.
    expect(screen.getByRole('switch')).toHaveProperty('checked', false);
  });

  it('is not offered where the app stores playlists itself', async () => {
    const files = new FakeOfflineFiles();
    renderChoice(files);
    // Absence cannot be awaited: the switch is also missing before the answer, so pending promise
    // callbacks get two turns first.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
