import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';
import { answersWithAppPage } from '../serve/app-page-rule.mjs';
import { finishInstalledBuild } from './finish-installed-build.ts';
import type { CodePointRanges } from './drawn-text.ts';
import { precompressBuild } from './precompress.ts';
import { writeServerConfiguration } from './server-configuration-files.ts';
import { drawnTextFile } from './service-worker-build.ts';

/** The installed app's finishing steps: the precaching service worker, then compressed twins of text files. */
export function installedAppBuild(
  outDir: string,
  options: { serviceWorker: boolean; drawnText: CodePointRanges },
): Plugin {
  return {
    name: 'installed-app-build',
    apply: 'build',
    // After every other plugin has written its files (the e2e build copies its test pages in).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        writeServerConfiguration(outDir);
        if (!options.serviceWorker) return precompressBuild(outDir);
        // Kept with the build: finishing it again (after its files changed) picks the same font subsets.
        writeFileSync(join(outDir, drawnTextFile), JSON.stringify(options.drawnText));
        await finishInstalledBuild(outDir);
      },
    },
  };
}

/**
 * `vite preview` answers missing files with 404 and frames never with the app page, as the real server does
 * (its own fallback would hand index.html to both).
 */
export function previewPageRule(outDir: string): Plugin {
  return {
    name: 'preview-page-rule',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        let pathname: string;
        try {
          pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
        } catch {
          pathname = '';
        }
        const file = normalize(join(outDir, pathname));
        const isFile = file.startsWith(outDir + sep) && existsSync(file) && statSync(file).isFile();
        const dest = req.headers['sec-fetch-dest'];
        const pageAllowed = answersWithAppPage(pathname, typeof dest === 'string' ? dest : undefined);
        if (isFile || pageAllowed) return next();
        res.statusCode = 404;
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.end('Not found');
      });
    },
  };
}
