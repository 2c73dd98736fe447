import { afterEach, describe, expect, it, vi } from 'vitest';
import { handlerNotices } from '@/audio/player-error';
import { WrongAudioTypeError } from '@/audio/track/wrong-audio-type-error';
import { AudioPlayerController } from './audio-player-controller';
import type { AudioPlayerState } from './audio-player-state';
import { playerErrors } from './player-errors';
import { liveSubscriptionCount } from './live-subscriptions';
import {
  durationsOf,
  firstRoute,
  playerFixture,
  playlistOf,
  secondRoute,
  settle,
} from './testing/player-fixture';

const four = playlistOf(4);
const two = playlistOf(2, 'b');
const durations = new Map([...durationsOf(four, 12_000), ...durationsOf(two, 9_000)]);

let cleanUp: (() => void) | undefined;
afterEach(() => {
  cleanUp?.();
  cleanUp = undefined;
});

function setUp(options: Parameters<typeof playerFixture>[0] = { durations }) {
  const fixture = playerFixture(options);
  cleanUp = fixture.disposeAll;
  return fixture;
}

/** Every state the controller emits from now on. */
function record(controller: { state$: import('rxjs').Observable<AudioPlayerState> }) {
  const states: AudioPlayerState[] = [];
  controller.state$.subscribe((s) => states.push(s));
  return states;
}

describe('loading the playlist', () => {
  it('goes through loading to the tracks, with the first one selected', async () => {
    const { open } = setUp();
    const controller = open();
    const states = record(controller);
    await settle();
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    const { tracks, selectedTrack } = controller.state;
    expect(tracks.map((t) => [t.id, t.title, t.artist])).toEqual(
      four.map((e, i) => [`asset:///${e.path}`, `Title ${i + 1}`, `Artist ${i + 1}`]),
    );
    expect(selectedTrack).toBe(tracks[0]);
  });

  it.each([
    {
      name: 'an empty playlist',
      result: async () => [],
      status: 'tracksEmpty',
      error: playerErrors.tracksEmpty,
    },
    {
      name: 'a time-out',
      result: async () => {
        throw new DOMException('signal timed out', 'TimeoutError');
      },
      status: 'tracksError',
      error: playerErrors.loadTimedOut,
    },
    {
      name: 'a connection failure',
      result: async () => {
        throw new TypeError('Failed to fetch');
      },
      status: 'tracksError',
      error: playerErrors.loadConnectionFailed,
    },
    {
      name: 'a wrong source kind',
      result: async () => {
        throw new WrongAudioTypeError();
      },
      status: 'tracksError',
      error: playerErrors.loadFailed,
      debug: 'Audio Player Cubit error: WrongAudioTypeError: Wrong audio type',
    },
    {
      name: 'a programming error that is no network failure',
      result: async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'path')");
      },
      status: 'tracksError',
      error: playerErrors.loadFailed,
      debug: "Audio Player Cubit error: TypeError: Cannot read properties of undefined (reading 'path')",
    },
  ])('reports $name as $status with its message', async ({ result, status, error, debug }) => {
    const fixture = setUp();
    const controller = new AudioPlayerController({ ...fixture.deps, loadTracks: result }, firstRoute, four);
    await settle();
    expect(controller.state.tracksStatus).toBe(status);
    expect(controller.state.error).toEqual(error);
    expect(fixture.log.debug).toEqual(debug ? [debug] : []);
    controller.dispose();
  });

  it('loads again after a failure', async () => {
    const fixture = setUp();
    const loadTracks = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue([]);
    const controller = new AudioPlayerController({ ...fixture.deps, loadTracks }, firstRoute, four);
    await settle();
    expect(controller.state.tracksStatus).toBe('tracksError');
    await controller.load(four);
    expect(controller.state.tracksStatus).toBe('tracksEmpty');
    controller.dispose();
  });
});

describe('starting a playlist', () => {
  it('makes the screen active and plays from the tapped track, with the handler as the source of truth', async () => {
    const { open, slot, activePlayer, engine, artwork } = setUp();
    const controller = open();
    await settle();
    const states = record(controller);
    await controller.startPlaylist(firstRoute, 1, controller.state.tracks);
    await settle();

    expect(activePlayer.value).toBe(firstRoute);
    const handler = slot.handler!;
    expect(engine().currentIndex).toBe(1);
    expect(engine().playing).toBe(true);
    const s = controller.state;
    expect(s).toMatchObject({
      isActive: true,
      playing: true,
      currentIndex: 1,
      selectedIndex: 1,
      duration: 12_000,
    });
    // The very values the handler publishes, including the copy that carries the reported duration.
    expect(s.queue).toBe(handler.queue);
    expect(s.currentTrack).toBe(handler.currentTrack);
    expect(s.currentTrack?.duration).toBe(12_000);
    expect(states.slice(1).every((x) => x.isActive)).toBe(true);
    expect(artwork.steps).toEqual(['default', 'watch']);
    expect(artwork.watches[0]?.handler).toBe(handler);
  });

  it('places the current track by the value the handler published, also when an equal track comes earlier', async () => {
    const { open } = setUp();
    const playlist = [...four.slice(0, 3), { ...four[1]!, tags: { album: 'Again', title: 'Artist 2' } }];
    const controller = open(firstRoute, playlist);
    await settle();
    await controller.startPlaylist(firstRoute, 3, controller.state.tracks);
    expect(controller.state).toMatchObject({ currentIndex: 3, selectedIndex: 3 });
    expect(controller.state.currentTrack?.title).toBe('Again');
  });

  it('starts the tapped track in the tap’s own task, the old one silenced, and shows it once that sound plays', async () => {
    const { open, engines, gestureStart } = setUp();
    const controller = open();
    await settle();
    await controller.startPlaylist(firstRoute, 0, controller.state.tracks);
    await settle();
    const soundStarts = gestureStart.holdSoundStart();
    const start = controller.startPlaylist(firstRoute, 2, controller.state.tracks);
    // Within the tap's own task: nothing has been awaited yet.
    expect(gestureStart.started).toEqual([controller.state.tracks[0]!.id, controller.state.tracks[2]!.id]);
    expect(engines[0]!.calls).toContain('pause');
    // The page's own work waits for that sound: it would hold back the steps of its start.
    await settle();
    expect(controller.state.currentIndex).toBe(0);
    expect(engines).toHaveLength(1);
    soundStarts();
    await start;
    expect(controller.state).toMatchObject({ isActive: true, currentIndex: 2, speed: 1 });
    expect(controller.state.currentTrack).toMatchObject({ title: 'Title 3', playable: true });
    expect(engines).toHaveLength(2);
  });

  it.each([
    { name: 'plays it once the handler is made', pause: 'none', playing: true, paused: 0 },
    {
      name: 'a pause meanwhile silences the tap and leaves it paused',
      pause: 'page',
      playing: false,
      paused: 1,
    },
    {
      // The notification's pause reaches the element itself meanwhile: the browser has paused it already.
      name: 'the notification’s pause meanwhile leaves it paused',
      pause: 'browser',
      playing: false,
      paused: 0,
    },
  ])(
    'shows Pause for the tapped track while its handler is being made; $name',
    async ({ pause, playing, paused }) => {
      const { open, engines, gestureStart } = setUp();
      const controller = open();
      await settle();
      await controller.startPlaylist(firstRoute, 0, controller.state.tracks);
      await settle();
      // Making the new handler waits for the player to reach the screen: the tap's sound plays meanwhile.
      const frameDrawn = gestureStart.holdFrame();
      const start = controller.startPlaylist(firstRoute, 2, controller.state.tracks);
      await settle();
      expect(engines).toHaveLength(1);
      expect(controller.state).toMatchObject({ isActive: true, currentIndex: 2, playing: true });

      if (pause === 'page') await controller.pause();
      if (pause === 'browser') gestureStart.browserPaused = true;
      frameDrawn();
      await start;
      await settle();
      expect(gestureStart.paused).toBe(paused);
      // The paused element stays for the new engine to take over: nothing was let go of.
      expect(gestureStart.cancelled).toBe(0);
      expect(engines).toHaveLength(2);
      expect(engines[1]!).toMatchObject({ currentIndex: 2, playing });
      expect(controller.state).toMatchObject({ isActive: true, currentIndex: 2, playing });
    },
  );

  it('stops and disposes the previous handler before it makes the next, and stays active meanwhile', async () => {
    const { open, slot, engines, artwork } = setUp();
    const controller = open();
    await settle();
    await controller.startPlaylist(firstRoute, 0, controller.state.tracks);
    const first = slot.handler;
    const states = record(controller);
    await controller.startPlaylist(firstRoute, 3, controller.state.tracks);

    expect(engines).toHaveLength(2);
    expect(engines[0]!.isDisposed).toBe(true);
    expect(engines[0]!.calls.slice(-4)).toEqual(['pause', 'seek 0', 'stop', 'dispose']);
    expect(slot.handler).not.toBe(first);
    expect(engines[1]!.currentIndex).toBe(3);
    // The old handler's stop wrote "stopped"; the page never fell back to its track list for it.
    expect(states.map((s) => s.isActive)).not.toContain(false);
    expect(artwork.steps).toEqual(['default', 'watch', 'unwatch', 'default', 'watch']);
  });

  it('reports a handler that cannot be created and can start again afterwards', async () => {
    const { open, service, slot, log, engines, gestureStart } = setUp();
    const controller = open();
    await settle();
    service.refuseWith = new Error('service refused');
    await controller.startPlaylist(firstRoute, 0, controller.state.tracks);
    expect(controller.state).toMatchObject({
      imageStatus: 'error',
      error: playerErrors.handlerNotCreated,
      playing: false,
    });
    expect(log.debug).toEqual(['Error: service refused']);
    expect(slot.handler).toBeUndefined();
    // The sound the tap started is stopped again: nothing would ever control it.
    expect(gestureStart.cancelled).toBe(1);
    expect(engines[0]!.isDisposed).toBe(true);

    service.refuseWith = undefined;
    await controller.playOrStart();
    expect(slot.handler).toBeDefined();
    expect(engines[1]!.playing).toBe(true);
  });

  it('a start that loads no track shows the stopped player with the reason, and Play tries again', async () => {
    const failing = new Set(four.map((entry) => `asset:///${entry.path}`));
    const { open, engines } = setUp({ durations, failing });
    const controller = open();
    await settle();
    await controller.startPlaylist(firstRoute, 1, controller.state.tracks);
    await settle();
    expect(controller.state).toMatchObject({
      isActive: true,
      sourcesFailed: true,
      playing: false,
      processingState: 'idle',
    });
    expect(engines[0]!.playing).toBe(false);

    failing.clear();
    await controller.playOrStart();
    await settle();
    expect(controller.state).toMatchObject({ sourcesFailed: false, playing: true, processingState: 'ready' });
    expect(controller.state.currentTrack?.title).toBe('Title 2');
    expect(engines[1]!.playing).toBe(true);
  });

  it('starting the second screen makes the first page inactive and stops its playlist', async () => {
    const { open, engines, activePlayer } = setUp();
    const first = open(firstRoute, four);
    const second = open(secondRoute, two);
    await settle();
    await first.startPlaylist(firstRoute, 2, first.state.tracks);
    await second.startPlaylist(secondRoute, 0, second.state.tracks);
    await settle();

    expect(activePlayer.value).toBe(secondRoute);
    expect(first.state.isActive).toBe(false);
    expect(second.state.isActive).toBe(true);
    expect(engines[0]!.isDisposed).toBe(true);
    expect(engines[1]!.sequence).toHaveLength(2);
  });
});

describe('playOrStart', () => {
  it('on an inactive page starts at the selected track, not at the first', async () => {
    const { open, engines } = setUp();
    const first = open(firstRoute, four);
    const second = open(secondRoute, two);
    await settle();
    await first.startPlaylist(firstRoute, 2, first.state.tracks);
    await second.startPlaylist(secondRoute, 1, second.state.tracks);
    expect(first.state).toMatchObject({ isActive: false, selectedIndex: 2 });

    await first.playOrStart();
    expect(engines).toHaveLength(3);
    expect(engines[2]!.calls.slice(0, 2)).toEqual(['setSources 4 @2', 'play']);
    expect(first.state.isActive).toBe(true);
  });

  it('restarts at the current track when the handler is idle, and resumes otherwise', async () => {
    const { open, engines, engine } = setUp();
    const controller = open();
    await settle();
    await controller.startPlaylist(firstRoute, 1, controller.state.tracks);
    await controller.pause();
    engine().calls.length = 0;

    await controller.playOrStart();
    expect(engines).toHaveLength(1);
    expect(engine().calls).toEqual(['play']);

    engine().fail();
    expect(controller.state.processingState).toBe('idle');
    await controller.playOrStart();
    expect(engines).toHaveLength(2);
    expect(engines[1]!.calls.slice(0, 2)).toEqual(['setSources 4 @1', 'play']);
  });
});

describe('re-attaching', () => {
  it('a page opened while its playlist plays follows the running handler without restarting it', async () => {
    const { open, engines, engine, artwork } = setUp();
    const leaving = open();
    await settle();
    await leaving.startPlaylist(firstRoute, 2, leaving.state.tracks);
    await leaving.setSpeed(1.5);
    await leaving.toggleRepeat();
    engine().advanceTo(4_000);
    leaving.dispose();
    engine().calls.length = 0;
    artwork.steps.length = 0;

    const back = open();
    // The track list shows until re-attaching has finished.
    expect(back.state.isActive).toBe(false);
    await settle();
    expect(back.state).toMatchObject({
      isActive: true,
      playing: true,
      currentIndex: 2,
      position: 4_000,
      duration: 12_000,
      speed: 1.5,
      repeatMode: 'one',
      tracksStatus: 'tracksLoaded',
    });
    expect(back.state.currentTrack?.title).toBe('Title 3');
    expect(engines).toHaveLength(1);
    expect(engine().calls).toEqual([]);
    expect(artwork.steps).toEqual(['default', 'watch']);
  });

  it('a second page of the same playlist shows the speed the first one chose', async () => {
    const { open } = setUp();
    const first = open();
    await settle();
    await first.startPlaylist(firstRoute, 0, first.state.tracks);
    const second = open();
    await settle();
    await first.setSpeed(0.25);
    await settle();
    expect(second.state.speed).toBe(0.25);
  });

  it('a page beneath follows the handler that a second page of its playlist started anew', async () => {
    const { open, engine } = setUp();
    const beneath = open();
    await settle();
    await beneath.startPlaylist(firstRoute, 0, beneath.state.tracks);
    const onTop = open();
    await settle();
    await onTop.startPlaylist(firstRoute, 1, onTop.state.tracks);
    await settle();
    expect(beneath.state).toMatchObject({ isActive: true, playing: true, currentIndex: 1 });
    await onTop.pause();
    await settle();
    expect(beneath.state.playing).toBe(false);
    engine().advanceTo(3_000);
    await settle();
    expect(beneath.state.position).toBe(3_000);
  });

  it('shows the handler errors that come after re-attaching, not the ones before', async () => {
    const { open, engine, slot } = setUp();
    const leaving = open();
    await settle();
    await leaving.startPlaylist(firstRoute, 0, leaving.state.tracks);
    leaving.dispose();
    const back = open();
    await settle();
    expect(back.state.imageStatus).not.toBe('error');

    const handleError = vi.spyOn(slot.handler!, 'customAction');
    engine().fail();
    expect(back.state).toMatchObject({ imageStatus: 'error', error: handlerNotices.trackFailed });
    expect(handleError).toHaveBeenCalledWith('handleError', { error: handlerNotices.trackFailed });

    back.dispose();
    const again = open();
    await settle();
    expect(again.state.imageStatus).not.toBe('error');
  });
});

describe('the sleep timer', () => {
  afterEach(() => vi.useRealTimers());

  it('belongs to the playback: it outlives the page, shows on the page opened again and ends with the playlist', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { open, engine } = setUp();
    const leaving = open();
    await settle();
    await leaving.startPlaylist(firstRoute, 0, leaving.state.tracks);
    leaving.startSleepTimer(5_000);
    vi.advanceTimersByTime(2_000);
    leaving.dispose();

    const back = open();
    const other = open(secondRoute, two);
    await settle();
    expect(back.sleepTimer).toMatchObject({ running: true, remaining: 3_000 });
    expect(other.sleepTimer.running).toBe(false);
    // Another page cannot cancel what is not its playback's timer.
    other.cancelSleepTimer();
    vi.advanceTimersByTime(4_000);
    expect(engine().playing).toBe(false);
    expect(back.state.playing).toBe(false);

    await back.play();
    back.startSleepTimer(60_000);
    await other.startPlaylist(secondRoute, 0, other.state.tracks);
    expect(back.sleepTimer.running).toBe(false);
    expect(other.sleepTimer.running).toBe(false);
  });
});

describe('end of the playlist', () => {
  async function playLastTrack(options: { repeat?: boolean; known?: boolean; index?: number } = {}) {
    const fixture = setUp(options.known === false ? {} : { durations });
    const controller = fixture.open();
    await settle();
    await controller.startPlaylist(firstRoute, options.index ?? 3, controller.state.tracks);
    await controller.setSpeed(1.5);
    if (options.repeat) await controller.toggleRepeat();
    return { ...fixture, controller };
  }

  it('with repeat off, the last 200 ms of the last track return to the first track, paused, at 1.0x', async () => {
    const { controller, engine } = await playLastTrack();
    engine().advanceTo(11_850);
    await settle();
    expect(engine()).toMatchObject({ currentIndex: 0, position: 0, playing: false, speed: 1 });
    expect(controller.state).toMatchObject({
      isActive: true,
      playing: false,
      currentIndex: 0,
      position: 0,
      speed: 1,
    });
    expect(controller.state.currentTrack?.title).toBe('Title 1');
  });

  it('shows the first track at 0 at once, also on a second page of the playlist, while its re-attach is slow', async () => {
    const { controller, engine, artwork, open } = await playLastTrack();
    const beneath = open();
    await settle();
    // The packaged music icon takes its time (a busy phone): re-attaching waits for it.
    vi.spyOn(artwork, 'loadDefaultArtwork').mockReturnValue(new Promise(() => undefined));
    engine().advanceTo(11_850);
    await settle();
    expect(engine()).toMatchObject({ currentIndex: 0, position: 0 });
    for (const page of [controller, beneath]) expect(page.state.position).toBe(0);
  });

  it.each([
    { name: 'before the last 200 ms', position: 11_750, options: {} },
    { name: 'with repeat one', position: 11_900, options: { repeat: true } },
    { name: 'on a track that is not the last', position: 11_900, options: { index: 2 } },
    { name: 'while the duration is unknown', position: 11_900, options: { known: false } },
  ])('does nothing $name', async ({ position, options }) => {
    const { controller, engine } = await playLastTrack(options);
    const index = engine().currentIndex;
    engine().advanceTo(position);
    await settle();
    expect(engine()).toMatchObject({ currentIndex: index, playing: true, speed: 1.5 });
    expect(controller.state).toMatchObject({ playing: true, position, speed: 1.5 });
  });

  it.each([
    { name: 'a tapped row after a stop', before: 'stop' },
    { name: 'a start while the previous handler plays', before: 'none' },
  ] as const)(
    'repeat holds for the new handler of $name: its engine repeats and nothing resets at the end',
    async ({ before }) => {
      const { controller, engine, slot, engines } = await playLastTrack({ repeat: true });
      if (before === 'stop') await slot.handler!.stop();
      await controller.startPlaylist(firstRoute, 3, controller.state.tracks);
      await settle();
      expect(engines).toHaveLength(2);
      expect(controller.state.repeatMode).toBe('one');
      expect(engine().loopMode).toBe('one');
      expect(slot.handler!.playbackState.repeatMode).toBe('one');
      engine().advanceTo(11_900);
      await settle();
      expect(engine()).toMatchObject({ currentIndex: 3, playing: true });
      expect(controller.state.playing).toBe(true);
    },
  );

  it('repeat and speed chosen while a start is under way go to the handler it makes', async () => {
    const { controller, engine, gestureStart } = await playLastTrack();
    // The old handler is still there while the frame of the start is drawn: it is the one they reach.
    const drawFrame = gestureStart.holdFrame();
    const asked = gestureStart.speeds.length;
    const start = controller.startPlaylist(firstRoute, 3, controller.state.tracks);
    await settle();
    expect(controller.state.speed).toBe(1);
    await controller.toggleRepeat();
    await controller.setSpeed(0.75);
    drawFrame();
    await start;
    expect(engine()).toMatchObject({ loopMode: 'one', speed: 0.75 });
    expect(controller.state).toMatchObject({ repeatMode: 'one', speed: 0.75 });
    // The tap's sound took it as well, before any handler could.
    expect(gestureStart.speeds.slice(asked)).toEqual([0.75]);
  });

  it('a speed picked before the tap’s sound is heard plays on that sound at once, and stays shown', async () => {
    const { controller, engine, gestureStart } = await playLastTrack();
    await settle();
    const asked = gestureStart.speeds.length;
    const soundStarts = gestureStart.holdSoundStart();
    const start = controller.startPlaylist(firstRoute, 3, controller.state.tracks);
    await controller.setSpeed(0.75);
    expect(gestureStart.speeds.slice(asked)).toEqual([0.75]);
    soundStarts();
    await settle();
    // The player drawn for the tapped track shows the speed its sound plays at, not the normal one.
    expect(controller.state).toMatchObject({ currentIndex: 3, speed: 0.75 });
    await start;
    expect(engine().speed).toBe(0.75);
    expect(controller.state.speed).toBe(0.75);
    // Once the handler is there, a speed is the handler's business alone.
    await settle();
    await controller.setSpeed(2);
    expect(gestureStart.speeds.slice(asked)).toEqual([0.75]);
    expect(engine().speed).toBe(2);
  });

  it('resets once, and again only after playback started anew', async () => {
    const { controller, engine } = await playLastTrack();
    const skipToQueueItem = vi.spyOn(controller, 'skipToQueueItem');
    engine().advanceTo(11_900);
    engine().advanceTo(11_950);
    await settle();
    expect(skipToQueueItem).toHaveBeenCalledTimes(1);

    await controller.skipToQueueItem(3);
    await controller.play();
    engine().advanceTo(11_900);
    await settle();
    expect(skipToQueueItem).toHaveBeenCalledTimes(3);
    expect(engine().currentIndex).toBe(0);
  });
});

describe('user actions', () => {
  async function started() {
    const fixture = setUp();
    const controller = fixture.open();
    await settle();
    await controller.startPlaylist(firstRoute, 1, controller.state.tracks);
    return { ...fixture, controller };
  }

  it('toggles repeat between off and one, never all', async () => {
    const { controller, engine } = await started();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await controller.toggleRepeat();
      seen.push(`${controller.state.repeatMode}/${engine().loopMode}`);
    }
    expect(seen).toEqual(['one/one', 'off/off', 'one/one']);
  });

  it('forwards play, pause, seek, skip and speed to the handler and shows play and pause at once', async () => {
    const { controller, engine } = await started();
    engine().calls.length = 0;
    const pause = controller.pause();
    expect(controller.state.playing).toBe(false);
    await pause;
    await controller.seek(5_000.4);
    await controller.skipToQueueItem(3);
    await controller.setSpeed(0.75);
    await controller.play();
    expect(engine().calls).toEqual(['pause', 'seek 5000.4 @1', 'seek 0 @3', 'speed 0.75', 'play']);
    expect(controller.state).toMatchObject({ playing: true, speed: 0.75, currentIndex: 3 });
  });

  it('reports the track duration in whole milliseconds, and never a duration of 0', async () => {
    const known = setUp({ durations: new Map([...durationsOf(four, 12_000.7)]) });
    const withDuration = known.open();
    await settle();
    await withDuration.startPlaylist(firstRoute, 0, withDuration.state.tracks);
    const report = vi.spyOn(known.slot.handler!, 'customAction');
    await withDuration.reportTrackDuration();
    expect(report).toHaveBeenCalledWith('updateTrackDuration', { duration: 12_000 });
    expect(known.slot.handler!.currentTrack?.duration).toBe(12_000);
    known.disposeAll();

    const unknown = setUp({});
    const withoutDuration = unknown.open();
    await settle();
    await withoutDuration.startPlaylist(firstRoute, 0, withoutDuration.state.tracks);
    const none = vi.spyOn(unknown.slot.handler!, 'customAction');
    await withoutDuration.reportTrackDuration();
    await withoutDuration.play();
    expect(none).not.toHaveBeenCalledWith('updateTrackDuration', expect.anything());
    expect(unknown.slot.handler!.currentTrack?.duration).toBeUndefined();
  });
});

describe('close', () => {
  it('releases every subscription while the handler plays on', async () => {
    const { open, engine, activePlayer } = setUp();
    const before = liveSubscriptionCount();
    const controller = open();
    await settle();
    await controller.startPlaylist(firstRoute, 0, controller.state.tracks);
    await settle();
    expect(liveSubscriptionCount() - before).toBe(8);

    controller.dispose();
    expect(liveSubscriptionCount()).toBe(before);
    const last = controller.state;
    engine().advanceTo(3_000);
    activePlayer.value = secondRoute;
    expect(controller.state).toBe(last);
    expect(engine()).toMatchObject({ playing: true, isDisposed: false });
  });

  it('a page closed while its start is under way subscribes nothing, and the playlist still plays', async () => {
    const { open, engine, slot } = setUp();
    const before = liveSubscriptionCount();
    const controller = open();
    await settle();
    const start = controller.startPlaylist(firstRoute, 0, controller.state.tracks);
    controller.dispose();
    await start;
    await settle();
    expect(liveSubscriptionCount()).toBe(before);
    expect(slot.handler).toBeDefined();
    expect(engine().playing).toBe(true);
  });
});
