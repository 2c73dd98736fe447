/*
 * Feeds the ID3 reader generated bytes and checks that any picture it returns is a view inside the
 * input. The input is either random bytes behind a header, a well-formed tag, or such a tag
 * damaged by `mutate`. Every property goes through `expectPictureInside`, which accepts a missing
 * picture, so the one for valid tags asserts first that a picture was found. An exception from the
 * reader fails a property as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  commentFrame,
  embeddedInBait,
  fakeJpeg,
  fakePng,
  id3Tag,
  pictureFrame,
  textFrame,
  userTextFrame,
} from '@/audio/testing/id3-fixtures';
import { readAttachedPicture, readId3Tag } from './read-id3-tag';

// Valid tags to start from; the mutations below then break them in the places a reader trips over.
const validTag = fc
  .record({
    major: fc.constantFrom(3, 4),
    texts: fc.array(
      fc.tuple(
        fc.constantFrom('TIT2', 'TPE1', 'TALB', 'TYER', 'TXXX', 'COMM'),
        fc.string({ maxLength: 20 }),
        fc.constantFrom<'latin1' | 'utf16' | 'utf16be' | 'utf8'>('latin1', 'utf16', 'utf16be', 'utf8'),
      ),
      { maxLength: 6 },
    ),
    png: fc.boolean(),
    size: fc.integer({ min: 0, max: 400 }),
    padding: fc.integer({ min: 0, max: 40 }),
  })
  .map(({ major, texts, png, size, padding }) =>
    id3Tag({
      major,
      padding,
      frames: [
        ...texts.map(([id, text, encoding]) =>
          id === 'TXXX'
            ? userTextFrame('TXXX', 'd', text, encoding)
            : id === 'COMM'
              ? commentFrame('COMM', 'd', text, encoding)
              : textFrame(id, text, encoding),
        ),
        pictureFrame({
          mimeType: png ? 'image/png' : 'image/jpeg',
          data: png ? fakePng(size) : fakeJpeg(size),
        }),
      ],
    }),
  );

/**
 * The four-byte values sit at the edges of size decoding: 0x7f repeated is the largest synchsafe
 * size, while 0x80 and 0xff set the high bit that synchsafe bytes must leave clear. A cut ignores
 * `byte`; the constant 0 only gives all three kinds one shape.
 */
const mutation = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }),
  fc.record({
    kind: fc.constant('size' as const),
    at: fc.nat(),
    byte: fc.constantFrom(0x00, 0x7f, 0x80, 0xff),
  }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat(), byte: fc.constant(0) }),
);

type Mutation = { kind: 'set' | 'size' | 'cut'; at: number; byte: number };

/**
 * Applies the mutations in order to a copy, so the generated tag stays intact for shrinking and
 * replay.
 */
function mutate(bytes: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let out = Uint8Array.from(bytes);
  for (const { kind, at, byte } of mutations) {
    // A cut at offset 0 leaves nothing, and the modulo below would then yield NaN.
    if (out.length === 0) break;
    // `at` is any natural number, wrapped into the current length: 1000 in 300 bytes hits offset
    // 100.
    const i = at % out.length;
    if (kind === 'cut') out = out.subarray(0, i);
    else if (kind === 'size')
      out.fill(byte, i, Math.min(out.length, i + 4)); // sizes: four bytes together
    else out[i] = byte;
  }
  return out;
}

function expectPictureInside(input: Uint8Array, picture: Uint8Array | undefined): void {
  if (picture === undefined) return;
  // Never a copy (no allocation beyond the input) and never outside the input's own bytes.
  expect(picture.buffer).toBe(input.buffer);
  // Sharing the buffer is not enough when the input is itself a view: a picture could still reach
  // into neighbouring bytes.
  expect(picture.byteOffset).toBeGreaterThanOrEqual(input.byteOffset);
  expect(picture.byteOffset + picture.length).toBeLessThanOrEqual(input.byteOffset + input.length);
}

describe('readAttachedPicture on untrusted bytes', () => {
  it('returns a picture from inside the input or nothing, for random bytes behind an ID3 header', () => {
    fc.assert(
      fc.property(fc.constantFrom(2, 3, 4), fc.uint8Array({ maxLength: 600 }), (major, rest) => {
        // Six fixed header bytes; the first four random bytes then land in the tag size field, the
        // remaining ones where frames are read.
        const input = embeddedInBait(Uint8Array.from([0x49, 0x44, 0x33, major, 0, 0, ...rest]));
        expectPictureInside(input, readAttachedPicture(input));
        expect(() => readId3Tag(input)).not.toThrow();
      }),
      { numRuns: 2000 },
    );
  });

  it('returns a picture from inside the input or nothing, for mutated valid tags', () => {
    fc.assert(
      fc.property(validTag, fc.array(mutation, { minLength: 1, maxLength: 6 }), (tag, mutations) => {
        const input = embeddedInBait(mutate(tag, mutations));
        expectPictureInside(input, readAttachedPicture(input));
      }),
      { numRuns: 2000 },
    );
  });

  it('finds the picture of every valid tag', () => {
    fc.assert(
      fc.property(validTag, (tag) => {
        const input = embeddedInBait(tag);
        const picture = readAttachedPicture(input);
        expect(picture).toBeDefined();
        expectPictureInside(input, picture);
      }),
      { numRuns: 500 },
    );
  });

  it('ends on huge declared sizes without allocating them', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(3, 4),
        fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 }),
        (major, size) => {
          const frame = textFrame('TIT2', 'x');
          const tag = id3Tag({
            major,
            frames: [frame, pictureFrame({ data: fakeJpeg(8) })],
            tagSize: 0x0fffffff,
          });
          // Offset 14 is the 10-byte tag header plus the 4-byte frame identifier.
          tag.set(size, 14); // the first frame's size
          expectPictureInside(tag, readAttachedPicture(tag));
        },
      ),
    );
  });
});
