import { describe, expect, it } from 'vitest';
import { contrastOn, readableContrast, readableTextOn } from './readable-text';

describe('text on a surface of the canvas colour', () => {
  it.each([
    // name, fill, dark window, the scheme's text colour, the text colour wanted
    ['a translucent dark canvas with white text', 0x450b141b, true, 0xffffffff, 0xffffffff],
    ['a light canvas with near-black text', 0xfffff8f2, false, 0xff1f1b16, 0xff1f1b16],
    ['a light canvas with text of its own light colour', 0xfffff8f2, false, 0xffe0e0e0, 0xff000000],
    ['a see-through canvas over a dark window with dark text', 0x00000000, true, 0xff1f1b16, 0xffffffff],
    ['translucent text that fades into a light canvas', 0xffffffff, false, 0x331f1b16, 0xff000000],
  ])('%s', (_name, fill, dark, preferred, wanted) => {
    const text = readableTextOn(fill, dark, preferred);
    expect(text.toString(16)).toBe(wanted.toString(16));
    expect(contrastOn(text, fill, dark)).toBeGreaterThanOrEqual(readableContrast);
  });
});
