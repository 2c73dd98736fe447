// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { toRanges } from './drawn-text';
import { declaredFaces, parseUnicodeRange, undrawnFontFiles } from './font-subsets';

/**
 * An ES module has no `require` of its own; this one finds the stylesheet inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const fontsourceSheet = (file: string) => readFileSync(require.resolve(file), 'utf8');
/**
 * Adds printable ASCII as drawnText does, which is why 'latin' is in every expected list below.
 */
const textOf = (text: string) =>
  toRanges(
    [...text].map((c) => c.codePointAt(0)!),
    [[0x20, 0x7e]],
  );
/**
 * Takes 'latin-ext' out of 'roboto-latin-ext-400-normal'; a name of another shape gives undefined.
 */
const subsetOf = (file: string) => /roboto-([a-z-]+)-400-normal/.exec(file)?.[1];

describe('unicode ranges', () => {
  // A wildcard runs from all zeros to all f digits, so U+4?? is 0x400 to 0x4ff. A part that does
  // not parse is dropped while its neighbours stay, and spaces around a part do not matter.
  it.each([
    [
      'U+0000-00FF,U+0131',
      [
        [0, 0xff],
        [0x131, 0x131],
      ],
    ],
    // As a minifier writes them.
    [
      'U+??,U+100-2BA',
      [
        [0, 0xff],
        [0x100, 0x2ba],
      ],
    ],
    ['U+4??', [[0x400, 0x4ff]]],
    [' U+1F00-1FFF , nonsense', [[0x1f00, 0x1fff]]],
  ])('%s', (value, ranges) => expect(parseUnicodeRange(value)).toEqual(ranges));
});

describe('the font files an app draws with', () => {
  // The package's own stylesheet: nine subsets of one weight, the format the build bundles.
  const faces = declaredFaces(fontsourceSheet('@fontsource/roboto/400.css'));

  // The expected names are alphabetical because the test sorts what it kept. Arabic letters add no
  // subset here, so only the ASCII part of that text keeps a file.
  it.each([
    ['Arabic titles and English labels', 'سورة يس Play', ['latin']],
    ['a Cyrillic caption', 'Привет', ['cyrillic', 'latin']],
    ['Greek, which the maths subset also draws', 'αβγ', ['greek', 'latin', 'math']],
    ['a Vietnamese name, whose Đ is Latin Extended too', 'Đà Nẵng', ['latin', 'latin-ext', 'vietnamese']],
  ])('%s keeps only its subsets', (_, text, kept) => {
    const undrawn = undrawnFontFiles(faces, textOf(text));
    // Counts one format only, so a subset offered in a second format is not listed twice.
    const files = faces.flatMap((face) => face.files).filter((file) => file.endsWith('.woff2'));
    expect(
      files
        .filter((file) => !undrawn.has(file))
        .map(subsetOf)
        .sort(),
    ).toEqual(kept);
  });

  // Rule A alone would drop a.woff2, but rule B loads the same file for ASCII, so 'Play' keeps it.
  // The three ways of quoting a url must yield the same bare path, or A and B would seem to load
  // different files.
  it('keeps a file that any rule loads for a drawn character, and a face without a range', () => {
    const css =
      '@font-face{font-family:A;src:url(/assets/a.woff2)format("woff2");unicode-range:U+0400-045F}' +
      '@font-face{font-family:B;src:url("/assets/a.woff2");unicode-range:U+0020-007E}' +
      "@font-face{font-family:C;src:url('/assets/icons.woff2')}" +
      '@font-face{font-family:D;src:url(/assets/greek.woff2);unicode-range:U+0370-03FF}';
    expect([...undrawnFontFiles(declaredFaces(css), textOf('Play'))]).toEqual(['/assets/greek.woff2']);
  });
});
