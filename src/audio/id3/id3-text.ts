/** ID3v2 text encodings: 0 Latin-1, 1 UTF-16 with byte-order mark, 2 UTF-16 big-endian, 3 UTF-8. */
export type Id3Encoding = 0 | 1 | 2 | 3;

/** Thrown for content that cannot be decoded; the reader turns it into "no tag". */
export class Id3FormatError extends Error {
  override readonly name = 'Id3FormatError';
}

export function toEncoding(byte: number | undefined): Id3Encoding {
  if (byte === 0 || byte === 1 || byte === 2 || byte === 3) return byte;
  throw new Id3FormatError(`Unknown text encoding ${byte}.`);
}

const utf8 = new TextDecoder('utf-8');
const utf16le = new TextDecoder('utf-16le');
const utf16be = new TextDecoder('utf-16be');
const LATIN1_CHUNK = 8192;

/** Decodes `bytes[start, end)`; malformed sequences become U+FFFD, nothing throws. */
export function decodeText(bytes: Uint8Array, start: number, end: number, encoding: Id3Encoding): string {
  if (end <= start) return '';
  switch (encoding) {
    case 0:
      return latin1(bytes, start, end);
    case 1:
      return utf16WithMark(bytes, start, end);
    case 2:
      return utf16be.decode(bytes.subarray(start, end));
    case 3:
      return utf8.decode(bytes.subarray(start, end));
  }
}

// TextDecoder's "latin1" is windows-1252 (0x80–0x9F differ); ID3 means ISO-8859-1, where code point = byte.
function latin1(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let at = start; at < end; at += LATIN1_CHUNK) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(at, Math.min(end, at + LATIN1_CHUNK)) as unknown as number[],
    );
  }
  return text;
}

function utf16WithMark(bytes: Uint8Array, start: number, end: number): string {
  const first = bytes[start];
  const second = bytes[start + 1];
  if (end - start >= 2 && first === 0xff && second === 0xfe)
    return utf16le.decode(bytes.subarray(start + 2, end));
  if (end - start >= 2 && first === 0xfe && second === 0xff)
    return utf16be.decode(bytes.subarray(start + 2, end));
  // No mark: the Unicode default, big-endian.
  return utf16be.decode(bytes.subarray(start, end));
}

/**
 * Offset of the terminator of a string starting at `start` (one zero byte; two, on an even distance from
 * `start`, for UTF-16), or -1 when there is none before `end`.
 */
export function findTerminator(bytes: Uint8Array, start: number, end: number, encoding: Id3Encoding): number {
  if (encoding === 0 || encoding === 3) {
    const at = bytes.subarray(start, end).indexOf(0);
    return at < 0 ? -1 : start + at;
  }
  for (let at = start; at + 1 < end; at += 2) {
    if (bytes[at] === 0 && bytes[at + 1] === 0) return at;
  }
  return -1;
}

/** Length of the terminator for an encoding. */
export function terminatorLength(encoding: Id3Encoding): 1 | 2 {
  return encoding === 1 || encoding === 2 ? 2 : 1;
}

/** The strings of a text frame's content: values separated by terminators; a trailing terminator is dropped. */
export function decodeTextList(
  bytes: Uint8Array,
  start: number,
  end: number,
  encoding: Id3Encoding,
): string[] {
  const values: string[] = [];
  let at = start;
  while (at < end) {
    const stop = findTerminator(bytes, at, end, encoding);
    if (stop < 0) {
      values.push(decodeText(bytes, at, end, encoding));
      break;
    }
    values.push(decodeText(bytes, at, stop, encoding));
    at = stop + terminatorLength(encoding);
  }
  return values;
}
