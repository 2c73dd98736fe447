import type { Page } from '@playwright/test';

interface Frame {
  /** Seconds since the epoch, as the browser stamps it. */
  readonly at: number;
  readonly png: string;
}

/**
 * Records every frame the browser composes for `page` (its screencast sends one per change of the screen)
 * from now on. `stop` answers, for each frame, whether the whole screen was one colour then: a window with
 * nothing drawn in it.
 */
export async function recordScreenFrames(page: Page) {
  const session = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  session.on('Page.screencastFrame', (event) => {
    frames.push({ at: event.metadata.timestamp ?? 0, png: event.data });
    void session.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
  });
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    /** The frames composed after `since` (seconds since the epoch), each as single-coloured or not. */
    async stop(since: number): Promise<{ at: number; singleColour: boolean }[]> {
      await session.send('Page.stopScreencast');
      await session.detach();
      const later = frames.filter((frame) => frame.at >= since);
      // Decoded in a page of its own, so the app's page is not disturbed.
      const analyser = await page.context().newPage();
      try {
        const single = await analyser.evaluate(
          async (pngs) => {
            const results: boolean[] = [];
            for (const png of pngs) {
              const bitmap = await createImageBitmap(
                await (await fetch(`data:image/png;base64,${png}`)).blob(),
              );
              const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
              const context = canvas.getContext('2d')!;
              context.drawImage(bitmap, 0, 0);
              const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
              let same = 0;
              for (let i = 0; i < data.length; i += 4) {
                const near = [0, 1, 2].every((c) => Math.abs(data[i + c]! - data[c]!) <= 6);
                if (near) same++;
              }
              results.push(same / (data.length / 4) > 0.995);
            }
            return results;
          },
          later.map((frame) => frame.png),
        );
        return later.map((frame, i) => ({ at: frame.at, singleColour: single[i]! }));
      } finally {
        await analyser.close();
      }
    },
  };
}
