import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appSource, cacheDirFor, claimOutDir, projectRoot } from './tools/app-source.ts';
import { contentSecurityPolicyMeta } from './tools/build/csp-plugin.ts';
import { generatedApp, readAppFacts } from './tools/build/generated-app-plugin.ts';
import { iconFontSubset } from './tools/build/icon-font-plugin.ts';
import { prerenderStartPage } from './tools/build/prerender-plugin.ts';
import { stagedAppPreload } from './tools/build/staged-app-preload.ts';
import { swapInFinishedBuild } from './tools/build/swap-build-plugin.ts';
import { installedAppBuild, previewPageRule } from './tools/build/vite-plugins.ts';
import { e2eCrashIngestHost } from './tools/e2e-ports.ts';
import { stagingFolderFor } from './tools/serve/swap-build.mjs';

// The app is the one tools/app-source.ts names: the shipped one, `APP=<folder>` for another generated app, or
// the test app in the e2e build. Its two generated folders (the configuration module and the packaged files)
// are all that differs between apps; the e2e build also swaps the platform controls for test-only ones.
export default defineConfig(({ mode, command }) => {
  const e2e = mode === 'e2e';
  const source = appSource({ mode });
  const facts = readAppFacts(mode);
  const testControls = fileURLToPath(new URL('./e2e/fixtures/test-platform-controls.ts', import.meta.url));
  // A build writes a folder of its own and swaps it in whole at the end (a running server never serves a
  // half-written build); `vite preview` serves the swapped-in folder.
  // An output folder outside the project is written beside itself (the swap is a rename, within one disk).
  const outside = !source.outDir.startsWith(resolve(projectRoot) + sep);
  const writePath =
    command === 'build'
      ? stagingFolderFor(source.outDir, outside ? dirname(source.outDir) : undefined)
      : source.outDir;
  if (command === 'build') claimOutDir(source);
  return {
    // Each output folder has its own (Vite's build lock is kept there): builds of different apps run at once.
    cacheDir: cacheDirFor(source.outDir),
    // The runtime's own static files; the app's packaged files come from its generated folder.
    publicDir: 'static',
    plugins: [
      react(),
      generatedApp(source, facts),
      iconFontSubset(facts.iconCodePoints),
      contentSecurityPolicyMeta(mode),
      prerenderStartPage(),
      // The e2e build registers no service worker (its requests would bypass the journeys' interception).
      installedAppBuild(writePath, { serviceWorker: !e2e, drawnText: facts.drawnText }),
      previewPageRule(source.outDir),
      swapInFinishedBuild(writePath, source.outDir),
    ],
    // The test configuration's DSN names the journeys' loopback ingestion server.
    define: e2e ? { __E2E_CRASH_INGEST_HOST__: JSON.stringify(e2eCrashIngestHost) } : {},
    resolve: {
      alias: [
        { find: /^@\/config\/generated\/app-config$/, replacement: source.configModule },
        ...(e2e ? [{ find: /^@\/app\/platform-controls$/, replacement: testControls }] : []),
        { find: '@e2e', replacement: fileURLToPath(new URL('./e2e', import.meta.url)) },
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ],
    },
    build: {
      outDir: writePath,
      emptyOutDir: true,
      // The audio core's test page is an extra page of the e2e build only.
      ...(e2e && {
        rollupOptions: {
          input: {
            main: fileURLToPath(new URL('./index.html', import.meta.url)),
            audioHarness: fileURLToPath(new URL('./e2e/harness/audio-harness.html', import.meta.url)),
          },
        },
      }),
      // Font files stay files: inlined into the stylesheet, every subset of every face (most never used) would
      // be downloaded and decoded with it before the first paint.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      target: 'es2022',
      // Maps would publish every source file, the generated configuration among them.
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      modulePreload: { resolveDependencies: stagedAppPreload() },
    },
    worker: { format: 'es' },
  };
});
