/**
 * Whether bytes hold a decodable MP3 stream, judged from its frame headers alone (no decoder): after an
 * optional ID3v2 tag, MPEG audio frames follow one another to the end of the file, where an ID3v1 tag may
 * close it. Answers the problem in words, or undefined for a sound file.
 */
export function mp3Problem(bytes: Uint8Array): string | undefined {
  let offset = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    const size =
      ((bytes[6]! & 0x7f) << 21) |
      ((bytes[7]! & 0x7f) << 14) |
      ((bytes[8]! & 0x7f) << 7) |
      (bytes[9]! & 0x7f);
    // A footer (flag bit 4) adds another ten bytes.
    offset = 10 + size + (bytes[5]! & 0x10 ? 10 : 0);
    if (offset > bytes.length) return 'is cut short inside its ID3v2 tag';
  }
  const end = endOfAudio(bytes);
  let frames = 0;
  while (offset < end) {
    const length = frameLength(bytes, offset);
    if (length === undefined) {
      return frames === 0
        ? 'has no MPEG audio frame where the audio should start'
        : `has bytes that are no MPEG audio frame after frame ${frames}`;
    }
    if (offset + length > end) return `is cut short inside frame ${frames + 1}`;
    offset += length;
    frames++;
  }
  return frames === 0 ? 'holds no MPEG audio frame' : undefined;
}

/** Where the audio ends: before a trailing 128-byte ID3v1 tag, when there is one. */
function endOfAudio(bytes: Uint8Array): number {
  const tag = bytes.length - 128;
  return tag >= 0 && bytes[tag] === 0x54 && bytes[tag + 1] === 0x41 && bytes[tag + 2] === 0x47
    ? tag
    : bytes.length;
}

// Bit rates in kbit/s by [version group][layer][index]: MPEG-1, then MPEG-2 and 2.5.
const bitRates: readonly (readonly (readonly number[])[])[] = [
  [
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  [
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
];
const sampleRates: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** The length in bytes of the frame whose header starts at `offset`, or undefined when none starts there. */
function frameLength(bytes: Uint8Array, offset: number): number | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 0x03;
  const layerBits = (b1 >> 1) & 0x03;
  const bitRateIndex = b2 >> 4;
  const sampleRateIndex = (b2 >> 2) & 0x03;
  const rates = sampleRates[version];
  // Version 1 is reserved, so is layer 0; index 15 and the free format (0) cannot be walked.
  if (!rates || layerBits === 0 || bitRateIndex === 0 || bitRateIndex === 15 || sampleRateIndex === 3)
    return undefined;
  const layer = 4 - layerBits;
  const bitRate = bitRates[version === 3 ? 0 : 1]![layer - 1]![bitRateIndex]! * 1000;
  const sampleRate = rates[sampleRateIndex]!;
  const padding = (b2 >> 1) & 0x01;
  if (layer === 1) return (Math.floor((12 * bitRate) / sampleRate) + padding) * 4;
  const samplesPerByte = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((samplesPerByte * bitRate) / sampleRate) + padding;
}
