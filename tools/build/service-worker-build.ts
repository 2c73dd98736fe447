import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { injectManifest } from 'workbox-build';
import { isAudioFile } from '../../src/service-worker/audio-files.ts';
import { startPagesFolder } from '../serve/start-pages.mjs';
import type { CodePointRanges } from './drawn-text.ts';
import { declaredFaces, undrawnFontFiles } from './font-subsets.ts';

const source = fileURLToPath(new URL('../../src/service-worker/service-worker.ts', import.meta.url));

/** Where a build keeps the characters its app draws, for the precache step (a dot file is never served). */
export const drawnTextFile = '.drawn-text.json';

/**
 * What the worker precaches: every file of the build the app may ask for, and every packaged file whatever
 * its type (a packaged page's pictures, stylesheets and downloads are no less the app's); never the worker
 * itself, source maps, the build's compressed twins, the WOFF fallbacks of faces every browser here reads
 * as WOFF2, or the font subsets of scripts the app never draws.
 */
export const precachePatterns = ['**/*'];
// The pages of one language each: the worker stores the app page the visit loaded from the scope's root,
// which the server chose by the device's language.
export const precacheIgnores = ['sw.js', 'assets/**/*.map', 'assets/**/*.woff', `${startPagesFolder}/**`];

/**
 * Past this much audio a first visit stores no audio at install: each playlist's files are stored when it is
 * first opened. Lighthouse counts a page of more than 4,000 KiB as an enormous payload (the median of its
 * scale); on a 1.6 Mbps mobile link it is about 20 s of the visitor's data that they did not ask for. The
 * shipped app's 246 KB of recitations are far below and stay offline after one visit.
 */
export const audioOnDemandAboveBytes = 4000 * 1024;

/** Leaves out the `.br` and `.gz` twins the build writes beside a file (a packaged .gz of its own stays). */
export function withoutCompressedTwins<T extends { url: string }>(entries: readonly T[]): T[] {
  const urls = new Set(entries.map((entry) => entry.url));
  return entries.filter((entry) => {
    const twinOf = /\.(br|gz)$/.test(entry.url) ? entry.url.slice(0, -3) : undefined;
    return twinOf === undefined || !urls.has(twinOf);
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((file) => statSync(file).isFile());
}

/** The build's font files (paths relative to `outDir`) that no face uses for the characters the app draws. */
export function undrawnFontsOf(outDir: string, drawn: CodePointRanges): Set<string> {
  const sheets = filesUnder(outDir).filter((file) => /\.(css|html)$/.test(file));
  const faces = sheets.flatMap((file) => declaredFaces(readFileSync(file, 'utf8')));
  const undrawn = undrawnFontFiles(faces, drawn);
  // Stylesheets name the files from the site's root ("/assets/x.woff2"), the precache from the build's.
  return new Set([...undrawn].map((url) => url.replace(/^\//, '')));
}

function readDrawnText(outDir: string): CodePointRanges | undefined {
  const file = join(outDir, drawnTextFile);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as CodePointRanges) : undefined;
}

/** The packaged audio's total size: past `audioOnDemandAboveBytes` it is stored per playlist. */
export function audioBytesOf(outDir: string): number {
  return filesUnder(outDir)
    .filter((file) => isAudioFile(relative(outDir, file).split(sep).join('/')))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * Bundles the service worker and writes it to `<outDir>/sw.js` with the precache list of that build: each
 * file with a content revision (hashed build files carry theirs in the name). Returns what it precaches.
 */
export async function buildServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const scratch = mkdtempSync(join(tmpdir(), 'sw-build-'));
  const drawn = readDrawnText(outDir);
  // Without the record of the drawn text (a build folder from elsewhere) every subset stays.
  const undrawn = drawn ? undrawnFontsOf(outDir, drawn) : new Set<string>();
  const audioOnDemand = audioBytesOf(outDir) > audioOnDemandAboveBytes;
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      define: {
        // Workbox prints its debug logging unless told this is production.
        'process.env.NODE_ENV': JSON.stringify('production'),
        __AUDIO_ON_DEMAND__: JSON.stringify(audioOnDemand),
      },
      build: {
        outDir: scratch,
        emptyOutDir: true,
        target: 'es2022',
        minify: true,
        lib: { entry: source, formats: ['iife'], name: 'serviceWorker', fileName: () => 'sw.js' },
      },
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: join(scratch, 'sw.js'),
      swDest: join(outDir, 'sw.js'),
      globDirectory: outDir,
      globPatterns: precachePatterns,
      globIgnores: precacheIgnores,
      manifestTransforms: [
        (entries) => ({
          manifest: withoutCompressedTwins(entries).filter((entry) => !undrawn.has(entry.url)),
          warnings: [],
        }),
      ],
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`Service worker build: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
