import { expect, type Page } from '@playwright/test';
import type { AudioPlayerScreen } from '@/config/types';
import { readAttachedPicture } from '@/audio/id3/read-id3-tag';
import { testAudioScreens } from '@/testing/test-screens';
import { packagedAssets } from '../fixtures/packaged-assets';
import { readTestPackagedFile } from './packaged-files';
import { pageLabels, titles } from './routes';
import { tapDrawerEntry } from './pages';

/** The two audio screens' tracks as the player shows them: title, artist and packaged file. */
function tracksOf(screen: AudioPlayerScreen, files: readonly string[]) {
  return screen.playlist.map((entry, i) => ({
    title: entry.tags.album,
    artist: entry.tags.title,
    file: files[i]!,
  }));
}
const { audioFirst, audioSecond } = testAudioScreens(packagedAssets);
export const firstTracks = tracksOf(audioFirst, packagedAssets.audioFirstTracks);
export const secondTracks = tracksOf(audioSecond, packagedAssets.audioSecondTracks);

/** A glob for one packaged file's requests, for `page.route`. */
export const requestsOf = (file: string) => `**/${file.split('/').pop()}`;

/** The ID3 picture of a packaged track, as bytes; of the test app's files unless another reader is given. */
export const pictureOf = (file: string, read: (file: string) => Uint8Array = readTestPackagedFile) => [
  ...(readAttachedPicture(new Uint8Array(read(file))) ?? []),
];

/** One metadata value the app gave the notification: its title and picture addresses. */
export interface MetadataSet {
  readonly title: string;
  readonly artwork: readonly string[];
}

interface Recorded {
  mediaActions: Record<string, MediaSessionActionHandler>;
  mediaElements: HTMLMediaElement[];
  mediaPauses: number;
  metadataSets: (MetadataSet | null)[];
  positionStates: (MediaPositionState | null)[];
}

/**
 * Init script: stands in for the media notification (keeps the action handlers the app registers so the test
 * can press them, every metadata value and position state it is given) and keeps every media element that is
 * asked to play, with a count of its pause events.
 */
export function observeMedia() {
  const w = window as unknown as Recorded;
  w.mediaActions = {};
  w.mediaElements = [];
  w.mediaPauses = 0;
  w.metadataSets = [];
  w.positionStates = [];
  const session = navigator.mediaSession;
  const register = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) w.mediaActions[action] = handler;
    else delete w.mediaActions[action];
    register(action, handler);
  };
  const metadata = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(session), 'metadata')!;
  Object.defineProperty(session, 'metadata', {
    configurable: true,
    get: () => metadata.get!.call(session) as MediaMetadata | null,
    set: (value: MediaMetadata | null) => {
      w.metadataSets.push(value && { title: value.title, artwork: value.artwork.map((a) => a.src) });
      metadata.set!.call(session, value);
    },
  });
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state?: MediaPositionState) => {
    setPositionState(state);
    w.positionStates.push(state ?? null);
  };
  // Called back with the element as `this`, as the page would.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const known = w.mediaElements.indexOf(this);
    if (known < 0) this.addEventListener('pause', () => w.mediaPauses++);
    else w.mediaElements.splice(known, 1);
    // Last is the one asked to play most recently: the player takes turns with two elements between tracks.
    w.mediaElements.push(this);
    return play.call(this);
  };
}

/** What the media element asked to play most recently is doing. */
export const media = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Recorded;
    const element = w.mediaElements.at(-1);
    return {
      file: element
        ? decodeURIComponent(new URL(element.currentSrc || element.src).pathname.split('/').pop()!)
        : '',
      currentTime: element?.currentTime ?? 0,
      duration: element?.duration ?? 0,
      paused: element?.paused ?? true,
      playbackRate: element?.playbackRate ?? 1,
      loop: element?.loop ?? false,
      pauses: w.mediaPauses,
      elements: w.mediaElements.length,
    };
  });

/** The file name of a packaged track, as `media` reports it. */
export const fileName = (file: string) => file.split('/').pop()!;

/** What the media notification shows. */
export const notification = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));

/** The metadata values the notification was given, and the latest position state. */
export const sessionRecord = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Recorded;
    return {
      metadataSets: w.metadataSets,
      positionState: w.positionStates.at(-1),
      playbackState: navigator.mediaSession.playbackState,
      actions: Object.keys(w.mediaActions).sort(),
      metadata: navigator.mediaSession.metadata?.title ?? null,
    };
  });

/** Pauses or plays the newest media element the way the browser does it on its own (audio focus, a call). */
export const browserControlsMedia = (page: Page, what: 'pause' | 'play') =>
  page.evaluate(async (w) => {
    const element = (window as unknown as Recorded).mediaElements.at(-1)!;
    if (w === 'pause') element.pause();
    else await element.play();
  }, what);

/** The bytes of the picture the notification shows. */
export const notificationPicture = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    return src ? [...new Uint8Array(await (await fetch(src)).arrayBuffer())] : [];
  });

/** Presses a button of the media notification. */
export const pressNotification = (
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) =>
  page.evaluate(([a, d]) => (window as unknown as Recorded).mediaActions[a]!({ action: a, ...d }), [
    action,
    details,
  ] as const);

/** The audio player page on top. */
export const playerPage = (page: Page) => page.getByRole('main', { name: pageLabels.audio });

/** Opens an audio screen from the drawer, or from its dashboard card, and waits for its page. */
export async function openAudioScreen(
  page: Page,
  title: string = titles.audioFirst,
  via: 'drawer' | 'dashboard' = 'drawer',
) {
  if (via === 'dashboard') {
    await page.getByRole('main', { name: pageLabels.dashboard }).getByRole('button', { name: title }).click();
  } else {
    await tapDrawerEntry(page, title);
  }
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return playerPage(page);
}

/** The page's controls, by the names a person using assistive technology hears. */
export function controls(page: Page) {
  const player = playerPage(page);
  return {
    player,
    trackRows: player.getByRole('list', { name: 'Tracks' }).getByRole('button'),
    playlistRows: player.getByRole('list', { name: 'Playlist' }).getByRole('button'),
    play: player.getByRole('button', { name: 'Play', exact: true }),
    pause: player.getByRole('button', { name: 'Pause', exact: true }),
    previous: player.getByRole('button', { name: 'Previous' }),
    next: player.getByRole('button', { name: 'Next' }),
    repeat: player.getByRole('button', { name: 'Repeat' }),
    playlist: player.getByRole('button', { name: 'Playlist' }),
    // Named by the speed it shows ("1.0x"); "Change playback speed" is its description.
    speed: player.getByRole('button', { name: /^\d+\.\d+x$/ }),
    sleepTimer: player.getByRole('button', { name: 'Sleep timer' }),
    cancelSleepTimer: player.getByRole('button', { name: /^Cancel sleep timer/ }),
    seek: player.getByRole('slider', { name: 'Seek' }),
    elapsed: player.getByRole('timer', { name: 'Elapsed time' }),
    remaining: player.getByRole('timer', { name: 'Remaining time' }),
    trackTitle: player.getByRole('heading', { level: 2 }),
  };
}

/** Picks a speed from the menu and waits until the menu has gone, backdrop and all. */
export async function chooseSpeed(page: Page, label: string) {
  await controls(page).speed.click();
  await page.getByRole('menuitem', { name: label }).click();
  await expect(page.getByTestId('speed-menu')).toHaveCount(0);
}

/** Waits until the media element plays and its position has moved past `ms`. */
export async function expectPlaying(page: Page, file: string, ms = 200) {
  await expect.poll(async () => (await media(page)).file).toBe(fileName(file));
  await expect.poll(async () => (await media(page)).currentTime * 1000).toBeGreaterThan(ms);
  expect((await media(page)).paused).toBe(false);
}

/** Loads the app, opens the first audio screen and starts its playlist at `index`; playback has begun. */
export async function startFirstScreen(page: Page, index: number, via: 'drawer' | 'dashboard' = 'drawer') {
  await page.addInitScript(observeMedia);
  await page.goto('/');
  await openAudioScreen(page, titles.audioFirst, via);
  const c = controls(page);
  await expect(c.trackRows).toHaveCount(firstTracks.length);
  await c.trackRows.nth(index).click();
  await expect(c.pause).toBeVisible();
  await expectPlaying(page, firstTracks[index]!.file);
  return c;
}
