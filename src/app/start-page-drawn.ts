/**
 * Resolves once the prerendered start page has been drawn with its pictures: after the page's `load` (its
 * pictures, font and stylesheets have arrived) and the frame that follows it. A picture that is slow to come,
 * or never comes, holds this back by `pictureWaitMs` at most.
 *
 * The app's code waits for this: fetched alongside the page it takes bandwidth from the pictures, and
 * compiling and hydrating it is one long task that would hold back the frame that draws them.
 */
export function startPageDrawn(win: Window, pictureWaitMs: number): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
  const waitedEnough = new Promise<void>((resolve) => win.setTimeout(resolve, pictureWaitMs));
  return Promise.race([loaded, waitedEnough]).then(() => afterNextPaint(win));
}

/** Resolves once `ms` have passed since the page's navigation started (at once where they have). */
export function sinceNavigationStart(win: Window, ms: number): Promise<void> {
  return new Promise((resolve) => win.setTimeout(resolve, Math.max(0, ms - win.performance.now())));
}

/** Resolves in the task after the next frame has been drawn. */
export function afterNextPaint(win: Window): Promise<void> {
  return new Promise((resolve) =>
    win.requestAnimationFrame(() => {
      // A message task runs right after the frame the callback above ran in has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    }),
  );
}
