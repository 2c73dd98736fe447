/*
 * Runs MediaSessionAudioService against a fake session, a stub handler and an in-memory file
 * store, without a browser. Apart from the last one, the tests start from setUp, which injects the
 * clock, the metadata factory, the object URLs and the delayed releases. They push values through
 * the stub's subjects or call the action handlers the service registered, then read the session's
 * fields and the stub's request log. Pictures are resolved asynchronously, so metadata is checked
 * after settle, while position and playback state follow the subjects synchronously.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BrowserMediaUriResolver } from '@/platform/media-uri/browser-media-uri-resolver';
import { MemoryTemporaryFileStore } from '@/platform/temporary-files/memory-temporary-file-store';
import type { AudioServiceConfig, ServiceAudioHandler } from './audio-service';
import { type MediaSessionLike, MediaSessionAudioService } from './media-session-audio-service';
import { type NowPlayingItem, type PlaybackState, initialPlaybackState } from './playback-state';

/** Behaves like Chromium's session where it matters: `setPositionState` throws on what Chromium rejects. */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly actions = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /**
   * Every accepted call in order; an undefined entry is a call that cleared the position.
   */
  readonly positions: (MediaPositionState | undefined)[] = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // A null handler removes the entry, as in the browser, so the keys of `actions` are exactly
    // the actions handled at that moment.
    if (handler) this.actions.set(action, handler);
    else this.actions.delete(action);
  }
  setPositionState(state?: MediaPositionState): void {
    // Written as !(duration > 0) so that a missing or NaN duration is rejected along with zero and
    // negative ones. A call without a state skips the checks, since that is how a position is
    // cleared.
    if (
      state &&
      (!(state.duration! > 0) ||
        state.position! > state.duration! ||
        state.position! < 0 ||
        state.playbackRate === 0)
    ) {
      throw new TypeError('Invalid position state');
    }
    this.positions.push(state);
  }
}

class StubHandler implements ServiceAudioHandler {
  /**
   * Behavior subjects replay their current value, so the service receives a state, an item and a
   * duration as soon as it subscribes; combineLatest needs both of its sources to have emitted
   * before it computes a position.
   */
  readonly state = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  readonly item = new BehaviorSubject<NowPlayingItem | undefined>(undefined);
  readonly duration = new BehaviorSubject<number | undefined>(undefined);
  readonly playbackState$ = this.state.asObservable();
  readonly currentTrack$ = this.item.asObservable();
  readonly duration$ = this.duration.asObservable();
  /**
   * Requests in the order they arrived. Each method pushes synchronously when called, before its
   * promise resolves.
   */
  readonly requests: string[] = [];
  play = async () => void this.requests.push('play');
  pause = async () => void this.requests.push('pause');
  stop = async () => void this.requests.push('stop');
  seek = async (p: number) => void this.requests.push(`seek ${p}`);
  skipToNext = async () => void this.requests.push('next');
  skipToPrevious = async () => void this.requests.push('previous');
}

/**
 * The cast lets the remaining settings be omitted: the service stores the config without reading
 * any field of it.
 */
const config = { fastForwardInterval: 10_000, rewindInterval: 10_000 } as AudioServiceConfig;

function setUp(now = 10_000) {
  const session = new FakeSession();
  const files = new MemoryTemporaryFileStore('/tmp');
  const urls = { created: [] as string[], revoked: [] as string[] };
  const resolver = new BrowserMediaUriResolver({
    assetBaseUrl: '/',
    files,
    createObjectUrl: () => {
      // URLs are numbered in creation order, so a test can name the first picture blob:1 and its
      // replacement blob:2.
      const url = `blob:${urls.created.length + 1}`;
      urls.created.push(url);
      return url;
    },
    revokeObjectUrl: (url) => urls.revoked.push(url),
  });
  // Releases wait here instead of on a timer, which lets a test look at the time before and after
  // the grace period.
  const later: (() => void)[] = [];
  const metadataSets: (MediaMetadata | null)[] = [];
  const service = new MediaSessionAudioService({
    mediaSession: session,
    resolver,
    createMetadata: (init) => {
      // Logs calls of the factory. Clearing the metadata to null bypasses the factory, so it adds
      // no entry here. The plain init object is returned because MediaMetadata is a browser class,
      // and plain objects compare with toEqual.
      metadataSets.push(init as MediaMetadata);
      return init as MediaMetadata;
    },
    now: () => now,
    defaultArtworkUri: 'asset:///icons/music.png',
    later: (release) => later.push(release),
  });
  // splice(0) empties the queue before the releases run, so a second call does not dispose the
  // same URL again.
  const runLater = () => later.splice(0).forEach((release) => release());
  return { session, files, urls, service, metadataSets, runLater };
}

/**
 * Lets pending promise callbacks run by yielding twenty microtask turns, enough for the service's
 * chains of awaits here. It does not wait for timers, so work behind a setTimeout would not be
 * finished afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('MediaSessionAudioService', () => {
  it('relays the notification requests to the handler, without seek forward and backward', async () => {
    const { session, service } = setUp();
    const handler = await service.init(async () => new StubHandler(), config);
    expect([...session.actions.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekto',
      'stop',
    ]);
    // The loop must stay synchronous. The service drops its action handlers once the handler's
    // stop has resolved, so an await after 'stop' would leave nothing registered for the later
    // actions.
    for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'] as const)
      session.actions.get(action)!({ action });
    // The session gives seconds and the handler takes milliseconds: 12.5 becomes 12500.
    session.actions.get('seekto')!({ action: 'seekto', seekTime: 12.5 });
    await settle();
    expect(handler.requests).toEqual(['play', 'pause', 'stop', 'previous', 'next', 'seek 12500']);
  });

  it('relays nothing to the handler it replaces while the next one is made', async () => {
    const { session, service } = setUp();
    const old = await service.init(async () => new StubHandler(), config);
    let build: (handler: StubHandler) => void = () => {};
    // init detaches the old handler and calls the builder before its first await, so `build`
    // already holds the real resolve function when this line is done, and the service stays in the
    // gap between two handlers until it is called.
    const next = service.init(() => new Promise<StubHandler>((resolve) => (build = resolve)), config);
    // The browser then plays and pauses the sounding element itself.
    expect([...session.actions.keys()]).toEqual([]);
    const made = new StubHandler();
    build(made);
    await next;
    session.actions.get('pause')!({ action: 'pause' });
    await settle();
    expect(old.requests).toEqual([]);
    expect(made.requests).toEqual(['pause']);
  });

  it("shows the current track's title, artist and picture, and frees a picture URL a while after it is replaced", async () => {
    const { session, files, urls, service, runLater } = setUp();
    const handler = await service.init(async () => new StubHandler(), config);
    await files.write('imageA.jpg', Uint8Array.of(1));
    await files.write('imageB.jpg', Uint8Array.of(2));
    handler.item.next({ title: 'سورة يس', artist: 'الشيخ', artworkUri: 'file:///tmp/imageA.jpg' });
    await settle();
    expect(session.metadata).toEqual({
      title: 'سورة يس',
      artist: 'الشيخ',
      album: '',
      artwork: [{ src: 'blob:1' }],
    });

    handler.item.next({ title: 'سورة يس', artist: 'الشيخ', artworkUri: 'file:///tmp/imageB.jpg' });
    await settle();
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:2' }]);
    // Chromium may still be fetching the replaced picture.
    expect(urls.revoked).toEqual([]);
    runLater();
    expect(urls.revoked).toEqual(['blob:1']);
  });

  it('sets the metadata once per change of what is shown: the default icon first, then the picture', async () => {
    const { session, files, service, metadataSets } = setUp();
    const handler = await service.init(async () => new StubHandler(), config);
    await files.write('imageA.jpg', Uint8Array.of(1));
    const track = { title: 'T', artist: 'A' };
    handler.item.next(track);
    await settle();
    expect(session.metadata?.artwork).toEqual([{ src: '/icons/music.png' }]);
    // The icon handed over by address, a duration: the notification looks the same.
    handler.item.next({ ...track, artworkUri: 'asset:///icons/music.png' });
    // Both items give the same key as the first one: a missing artworkUri falls back to the
    // default icon, which is the same URI, and duration is not part of the key.
    // distinctUntilChanged therefore drops them.
    handler.item.next({ ...track, artworkUri: 'asset:///icons/music.png', duration: 5000 });
    await settle();
    handler.item.next({ ...track, artworkUri: 'file:///tmp/imageA.jpg', duration: 5000 });
    await settle();
    // Four items were published, yet the metadata was built twice.
    expect(metadataSets.map((m) => m!.artwork)).toEqual([[{ src: '/icons/music.png' }], [{ src: 'blob:1' }]]);
  });

  it("after the notification's stop, lets go of the handler: no metadata, no position, no actions", async () => {
    const { session, service } = setUp();
    const handler = await service.init(async () => new StubHandler(), config);
    handler.item.next({ title: 'T' });
    // Gives the session a real position first, so that the undefined entry checked below can only
    // come from the release.
    handler.duration.next(60_000);
    await settle();
    session.actions.get('stop')!({ action: 'stop' });
    await settle();
    expect(handler.requests).toEqual(['stop']);
    expect(session).toMatchObject({ metadata: null, playbackState: 'none' });
    expect(session.positions.at(-1)).toBeUndefined();
    expect([...session.actions.keys()]).toEqual([]);
    // A later change of the stopped handler is not shown either.
    handler.item.next({ title: 'again' });
    // The subscriptions ended with the release; otherwise this state would set playbackState to
    // 'playing'.
    handler.state.next({ ...initialPlaybackState, playing: true });
    await settle();
    expect(session).toMatchObject({ metadata: null, playbackState: 'none' });

    // The next playlist start binds the session again.
    await service.init(async () => new StubHandler(), config);
    expect(session.actions.size).toBe(6);
  });

  it('shows the track without a picture when its artwork file is missing', async () => {
    const { session, service } = setUp();
    const handler = await service.init(async () => new StubHandler(), config);
    handler.item.next({ title: 'T', artworkUri: 'file:///tmp/gone.jpg' });
    await settle();
    // The failed picture is caught by the service, so the text still appears and the artwork list
    // is empty.
    expect(session.metadata).toEqual({ title: 'T', artist: '', album: '', artwork: [] });
  });

  // Inputs are in milliseconds, expected values in seconds. In the third case 9000 is clamped to
  // the duration of 5000, giving 5. In the last, 2000 ms have passed since updateTime at speed
  // 1.5, so 1000 + 2000 × 1.5 = 4000, giving 4.
  it.each([
    { name: 'unknown duration', duration: undefined, position: 0, playing: false, expected: undefined },
    { name: 'zero duration', duration: 0, position: 0, playing: false, expected: undefined },
    {
      name: 'position past the duration',
      duration: 5000,
      position: 9000,
      playing: false,
      expected: { duration: 5, position: 5, playbackRate: 1 },
    },
    {
      name: 'a playing state, moved on to now',
      duration: 60_000,
      position: 1000,
      playing: true,
      expected: { duration: 60, position: 4, playbackRate: 1.5 },
    },
  ])('keeps a valid position state: $name', async ({ duration, position, playing, expected }) => {
    const { session, service } = setUp(12_000);
    const handler = await service.init(async () => new StubHandler(), config);
    handler.state.next({
      ...initialPlaybackState,
      processingState: 'ready',
      playing,
      position,
      speed: playing ? 1.5 : 1,
      updateTime: 10_000,
    });
    // The state was sent first, so this emission combines it with the duration under test, and the
    // last recorded position reflects both.
    handler.duration.next(duration);
    expect(session.positions.at(-1)).toEqual(expected);
    // A paused state reads 'paused' because processingState is 'ready'; with 'idle' it would be
    // 'none'.
    expect(session.playbackState).toBe(playing ? 'playing' : 'paused');
  });

  it('follows only the newest handler', async () => {
    const { session, service } = setUp();
    const first = await service.init(async () => new StubHandler(), config);
    const second = await service.init(async () => new StubHandler(), config);
    session.actions.get('play')!({ action: 'play' });
    // Sent before the new item, though order is not what protects the title: the second init
    // unsubscribed from the first handler.
    first.item.next({ title: 'old' });
    second.item.next({ title: 'new' });
    await settle();
    expect(first.requests).toEqual([]);
    expect(second.requests).toEqual(['play']);
    expect(session.metadata?.title).toBe('new');
  });

  it('works without a media session, and fails when the handler cannot be built', async () => {
    const resolver = new BrowserMediaUriResolver({ files: new MemoryTemporaryFileStore() });
    // No metadata factory is needed, because without a session the service never attaches to the
    // handler and so never shows an item.
    const service = new MediaSessionAudioService({ mediaSession: undefined, resolver });
    const handler = new StubHandler();
    await expect(service.init(async () => handler, config)).resolves.toBe(handler);
    // The builder's own error passes through init unchanged.
    await expect(service.init(() => Promise.reject(new Error('no engine')), config)).rejects.toThrow(
      'no engine',
    );
  });
});
