/*
 * Exercises the life of an element started by a tap, from `playNow` through pausing or speed
 * changes to `take` or `cancel`, and the elements fetched ahead by `prepare`. No media is
 * involved: plain `EventTarget` classes replace the audio elements, and the tests dispatch the
 * events and decide when a start is refused or its time limit runs out. Each test builds its own
 * gesture start and elements, so no state passes between them. Because promises settle and pauses
 * are announced later, the tests flush a task before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { ElementGestureStart } from './element-gesture-start';
import type { MediaElement } from './media-element';

// An element whose play() the test answers; its events are dispatched by the test.
class TappedElement extends EventTarget {
  preload = '';
  src = '';
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  ended = false;
  refuse: (error: unknown) => void = () => {};
  /**
   * The promise never resolves, so a test can only reject it, through `refuse`. Until `play` has
   * been called `refuse` does nothing.
   */
  play = () => new Promise<void>((_resolve, reject) => (this.refuse = reject));
  pause() {}
  removeAttribute() {}
  load() {}
}

function setUp() {
  const element = new TappedElement();
  const timers: (() => void)[] = [];
  // Timer callbacks are collected and their delay is ignored, so the time limit passes only when a
  // test runs them.
  const gesture = new ElementGestureStart(
    (uri) => uri.href,
    () => element as unknown as MediaElement,
    (callback) => timers.push(callback),
  );
  let settled = false;
  // The start has to come before `soundStarted()` is asked: each start makes a new promise, and
  // the one from before it is already settled.
  gesture.playNow('https://app.test/track.mp3');
  void gesture.soundStarted().then(() => (settled = true));
  // A timer task runs after the pending promise callbacks, so `settled` is up to date once this
  // resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { element, gesture, timers, flush, settled: () => settled };
}

describe('ElementGestureStart.soundStarted', () => {
  it('is settled at once when no sound was started', async () => {
    await expect(new ElementGestureStart(() => undefined).soundStarted()).resolves.toBeUndefined();
  });

  it.each([
    {
      case: 'the element is heard',
      end: (s: ReturnType<typeof setUp>) => {
        // The clock has to move before the event: at 0 the `playing` listener would wait for
        // another frame instead of settling at once.
        s.element.currentTime = 0.05;
        s.element.dispatchEvent(new Event('playing'));
      },
    },
    {
      case: 'the element fails',
      end: (s: ReturnType<typeof setUp>) => s.element.dispatchEvent(new Event('error')),
    },
    {
      case: 'the browser refuses to play',
      end: (s: ReturnType<typeof setUp>) => s.element.refuse(new Error('NotAllowedError')),
    },
    { case: 'the start is let go', end: (s: ReturnType<typeof setUp>) => s.gesture.cancel() },
    { case: 'the listener pauses', end: (s: ReturnType<typeof setUp>) => s.gesture.pause() },
    { case: 'the sound is slow to come', end: (s: ReturnType<typeof setUp>) => s.timers.forEach((t) => t()) },
  ])('settles once $case, not before', async ({ end }) => {
    const started = setUp();
    await started.flush();
    expect(started.settled()).toBe(false);
    end(started);
    await started.flush();
    expect(started.settled()).toBe(true);
  });
});

describe('ElementGestureStart.pause', () => {
  it('pauses the started element and keeps it, source and all, for the engine that takes it over', () => {
    const { element, gesture } = setUp();
    const calls: string[] = [];
    element.pause = () => void calls.push('pause');
    element.removeAttribute = () => void calls.push('emptied');
    gesture.pause();
    // Letting go of the element would have recorded "emptied" as well, and its source would be
    // lost to the engine.
    expect(calls).toEqual(['pause']);
    expect(gesture.take('https://app.test/track.mp3')).toBe(element);
  });
});

describe('ElementGestureStart.setSpeed', () => {
  it('plays the started element at the speed until an engine takes it over, at which it hands it over', () => {
    const { element, gesture } = setUp();
    gesture.setSpeed(1.5);
    // Loading a source resets `playbackRate` to `defaultPlaybackRate`, so both must carry the
    // speed for it to last.
    expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    expect(gesture.take('https://app.test/track.mp3')).toBe(element);
    // Taken: the engine's from here on.
    gesture.setSpeed(2);
    expect(element.playbackRate).toBe(1.5);
  });
});

describe('ElementGestureStart.pausedByBrowser', () => {
  // As the real element does: a pause is announced a task later, whoever made it.
  const announcingPauses = (s: ReturnType<typeof setUp>) => {
    // The delay matters: `pause()` on the gesture start removes its listeners first, so this event
    // finds none. An event dispatched synchronously would not test that order.
    s.element.pause = () => void setTimeout(() => s.element.dispatchEvent(new Event('pause')), 0);
    return s;
  };
  const browserPause = (s: ReturnType<typeof setUp>) => s.element.dispatchEvent(new Event('pause'));

  it.each([
    { case: 'nothing paused it', steps: [], paused: false },
    { case: 'the browser paused it (the notification)', steps: [browserPause], paused: true },
    {
      case: 'the browser paused and resumed it',
      steps: [browserPause, (s: ReturnType<typeof setUp>) => s.element.dispatchEvent(new Event('play'))],
      paused: false,
    },
    // The page's own pause is the page's to keep; its late event is not the browser's.
    {
      case: 'the page paused it',
      steps: [(s: ReturnType<typeof setUp>) => s.gesture.pause()],
      paused: false,
    },
  ])('tells, when an engine takes the element, whether $case', async ({ steps, paused }) => {
    const started = announcingPauses(setUp());
    for (const step of steps) step(started);
    // The timer of a page pause was queued before this one with the same delay, so its event has
    // been dispatched by the time the flush ends.
    await started.flush();
    expect(started.gesture.take('https://app.test/track.mp3')).toBe(started.element);
    // What the engine does with the element from now on is its own business.
    browserPause(started);
    expect(started.gesture.pausedByBrowser()).toBe(paused);
  });

  it('forgets a pause of a start that was let go', async () => {
    const started = announcingPauses(setUp());
    browserPause(started);
    // Letting go clears the noted pause, and it also pauses the element, whose late event must not
    // set the note again.
    started.gesture.cancel();
    await started.flush();
    expect(started.gesture.pausedByBrowser()).toBe(false);
  });
});

describe('ElementGestureStart.prepare', () => {
  // Counts how often its source is set, and whether it was emptied.
  class PreparedElement extends EventTarget {
    preload = '';
    currentTime = 0;
    ended = false;
    sourceSets = 0;
    emptied = false;
    private source = '';
    get src() {
      return this.source;
    }
    /**
     * Assigning the source starts a fetch in a real element, so the count shows whether a prepared
     * one was fetched twice.
     */
    set src(value: string) {
      this.sourceSets++;
      this.source = value;
    }
    play = () => new Promise<void>(() => {});
    pause() {}
    removeAttribute() {
      this.emptied = true;
    }
    load() {}
  }

  function setUpPrepared(options: { savesData?: boolean } = {}) {
    const made: PreparedElement[] = [];
    const gesture = new ElementGestureStart(
      (uri) => uri.href,
      () => {
        const element = new PreparedElement();
        // Kept in order of creation, so the first distinct address prepared belongs to `made[0]`.
        made.push(element);
        return element as unknown as MediaElement;
      },
      () => {},
      () => options.savesData ?? false,
    );
    return { gesture, made, uri: (n: number) => `https://app.test/${n}.mp3` };
  }

  it('plays a prepared source on the element that fetched it, without fetching it anew', () => {
    const { gesture, made, uri } = setUpPrepared();
    gesture.prepare([uri(1), uri(2)]);
    gesture.playNow(uri(2));
    // Still two: the tap used the second prepared element instead of making a third.
    expect(made).toHaveLength(2);
    const [, played] = made;
    expect([played?.src, played?.sourceSets, played?.preload, played?.emptied]).toEqual([
      uri(2),
      1,
      'auto',
      false,
    ]);
    expect(gesture.take(uri(2))).toBe(made[1]);
  });

  it('buffers the two likeliest, fetches the start of two more, and no address twice', () => {
    const { gesture, made, uri } = setUpPrepared();
    // The repeated first address is skipped and takes no place. Addresses 1 and 2 fill the two
    // buffered places, 3 and 4 the remaining two, and the loop stops at four before it reaches 5.
    gesture.prepare([uri(1), uri(1), uri(2), uri(3), uri(4), uri(5)]);
    expect(made.map((e) => [e.src, e.preload])).toEqual([
      [uri(1), 'auto'],
      [uri(2), 'auto'],
      [uri(3), 'metadata'],
      [uri(4), 'metadata'],
    ]);
  });

  it.each([
    { case: 'a shorter list lets go of the ones left out', next: [2], emptied: [true, false, true] },
    { case: 'an empty list lets go of all', next: [], emptied: [true, true, true] },
  ])('$case', ({ next, emptied }) => {
    const { gesture, made, uri } = setUpPrepared();
    gesture.prepare([uri(1), uri(2), uri(3)]);
    gesture.prepare(next.map(uri));
    expect(made.map((e) => e.emptied)).toEqual(emptied);
    // The one kept was not made again.
    expect(made).toHaveLength(3);
  });

  it('fetches nothing ahead while the device asks to save data, and still plays a tap', () => {
    const { gesture, made, uri } = setUpPrepared({ savesData: true });
    gesture.prepare([uri(1), uri(2)]);
    expect(made).toHaveLength(0);
    // The preference empties only the list in `prepare`; `playNow` does not consult it and makes
    // its element on the spot.
    gesture.playNow(uri(1));
    expect(made.map((e) => [e.src, e.preload])).toEqual([[uri(1), 'auto']]);
  });
});
