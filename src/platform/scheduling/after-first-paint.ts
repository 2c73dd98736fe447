type PaintWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback'>> & { PerformanceObserver?: typeof PerformanceObserver };

/**
 * Resolves after the page's first contentful paint and the idle moment after it, or after `maxWaitMs`
 * when nothing paints: the moment to load code that must not delay what the user first sees.
 */
export function afterFirstPaint(win: PaintWindow = window, maxWaitMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let settled = false;
    const whenIdle = () => {
      if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: 1000 });
      else win.setTimeout(() => resolve(), 0);
    };
    const painted = () => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      win.clearTimeout(timer);
      whenIdle();
    };
    const timer = win.setTimeout(painted, maxWaitMs);
    try {
      const Observer = win.PerformanceObserver ?? PerformanceObserver;
      const paintObserver = new Observer((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) painted();
      });
      observer = paintObserver;
      paintObserver.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the time limit stands in for it.
    }
  });
}
