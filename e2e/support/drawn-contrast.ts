import type { Locator } from '@playwright/test';

type Rgba = readonly [number, number, number, number];

/**
 * The lowest contrast of an element's text colour against what the screen shows behind it, pixel by pixel:
 * the element is shot with its text made transparent, so whatever lies below a see-through or blurred
 * surface (a banner, artwork) counts as it is drawn, which the element's own fills cannot tell.
 */
export async function drawnTextContrast(element: Locator): Promise<number> {
  const page = element.page();
  const text = await element.evaluate((node: HTMLElement) => {
    const colour = getComputedStyle(node).color;
    node.style.setProperty('color', 'transparent', 'important');
    return colour;
  });
  try {
    const png = (await element.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
    // Decoded in a page of its own, so the app's page is not disturbed.
    const analyser = await page.context().newPage();
    try {
      return await analyser.evaluate(
        async ({ png, text }) => {
          const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number) as unknown as Rgba;
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
          const luminance = (c: readonly number[]) =>
            c
              .map((v) => v / 255)
              .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
              .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
          let lowest = Infinity;
          for (let i = 0; i < data.length; i += 4) {
            const below = [data[i]!, data[i + 1]!, data[i + 2]!];
            const drawn = [r, g, b].map((v, c) => v * a + below[c]! * (1 - a));
            const [high, low] = [luminance(drawn), luminance(below)].sort((x, y) => y - x);
            lowest = Math.min(lowest, (high! + 0.05) / (low! + 0.05));
          }
          return lowest;
        },
        { png, text },
      );
    } finally {
      await analyser.close();
    }
  } finally {
    await element.evaluate((node: HTMLElement) => node.style.removeProperty('color'));
  }
}
