// What a packaged picture is, read from its first bytes (never from its name): its format and its size in
// pixels. A browser draws a picture by its bytes, so the name's extension decides nothing; a file of another
// kind (a page, a text, a cut download) draws nothing at all.

export type PictureFormat = 'PNG' | 'JPEG';

export interface Picture {
  readonly format: PictureFormat;
  readonly width: number;
  readonly height: number;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) => prefix.every((b, i) => bytes[i] === b);

const word = (bytes: Uint8Array, at: number) => (bytes[at]! << 8) | bytes[at + 1]!;

function pngPicture(bytes: Uint8Array): Picture | undefined {
  // The first chunk is IHDR: its length (13), its name, then width and height as 32-bit big-endian numbers.
  if (bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { format: 'PNG', width: view.getUint32(16), height: view.getUint32(20) };
}

// Start-of-frame markers carry the size: baseline, progressive and the rarer codings (not DHT, JPG or DAC).
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegPicture(bytes: Uint8Array): Picture | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    // Fill bytes before a marker, and the markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = word(bytes, at + 2);
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { format: 'JPEG', height: word(bytes, at + 5), width: word(bytes, at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** The picture `bytes` hold, or undefined where they are no PNG or JPEG picture whose size can be read. */
export function pictureOf(bytes: Uint8Array): Picture | undefined {
  if (startsWith(bytes, pngSignature)) return pngPicture(bytes);
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return jpegPicture(bytes);
  return undefined;
}

const otherKinds: readonly { readonly name: string; readonly test: (bytes: Uint8Array) => boolean }[] = [
  { name: 'a GIF picture', test: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    name: 'a WebP picture',
    test: (b) =>
      startsWith(b, [0x52, 0x49, 0x46, 0x46]) && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
  { name: 'an SVG or other markup', test: (b) => /^\s*</.test(new TextDecoder().decode(b.subarray(0, 64))) },
  { name: 'an empty file', test: (b) => b.length === 0 },
];

/** What bytes that hold no readable PNG or JPEG picture are, in words, for a report. */
export function describeBytes(bytes: Uint8Array): string {
  if (startsWith(bytes, pngSignature)) return 'a PNG file cut short or damaged before its size';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'a JPEG file cut short or damaged before its size';
  const known = otherKinds.find((kind) => kind.test(bytes));
  if (known) return known.name;
  const head = bytes.subarray(0, 512);
  const printable = head.every((b) => b === 0x09 || b === 0x0a || b === 0x0d || (b >= 0x20 && b !== 0x7f));
  return printable ? 'a text' : 'no picture format the check knows';
}

/** The format a packaged image path's extension names. */
export function formatNamed(path: string): PictureFormat | undefined {
  if (/\.png$/i.test(path)) return 'PNG';
  if (/\.jpe?g$/i.test(path)) return 'JPEG';
  return undefined;
}
