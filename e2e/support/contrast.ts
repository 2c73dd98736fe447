import type { Locator } from '@playwright/test';

/**
 * The contrast of an element's text against what it is drawn on: the fills of the element and its ancestors
 * (background colours and single-colour gradients laid over them), down to the first opaque one or the
 * window's white.
 */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((start) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba[] =>
      [...css.matchAll(/rgba?\(([^)]*)\)/g)].map((m) => {
        const [r, g, b, a] = m[1]!
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r!, g!, b!, a ?? 1];
      });
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
    };
    // The fills from the element outwards, each one's gradient above its colour.
    const layers: Rgba[] = [];
    for (let node: Element | null = start; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const gradient = style.backgroundImage.startsWith('linear-gradient')
        ? parse(style.backgroundImage)
        : [];
      const colour = parse(style.backgroundColor);
      layers.push(...gradient.slice(0, 1), ...colour);
      if (layers.some((layer) => layer[3] === 1)) break;
    }
    let fill: Rgba = [255, 255, 255, 1];
    const opaque = layers.findIndex((layer) => layer[3] === 1);
    for (const layer of layers.slice(0, opaque === -1 ? undefined : opaque + 1).reverse())
      fill = over(layer, fill);
    const text = over(parse(getComputedStyle(start).color)[0]!, fill);
    const luminance = (c: Rgba) =>
      [0, 1, 2]
        .map((i) => c[i]! / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const [high, low] = [luminance(text), luminance(fill)].sort((a, b) => b - a);
    return (high! + 0.05) / (low! + 0.05);
  });
}
