/*
 * Drives startPageDrawn by hand through a fake window, so that load, the timeout and the frame
 * each happen when the test says so. Each case first checks that the promise is still pending,
 * lets the awaited event arrive, and expects it to resolve only after one more drawn frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPageDrawn } from './start-page-drawn';

// A window whose load event and frames the test hands out; its timers are Vitest's fake ones.
function fakeWindow(readyState: DocumentReadyState) {
  const target = new EventTarget();
  const frames: FrameRequestCallback[] = [];
  const win = {
    document: { readyState },
    addEventListener: target.addEventListener.bind(target),
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
  } as unknown as Window;
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
  return {
    win,
    load: () => target.dispatchEvent(new Event('load')),
    /** Runs the frame's callbacks; a message posted in them arrives in the next turn of the event loop. */
    drawFrame: async () => {
      // Lets pending promise callbacks run first, so a frame they request is already queued when
      // the loop starts.
      await nextTurn();
      // The queue is emptied before the callbacks run, so a frame requested inside one waits for
      // the next drawFrame.
      for (const callback of frames.splice(0)) callback(0);
      await nextTurn();
    },
    nextTurn,
  };
}

describe('startPageDrawn', () => {
  beforeEach(() => {
    // Only setTimeout is faked: nextTurn needs the real setImmediate to go on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      case: 'once the page has loaded',
      readyState: 'loading' as const,
      arrive: (page: ReturnType<typeof fakeWindow>) => page.load(),
    },
    { case: 'at once on a page loaded already', readyState: 'complete' as const, arrive: () => {} },
    {
      case: 'after the picture wait when a picture never arrives',
      readyState: 'interactive' as const,
      arrive: () => vi.advanceTimersByTime(1000),
    },
  ])('resolves after the next frame $case', async ({ readyState, arrive }) => {
    const page = fakeWindow(readyState);
    let drawn = false;
    void startPageDrawn(page.win, 1000).then(() => (drawn = true));
    // At 999 of 1000 ms neither load nor the timeout has come, so a frame must change nothing. A
    // page already complete is left out, as this frame would be the one that resolves it.
    if (readyState !== 'complete') {
      vi.advanceTimersByTime(999);
      await page.drawFrame();
      expect(drawn).toBe(false);
    }
    arrive(page);
    await page.nextTurn();
    expect(drawn).toBe(false);
    await page.drawFrame();
    expect(drawn).toBe(true);
  });
});
