/*
 * Follows the icon font from configuration to stylesheet: the code points are collected, the solid
 * face is cut down to them, and the resulting path replaces the font in the face's stylesheet. To
 * learn what a written file draws, the tests subset it again as TrueType, whose tables can be read
 * straight from the buffer, and compare its character map with the code points asked for. The
 * subset test uses the installed font and writes real files to the cache folder, where a later run
 * with the same font and set finds them again.
 */
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '@/config/types';
import { testAppConfig } from '@/testing/test-app-config';
import { iconCodePointsOf } from './app-facts';
import { iconFaceStylesheet, withFontSource, writeIconSubset } from './icon-font-plugin';

/** The code points a TrueType font maps to glyphs (its Unicode cmap subtables of format 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // Numbers in the font are big-endian. The table count is at byte 4 and 16-byte records start at
  // byte 12, each with its tag first and its offset 8 bytes in, so the first offset is at byte 20.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++)
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  const mapped = new Set<number>();
  // Encoding records are 8 bytes each from byte 4 of the table; the subtable offset is in a
  // record's second half and counts from the start of cmap.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      // The field holds twice the segment count. End codes start at byte 14 and a 2-byte pad
      // precedes the start codes, so with 3 segments those begin at 14 + 6 + 2 = 22.
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        // 0xffff only closes the segment list and stands for no character.
        for (let c = start; c <= end && c !== 0xffff; c++) mapped.add(c);
      }
    } else if (format === 12) {
      // Groups are 12 bytes each from byte 16, opening with their first and last code point, both
      // inclusive.
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

/** What a font file draws of `codePoints`: cut down to them as TrueType, whose map then tells. */
async function drawnOf(file: string, codePoints: readonly number[]): Promise<number[]> {
  const text = String.fromCodePoint(...codePoints);
  const font = await subsetFont(readFileSync(file), text, { targetFormat: 'truetype' });
  const mapped = mappedCodePoints(font);
  // Keeps the caller's order, so the result can be compared directly with the list passed in.
  return codePoints.filter((c) => mapped.has(c));
}

describe('the icon font subset', () => {
  it("keeps every glyph the configuration names, for the test app's icons and any others", async () => {
    const icons = iconCodePointsOf(testAppConfig());
    // With no icons the first round of the loop would prove nothing.
    expect(icons.length).toBeGreaterThan(0);
    for (const codePoints of [icons, [0xf001, 0xf00a, 0xf0ac, 0xf129, 0xf2b9]]) {
      const file = await writeIconSubset(codePoints);
      expect(await drawnOf(file, codePoints)).toEqual(codePoints);
      // Cut down indeed: a glyph nobody named is gone (the full face has 0xf004, a heart).
      expect(await drawnOf(file, [0xf004])).toEqual([]);
    }
  });

  it('finds the glyphs wherever the configuration names them, once each, and none in one without', () => {
    const glyph = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesome5_Solid', fontPackage: 'x' });
    const screen = (codePoint: number) => ({ kind: 'about', icon: glyph(codePoint) });
    // 0xf001 is named by a screen and by a drawer item but expected once, and the result is
    // ascending although 0xf129 comes first. The divider has no screen to look into.
    const config = {
      screens: [{ screen: screen(0xf129) }, { screen: screen(0xf001) }],
      drawer: { items: [{ kind: 'activity', screen: screen(0xf001) }, { kind: 'divider' }] },
      // A text field that happens to share the glyph's shape is no glyph of another face.
      other: { codePoint: 0xf004, fontFamily: 'Roboto' },
    } as unknown as AppConfig;
    expect(iconCodePointsOf(config)).toEqual([0xf001, 0xf129]);
    expect(iconCodePointsOf({ screens: [], drawer: { items: [] } } as unknown as AppConfig)).toEqual([]);
  });

  it("puts the subset in the face's stylesheet in place of the whole font", () => {
    // The path need not exist: withFontSource only writes it into the text.
    const sheet = withFontSource(readFileSync(iconFaceStylesheet, 'utf8'), '../cache/fa-solid-900-abc.woff2');
    expect(sheet).toContain("src: url('../cache/fa-solid-900-abc.woff2') format('woff2')");
    expect(sheet).not.toContain('@fortawesome');
    // A sheet without the expected font url comes back from the replacement unchanged, and that
    // must fail loudly instead of passing as done.
    expect(() => withFontSource('@font-face { src: url(other.woff2) }', 'x.woff2')).toThrow();
  });
});
