// Prepends a hand-built ID3v2 tag to an MP3 stream.
//
// ffmpeg's own tag writer picks the layout for us (always v2.4 unless told otherwise, UTF-8 or Latin-1 only, no
// control over padding or BOM order), and the packaged tracks exist precisely to exercise the odd-but-legal layouts
// that real taggers produce. So every byte is laid out here.
//
// Library use: import { buildTag, textFrame, apicFrame, ... }.
// Command line:
//   node tools/assets/write-id3.mjs --in raw.mp3 --out tagged.mp3 --version 3|4 --encoding utf16|utf16be|utf8 \
//     --title T --album A [--bom le|be] [--terminate-text] [--encoder 'Lavf59'] [--padding N] \
//     [--picture cover.jpg --mime image/jpeg [--description D] [--junk-before HEX] [--junk-after HEX]]
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

export const Encoding = Object.freeze({ latin1: 0, utf16: 1, utf16be: 2, utf8: 3 });

const SYNCHSAFE_LIMIT = 2 ** 28;

/** Seven useful bits per byte, big-endian: the top bit stays clear so the size never looks like an MPEG sync. */
export function synchsafe(n) {
  if (!Number.isInteger(n) || n < 0 || n >= SYNCHSAFE_LIMIT)
    throw new RangeError(`not synchsafe-encodable: ${n}`);
  return Buffer.from([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);
}

export function readSynchsafe(bytes, offset = 0) {
  return (bytes[offset] << 21) | (bytes[offset + 1] << 14) | (bytes[offset + 2] << 7) | bytes[offset + 3];
}

function checkVersion(version) {
  if (version !== 3 && version !== 4)
    throw new RangeError(`ID3v2 minor version must be 3 or 4, got ${version}`);
}

/**
 * The frame size field is where v2.3 and v2.4 differ: v2.3 stores a plain 32-bit integer, v2.4 a synchsafe one.
 * Both agree below 128 bytes, so only frames bigger than that (pictures, long texts) tell a confused reader apart.
 */
export function frameSizeField(version, n) {
  checkVersion(version);
  if (version === 4) return synchsafe(n);
  const out = Buffer.alloc(4);
  out.writeUInt32BE(n);
  return out;
}

export function frame(version, id, body) {
  if (!/^[A-Z0-9]{4}$/.test(id)) throw new RangeError(`bad frame id: ${id}`);
  // Two zero flag bytes: no compression, encryption, grouping or per-frame unsynchronisation.
  return Buffer.concat([
    Buffer.from(id, 'latin1'),
    frameSizeField(version, body.length),
    Buffer.alloc(2),
    body,
  ]);
}

/**
 * Encodes one string in the frame's text encoding. `bom` picks the byte order for encoding 1 (most taggers write
 * FF FE; FE FF is just as legal). The BOM is written even before an empty string: readers such as ffmpeg reject
 * an encoding-1 string that lacks one, however short.
 */
export function encodeString(text, encoding, { terminate = false, bom = 'le' } = {}) {
  let body;
  let zeros;
  switch (encoding) {
    case Encoding.latin1:
      if ([...text].some((c) => c.codePointAt(0) > 0xff)) throw new RangeError(`not Latin-1: ${text}`);
      body = Buffer.from(text, 'latin1');
      zeros = 1;
      break;
    case Encoding.utf16: {
      const le = Buffer.from(text, 'utf16le');
      if (bom === 'be') body = Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(le).swap16()]);
      else body = Buffer.concat([Buffer.from([0xff, 0xfe]), le]);
      zeros = 2;
      break;
    }
    case Encoding.utf16be:
      body = Buffer.from(text, 'utf16le').swap16();
      zeros = 2;
      break;
    case Encoding.utf8:
      body = Buffer.from(text, 'utf8');
      zeros = 1;
      break;
    default:
      throw new RangeError(`unknown text encoding byte: ${encoding}`);
  }
  return terminate ? Buffer.concat([body, Buffer.alloc(zeros)]) : body;
}

function checkEncoding(version, encoding) {
  // UTF-16BE without BOM and UTF-8 only exist from v2.4 on; a v2.3 reader would take them for garbage.
  if (version === 3 && encoding > Encoding.utf16) throw new RangeError(`encoding ${encoding} is v2.4 only`);
}

export function textFrame(version, id, text, encoding, options = {}) {
  checkEncoding(version, encoding);
  return frame(version, id, Buffer.concat([Buffer.from([encoding]), encodeString(text, encoding, options)]));
}

/**
 * APIC body: encoding byte, MIME type in Latin-1 with one zero, picture type, description ended by one zero (or two
 * for the UTF-16 encodings), then the image bytes untouched — including any junk the caller wraps around them.
 */
export function apicFrame(version, { encoding, mime, pictureType = 3, description = '', data, bom = 'le' }) {
  checkEncoding(version, encoding);
  return frame(
    version,
    'APIC',
    Buffer.concat([
      Buffer.from([encoding]),
      encodeString(mime, Encoding.latin1, { terminate: true }),
      Buffer.from([pictureType]),
      encodeString(description, encoding, { terminate: true, bom }),
      data,
    ]),
  );
}

/** The header's size is synchsafe in both versions and counts frames plus padding, not the 10 header bytes. */
export function buildTag(version, frames, padding = 0) {
  checkVersion(version);
  const body = Buffer.concat([...frames, Buffer.alloc(padding)]);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([version, 0, 0]),
    synchsafe(body.length),
    body,
  ]);
}

/** Drops a leading ID3v2 tag (footer included) so a re-run never stacks a second tag on top of the first. */
export function stripId3v2(bytes) {
  if (bytes.length < 10 || bytes.toString('latin1', 0, 3) !== 'ID3') return bytes;
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return bytes.subarray(10 + readSynchsafe(bytes, 6) + footer);
}

function parseHex(hex) {
  const clean = (hex ?? '').replace(/\s+/g, '');
  if (!/^([0-9a-f]{2})*$/i.test(clean)) throw new RangeError(`not hex bytes: ${hex}`);
  return Buffer.from(clean, 'hex');
}

function main(argv) {
  const { values: o } = parseArgs({
    args: argv,
    options: {
      in: { type: 'string' },
      out: { type: 'string' },
      version: { type: 'string' },
      encoding: { type: 'string' },
      bom: { type: 'string', default: 'le' },
      title: { type: 'string' },
      album: { type: 'string' },
      'terminate-text': { type: 'boolean', default: false },
      encoder: { type: 'string' },
      padding: { type: 'string', default: '0' },
      picture: { type: 'string' },
      mime: { type: 'string' },
      description: { type: 'string', default: '' },
      'junk-before': { type: 'string' },
      'junk-after': { type: 'string' },
    },
  });
  for (const key of ['in', 'out', 'version', 'encoding', 'title', 'album']) {
    if (o[key] === undefined) throw new Error(`--${key} is required`);
  }
  const version = Number(o.version);
  const encoding = Encoding[o.encoding];
  if (encoding === undefined)
    throw new Error(`--encoding must be one of ${Object.keys(Encoding).join(', ')}`);
  const text = { terminate: o['terminate-text'], bom: o.bom };

  const frames = [];
  // An encoder note in Latin-1 ahead of the titles, as ffmpeg and LAME front-ends leave: readers must step over it.
  if (o.encoder) frames.push(textFrame(version, 'TSSE', o.encoder, Encoding.latin1));
  frames.push(textFrame(version, 'TIT2', o.title, encoding, text));
  frames.push(textFrame(version, 'TALB', o.album, encoding, text));
  if (o.picture) {
    if (!o.mime) throw new Error('--mime is required with --picture');
    const data = Buffer.concat([
      parseHex(o['junk-before']),
      readFileSync(o.picture),
      parseHex(o['junk-after']),
    ]);
    frames.push(apicFrame(version, { encoding, mime: o.mime, description: o.description, data, bom: o.bom }));
  }
  const tag = buildTag(version, frames, Number(o.padding));
  writeFileSync(o.out, Buffer.concat([tag, stripId3v2(readFileSync(o.in))]));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
