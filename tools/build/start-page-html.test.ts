import { describe, expect, it } from 'vitest';
import { fontFacesOf } from './start-page-html.ts';

const face = (file: string, range: string) =>
  `@font-face{font-family:Lato;font-weight:700;src:url(/assets/${file}.woff2)format("woff2"),url(/assets/${file}.woff)format("woff");unicode-range:${range}}`;

describe('fontFacesOf', () => {
  it('declares, once, only the faces that load the first screen’s font files', () => {
    const latin = face('lato-latin-700-normal-AAAA', 'U+??');
    const latinExt = face('lato-latin-ext-700-normal-BBBB', 'U+100-2BA');
    const css = [`body{margin:0}${latinExt}${latin}`, latin];
    expect(fontFacesOf(css, ['assets/lato-latin-700-normal-AAAA.woff2'])).toEqual([latin]);
    // A file name that another one's ends with is not taken for it.
    expect(fontFacesOf(css, ['assets/700-normal-AAAA.woff2'])).toEqual([]);
  });
});
