// Reads the packaged assets of the app that `APP` names (the shipped one without it) back and fails loudly when
// one is off. Everything comes from its `appConfig`: every packaged track of every audio screen, every image the
// configuration names, and the packaged pages of its web screens with what they link to. The tags go through
// music-metadata (a reader that shares no code with write-id3.mjs) and through a raw walk below that reports
// what actually sits in the bytes: version, encoding bytes, padding, junk around the picture. A track without
// an ID3v2 tag is valid (it has no picture to show); it must then start with an MPEG frame.
//
// An asset recipe adds what it means to have made:
//   --cover versions=3,4 | encodings=utf16,utf16be,utf8 | pictures=image/jpeg,image/png
//                                   the tracks together have each of these
//   --count untagged=N | without-picture=N | junk=N
//                                   exactly N tracks are untagged / have no picture / have junk round a JPEG
//   --picture-size WxH              every embedded picture is this size
//   --max-track-bytes N, --max-image-bytes N   upper bounds, so a careless re-run cannot bloat the package
// Run by the recipes (tools/assets/make-assets.sh, examples/*/make-assets.sh) after they write the files:
//   [APP=<folder>] npx tsx tools/assets/check-assets.ts [options]
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { parseFile } from 'music-metadata';
import { packagedFile, projectRoot } from '../app-source.ts';
import type { AppConfig } from '../../src/config/types.ts';
import { localPagePath, parseInternalLink } from '../../src/pages/web-view/internal-link.ts';
import { configuredImages, loadApp, packagedTracks, packagedWebScreens } from './app-assets.ts';

const { values: options } = parseArgs({
  options: {
    cover: { type: 'string', multiple: true, default: [] },
    count: { type: 'string', multiple: true, default: [] },
    'picture-size': { type: 'string' },
    'max-track-bytes': { type: 'string' },
    'max-image-bytes': { type: 'string' },
  },
});
const byteLimit = (value: string | undefined) =>
  value === undefined ? Number.POSITIVE_INFINITY : Number(value);
const maxTrackBytes = byteLimit(options['max-track-bytes']);
const maxImageBytes = byteLimit(options['max-image-bytes']);

const { source, config } = await loadApp();
const shown = (file: string) => relative(projectRoot, file);
const failures: string[] = [];
const check = (ok: boolean, message: string) => {
  if (!ok) failures.push(message);
};
const scratch = mkdtempSync(join(tmpdir(), 'assets-check-'));

/** `identify` from ImageMagick by path, so a wrapper on PATH cannot answer for it; undefined if it cannot. */
function identify(file: string): string | undefined {
  try {
    return execFileSync('/usr/bin/identify', ['-format', '%m %wx%h %[channels]\n', file], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\n')[0]!
      .trim();
  } catch {
    return undefined;
  }
}

const syncsafe = (b: Uint8Array, at: number) =>
  (b[at]! << 21) | (b[at + 1]! << 14) | (b[at + 2]! << 7) | b[at + 3]!;
const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const isMpegSync = (b: Uint8Array, at: number) => b[at] === 0xff && (b[at + 1]! & 0xe0) === 0xe0;

interface RawTag {
  version: number;
  frames: { id: string; encoding: number; body: Uint8Array }[];
  padding: number;
}

const hasId3v2 = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, 3)) === 'ID3';

function walkTag(bytes: Uint8Array, name: string): RawTag {
  const version = bytes[3]!;
  check(version === 3 || version === 4, `${name}: ID3v2.${version}, wanted 2.3 or 2.4`);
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
  check(isMpegSync(bytes, end), `${name}: no MPEG sync right after the tag`);
  return { version, frames, padding: end - at };
}

const indexOf = (hay: Uint8Array, a: number, b: number, from = 0) => {
  for (let i = from; i + 1 < hay.length; i++) if (hay[i] === a && hay[i + 1] === b) return i;
  return -1;
};
const lastIndexOf = (hay: Uint8Array, a: number, b: number) => {
  for (let i = hay.length - 2; i >= 0; i--) if (hay[i] === a && hay[i + 1] === b) return i;
  return -1;
};

const encodingNames: Record<number, string> = { 0: 'latin1', 1: 'utf16', 2: 'utf16be', 3: 'utf8' };
const rows: string[] = [];
const seen = { versions: new Set<string>(), encodings: new Set<string>(), pictures: new Set<string>() };
const counts = { untagged: 0, 'without-picture': 0, junk: 0 };

// ---------------------------------------------------------------------------------------------------------------
// Tracks.
const tracks = packagedTracks(source, config);
for (const { screen, index, track, file } of tracks) {
  const name = `${screen.route.slice(1)}/${index + 1}`;
  if (!file || !existsSync(file)) {
    failures.push(`${name}: ${track.path} is not packaged`);
    continue;
  }
  const bytes = new Uint8Array(readFileSync(file));
  check(bytes.length <= maxTrackBytes, `${name}: ${bytes.length} bytes, over ${maxTrackBytes}`);
  const meta = await parseFile(file, { duration: true });
  check((meta.format.duration ?? 0) > 0, `${name}: no playing time read`);
  const audioNote = `${meta.format.duration?.toFixed(2)} s ${meta.format.sampleRate} Hz ${meta.format.numberOfChannels} ch`;

  if (!hasId3v2(bytes)) {
    counts.untagged++;
    counts['without-picture']++;
    check(isMpegSync(bytes, 0), `${name}: neither an ID3v2 tag nor an MPEG frame at the start`);
    check(meta.common.picture === undefined, `${name}: a picture read from an untagged file`);
    rows.push([name.padEnd(36), 'untagged'.padEnd(56), audioNote, `${bytes.length} B`].join('  '));
    continue;
  }
  const raw = walkTag(bytes, name);
  check(
    meta.format.tagTypes.includes(`ID3v2.${raw.version}` as never),
    `${name}: read as ${meta.format.tagTypes.join(',')}`,
  );
  // A recipe writes the configuration's texts into the tag; a file that says otherwise was made from others.
  if (raw.frames.some((f) => f.id === 'TIT2'))
    check(
      meta.common.title === track.tags.title,
      `${name}: title "${meta.common.title}", configured "${track.tags.title}"`,
    );
  if (raw.frames.some((f) => f.id === 'TALB'))
    check(
      meta.common.album === track.tags.album,
      `${name}: album "${meta.common.album}", configured "${track.tags.album}"`,
    );

  const textEncodings = raw.frames.filter((f) => f.id === 'TIT2' || f.id === 'TALB').map((f) => f.encoding);
  check(new Set(textEncodings).size <= 1, `${name}: TIT2 and TALB disagree on encoding`);
  const encoding = textEncodings[0];
  const bom = raw.frames.find((f) => f.id === 'TIT2')?.body.subarray(1, 3) ?? new Uint8Array();
  seen.versions.add(String(raw.version));
  if (encoding !== undefined) seen.encodings.add(encodingNames[encoding] ?? String(encoding));

  const pictures = meta.common.picture ?? [];
  const apic = raw.frames.filter((f) => f.id === 'APIC');
  check(pictures.length === apic.length && pictures.length <= 1, `${name}: ${pictures.length} pictures read`);
  let pictureNote = 'no picture';
  if (pictures.length === 0) counts['without-picture']++;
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
        counts.junk++;
        junk = `, junk ${start} before / ${after} after`;
      }
    } else if (picture.format === 'image/png') {
      check(
        data[0] === 0x89 && String.fromCharCode(...data.subarray(1, 4)) === 'PNG',
        `${name}: PNG picture lacks the signature`,
      );
    } else {
      failures.push(`${name}: picture of type ${picture.format}, wanted image/jpeg or image/png`);
    }
    const out = join(scratch, `${basename(file)}.${picture.format.split('/')[1]}`);
    writeFileSync(out, clean);
    const info = identify(out);
    const format = picture.format === 'image/png' ? 'PNG' : 'JPEG';
    const size = options['picture-size'];
    check(
      info?.startsWith(size ? `${format} ${size}` : format) === true,
      `${name}: picture reads as ${info ?? 'nothing'}, wanted ${format} ${size ?? ''}`,
    );
    seen.pictures.add(picture.format);
    pictureNote = `${info?.split(' ').slice(0, 2).join(' ')} ${data.length} B "${picture.description ?? ''}"${junk}`;
  }
  const bomNote = encoding === 1 ? ` BOM ${Buffer.from(bom).toString('hex')}` : '';
  rows.push(
    [
      name.padEnd(36),
      `v2.${raw.version}`,
      `${encoding === undefined ? 'no text' : encodingNames[encoding]}${bomNote}`.padEnd(14),
      `frames ${raw.frames.map((f) => f.id).join(',')}`.padEnd(24),
      `padding ${raw.padding}`.padEnd(12),
      audioNote,
      `${bytes.length} B`.padEnd(9),
      pictureNote,
    ].join('  '),
  );
}

for (const wanted of options.cover) {
  const [what, list = ''] = wanted.split('=');
  const have = seen[what as keyof typeof seen] as Set<string> | undefined;
  if (!have) throw new Error(`--cover ${wanted}: not versions, encodings or pictures`);
  const missing = list.split(',').filter((item) => !have.has(item));
  check(
    missing.length === 0,
    `no track has ${what} ${missing.join(', ')} (tracks have ${[...have].join(', ')})`,
  );
}
for (const wanted of options.count) {
  const [what, n = ''] = wanted.split('=');
  const have = counts[what as keyof typeof counts] as number | undefined;
  if (have === undefined) throw new Error(`--count ${wanted}: not untagged, without-picture or junk`);
  check(have === Number(n), `${have} tracks ${what}, wanted ${n}`);
}

// ---------------------------------------------------------------------------------------------------------------
// Images the configuration names: there, of the format their name says, and not larger than the limit.
const imageFiles = new Map<string, string>();
for (const image of configuredImages(config)) {
  const file = packagedFile(source, image.path);
  const what = `${image.role}${image.route ? ` of ${image.route}` : ''}`;
  if (!file || !existsSync(file)) failures.push(`${image.path} (${what}): not packaged`);
  else if (!imageFiles.has(file)) imageFiles.set(file, what);
}
for (const [file, what] of imageFiles) {
  const info = identify(file);
  const format = /\.png$/i.test(file) ? 'PNG' : /\.jpe?g$/i.test(file) ? 'JPEG' : '?';
  const bytes = statSync(file).size;
  check(
    info?.startsWith(`${format} `) === true,
    `${shown(file)}: reads as ${info ?? 'nothing'}, named ${format}`,
  );
  check(bytes <= maxImageBytes, `${shown(file)}: ${bytes} bytes, over ${maxImageBytes}`);
  rows.push(
    `${relative(source.assetsDir, file).padEnd(60)}  ${String(info).padEnd(22)}  ${String(bytes).padStart(7)} B  ${what}`,
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Packaged pages: every page reachable from a web screen's page, and what each one refers to.
checkPackagedPages(config);

function checkPackagedPages(app: AppConfig) {
  const hasScheme = (ref: string) => /^[a-z][a-z0-9+.-]*:/i.test(ref);
  const idsOf = new Map<string, Set<string>>();
  const ids = (file: string) => {
    let found = idsOf.get(file);
    if (!found) {
      const text = readFileSync(file, 'utf8');
      found = new Set([...text.matchAll(/\s(?:id|name)\s*=\s*["']([^"']+)["']/gi)].map((m) => m[1]!));
      idsOf.set(file, found);
    }
    return found;
  };
  for (const screen of packagedWebScreens(app)) {
    const start = packagedFile(source, screen.url);
    if (!start || !existsSync(start)) {
      failures.push(`${screen.route}: its page ${screen.url} is not packaged`);
      continue;
    }
    // A page may refer to any packaged file; climbing out of the packaged folder would break once served.
    const folder = source.assetsDir;
    const queue = [start];
    const visited = new Set<string>();
    while (queue.length > 0) {
      const page = queue.shift()!;
      if (visited.has(page)) continue;
      visited.add(page);
      const text = readFileSync(page, 'utf8');
      const isCss = page.endsWith('.css');
      const refs = isCss
        ? [...text.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/gi)].map((m) => m[1]!)
        : [...text.matchAll(/\s(?:href|src)\s*=\s*["']([^"']*)["']/gi)].map((m) => m[1]!);
      let links = 0;
      for (const ref of refs) {
        const where = `${shown(page)}: "${ref}"`;
        links++;
        if (/^quillonv3:\/\//i.test(ref)) {
          const { route, rest } = parseInternalLink(ref);
          const target = app.screens.find((e) => e.screen.route === route)?.screen;
          if (!target) failures.push(`${where} names no screen`);
          else if (target.kind === 'web' && rest !== '') {
            const file = packagedFile(source, localPagePath(route, rest));
            check(
              file !== undefined && existsSync(file) && statSync(file).isFile(),
              `${where}: no such local page`,
            );
          }
          continue;
        }
        if (hasScheme(ref) || ref.startsWith('//')) continue;
        if (ref.startsWith('/')) {
          failures.push(`${where}: a root-relative reference, which breaks under another base`);
          continue;
        }
        const [path = '', fragment] = ref.split('#', 2) as [string, string | undefined];
        const target = path === '' ? page : resolve(dirname(page), decodeURIComponent(path.split('?')[0]!));
        if (!target.startsWith(folder + sep)) {
          failures.push(`${where}: outside ${shown(folder)}`);
          continue;
        }
        if (!existsSync(target) || !statSync(target).isFile()) {
          failures.push(`${where}: no such file`);
          continue;
        }
        if (/\.(html?|css)$/i.test(target)) queue.push(target);
        if (fragment) check(ids(target).has(fragment), `${where}: no element with id "${fragment}"`);
        if (/\.(png|jpe?g|gif)$/i.test(target))
          check(identify(target) !== undefined, `${where}: not a readable picture`);
      }
      rows.push(`${relative(source.assetsDir, page).padEnd(60)}  ${links} references`);
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Files of the runtime, the same for every app, and the app's optional install icon.
const runtimeImages: [string, string][] = [
  ['static/packages/audio_utilities/assets/music-icon.png', 'PNG 256x256'],
  ['static/icons/icon-512-maskable.png', 'PNG 512x512'],
];
for (const [path, want] of runtimeImages) {
  const file = join(projectRoot, path);
  const info = existsSync(file) ? identify(file) : 'missing';
  check(info?.startsWith(want) === true, `${path}: ${info}, wanted ${want}`);
}
const appIcon = join(source.assetsDir, 'app_icon.png');
if (existsSync(appIcon)) {
  const info = identify(appIcon);
  check(info?.startsWith('PNG 512x512') === true, `${shown(appIcon)}: ${info}, wanted a 512x512 PNG`);
  rows.push(`app_icon.png${' '.repeat(48)}  ${info}  ${statSync(appIcon).size} B`);
}
// The app's own error page, where it brings one (the build writes the runtime's otherwise).
const ownErrorPage = join(source.assetsDir, 'sys_error_page.html');
if (existsSync(ownErrorPage)) {
  check(
    !/(src|href)\s*=|url\(|@import|https?:/i.test(readFileSync(ownErrorPage, 'utf8')),
    `${shown(ownErrorPage)}: refers to something outside itself`,
  );
}

rmSync(scratch, { recursive: true, force: true });
console.log(
  `${source.name} app, ${tracks.length} packaged tracks, ${imageFiles.size} images (${shown(source.assetsDir)})`,
);
console.log(rows.join('\n'));
if (failures.length > 0) {
  console.error(`\n${failures.length} problem(s):\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
