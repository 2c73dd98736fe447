/*
 * Checks how `OwnPlayPause` separates pauses and starts requested through it from changes the
 * element makes by itself. The fake's `play()` and `pause()` send their events a task later, but
 * the tests don't wait for them: they set the flags and ask `pausedByBrowser` or
 * `resumedByBrowser` directly, each question standing for one event.
 */
import { describe, expect, it } from 'vitest';
import { OwnPlayPause } from './own-play-pause';
import { FakeElement, asMediaElement } from './testing/fake-media-element';

function setUp(playing: boolean) {
  const element = new FakeElement();
  if (playing) element.paused = false;
  return { element, own: new OwnPlayPause(asMediaElement(element)) };
}

describe('OwnPlayPause', () => {
  it.each([
    { name: 'our own pause', act: (o: OwnPlayPause) => o.pause(), requested: false, byBrowser: false },
    { name: 'a pause of its own while we play', act: () => undefined, requested: true, byBrowser: true },
    { name: 'a pause while we asked for none', act: () => undefined, requested: false, byBrowser: false },
  ])('a pause event after $name', ({ act, requested, byBrowser }) => {
    const { element, own } = setUp(true);
    act(own);
    element.paused = true;
    expect(own.pausedByBrowser(requested)).toBe(byBrowser);
  });

  it('takes the pause that comes with the end of a source for no interruption', () => {
    const { element, own } = setUp(true);
    // No pause of ours is counted here, so the answer rests on `ended`, which the fake sets along
    // with `paused`.
    element.end();
    expect(own.pausedByBrowser(true)).toBe(false);
  });

  it('counts each of our calls once: a later pause of the browser’s own is seen after ours', () => {
    const { element, own } = setUp(true);
    own.pause();
    // A second pause changes nothing on the element: no second event comes.
    own.pause();
    // Uses up the one count, 1 to 0, so the next question is answered from the element's flags.
    expect(own.pausedByBrowser(true)).toBe(false);
    element.paused = false;
    element.paused = true;
    expect(own.pausedByBrowser(true)).toBe(true);
  });

  it('tells a resumption of the browser’s own from our start, and a refused start sends no event', async () => {
    const { element, own } = setUp(false);
    await own.play();
    expect(own.resumedByBrowser(true)).toBe(false);

    element.paused = true;
    // The autoplay policy refuses before the element leaves its paused state.
    element.playResult = () => {
      // The fake's `play()` has cleared the flag by now; unless it is set back, `playRefused`
      // keeps the count and the last check gets false.
      element.paused = true;
      return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
    };
    await own.play().catch(() => own.playRefused());
    // Later the browser plays it by itself (the focus comes back).
    element.paused = false;
    expect(own.resumedByBrowser(false)).toBe(true);
  });
});
