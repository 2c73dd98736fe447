// The ID3v2 reader on untrusted bytes: random tags and mutations of the real tags the test app's packaged MP3s
// carry (files of our own, whichever app the generator wrote last).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { readAttachedPicture, readId3Tag } from '../../src/audio/id3/read-id3-tag.ts';
import { embeddedInBait } from '../../src/audio/testing/id3-fixtures.ts';
import { appSource } from '../app-source.ts';
import type { FuzzTarget } from './fuzz-target.ts';

/**
 * Builds the fuzz target for the ID3 reader. Tags read from the packaged MP3s go through a few
 * random mutations, aimed mostly at size fields and first content bytes, and are mixed three to
 * one with wholly random tags. Each case is embedded in a larger input before the reader sees it,
 * and a picture that comes back must be a view lying within that input.
 */
const assetsRoot = appSource({ mode: 'e2e' }).assetsDir;

/** The tag region (header and frames) of each packaged MP3. */
function realTags(): Uint8Array[] {
  const tags: Uint8Array[] = [];
  const files = readdirSync(assetsRoot, { recursive: true, encoding: 'utf8' });
  for (const file of files) {
    {
      if (!file.endsWith('.mp3')) continue;
      const bytes = new Uint8Array(readFileSync(join(assetsRoot, file)));
      if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) continue;
      // The tag size holds seven bits per byte: 0, 0, 2, 1 gives 2 * 128 + 1 = 257, so up to 10 +
      // 257 + 64 = 331 bytes are kept, the last 64 from beyond the tag.
      const size = (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;
      tags.push(bytes.slice(0, Math.min(bytes.length, 10 + size + 64)));
    }
  }
  // `fc.constantFrom` needs at least one tag to choose from.
  if (tags.length === 0) throw new Error(`no tagged MP3 under ${assetsRoot}`);
  return tags;
}

/** Offsets of the places a reader trusts: the tag size, each frame's size and its first content byte (the encoding). */
function frameOffsets(tag: Uint8Array): { sizes: number[]; encodings: number[] } {
  // The tag's own size field is at offset 6, so `sizes` is never empty and a slot modulo its
  // length always finds an entry; `encodings` can be empty.
  const sizes = [6];
  const encodings: number[] = [];
  const synchsafe = tag[3] === 4;
  let at = 10;
  while (at + 10 <= tag.length && tag[at] !== 0) {
    const raw = [tag[at + 4]!, tag[at + 5]!, tag[at + 6]!, tag[at + 7]!];
    // Version 4 frame sizes carry seven bits per byte, earlier ones eight; `>>> 0` keeps a size
    // with the top bit set from turning negative.
    const size = synchsafe
      ? (raw[0]! << 21) | (raw[1]! << 14) | (raw[2]! << 7) | raw[3]!
      : ((raw[0]! << 24) | (raw[1]! << 16) | (raw[2]! << 8) | raw[3]!) >>> 0;
    sizes.push(at + 4);
    encodings.push(at + 10);
    // Both offsets are recorded before this test, so a frame whose size is zero or overruns the
    // tag can still be mutated; the walk just cannot go past it.
    if (size <= 0 || at + 10 + size > tag.length) break;
    at += 10 + size;
  }
  return { sizes, encodings };
}

/**
 * `slot` and `at` are any natural numbers, reduced modulo the current length when applied, so a
 * mutation fits whatever tag the earlier ones left.
 */
type Mutation =
  | { kind: 'size'; slot: number; value: readonly number[] }
  | { kind: 'encoding'; slot: number; value: number }
  | { kind: 'byte'; at: number; value: number }
  | { kind: 'cut'; at: number }
  | { kind: 'nest'; slot: number; grow: number };

const sizeBytes = fc.oneof(
  fc.constantFrom([0, 0, 0, 0], [0x7f, 0x7f, 0x7f, 0x7f], [0xff, 0xff, 0xff, 0xff], [0x80, 0, 0, 0]),
  fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 }),
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('size' as const), slot: fc.nat(), value: sizeBytes }),
  fc.record({
    kind: fc.constant('encoding' as const),
    slot: fc.nat(),
    value: fc.integer({ min: 0, max: 255 }),
  }),
  fc.record({ kind: fc.constant('byte' as const), at: fc.nat(), value: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  // A frame whose size claims more than its parent tag holds, or one that swallows its successor.
  fc.record({
    kind: fc.constant('nest' as const),
    slot: fc.nat(),
    grow: fc.integer({ min: -64, max: 4096 }),
  }),
);

function mutate(tag: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let out = Uint8Array.from(tag);
  for (const m of mutations) {
    if (out.length === 0) break;
    // Worked out anew for each mutation, since a changed size or a cut moves or removes the frames
    // behind it.
    const { sizes, encodings } = frameOffsets(out);
    switch (m.kind) {
      case 'size': {
        const at = sizes[m.slot % sizes.length]!;
        // Trimmed to the room left, because `set` throws when the source runs past the end.
        if (at < out.length) out.set(m.value.slice(0, out.length - at), at);
        break;
      }
      case 'encoding':
        if (encodings.length > 0) {
          const at = encodings[m.slot % encodings.length]!;
          if (at < out.length) out[at] = m.value;
        }
        break;
      case 'byte':
        out[m.at % out.length] = m.value;
        break;
      case 'cut':
        // The remainder is below the length, so a cut always shortens the tag and may empty it,
        // which ends the loop at the next mutation.
        out = out.subarray(0, m.at % out.length);
        break;
      case 'nest': {
        const at = sizes[m.slot % sizes.length]!;
        if (at + 4 > out.length) break;
        const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
        // Adds to the field as a plain big-endian 32-bit number, whatever the version: a size of
        // 10 with a grow of -64 is held at 0, and a sum past 32 bits wraps.
        view.setUint32(at, Math.max(0, view.getUint32(at) + m.grow));
        break;
      }
    }
  }
  return out;
}

function assertInside(input: Uint8Array, picture: Uint8Array | undefined): void {
  if (picture === undefined) return;
  if (picture.buffer !== input.buffer) throw new Error('the picture is a copy, not a view of the input');
  // Sharing a buffer is not enough, as the input may be a part of it. With an input of 50 bytes at
  // 100 and a picture of 20 at 140, the picture spans 40..60 and fails.
  const start = picture.byteOffset - input.byteOffset;
  if (start < 0 || start + picture.length > input.length)
    throw new Error(
      `the picture spans ${start}..${start + picture.length}, outside the input's 0..${input.length}`,
    );
}

export function id3Target(): FuzzTarget<Uint8Array> {
  const tags = realTags();
  const header = fc.tuple(fc.constantFrom(2, 3, 4), fc.integer({ min: 0, max: 255 }));
  const randomTag = fc
    .tuple(header, sizeBytes, fc.uint8Array({ maxLength: 700 }))
    .map(([[major, flags], size, rest]) =>
      Uint8Array.from([0x49, 0x44, 0x33, major, 0, flags, ...size, ...rest]),
    );
  const mutatedRealTag = fc
    .tuple(fc.constantFrom(...tags), fc.array(mutation, { minLength: 1, maxLength: 8 }))
    .map(([tag, mutations]) => mutate(tag, mutations));
  return {
    name: 'id3',
    defaultCases: 1_000_000,
    arbitrary: fc.oneof({ arbitrary: mutatedRealTag, weight: 3 }, { arbitrary: randomTag, weight: 1 }),
    check(bytes) {
      const input = embeddedInBait(bytes);
      // The result is dropped: here only a throw, or the time taken, can fail the case.
      readId3Tag(input);
      assertInside(input, readAttachedPicture(input));
    },
    show(bytes) {
      return `${bytes.length} bytes: ${Buffer.from(bytes.subarray(0, 96)).toString('hex')}${bytes.length > 96 ? '…' : ''}`;
    },
  };
}
