// The icon font, cut down at build time to the glyphs the app can draw. Font Awesome's solid face is 78 KB
// for some 1,000 glyphs, of which an app names a handful (its drawer's screen icons); the runtime draws none
// of its own. The face's stylesheet (src/shell/icons/font-awesome-solid.css) is answered with the subset in
// place of the whole font, for every app the build works on.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { projectRoot } from '../app-source.ts';

const require = createRequire(import.meta.url);
/** The stylesheet that declares the icon face; the runtime imports it where it draws a glyph. */
export const iconFaceStylesheet = join(projectRoot, 'src/shell/icons/font-awesome-solid.css');
const fullFont = () => require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2');
const cacheFolder = join(projectRoot, 'node_modules/.cache/icon-font');

/** The face's stylesheet with its source put in place: the face's other properties stay as written. */
export function withFontSource(stylesheet: string, fontPath: string): string {
  const replaced = stylesheet.replace(/url\((['"]?)[^)'"]*fa-solid-900\.woff2\1\)/, `url('${fontPath}')`);
  if (replaced === stylesheet)
    throw new Error('The icon face stylesheet names no fa-solid-900.woff2 source.');
  return replaced;
}

/**
 * Writes the subset of the solid face that draws `codePoints` (once per set: the name carries its hash) and
 * returns its path. Written beside and renamed into place, so builds of several apps at once never read a
 * half-written file.
 */
export async function writeIconSubset(codePoints: readonly number[]): Promise<string> {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const text = String.fromCodePoint(...sorted);
  const source = readFileSync(fullFont());
  const hash = createHash('sha256').update(source).update(text).digest('hex').slice(0, 12);
  const file = join(cacheFolder, `fa-solid-900-${hash}.woff2`);
  if (existsSync(file)) return file;
  const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
  mkdirSync(cacheFolder, { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, subset);
  renameSync(partial, file);
  return file;
}

export function iconFontSubset(codePoints: readonly number[]): Plugin {
  let subset: string | undefined;
  return {
    name: 'icon-font-subset',
    async buildStart() {
      subset = await writeIconSubset(codePoints);
    },
    load(id) {
      if (id.split('?')[0] !== iconFaceStylesheet || !subset) return undefined;
      const path = relative(dirname(iconFaceStylesheet), subset).split('\\').join('/');
      return withFontSource(readFileSync(iconFaceStylesheet, 'utf8'), path);
    },
  };
}
