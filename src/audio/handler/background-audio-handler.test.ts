import { describe, expect, it } from 'vitest';
import { handlerNotices, type PlayerError } from '@/audio/player-error';
import { ActivePlayerController } from '@/audio/registry/active-player-controller';
import type { Track } from '@/audio/track/track';
import { AudioEngineError } from '@/platform/audio-engine/audio-engine';
import { FakeAudioEngine } from '@/platform/audio-engine/fake-audio-engine';
import { FakeAudioService } from '@/platform/audio-service/fake-audio-service';
import { BackgroundAudioHandler } from './background-audio-handler';
import { ServiceAudioHandlerFactory } from './service-audio-handler-factory';

/**
 * Frozen, so artwork or a duration can reach a track only by replacing it with a new object. The
 * tracks start without a duration; one seen later came from the engine or from a custom action.
 */
const track = (n: number, id = `asset:///downloaded_assets/p/${n}.mp3`): Track =>
  Object.freeze({ id, title: `Title ${n}`, album: '', artist: `Artist ${n}`, playable: true });
/**
 * Numbered from 1 but indexed from 0: `four[3]` is "Title 4" with the id ending in 4.mp3.
 */
const four = [1, 2, 3, 4].map((n) => track(n));

/**
 * Resolves once the handler has loaded its tracks, or given up on them. The notices array goes on
 * filling while the test runs.
 */
async function setUp(
  options: {
    tracks?: readonly Track[];
    startIndex?: number;
    failing?: string[];
    durations?: [string, number][];
  } = {},
) {
  const tracks = options.tracks ?? four;
  // A given `durations` list replaces the default of 12 s per track as a whole: tracks it leaves
  // out have an unknown duration, and an empty list makes all of them unknown.
  const engine = new FakeAudioEngine<Track>({
    durations: new Map(options.durations ?? tracks.map((t) => [t.id, 12_000])),
    failing: new Set((options.failing ?? []).map((id) => id)),
    now: () => 1000,
  });
  // The registry starts with a player's address as its value, so "stopped" in the stop tests has
  // to come from the handler.
  const activePlayer = new ActivePlayerController('/audioplayer_1');
  const handler = await BackgroundAudioHandler.create({
    activePlayer,
    startIndex: options.startIndex ?? 0,
    tracks,
    engine,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
  });
  const errors: PlayerError[] = [];
  // Subscribed only after creation. Since `error$` replays its latest value, a notice published
  // during loading still lands here, but of several such notices only the last would.
  handler.error$.subscribe((e) => errors.push(e));
  // Drops the loading calls by emptying the array in place. A test that cares about loading has to
  // look elsewhere, for instance at `engine.sequence`.
  engine.calls.length = 0;
  return { handler, engine, activePlayer, errors };
}

describe('BackgroundAudioHandler start-up', () => {
  it('plays the track at the start index and publishes it as current', async () => {
    const { handler, engine } = await setUp({ startIndex: 3 });
    expect(engine.currentIndex).toBe(3);
    // Identity, not equality: the current track is the very object in the queue, a rule that
    // several tests below check again after artwork, durations or shuffle replace entries.
    expect(handler.currentTrack).toBe(handler.queue[3]);
    expect(handler.currentTrack?.id).toBe(four[3]!.id);
    expect(handler.queue.map((t) => t.id)).toEqual(four.map((t) => t.id));
  });

  it.each([
    {
      name: 'start refused, first retry works',
      failing: [2],
      start: 2,
      attempts: ['@2', '@0'],
      index: 0,
      notice: undefined,
    },
    {
      name: 'start and first sources refused',
      failing: [2, 0, 1],
      start: 2,
      attempts: ['@2', '@0', '@1', '@2', '@3'],
      index: 3,
      notice: undefined,
    },
    {
      name: 'every source refused, which alone is told',
      failing: [0, 1, 2, 3],
      start: 1,
      attempts: ['@1', '@0', '@1', '@2', '@3'],
      index: 3,
      notice: handlerNotices.trackFailed,
    },
  ])('retries a refused play list silently: $name', async ({ failing, start, attempts, index, notice }) => {
    // Built without `setUp`, which would wipe the very calls compared here.
    const engine = new FakeAudioEngine<Track>({ failing: new Set(failing.map((i) => four[i]!.id)) });
    const handler = await BackgroundAudioHandler.create({
      activePlayer: new ActivePlayerController(),
      startIndex: start,
      tracks: four,
      engine,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    // The first number is how many tracks were handed over and the second the start index: each
    // attempt loads the complete list, not the remainder.
    expect(engine.calls).toEqual(attempts.map((a) => `setSources 4 ${a}`));
    expect(engine.currentIndex).toBe(index);
    expect(handler.latestError).toEqual(notice);
  });

  // One load at the wanted index 8 plus retries at 0 to 5 make seven calls; 6, 7 and 8 are not
  // retried. With four tracks the end of the list is reached before this limit.
  it('stops retrying after index 5 on a long play list', async () => {
    const tracks = Array.from({ length: 9 }, (_, i) => track(i));
    const engine = new FakeAudioEngine<Track>({ failing: new Set(tracks.map((t) => t.id)) });
    await BackgroundAudioHandler.create({
      activePlayer: new ActivePlayerController(),
      startIndex: 8,
      tracks,
      engine,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    expect(engine.calls).toEqual(['@8', '@0', '@1', '@2', '@3', '@4', '@5'].map((a) => `setSources 9 ${a}`));
  });

  it('publishes "Player Error" and loads nothing when a track id is not a URI', async () => {
    // The first id is valid and only the second lacks a scheme, yet nothing is loaded: one bad id
    // holds back the whole list.
    const { handler, engine, errors } = await setUp({ tracks: [track(1), track(2, 'not a uri')] });
    // The engine's sequence is checked because `calls` was emptied by `setUp` and would prove
    // nothing about loading.
    expect(engine.sequence).toEqual([]);
    // Published while the handler was built: a listener that subscribes afterwards still gets it.
    expect(errors).toEqual([handlerNotices.sourceFailed]);
    expect(handler.latestError).toEqual(handlerNotices.sourceFailed);
  });
});

describe('BackgroundAudioHandler published playback state', () => {
  it('shows previous, play or pause, stop and next, compact without stop, and maps the engine state', async () => {
    const { handler } = await setUp();
    // The second button follows the playing state: "Play" here, and the pause action once playback
    // has started below.
    expect(handler.playbackState.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    await handler.setRepeatMode('one');
    const state = handler.playbackState;
    expect(state.controls.map((c) => c.action)).toEqual(['skipToPrevious', 'pause', 'stop', 'skipToNext']);
    // The compact indices point into `controls`, so they must move along when a button is added or
    // reordered. Here they pick places 0, 1 and 3, leaving out stop at 2.
    expect(
      state.controls.filter((_, i) => state.compactControlIndices.includes(i)).map((c) => c.label),
    ).toEqual(['Previous', 'Pause', 'Next']);
    expect(state).toMatchObject({
      systemActions: ['seek'],
      processingState: 'ready',
      playing: true,
      repeatMode: 'one',
      shuffleMode: 'none',
      bufferedPosition: 0,
      speed: 1,
      queueIndex: 0,
    });
  });

  // Columns: requested mode, the engine's loop mode, published mode. "group" does not survive the
  // trip: it becomes loop "all" and is published as "all".
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('repeat mode %s sets engine loop %s and publishes %s', async (mode, loop, published) => {
    const { handler, engine } = await setUp();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.repeatMode).toBe(published);
  });
});

describe('BackgroundAudioHandler requests', () => {
  // `undefined` means there is no neighbour on that side, so no seek may be made. Loop "all" wraps
  // around (3 to 0, 0 to 3), while loop "one" has the current index as both neighbours.
  it.each([
    { loop: 'off', from: 1, next: 2, previous: 0 },
    { loop: 'off', from: 3, next: undefined, previous: 2 },
    { loop: 'off', from: 0, next: 1, previous: undefined },
    { loop: 'all', from: 3, next: 0, previous: 2 },
    { loop: 'all', from: 0, next: 1, previous: 3 },
    { loop: 'one', from: 2, next: 2, previous: 2 },
  ] as const)(
    'loop $loop from $from: next goes to $next, previous to $previous',
    async ({ loop, from, next, previous }) => {
      const expected = (to: number | undefined) => (to === undefined ? [] : [`seek 0 @${to}`]);
      // Each direction gets a fresh handler; otherwise the second skip would start from where the
      // first one ended instead of `from`.
      for (const [skip, to] of [
        ['skipToNext', next],
        ['skipToPrevious', previous],
      ] as const) {
        const { handler, engine } = await setUp({ startIndex: from });
        await handler.setRepeatMode(loop === 'off' ? 'none' : loop);
        // Moves away from the start so that the position tells the outcomes apart: 5000 remains
        // when the skip did nothing, 0 follows a real skip. The calls are then emptied to keep
        // this seek out of the comparison.
        await engine.seek(5000);
        engine.calls.length = 0;
        await handler[skip]();
        // Loop one restarts the current track: the seek goes to its start although the index stays.
        expect(engine.calls).toEqual(loop === 'one' ? [`seek 0 @${to}`] : expected(to));
        expect(engine.position).toBe(to === undefined ? 5000 : 0);
      }
    },
  );

  // One value below the range, one equal to the queue length and so just past the end, and one
  // inside the range that is not a whole index.
  it.each([-1, 4, 1.5])('skipToQueueItem(%s) outside the queue does nothing', async (index) => {
    const { handler, engine } = await setUp();
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  it('skipToQueueItem seeks to the start of that item, through the shuffle order when shuffling', async () => {
    const { handler, engine } = await setUp();
    await handler.skipToQueueItem(3);
    expect(engine.calls).toEqual(['seek 0 @3']);
    expect(handler.currentTrack?.id).toBe(four[3]!.id);

    await handler.setShuffleMode('all');
    // `order[i]` is the engine's source index for queue position i. The order may differ from run
    // to run, so the expectations are derived from it rather than written out.
    const order = engine.shuffleIndices;
    expect(handler.queue.map((t) => t.id)).toEqual(order.map((i) => four[i]!.id));
    engine.calls.length = 0;
    await handler.skipToQueueItem(2);
    // The queue position is translated before seeking. If the order were 2, 0, 3, 1, asking for
    // position 2 would seek to source 3.
    expect(engine.calls).toEqual([`seek 0 @${order[2]}`]);
    // The current track is the one the engine plays, and it sits at the queue position that was asked for.
    expect(handler.currentTrack?.id).toBe(four[order[2]!]!.id);
    expect(handler.queue[2]).toBe(handler.currentTrack);
    // The published index is the position in the shuffled queue, not the engine's source index.
    expect(handler.playbackState.queueIndex).toBe(2);
  });

  // Both steps are 10 000 ms, set in `setUp`. 4000 − 10 000 is below zero and gives 0; 5000 + 10
  // 000 passes the end and gives 12 000. With an unknown duration the upper bound is 0, so fast
  // forward lands at the start.
  it.each([
    { name: 'rewind near the start', position: 4000, duration: 12_000, action: 'rewind', target: 0 },
    { name: 'rewind in the middle', position: 11_000, duration: 12_000, action: 'rewind', target: 1000 },
    {
      name: 'fast forward near the end',
      position: 5000,
      duration: 12_000,
      action: 'fastForward',
      target: 12_000,
    },
    {
      name: 'fast forward in the middle',
      position: 1000,
      duration: 12_000,
      action: 'fastForward',
      target: 11_000,
    },
    {
      name: 'fast forward, duration unknown',
      position: 5000,
      duration: undefined,
      action: 'fastForward',
      target: 0,
    },
  ] as const)('relative seek clamps: $name', async ({ position, duration, action, target }) => {
    // An empty list, not `undefined`, for the unknown duration: with `undefined`, `setUp` would
    // fall back to 12 s for each track.
    const durations: [string, number][] = duration === undefined ? [] : [[four[0]!.id, duration]];
    const { handler, engine } = await setUp({ durations });
    // Moves the position without leaving a recorded call, so the handler's own seek is the only
    // entry expected.
    engine.advanceTo(position);
    await handler[action]();
    expect(engine.calls).toEqual([`seek ${target}`]);
  });

  it('forwards play, pause, seek and speed to the engine', async () => {
    const { handler, engine } = await setUp();
    await handler.play();
    await handler.seek(3000);
    await handler.seek(0, 2);
    await handler.setSpeed(1.5);
    await handler.pause();
    // A seek without an index is recorded without "@" and stays in the current source; the one
    // with index 2 changes the source too.
    expect(engine.calls).toEqual(['play', 'seek 3000', 'seek 0 @2', 'speed 1.5', 'pause']);
    expect(handler.playbackState.speed).toBe(1.5);
  });

  it('setShuffleMode none turns shuffle off and restores the play order in the queue', async () => {
    const { handler, engine } = await setUp();
    await handler.setShuffleMode('all');
    expect(handler.playbackState.shuffleMode).toBe('all');
    await handler.setShuffleMode('none');
    expect(engine.shuffleModeEnabled).toBe(false);
    expect(handler.playbackState.shuffleMode).toBe('none');
    expect(handler.queue.map((t) => t.id)).toEqual(four.map((t) => t.id));
  });
});

describe('BackgroundAudioHandler stop', () => {
  it.each([true, false])(
    'tells the registry "stopped", pauses (when playing: %s), rewinds, stops, publishes idle',
    async (playing) => {
      const { handler, engine, activePlayer } = await setUp();
      if (playing) await handler.play();
      engine.advanceTo(7000);
      engine.calls.length = 0;
      await handler.stop();
      expect(activePlayer.value).toBe('stopped');
      // The pause shows up only if playback was running; the rewind and the engine stop follow in
      // both cases, in this order.
      expect(engine.calls).toEqual([...(playing ? ['pause'] : []), 'seek 0', 'stop']);
      expect(handler.playbackState).toMatchObject({ processingState: 'idle', playing: false, position: 0 });
    },
  );
});

describe('BackgroundAudioHandler track durations', () => {
  it('gives each track reached the engine’s duration in whole milliseconds, in the queue and as current', async () => {
    // The fraction in 12 000.7 is cut off, giving 12 000 rather than 12 001. The third and fourth
    // tracks are left out, so their length is unknown to the engine.
    const { handler } = await setUp({
      durations: [
        [four[0]!.id, 12_000.7],
        [four[1]!.id, 9_000],
      ],
    });
    expect(handler.currentTrack).toMatchObject({ id: four[0]!.id, duration: 12_000 });
    await handler.skipToQueueItem(1);
    expect(handler.currentTrack).toMatchObject({ id: four[1]!.id, duration: 9_000 });
    expect(handler.queue[1]).toBe(handler.currentTrack);
    // The track left keeps its length; one whose length the engine does not know gets none.
    expect(handler.queue[0]?.duration).toBe(12_000);
    await handler.skipToQueueItem(2);
    expect(handler.currentTrack?.id).toBe(four[2]!.id);
    expect(handler.currentTrack?.duration).toBeUndefined();
  });
});

describe('BackgroundAudioHandler custom actions', () => {
  it('"dispose" releases the engine, drops the subscriptions and publishes idle', async () => {
    const { handler, engine } = await setUp();
    // Disposed in the middle of playback, so the idle state expected below cannot be left over
    // from before.
    await handler.play();
    await handler.customAction('dispose');
    expect(engine.isDisposed).toBe(true);
    expect(handler.playbackState.processingState).toBe('idle');
  });

  it('"loadBackgroundImage" gives the current track its artwork in the queue and as current', async () => {
    const { handler } = await setUp({ startIndex: 2 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    const current = handler.currentTrack!;
    expect(current).toMatchObject({ id: four[2]!.id, artworkUri: 'file:///tmp/music.png' });
    // The entry is replaced in the queue and as current together, by one object; the count below
    // shows that the other three tracks were left alone.
    expect(handler.queue[2]).toBe(current);
    expect(handler.queue.filter((t) => t.artworkUri !== undefined)).toHaveLength(1);
  });

  // An expected `undefined` means the request is ignored and the engine's 12 s stay, not that the
  // duration is cleared. "12s" is refused as a whole instead of being read as 12, and 12.5 is
  // refused too, although fractions in the engine's own durations are cut off.
  it.each([
    { name: 'a duration', extras: { duration: 183_000 }, expected: 183_000 },
    { name: 'a duration as text', extras: { duration: '4500' }, expected: 4500 },
    { name: 'a text that is not a number', extras: { duration: '12s' }, expected: undefined },
    { name: 'a fractional number', extras: { duration: 12.5 }, expected: undefined },
    { name: 'no duration', extras: {}, expected: undefined },
  ])('"updateTrackDuration" with $name', async ({ extras, expected }) => {
    const { handler } = await setUp({ startIndex: 1 });
    const before = handler.currentTrack;
    await handler.customAction('updateTrackDuration', extras);
    if (expected === undefined) {
      // The same object as before: an ignored value does not even replace the track by an equal
      // copy.
      expect(handler.currentTrack).toBe(before);
    } else {
      expect(handler.currentTrack).toMatchObject({ id: four[1]!.id, duration: expected });
      expect(handler.queue[1]).toBe(handler.currentTrack);
    }
  });

  it.each(['loadBackgroundImage', 'updateTrackDuration'])(
    '"%s" does nothing without a current index or queue',
    async (name) => {
      const { handler, engine } = await setUp({ tracks: [] });
      expect(engine.currentIndex).toBeUndefined();
      // Both extras are present and valid, so each action has what it needs and only the absence
      // of a current track can make it do nothing.
      await handler.customAction(name, { path: 'file:///tmp/music.png', duration: 1000 });
      expect(handler.queue).toEqual([]);
      expect(handler.currentTrack).toBeUndefined();
    },
  );

  it('keeps artwork and duration in the queue when it is reordered by shuffle', async () => {
    const { handler } = await setUp({ startIndex: 1 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/image.jpg' });
    await handler.customAction('updateTrackDuration', { duration: 7000 });
    await handler.setShuffleMode('all');
    const changed = handler.queue.filter((t) => t.artworkUri !== undefined);
    // Found by its content, since its place after the shuffle is not known beforehand. The 7000
    // has replaced the 12 s that the engine reported.
    expect(changed).toEqual([
      expect.objectContaining({ id: four[1]!.id, artworkUri: 'file:///tmp/image.jpg', duration: 7000 }),
    ]);
    // The current track is still found in the queue as that very value.
    expect(handler.queue).toContain(handler.currentTrack);
  });

  it('"loadBackgroundImage" ignores a path that is not a URI', async () => {
    const { handler } = await setUp();
    const before = handler.currentTrack;
    await handler.customAction('loadBackgroundImage', { path: 'no scheme here' });
    expect(handler.currentTrack).toBe(before);
  });

  it('an unknown custom action does nothing', async () => {
    const { handler, engine } = await setUp();
    const before = [handler.queue, handler.currentTrack, handler.playbackState];
    await handler.customAction('reload', { path: 'file:///x' });
    expect([handler.queue, handler.currentTrack, handler.playbackState]).toEqual(before);
    expect(engine.calls).toEqual([]);
  });
});

describe('BackgroundAudioHandler failure notices', () => {
  it('publishes "Track Error" once, until "handleError" with an engine failure allows the next', async () => {
    const { handler, engine, errors } = await setUp();
    // Leaves index 0 first, so that the removal at 2 and the return to 0 below are both visible.
    await handler.skipToQueueItem(2);
    engine.fail();
    engine.fail();
    expect(errors).toEqual([handlerNotices.trackFailed]);

    // The controller passes the notice record back: that is not an engine failure and changes nothing.
    await handler.customAction('handleError', { error: handlerNotices.trackFailed });
    // Still held back: the notice record passed in above did not lift the block, so the list of
    // notices stays at one.
    engine.fail();
    expect(errors).toHaveLength(1);
    expect(handler.queue).toHaveLength(4);

    engine.calls.length = 0;
    await handler.customAction('handleError', { error: new AudioEngineError('decode', 'bad data', 2) });
    // The failing source goes first, then playback pauses and returns to the start of the first
    // track. The queue shrinks to three, and the former fourth track moves up to position 2.
    expect(engine.calls).toEqual(['remove @2', 'pause', 'seek 0 @0']);
    expect(handler.queue.map((t) => t.id)).toEqual([four[0]!.id, four[1]!.id, four[3]!.id]);
    expect(handler.currentTrack?.id).toBe(four[0]!.id);
    // The engine failure handled above has lifted the block, so this one is announced as a second
    // notice.
    engine.fail();
    expect(errors).toEqual([handlerNotices.trackFailed, handlerNotices.trackFailed]);
  });

  it('reaching a track that cannot be fetched publishes "Track Error"', async () => {
    // A refused source other than the start index does not disturb loading; the failure surfaces
    // only when playback gets there.
    const { handler, engine, errors } = await setUp({ failing: [four[1]!.id] });
    await handler.play();
    await handler.skipToNext();
    // The handler stays on the failing track instead of moving past it, and playback ends there.
    expect(engine.currentIndex).toBe(1);
    expect(errors).toEqual([handlerNotices.trackFailed]);
    expect(handler.playbackState.playing).toBe(false);
  });
});

describe('ServiceAudioHandlerFactory', () => {
  it('creates the handler through the service on the application channel, skipping as the service was told', async () => {
    const service = new FakeAudioService();
    // 60 s leave room on both sides of 30 000, so neither skip below is clamped and each shows its
    // full step.
    const engine = new FakeAudioEngine<Track>({ durations: new Map(four.map((t) => [t.id, 60_000])) });
    const factory = new ServiceAudioHandlerFactory({
      service,
      createEngine: () => engine,
      applicationId: 'com.example.app',
    });
    const handler = await factory.create(new ActivePlayerController(), 1, four);
    expect(service.handler).toBe(handler);
    expect(handler.currentTrack?.id).toBe(four[1]!.id);
    expect(service.configs).toHaveLength(1);
    const config = service.configs[0]!;
    expect(config.notificationChannelId).toBe('com.example.app');
    // The notification's skip buttons and the handler's skips move by the same intervals.
    engine.calls.length = 0;
    engine.advanceTo(30_000);
    await handler.fastForward();
    await handler.rewind();
    // Computed from the settings the service received, so a changed interval is followed. Steps of
    // 10 000 would give 40 000 and then 30 000.
    expect(engine.calls).toEqual([
      `seek ${30_000 + config.fastForwardInterval}`,
      `seek ${30_000 + config.fastForwardInterval - config.rewindInterval}`,
    ]);
  });

  it('fails cleanly when the platform refuses, releasing the engine it built', async () => {
    const service = new FakeAudioService();
    service.refuseWith = new Error('no background service');
    const engine = new FakeAudioEngine<Track>();
    const factory = new ServiceAudioHandlerFactory({
      service,
      // Hands out the engine created above, so the test can still inspect it after `create` has
      // rejected.
      createEngine: () => engine,
      applicationId: 'a',
    });
    await expect(factory.create(new ActivePlayerController(), 0, four)).rejects.toThrow(
      'no background service',
    );
    // A rejected `create` gives the caller no handler to dispose, so the factory has to release
    // the engine itself.
    expect(engine.isDisposed).toBe(true);
  });
});
