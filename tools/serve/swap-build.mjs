// A build is written into a folder of its own and swapped in whole when it is finished, so a running server
// never serves half of one build and half of another, and a build that fails leaves the served one as it was.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Where the build that will be served from `outDir` is written first: a folder of this process's own. */
export function stagingFolderFor(
  outDir,
  workDir = join(dirname(outDir), 'node_modules', '.cache', 'builds'),
) {
  return join(workDir, `${basename(outDir)}-${process.pid}`);
}

/**
 * Puts the finished build `staging` in the place of `outDir`: the old folder is renamed away, the new one
 * renamed into its place (two renames of a few microseconds apart, which the server waits out), and the old
 * one removed. Files a server has open stay readable to their end.
 */
export function swapInBuild(staging, outDir) {
  if (!existsSync(staging)) throw new Error(`No finished build in ${staging}`);
  const retired = `${staging}.old`;
  rmSync(retired, { recursive: true, force: true });
  mkdirSync(dirname(outDir), { recursive: true });
  const hadOne = existsSync(outDir);
  if (hadOne) renameSync(outDir, retired);
  try {
    renameSync(staging, outDir);
  } catch (error) {
    if (hadOne) renameSync(retired, outDir);
    throw error;
  }
  rmSync(retired, { recursive: true, force: true });
}
