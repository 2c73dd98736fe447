import type { Plugin } from 'vite';
import { swapInBuild } from '../serve/swap-build.mjs';

/**
 * The build is written into `staging` and swapped in for `outDir` once every other plugin has finished its
 * files (listed last, after the installed app's finishing steps). A build that fails anywhere leaves the
 * served folder as it was.
 */
export function swapInFinishedBuild(staging: string, outDir: string): Plugin {
  let written = false;
  let failed = false;
  return {
    name: 'swap-in-finished-build',
    apply: 'build',
    buildEnd(error) {
      if (error) failed = true;
    },
    renderError() {
      failed = true;
    },
    writeBundle() {
      written = true;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (written && !failed) swapInBuild(staging, outDir);
      },
    },
  };
}
