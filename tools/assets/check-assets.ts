// Reads the packaged assets back and fails loudly when one is off. The tags go through music-metadata (a reader
// that shares no code with write-id3.mjs) and through a raw walk below that reports what actually sits in the
// bytes: version, encoding bytes, padding, junk around the picture. Run by make-assets.sh after it writes them.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseFile } from 'music-metadata';
import { assets } from '../../src/config/generated/ids';
import { makeAudioFirstScreen, makeAudioSecondScreen } from '../../src/config/generated/screens';

const pub = 'public';
const failures: string[] = [];
const check = (ok: boolean, message: string) => {
  if (!ok) failures.push(message);
};
const scratch = mkdtempSync(join(tmpdir(), 'assets-check-'));

/** `identify` from ImageMagick by path, so a wrapper on PATH cannot answer for it. */
function identify(file: string): string {
  return execFileSync('/usr/bin/identify', ['-format', '%m %wx%h %[channels]\n', file], { encoding: 'utf8' })
    .split('\n')[0]!
    .trim();
}

const syncsafe = (b: Uint8Array, at: number) =>
  (b[at]! << 21) | (b[at + 1]! << 14) | (b[at + 2]! << 7) | b[at + 3]!;
const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

interface RawTag {
  version: number;
  frames: { id: string; encoding: number; body: Uint8Array }[];
  padding: number;
  audioStart: number;
}

function walkTag(bytes: Uint8Array, name: string): RawTag {
  check(String.fromCharCode(...bytes.subarray(0, 3)) === 'ID3', `${name}: no ID3v2 header`);
  const version = bytes[3]!;
  const end = 10 + syncsafe(bytes, 6);
  const frames: RawTag['frames'] = [];
  let at = 10;
  while (at + 10 <= end && bytes[at] !== 0) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = version === 4 ? syncsafe(bytes, at + 4) : u32(bytes, at + 4);
    const body = bytes.subarray(at + 10, at + 10 + size);
    check(at + 10 + size <= end, `${name}: frame ${id} runs past the tag`);
    frames.push({ id, encoding: body[0]!, body });
    at += 10 + size;
  }
  check(
    bytes.subarray(at, end).every((b) => b === 0),
    `${name}: non-zero bytes after the last frame`,
  );
  // The tag size is right only if an MPEG frame sync follows it immediately.
  check(
    bytes[end] === 0xff && (bytes[end + 1]! & 0xe0) === 0xe0,
    `${name}: no MPEG sync right after the tag`,
  );
  return { version, frames, padding: end - at, audioStart: end };
}

const indexOf = (hay: Uint8Array, a: number, b: number, from = 0) => {
  for (let i = from; i + 1 < hay.length; i++) if (hay[i] === a && hay[i + 1] === b) return i;
  return -1;
};
const lastIndexOf = (hay: Uint8Array, a: number, b: number) => {
  for (let i = hay.length - 2; i >= 0; i--) if (hay[i] === a && hay[i + 1] === b) return i;
  return -1;
};

const encodingNames: Record<number, string> = { 0: 'Latin-1', 1: 'UTF-16', 2: 'UTF-16BE', 3: 'UTF-8' };
const rows: string[] = [];
const seen = { versions: new Set<number>(), encodings: new Set<number>(), pictures: new Set<string>() };
let withoutPicture = 0;
let withJunk = 0;

const screens = [
  ['first', makeAudioFirstScreen()],
  ['second', makeAudioSecondScreen()],
] as const;
for (const [label, screen] of screens) {
  for (const [n, track] of screen.playlist.entries()) {
    const name = `${label}/${n + 1}`;
    const file = join(pub, track.path);
    const bytes = new Uint8Array(readFileSync(file));
    const raw = walkTag(bytes, name);
    const meta = await parseFile(file, { duration: true });

    check(
      meta.format.tagTypes.includes(`ID3v2.${raw.version}` as never),
      `${name}: read as ${meta.format.tagTypes.join(',')}`,
    );
    check(meta.common.title === track.tags.title, `${name}: title ${meta.common.title}`);
    check(meta.common.album === track.tags.album, `${name}: album ${meta.common.album}`);
    check((meta.format.duration ?? 0) >= 6, `${name}: only ${meta.format.duration} s`);
    check(
      meta.format.numberOfChannels === 1 && meta.format.sampleRate === 22050,
      `${name}: not mono 22050 Hz`,
    );
    check(bytes.length < 60_000, `${name}: ${bytes.length} bytes`);

    const textEncodings = raw.frames.filter((f) => f.id === 'TIT2' || f.id === 'TALB').map((f) => f.encoding);
    check(new Set(textEncodings).size === 1, `${name}: TIT2 and TALB disagree on encoding`);
    const bom = raw.frames.find((f) => f.id === 'TIT2')?.body.subarray(1, 3) ?? new Uint8Array();
    const encoding = textEncodings[0]!;
    seen.versions.add(raw.version);
    seen.encodings.add(encoding);

    const pictures = meta.common.picture ?? [];
    const apic = raw.frames.filter((f) => f.id === 'APIC');
    check(
      pictures.length === apic.length && pictures.length <= 1,
      `${name}: ${pictures.length} pictures read`,
    );
    let pictureNote = 'none';
    if (pictures.length === 0) withoutPicture++;
    for (const picture of pictures) {
      const data = picture.data;
      check(picture.type === 'Cover (front)', `${name}: picture type ${picture.type}`);
      let clean = data;
      let junk = '';
      if (picture.format === 'image/jpeg') {
        const start = indexOf(data, 0xff, 0xd8);
        const end = lastIndexOf(data, 0xff, 0xd9);
        check(start >= 0 && end > start, `${name}: no FF D8 .. FF D9 in the picture`);
        // A second end marker inside would mean an embedded thumbnail: a reader stopping at the first is wrong.
        check(indexOf(data, 0xff, 0xd9, start) === end, `${name}: more than one FF D9 in the JPEG`);
        clean = data.subarray(start, end + 2);
        const after = data.length - end - 2;
        if (start > 0 || after > 0) {
          withJunk++;
          junk = `, junk ${start} before / ${after} after`;
        }
      } else {
        check(
          data[0] === 0x89 && String.fromCharCode(...data.subarray(1, 4)) === 'PNG',
          `${name}: PNG picture lacks the signature`,
        );
      }
      const out = join(scratch, `${label}-${n}.${picture.format.split('/')[1]}`);
      writeFileSync(out, clean);
      const info = identify(out);
      check(
        info.startsWith(picture.format === 'image/png' ? 'PNG 300x300' : 'JPEG 300x300'),
        `${name}: ${info}`,
      );
      seen.pictures.add(picture.format);
      pictureNote = `${picture.format} ${data.length} B, description "${picture.description ?? ''}"${junk}`;
    }
    const bomNote = encoding === 1 ? ` BOM ${Buffer.from(bom).toString('hex')}` : '';
    rows.push(
      [
        name.padEnd(9),
        `v2.${raw.version}`,
        `${encodingNames[encoding]}${bomNote}`.padEnd(16),
        `frames ${raw.frames.map((f) => f.id).join(',')}`.padEnd(27),
        `padding ${raw.padding}`.padEnd(12),
        `${meta.format.duration?.toFixed(2)} s`,
        `${bytes.length} B`.padEnd(8),
        pictureNote,
      ].join('  '),
    );
  }
}

check(seen.versions.has(3) && seen.versions.has(4), 'tracks do not cover both v2.3 and v2.4');
check(
  [1, 2, 3].every((e) => seen.encodings.has(e)),
  'tracks do not cover UTF-16, UTF-16BE and UTF-8',
);
check(
  seen.pictures.has('image/jpeg') && seen.pictures.has('image/png'),
  'tracks lack a JPEG or a PNG picture',
);
check(withoutPicture === 1, `${withoutPicture} tracks without a picture, wanted exactly one`);
check(withJunk === 1, `${withJunk} pictures wrapped in junk, wanted exactly one`);

// Images: format, size, and an upper bound on bytes so a careless re-run cannot bloat the package.
const images: [string, string, number][] = [
  [assets.background, 'JPEG 720x1280', 80_000],
  [assets.drawerHeader, 'JPEG 600x300', 40_000],
  [assets.dashboardCardImage, 'JPEG 720x360', 60_000],
  [assets.audioFirstCardImage, 'PNG 360x360', 40_000],
  [assets.audioSecondCardImage, 'PNG 360x360', 40_000],
  [assets.webCardImage, 'PNG 80x80 srgba', 8_000],
  ['packages/audio_utilities/assets/music-icon.png', 'PNG 256x256', 16_000],
  ['icons/icon-512-maskable.png', 'PNG 512x512', 24_000],
];
for (const [path, want, maxBytes] of images) {
  const file = join(pub, path);
  if (!existsSync(file)) {
    failures.push(`${path}: missing`);
    continue;
  }
  const info = identify(file);
  check(info.startsWith(want), `${path}: ${info}, wanted ${want}`);
  check(statSync(file).size <= maxBytes, `${path}: ${statSync(file).size} bytes, over ${maxBytes}`);
  rows.push(`${path}  ${info}  ${statSync(file).size} B`);
}

const manifest = JSON.parse(readFileSync(join(pub, 'manifest.webmanifest'), 'utf8')) as {
  icons: { src: string; sizes: string }[];
};
for (const icon of manifest.icons) {
  const file = join(pub, icon.src);
  check(existsSync(file) && identify(file).startsWith(`PNG ${icon.sizes}`), `manifest icon ${icon.src}`);
}
const errorPage = readFileSync(join(pub, 'assets/sys_error_page.html'), 'utf8');
check(
  !/(src|href)\s*=|url\(|@import|https?:/i.test(errorPage),
  'error page refers to something outside itself',
);

rmSync(scratch, { recursive: true, force: true });
console.log(rows.join('\n'));
if (failures.length > 0) {
  console.error(`\n${failures.length} problem(s):\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
