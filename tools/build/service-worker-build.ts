import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { injectManifest } from 'workbox-build';

const source = fileURLToPath(new URL('../../src/service-worker/service-worker.ts', import.meta.url));

/** What the worker precaches: every file of the build the app may ask for, never maps or compressed twins. */
export const precachePatterns = ['**/*.{js,css,html,woff2,png,jpg,jpeg,webp,svg,ico,mp3,webmanifest,json}'];
export const precacheIgnores = ['sw.js', '**/*.map', '**/*.br', '**/*.gz', '**/*.woff'];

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
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`Service worker build: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
