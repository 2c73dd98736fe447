// Builders of small ID3v2 tags for tests and benchmarks: each field can be set to a wrong value on purpose.

export type FixtureEncoding = 'latin1' | 'utf16' | 'utf16le-bom' | 'utf16be' | 'utf8';

const encodingByte: Readonly<Record<FixtureEncoding, number>> = {
  latin1: 0,
  utf16: 1,
  'utf16le-bom': 1,
  utf16be: 2,
  utf8: 3,
};

export interface FixtureFrame {
  readonly id: string;
  readonly content: Uint8Array;
  /** Size written in the frame header; the content's length unless set. */
  readonly size?: number;
}

export interface FixtureTag {
  /** Major version byte (3 or 4 for readable tags). */
  readonly major?: number;
  readonly frames: readonly FixtureFrame[];
  /** Zero bytes after the frames, inside the tag. */
  readonly padding?: number;
  /** Tag size written in the header; the frames' and padding's length unless set. */
  readonly tagSize?: number;
  /** Bytes after the tag (audio data). */
  readonly trailer?: Uint8Array;
}

export function concat(...parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const length = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function synchsafeBytes(n: number): number[] {
  return [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
}

function bigEndianBytes(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** The bytes of a whole tag (header, frames, padding) followed by the trailer. */
export function id3Tag({
  major = 3,
  frames,
  padding = 0,
  tagSize,
  trailer = new Uint8Array(),
}: FixtureTag): Uint8Array {
  const body = concat(
    ...frames.map((frame) => {
      const size = frame.size ?? frame.content.length;
      const header = [
        ...[...frame.id].map((c) => c.charCodeAt(0)),
        ...(major === 4 ? synchsafeBytes(size) : bigEndianBytes(size)),
        0,
        0,
      ];
      return concat(header, frame.content);
    }),
    new Uint8Array(padding),
  );
  return concat([0x49, 0x44, 0x33, major, 0, 0, ...synchsafeBytes(tagSize ?? body.length)], body, trailer);
}

/** A string in an ID3 encoding, optionally followed by its terminator. */
export function encodeText(text: string, encoding: FixtureEncoding, terminated = false): Uint8Array {
  let bytes: number[];
  switch (encoding) {
    case 'latin1':
      bytes = [...text].map((c) => c.charCodeAt(0) & 0xff);
      break;
    case 'utf8':
      bytes = [...new TextEncoder().encode(text)];
      break;
    case 'utf16le-bom':
    case 'utf16':
      bytes = [0xff, 0xfe, ...utf16(text, false)];
      break;
    case 'utf16be':
      bytes = utf16(text, true);
      break;
  }
  const terminator = !terminated ? [] : encoding === 'latin1' || encoding === 'utf8' ? [0] : [0, 0];
  return Uint8Array.from([...bytes, ...terminator]);
}

function utf16(text: string, bigEndian: boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out.push(...(bigEndian ? [unit >> 8, unit & 0xff] : [unit & 0xff, unit >> 8]));
  }
  return out;
}

export function textFrame(id: string, text: string, encoding: FixtureEncoding = 'latin1'): FixtureFrame {
  return { id, content: concat([encodingByte[encoding]], encodeText(text, encoding)) };
}

export function commentFrame(
  id: 'COMM' | 'USLT',
  description: string,
  text: string,
  encoding: FixtureEncoding = 'latin1',
): FixtureFrame {
  return {
    id,
    content: concat(
      [encodingByte[encoding]],
      [0x65, 0x6e, 0x67],
      encodeText(description, encoding, true),
      encodeText(text, encoding),
    ),
  };
}

export function userTextFrame(
  id: 'TXXX' | 'WXXX',
  description: string,
  value: string,
  encoding: FixtureEncoding = 'latin1',
): FixtureFrame {
  const valueBytes = id === 'WXXX' ? encodeText(value, 'latin1') : encodeText(value, encoding);
  return {
    id,
    content: concat([encodingByte[encoding]], encodeText(description, encoding, true), valueBytes),
  };
}

export interface FixturePicture {
  readonly mimeType?: string;
  readonly pictureType?: number;
  readonly description?: string;
  readonly encoding?: FixtureEncoding;
  readonly data: Uint8Array;
}

export function pictureFrame({
  mimeType = 'image/jpeg',
  pictureType = 3,
  description = '',
  encoding = 'latin1',
  data,
}: FixturePicture): FixtureFrame {
  return {
    id: 'APIC',
    content: concat(
      [encodingByte[encoding]],
      encodeText(mimeType, 'latin1', true),
      [pictureType],
      encodeText(description, encoding, true),
      data,
    ),
  };
}

/** A minimal JPEG stream: start marker, `body` filler bytes (never forming a marker), end marker. */
export function fakeJpeg(body: number, seed = 1): Uint8Array {
  const out = new Uint8Array(body + 4);
  out.set([0xff, 0xd8], 0);
  let state = seed;
  for (let i = 2; i < body + 2; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    out[i] = state % 0xfe; // below 0xFE: never 0xFF, so no stray marker
  }
  out.set([0xff, 0xd9], body + 2);
  return out;
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const PNG_END = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** A PNG-shaped stream: signature, `body` filler bytes, end chunk. */
export function fakePng(body: number): Uint8Array {
  return concat(PNG_SIGNATURE, new Uint8Array(body).fill(7), PNG_END);
}

/**
 * `bytes` as a view in the middle of a larger buffer whose other bytes hold a readable tag with a picture: a
 * reader that strays outside its view finds that bait and hands back a picture from outside the input.
 */
export function embeddedInBait(bytes: Uint8Array): Uint8Array {
  const bait = id3Tag({ frames: [pictureFrame({ data: fakeJpeg(64, 9) })] });
  const buffer = new Uint8Array(bait.length + bytes.length + bait.length);
  buffer.set(bait, 0);
  buffer.set(bytes, bait.length);
  buffer.set(bait, bait.length + bytes.length);
  return buffer.subarray(bait.length, bait.length + bytes.length);
}
