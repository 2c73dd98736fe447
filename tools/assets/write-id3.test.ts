// @vitest-environment node
import { Buffer } from 'node:buffer';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import {
  apicFrame,
  buildTag,
  Encoding,
  frameSizeField,
  readSynchsafe,
  synchsafe,
  textFrame,
} from './write-id3.mjs';

describe('synchsafe sizes', () => {
  // 300 is 2 * 128 + 44, so its low two bytes are 02 and 2c. The last row fills all 28 usable
  // bits.
  it.each([
    [0, '00000000'],
    [127, '0000007f'],
    [128, '00000100'],
    [300, '0000022c'],
    [2 ** 28 - 1, '7f7f7f7f'],
  ])('%i is written as %s', (n, hex) => {
    expect(synchsafe(n).toString('hex')).toBe(hex);
    expect(readSynchsafe(synchsafe(n))).toBe(n);
  });

  // Masking alone would turn 2^28 into 0 and -1 into 7f7f7f7f, both of which look like valid
  // sizes.
  it.each([-1, 1.5, 2 ** 28])('refuses %d rather than wrap it', (n) => {
    expect(() => synchsafe(n)).toThrow(RangeError);
  });
});

describe('frame size field', () => {
  // Below 128 the two layouts coincide, which is how a wrong one survives small test frames.
  it.each([
    [3, 127, '0000007f'],
    [4, 127, '0000007f'],
    [3, 200, '000000c8'],
    [4, 200, '00000148'],
    [3, 20000, '00004e20'],
    [4, 20000, '00011c20'],
  ] as const)('v2.%i, %i bytes: %s', (version, n, hex) => {
    // 200 is 1 * 128 + 72, hence 01 48 in v2.4; 20000 is 1 * 16384 + 28 * 128 + 32, hence 01 1c
    // 20.
    expect(frameSizeField(version, n).toString('hex')).toBe(hex);
  });
});

describe('whole tags read back by an independent parser', () => {
  const title = 'الشيخ عبد الرحمن الحسيني';
  const album = 'سورة يس - الآيات ١ إلى ١٢';
  // Larger than 127 bytes so every frame size differs between the two layouts.
  const picture = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.alloc(400, 0x5a),
    Buffer.from([0xff, 0xd9]),
  ]);

  // Byte order matters only for encoding 1, so the v2.3 rows try both orders, while the v2.4 rows
  // pass a value that the encoder ignores.
  it.each([
    [3, Encoding.utf16, 'le'],
    [3, Encoding.utf16, 'be'],
    [4, Encoding.utf16be, 'le'],
    [4, Encoding.utf8, 'le'],
  ] as const)('v2.%i, encoding %i, BOM order %s', async (version, encoding, bom) => {
    // The title has no terminator and the album has one; both must read back as the same plain
    // text. The 64 padding bytes check that the parser stops after the last frame.
    const tag = buildTag(
      version,
      [
        textFrame(version, 'TIT2', title, encoding, { bom }),
        textFrame(version, 'TALB', album, encoding, { bom, terminate: true }),
        apicFrame(version, { encoding, mime: 'image/jpeg', description: 'غلاف', data: picture, bom }),
      ],
      64,
    );
    // The size field starts at byte 6 and leaves out the 10 header bytes but counts the padding.
    expect(readSynchsafe(tag, 6)).toBe(tag.length - 10);

    const { common, format } = await parseBuffer(tag, { mimeType: 'audio/mpeg' });
    expect(format.tagTypes).toContain(`ID3v2.${version}`);
    expect([common.title, common.album]).toEqual([title, album]);
    expect(common.picture).toHaveLength(1);
    expect(common.picture?.[0]).toMatchObject({
      format: 'image/jpeg',
      type: 'Cover (front)',
      description: 'غلاف',
    });
    // Comparing every byte shows that the description's terminator was found at the right place:
    // an error there would shift the start of the image.
    expect(Buffer.from(common.picture?.[0]?.data ?? []).equals(picture)).toBe(true);
  });

  it('refuses v2.4-only encodings in a v2.3 tag', () => {
    expect(() => textFrame(3, 'TIT2', title, Encoding.utf8)).toThrow(RangeError);
    expect(() => textFrame(3, 'TIT2', title, Encoding.utf16be)).toThrow(RangeError);
  });
});
