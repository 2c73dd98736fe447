import { precompressBuild } from './precompress.ts';
import { buildServiceWorker } from './service-worker-build.ts';

/**
 * The last steps of a build that ships: the precaching service worker over the finished files, then the
 * compressed twins (of the worker too). Run again on a build folder whose files were changed.
 */
export async function finishInstalledBuild(outDir: string): Promise<{ count: number; size: number }> {
  const precached = await buildServiceWorker(outDir);
  precompressBuild(outDir);
  return precached;
}
