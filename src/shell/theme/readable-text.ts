import type { Argb } from '@/config/types';

type Rgb = readonly [number, number, number];

const black: Rgb = [0, 0, 0];
const white: Rgb = [255, 255, 255];

const channels = (argb: Argb): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const alphaOf = (argb: Argb) => ((argb >>> 24) & 0xff) / 255;

/** `top` (ARGB, maybe translucent) laid over the opaque `below`. */
function over(top: Argb, below: Rgb): Rgb {
  const a = alphaOf(top);
  const [r, g, b] = channels(top);
  return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a)];
}

function luminance(rgb: Rgb): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
}

function contrast(a: Rgb, b: Rgb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/** Body text needs 4.5:1 against what it is drawn on. */
export const readableContrast = 4.5;

/**
 * The text colour for a surface filled with `fill` over the window (black under a dark scheme, white under a
 * light one): the scheme's own text colour `preferred` where it reads there, else black or white, whichever
 * stands out more. Generated schemes pair their colours for pages, not for every surface drawn with them.
 */
export function readableTextOn(fill: Argb, windowIsDark: boolean, preferred: Argb): Argb {
  const surface = over(fill, windowIsDark ? black : white);
  if (contrast(over(preferred, surface), surface) >= readableContrast) return preferred;
  return contrast(black, surface) >= contrast(white, surface) ? 0xff000000 : 0xffffffff;
}

/** @internal The contrast of `text` drawn on `fill` over the window, for tests. */
export function contrastOn(text: Argb, fill: Argb, windowIsDark: boolean): number {
  const surface = over(fill, windowIsDark ? black : white);
  return contrast(over(text, surface), surface);
}
