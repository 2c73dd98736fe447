const JPEG_START = [0xff, 0xd8];
const JPEG_END = [0xff, 0xd9];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_END = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/**
 * The image stream inside picture data that taggers may have padded: JPEG from its start marker to its end
 * marker, PNG from its signature to its end chunk. Other types, and data without the markers, stay as they are.
 * A view into `data`, never a copy.
 */
export function trimPicture(mimeType: string, data: Uint8Array): Uint8Array {
  switch (mimeType.toLowerCase()) {
    case 'image/jpg':
    case 'image/jpeg':
      return between(data, JPEG_START, JPEG_END);
    case 'image/png':
      return between(data, PNG_SIGNATURE, PNG_END);
    default:
      return data;
  }
}

// The end is the last end marker: an EXIF thumbnail inside a JPEG carries start and end markers of its own, and
// cutting at the thumbnail's end would lose the picture. Searching from the back also finds it at once.
function between(data: Uint8Array, start: readonly number[], end: readonly number[]): Uint8Array {
  const from = indexOf(data, start, 0);
  if (from < 0) return data;
  const last = lastIndexOf(data, end, from + start.length);
  return data.subarray(from, last < 0 ? data.length : last + end.length);
}

function indexOf(data: Uint8Array, pattern: readonly number[], from: number): number {
  const first = pattern[0]!;
  for (
    let at = data.indexOf(first, from);
    at >= 0 && at + pattern.length <= data.length;
    at = data.indexOf(first, at + 1)
  ) {
    if (matchesAt(data, pattern, at)) return at;
  }
  return -1;
}

function lastIndexOf(data: Uint8Array, pattern: readonly number[], notBefore: number): number {
  for (let at = data.length - pattern.length; at >= notBefore; at--) {
    if (matchesAt(data, pattern, at)) return at;
  }
  return -1;
}

function matchesAt(data: Uint8Array, pattern: readonly number[], at: number): boolean {
  for (let i = 0; i < pattern.length; i++) if (data[at + i] !== pattern[i]) return false;
  return true;
}
