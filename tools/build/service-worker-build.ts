import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { injectManifest } from 'workbox-build';

const source = fileURLToPath(new URL('../../src/service-worker/service-worker.ts', import.meta.url));

/**
 * What the worker precaches: every file of the build the app may ask for, and every packaged file whatever
 * its type (a packaged page's pictures, stylesheets and downloads are no less the app's); never the worker
 * itself, source maps, the build's compressed twins, or the WOFF fallbacks of faces every browser here reads
 * as WOFF2.
 */
export const precachePatterns = ['**/*'];
export const precacheIgnores = ['sw.js', 'assets/**/*.map', 'assets/**/*.woff'];

/** Leaves out the `.br` and `.gz` twins the build writes beside a file (a packaged .gz of its own stays). */
export function withoutCompressedTwins<T extends { url: string }>(entries: readonly T[]): T[] {
  const urls = new Set(entries.map((entry) => entry.url));
  return entries.filter((entry) => {
    const twinOf = /\.(br|gz)$/.test(entry.url) ? entry.url.slice(0, -3) : undefined;
    return twinOf === undefined || !urls.has(twinOf);
  });
}

/**
 * Bundles the service worker and writes it to `<outDir>/sw.js` with the precache list of that build: each
 * file with a content revision (hashed build files carry theirs in the name). Returns what it precaches.
 */
export async function buildServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const scratch = mkdtempSync(join(tmpdir(), 'sw-build-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      // Workbox prints its debug logging unless told this is production.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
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
      manifestTransforms: [(entries) => ({ manifest: withoutCompressedTwins(entries), warnings: [] })],
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`Service worker build: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
