import { describe, expect, it } from 'vitest';
import { ElementGestureStart } from './element-gesture-start';
import type { MediaElement } from './media-element';

// An element whose play() the test answers; its events are dispatched by the test.
class TappedElement extends EventTarget {
  preload = '';
  src = '';
  refuse: (error: unknown) => void = () => {};
  play = () => new Promise<void>((_resolve, reject) => (this.refuse = reject));
  pause() {}
  removeAttribute() {}
  load() {}
}

function setUp() {
  const element = new TappedElement();
  const timers: (() => void)[] = [];
  const gesture = new ElementGestureStart(
    (uri) => uri.href,
    () => element as unknown as MediaElement,
    (callback) => timers.push(callback),
  );
  let settled = false;
  gesture.playNow('https://app.test/track.mp3');
  void gesture.soundStarted().then(() => (settled = true));
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { element, gesture, timers, flush, settled: () => settled };
}

describe('ElementGestureStart.soundStarted', () => {
  it('is settled at once when no sound was started', async () => {
    await expect(new ElementGestureStart(() => undefined).soundStarted()).resolves.toBeUndefined();
  });

  it.each([
    {
      case: 'the element plays',
      end: (s: ReturnType<typeof setUp>) => s.element.dispatchEvent(new Event('playing')),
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
