import { afterFirstPaint } from './after-first-paint';

type TakeOverWindow = Parameters<typeof afterFirstPaint>[0] & Pick<Window, 'setTimeout'>;

/**
 * The moment for code the page does not need to answer taps (crash reporting, Firebase): once the app has
 * taken the drawn page over (`takenOver()` called) and the browser is idle after that; fetched and run
 * earlier, such code lands in the start-up's busiest second, between the paint and the first answer. A
 * take-over that never comes stops holding it back after `maxWaitMs`.
 */
export function afterTakeOver(win: TakeOverWindow = window, maxWaitMs = 5000) {
  let takenOver = () => {};
  const happened = new Promise<void>((resolve) => {
    takenOver = resolve;
    win.setTimeout(resolve, maxWaitMs);
  });
  let ready: Promise<void> | undefined;
  return {
    takenOver: () => takenOver(),
    /** Resolves at that moment; every call gets the same wait. */
    ready: () => (ready ??= happened.then(() => afterFirstPaint(win))),
  };
}
