import type { AttachedPicture, Id3Tag, Id3Value } from './id3-tag';
import { decodeFrame, decodePicture } from './id3-frames';
import { fieldKey, knownFrameIds, version4Successors } from './known-frames';

const HEADER_SIZE = 10;
const FRAME_HEADER_SIZE = 10;

/**
 * Reads the ID3v2 tag at the start of `bytes` (versions 2.3 and 2.4). Returns undefined when there is no tag,
 * the version has no frame reader, or any frame cannot be decoded. Never throws, never reads outside `bytes`,
 * and never copies: strings aside, values are views into `bytes`.
 */
export function readId3Tag(bytes: Uint8Array): Id3Tag | undefined {
  try {
    return readTag(bytes);
  } catch {
    return undefined;
  }
}

/** The image bytes of the tag's first attached picture, or undefined. A view into `bytes`. */
export function readAttachedPicture(bytes: Uint8Array): Uint8Array | undefined {
  const pictures = readId3Tag(bytes)?.fields.get('picture');
  if (!(pictures instanceof Map)) return undefined;
  const first = (pictures as ReadonlyMap<string, AttachedPicture>).values().next();
  return first.done ? undefined : first.value.data;
}

function readTag(bytes: Uint8Array): Id3Tag | undefined {
  if (bytes.length < HEADER_SIZE || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33)
    return undefined;
  const version = `2.${bytes[3]}.${bytes[4]}`;
  const synchsafeSizes = version.startsWith('2.4.');
  if (!synchsafeSizes && !version.startsWith('2.3.')) return undefined;
  const tagSize = synchsafe(bytes, 6);

  const fields = new Map<string, Id3Value>();
  const pictures = new Map<string, AttachedPicture>();
  let offset = HEADER_SIZE;
  while (offset < tagSize && offset + FRAME_HEADER_SIZE <= bytes.length) {
    const id = String.fromCharCode(
      bytes[offset]!,
      bytes[offset + 1]!,
      bytes[offset + 2]!,
      bytes[offset + 3]!,
    );
    const declared = synchsafeSizes ? synchsafe(bytes, offset + 4) : bigEndian32(bytes, offset + 4);
    if (!knownFrameIds.has(id) || declared === 0) break;
    const start = offset + FRAME_HEADER_SIZE;
    const size = Math.min(declared, bytes.length - start);
    const content = { bytes, start, end: start + size };
    if (id === 'APIC') {
      const picture = decodePicture(content);
      pictures.set(pictureKey(pictures, picture), picture);
    } else {
      fields.set(fieldKey(id), decodeFrame(version4Successors.get(id) ?? id, content));
    }
    // Sizes are cut to what is left, so this always moves forward and ends at the end of the bytes.
    offset = start + size;
  }
  if (pictures.size > 0) fields.set(fieldKey('APIC'), pictures);
  return { type: 'ID3', version, fields };
}

// Pictures are kept by description; a repeated description gets a number so no picture replaces another.
function pictureKey(pictures: ReadonlyMap<string, AttachedPicture>, picture: AttachedPicture): string {
  let key = picture.description;
  for (let n = 2; pictures.has(key); n++) key = `${picture.description}#${n}`;
  return key;
}

function synchsafe(bytes: Uint8Array, at: number): number {
  return bytes[at]! * 0x200000 + bytes[at + 1]! * 0x4000 + bytes[at + 2]! * 0x80 + bytes[at + 3]!;
}

function bigEndian32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}
