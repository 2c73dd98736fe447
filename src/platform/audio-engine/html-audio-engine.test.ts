/*
 * Exercises HtmlAudioEngine against fake media elements, with no browser and no real sound. A test
 * builds an engine through setUp, calls its methods, then plays the browser's part by moving an
 * element's clock or firing its events, and compares the element, the playback event and the
 * collected errors. Part of the engine's work is awaited by nobody, such as readying the next
 * source or loading one after an end, so settle or a timer advance has to come before its result
 * is checked. Where a check follows element.end() directly, the missing wait is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaUriResolver } from '@/platform/media-uri/browser-media-uri-resolver';
import { MemoryTemporaryFileStore } from '@/platform/temporary-files/memory-temporary-file-store';
import type { AudioEngineError, AudioSource } from './audio-engine';
import { FakeGestureStart } from './fake-gesture-start';
import { HtmlAudioEngine } from './html-audio-engine';
import type { MediaElement } from './media-element';
import { FakeElement, settle } from './testing/fake-media-element';

const uris = [
  'asset:///downloaded_assets/p/1.mp3',
  'asset:///downloaded_assets/p/2.mp3',
  'asset:///downloaded_assets/p/3.mp3',
];
/**
 * The tags t0, t1 and t2 stay with their sources, so a test can tell which ones are left after a
 * removal has shifted the indexes.
 */
const sources: AudioSource<string>[] = uris.map((uri, i) => ({ uri: new URL(uri), tag: `t${i}` }));
const url = (i: number) => `/app/downloaded_assets/p/${i + 1}.mp3`;

function setUp(options: { gestureStart?: FakeGestureStart } = {}) {
  const element = new FakeElement();
  // Every element the engine makes beyond the first, in order.
  const made: FakeElement[] = [];
  const engine = new HtmlAudioEngine<string>({
    element: element as unknown as MediaElement,
    createElement: () => {
      const next = new FakeElement();
      // One set of files: a missing one fails on whichever element loads it.
      next.missing = element.missing;
      made.push(next);
      return next as unknown as MediaElement;
    },
    resolver: new BrowserMediaUriResolver({ assetBaseUrl: '/app/', files: new MemoryTemporaryFileStore() }),
    tickInterval: 50,
    ...options,
  });
  // Subscribed before any source is loaded, so an empty list at the end of a test means that
  // nothing was reported on the way either.
  const errors: AudioEngineError[] = [];
  engine.error$.subscribe((e) => errors.push(e));
  return { element, made, engine, errors };
}

describe('HtmlAudioEngine', () => {
  // The ticker is a setInterval started by play, so the fake clock has to be in place before a
  // test creates and plays its engine. Real timers come back afterwards so that the fake ones
  // don't leak into the next test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the start source from the packaged files and reports its duration', async () => {
    const { element, engine } = setUp();
    // The promise settles once the load is through and gives the duration in milliseconds: 12
    // seconds on the element become 12 * 1000 = 12000.
    await expect(engine.setAudioSources(sources, 1)).resolves.toBe(12_000);
    expect(element.src).toBe(url(1));
    expect(engine.currentIndex).toBe(1);
    expect(engine.playbackEvent).toMatchObject({
      processingState: 'ready',
      currentIndex: 1,
      duration: 12_000,
    });
  });

  it('rejects a start source that fails to load without putting it on the error stream', async () => {
    const { element, engine, errors } = setUp();
    element.missing.add(url(0));
    // setAudioSources calls load directly, not loadReporting, so its caller gets the failure as a
    // rejection. Reporting it on the stream as well would tell the listener twice.
    await expect(engine.setAudioSources(sources, 0)).rejects.toMatchObject({ code: 'unsupported', index: 0 });
    expect(errors).toEqual([]);
    // The failed load left the engine idle, not unusable: the same instance takes a new list.
    await expect(engine.setAudioSources(sources, 1)).resolves.toBe(12_000);
  });

  it('reports a source that fails later, when it is reached, and stops playing', async () => {
    const { element, engine, errors } = setUp();
    element.missing.add(url(1));
    await engine.setAudioSources(sources, 0);
    await engine.play();
    element.end();
    // The end handler starts the next load without awaiting it, so the failure comes after end()
    // has returned.
    await settle();
    expect(errors).toEqual([expect.objectContaining({ code: 'unsupported', index: 1 })]);
    // The index is already 1 because load sets it before it waits for the media. The failure then
    // clears playing and unloads, but leaves the index on the source that failed.
    expect(engine.playbackEvent).toMatchObject({ playing: false, processingState: 'idle', currentIndex: 1 });
  });

  it.each([
    { case: 'plays on (Firefox without an audio device)', movesOn: true, errors: [], playing: true },
    {
      case: 'stands still',
      movesOn: false,
      errors: [expect.objectContaining({ code: 'decode', index: 0 })],
      playing: false,
    },
  ])(
    'takes an error while the element plays as final only when the element then $case',
    async ({ movesOn, errors: expected, playing }) => {
      const { element, engine, errors } = setUp();
      await engine.setAudioSources(sources, 0);
      await engine.play();
      // The place where the element stands when the error arrives. The two cases differ in whether
      // the clock gets from 2 to 3 seconds afterwards.
      element.currentTime = 2;
      element.error = { code: 3, message: 'OnMediaSinkAudioError' };
      element.dispatchEvent(new Event('error'));
      // Nothing is decided in the error event itself: mediaFailed hands the error to a watch, and
      // until that gives its verdict playback counts as going on.
      expect(engine.playbackEvent.playing).toBe(true);
      if (movesOn) element.currentTime = 3;
      // Long enough for the watch to decide. The error it then reports was built when the event
      // came, which is why it carries index 0.
      await vi.advanceTimersByTimeAsync(1500);
      expect(errors).toEqual(expected);
      expect(engine.playbackEvent.playing).toBe(playing);
    },
  );

  it('lets an error while playing go when another source is loaded before it is decided', async () => {
    const { element, engine, errors } = setUp();
    await engine.setAudioSources(sources, 0);
    await engine.play();
    element.error = { code: 3, message: 'OnMediaSinkAudioError' };
    element.dispatchEvent(new Event('error'));
    // Loading another source unloads the current one first, and that cancels the watch. Without
    // this, the old source's error would stop the new one. Playing stays requested, so the new
    // source starts by itself.
    await engine.seek(0, 1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(errors).toEqual([]);
    expect(engine.playbackEvent).toMatchObject({ playing: true, currentIndex: 1 });
  });

  // With three sources, index 2 is the last: loop off has nowhere to go from there, while loop all
  // wraps round to 0.
  it.each([
    { loop: 'off', from: 0, next: 1 },
    { loop: 'off', from: 2, next: undefined },
    { loop: 'all', from: 2, next: 0 },
  ] as const)('at the end of source $from with loop $loop moves to $next', async ({ loop, from, next }) => {
    const { element, made, engine } = setUp();
    await engine.setAudioSources(sources, from);
    await engine.setLoopMode(loop);
    await engine.play();
    element.end();
    await settle();
    if (next === undefined) {
      // Completing stops the ticker but leaves the playing request as it was; a later seek within
      // the source relies on that to start the element again.
      expect(engine.playbackEvent).toMatchObject({ processingState: 'completed', currentIndex: from });
    } else {
      // The next source may play on a readied second element or on the first one, so the test
      // looks for whichever is running.
      expect([element, ...made].find((e) => !e.paused)?.src).toBe(url(next));
      expect(engine.playbackEvent).toMatchObject({
        processingState: 'ready',
        currentIndex: next,
        playing: true,
      });
    }
  });

  it('repeats one source on the element itself with loop one', async () => {
    const { element, engine } = setUp();
    await engine.setAudioSources(sources, 0);
    await engine.setLoopMode('one');
    expect(element.loop).toBe(true);
    await engine.seek(0, 1);
    // The loop flag belongs to the element, while the mode belongs to the engine; a new source
    // must not lose it.
    expect(element.loop).toBe(true);
    await engine.setLoopMode('all');
    expect(element.loop).toBe(false);
  });

  it('keeps the speed when the source changes', async () => {
    const { element, engine } = setUp();
    await engine.setAudioSources(sources, 0);
    await engine.setSpeed(1.5);
    await engine.seek(0, 2);
    expect(element.src).toBe(url(2));
    // Both rates matter: a media element's load resets playbackRate to defaultPlaybackRate, so
    // with just the first one set, 1.5 would fall back at the next source.
    expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    expect(engine.playbackEvent.speed).toBe(1.5);
  });

  it('stays paused without an error when autoplay is refused, and takes an interrupted start as routine', async () => {
    const { element, engine, errors } = setUp();
    await engine.setAudioSources(sources, 0);
    element.playResult = () => Promise.reject(new DOMException('interrupted by a new load', 'AbortError'));
    await engine.play();
    // An AbortError changes nothing in startElement: the request to play stands.
    expect(engine.playing).toBe(true);

    element.playResult = () => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
    // The source is still ready, so this second call goes straight to the element's play() again.
    // Now the refusal withdraws the request, and since the source itself is fine, nothing goes to
    // the error stream.
    await engine.play();
    expect(engine.playing).toBe(false);
    expect(errors).toEqual([]);
  });

  it('ticks the position at least every 100 ms while playing, and not while paused', async () => {
    const { element, engine } = setUp();
    await engine.setAudioSources(sources, 0);
    const positions: number[] = [];
    engine.position$.subscribe((p) => positions.push(p));
    await engine.play();
    for (const t of [0.05, 0.1, 0.15, 0.2]) {
      element.currentTime = t;
      // One tick interval per step, so each clock value is read once: 0.15 seconds gives 150.
      vi.advanceTimersByTime(50);
    }
    expect(positions).toEqual([0, 50, 100, 150, 200]);
    await engine.pause();
    element.currentTime = 0.3;
    // Ten tick intervals pass, yet 300 never shows up, because pause cleared the interval.
    vi.advanceTimersByTime(500);
    expect(positions.at(-1)).toBe(200);
  });

  it('releases the media on stop, keeps the position, and loads again on play', async () => {
    const { element, engine } = setUp();
    await engine.setAudioSources(sources, 1);
    await engine.play();
    // A seek within the loaded source just sets the element's clock, here to 4 seconds; the
    // engine's held position is still 0 from the load.
    await engine.seek(4000);
    await engine.stop();
    expect(element.src).toBe('');
    // stop has to read the position before it unloads. The other way round, position would fall
    // back to the held value and give 0 instead of 4000.
    expect(engine.playbackEvent).toMatchObject({ processingState: 'idle', playing: false, position: 4000 });
    // With no media loaded, play loads the current index again from the held position, and 4000 /
    // 1000 puts the element back at 4 seconds.
    await engine.play();
    await settle();
    expect(element.src).toBe(url(1));
    expect(element.currentTime).toBe(4);
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true });
  });

  it('follows pauses and resumptions the browser makes on its own, and only those', async () => {
    const { element, engine } = setUp();
    const playing: boolean[] = [];
    engine.playing$.subscribe((p) => playing.push(p));
    await engine.setAudioSources(sources, 0);
    await engine.play();
    // Gives the element's play event time to arrive and be counted as the engine's own call, so
    // that the pause below is recognised as coming from outside.
    await vi.advanceTimersByTimeAsync(10);

    // Another application takes the audio focus.
    element.pause();
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.playbackEvent).toMatchObject({ playing: false, processingState: 'ready' });
    element.currentTime = 3;
    vi.advanceTimersByTime(200);
    // The ticker has stopped, but the source is still loaded, so position reads the element's
    // clock directly: 3 * 1000.
    expect(engine.position).toBe(3000);
    // It gives the focus back: playback goes on where it stood.
    void element.play();
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.playbackEvent).toMatchObject({ playing: true, position: 3000 });

    // Our own pause and an immediate play: the late pause event must not undo the play.
    await engine.pause();
    await engine.play();
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.playing).toBe(true);
    // Moving to another source pauses the element on the way; playing stays requested.
    await engine.seek(0, 1);
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.playbackEvent).toMatchObject({ playing: true, currentIndex: 1 });
    // In order: the starting value, play, the focus lost, the focus regained, our own pause, our
    // own play. The move to source 1 adds no entry, because unloading pauses the element without
    // touching the request to play.
    expect(playing).toEqual([false, true, false, true, false, true]);
  });

  it('a stop while a source loads ends that load, and play loads it again', async () => {
    const { element, engine, errors } = setUp();
    await engine.setAudioSources(sources, 0);
    // Not awaited on purpose. The seek runs up to its wait for the media, so index 1 and the
    // loading state are set by the time stop is called.
    const seeking = engine.seek(0, 1);
    await engine.stop();
    // The ended load rejects inside the engine as aborted, which loadReporting swallows; the seek
    // therefore resolves, and no error is reported.
    await seeking;
    expect(engine.playbackEvent).toMatchObject({ processingState: 'idle', currentIndex: 1 });
    await engine.play();
    await settle();
    expect(element.src).toBe(url(1));
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 1 });
    expect(errors).toEqual([]);
  });

  it('a newer load supersedes one still in flight', async () => {
    const { element, engine, errors } = setUp();
    await engine.setAudioSources(sources, 0);
    const first = engine.seek(0, 1);
    const second = engine.seek(0, 2);
    // The first load's abort must not set the state to idle, as other failures do: by then the
    // state belongs to the second load.
    await Promise.all([first, second]);
    expect(element.src).toBe(url(2));
    expect(engine.currentIndex).toBe(2);
    expect(errors).toEqual([]);
  });

  it('keeps playing when another source is removed, and loads the next one when the current one is', async () => {
    const { element, engine } = setUp();
    await engine.setAudioSources(sources, 1);
    await engine.play();
    // Removing a source that isn't current returns early in sourceRemoved, so the element is left
    // alone.
    await engine.removeSourceAt(2);
    expect(element.src).toBe(url(1));
    expect(engine.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 1 });

    await engine.removeSourceAt(1);
    expect(engine.sequence.map((s) => s.tag)).toEqual(['t0']);
    expect(engine.currentIndex).toBe(0);
    // The index asked for is already the current one. seek loads all the same because no media is
    // ready after the removal; comparing indexes alone would leave the engine silent.
    await engine.seek(0, 0);
    await settle();
    expect(element.src).toBe(url(0));
  });

  describe('the next source', () => {
    it('is readied on a second element, which plays in the very task of the end, then the elements take turns', async () => {
      const { element, made, engine } = setUp();
      await engine.setAudioSources(sources, 0);
      await engine.play();
      // The next source is readied after the current one has started, in work that play doesn't
      // wait for.
      await settle();
      const [second] = made;
      expect(second?.src).toBe(url(1));
      element.end();
      // No wait for a load: the readied element was asked to play before the end's task was over.
      expect(second?.paused).toBe(false);
      // The records follow in the same task too, so the index is right without a wait.
      expect(engine.currentIndex).toBe(1);
      expect(element.src).toBe('');
      await settle();
      // The first element, free again, readies the third source; no further element is made.
      expect(element.src).toBe(url(2));
      expect(made).toHaveLength(1);
      // The hand-over plays the media already loaded; a second entry here would mean a second
      // fetch.
      expect(second?.loads).toEqual([url(1)]);
      expect(engine.playbackEvent).toMatchObject({
        playing: true,
        processingState: 'ready',
        currentIndex: 1,
      });
    });

    it.each([
      {
        name: 'repeat one makes none (the element repeats itself)',
        change: (engine: HtmlAudioEngine<string>) => engine.setLoopMode('one'),
        readied: undefined,
      },
      {
        name: 'loop all on the last source readies the first',
        change: (engine: HtmlAudioEngine<string>) => engine.setLoopMode('all'),
        readied: url(0),
      },
    ])('follows the play order: $name', async ({ change, readied }) => {
      const { made, engine } = setUp();
      // Starts on the last source, where loop off has no next one, so whatever is readied comes
      // from the mode change.
      await engine.setAudioSources(sources, 2);
      await change(engine);
      await settle();
      // An element without a URL holds nothing, so undefined means that no next source was
      // readied.
      expect(made.find((e) => e.src !== '')?.src).toBe(readied);
    });

    // Both changes push the end further away. At half speed, the 200 ms of media left last 400 ms;
    // after the seek, 10 seconds are left.
    it.each([
      { name: 'a seek back', change: (engine: HtmlAudioEngine<string>) => engine.seek(2_000) },
      { name: 'a slower speed', change: (engine: HtmlAudioEngine<string>) => engine.setSpeed(0.5) },
    ])('is not started early after $name in the last moments of the current one', async ({ change }) => {
      const { element, made, engine } = setUp();
      await engine.setAudioSources(sources, 0);
      await engine.play();
      await settle();
      // 200 ms before the end: the next tick times the hand-over.
      element.currentTime = 11.8;
      await vi.advanceTimersByTimeAsync(50);
      // seek and setSpeed both cancel a hand-over that has been timed, and a later tick times it
      // afresh.
      await change(engine);
      // As long as the media had left at normal speed, so a hand-over kept from before the change
      // would have shown by now.
      await vi.advanceTimersByTimeAsync(200);
      expect(engine.currentIndex).toBe(0);
      expect(element.paused).toBe(false);
      expect(made[0]?.paused).toBe(true);
    });

    it('that is not the readied one any more is loaded the usual way', async () => {
      const { element, made, engine } = setUp();
      await engine.setAudioSources(sources, 0);
      await engine.play();
      await settle();
      // The readied second source goes; the next one is now the third, which is not readied yet.
      await engine.removeSourceAt(1);
      // Fired without a settle after the removal, so the third source has had no time to be
      // readied and has to go through an ordinary load.
      element.end();
      await settle();
      expect(engine.currentIndex).toBe(1);
      // The index is 1 as it would have been before, but after the removal it names what was the
      // third source.
      expect(engine.sequence[1]?.uri.href).toBe(uris[2]);
      expect([element, ...made].some((e) => e.src === url(2) && !e.paused)).toBe(true);
    });
  });

  it('takes over the element a tap started for its first source, without loading it again', async () => {
    const gestureStart = new FakeGestureStart();
    const started = new FakeElement();
    started.src = url(0);
    started.load();
    void started.play();
    gestureStart.provide(url(0), started as unknown as MediaElement);
    const { element, engine } = setUp({ gestureStart });
    await settle();
    await expect(engine.setAudioSources(sources, 0)).resolves.toBe(12_000);
    // Just the load made above, before the engine existed: the element is taken over as it stands,
    // and the tap's playback isn't interrupted.
    expect(started.loads).toEqual([url(0)]);
    // The engine's own element is free: it readies the next source.
    await settle();
    expect(element.loads).toEqual([url(1)]);
    await engine.play();
    expect(engine.playbackEvent).toMatchObject({ playing: true, processingState: 'ready', currentIndex: 0 });
    await engine.pause();
    // The engine's calls follow the current element, so pause reaches the one taken over, not the
    // one it was built with.
    expect(started.paused).toBe(true);
  });

  it('goes on at the speed a started element was given before the engine took it over', async () => {
    const gestureStart = new FakeGestureStart();
    const started = new FakeElement();
    started.src = url(0);
    started.load();
    void started.play();
    // The listener picked a speed while the handler was being made.
    started.defaultPlaybackRate = started.playbackRate = 1.5;
    gestureStart.provide(url(0), started as unknown as MediaElement);
    const { engine } = setUp({ gestureStart });
    await engine.setAudioSources(sources, 0);
    // The engine reads the element's rate before it applies a speed of its own. In the opposite
    // order the listener's 1.5 would be overwritten.
    expect(started.playbackRate).toBe(1.5);
    expect(engine.playbackEvent.speed).toBe(1.5);
    // Kept for the next source too, as a speed set on the engine is.
    await engine.seek(0, 1);
    expect(engine.playbackEvent).toMatchObject({ currentIndex: 1, speed: 1.5 });
  });
});
