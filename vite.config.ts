import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicyMeta } from './tools/build/csp-plugin.ts';
import { prerenderStartPage } from './tools/build/prerender-plugin.ts';
import { swapInFinishedBuild } from './tools/build/swap-build-plugin.ts';
import { installedAppBuild, previewPageRule } from './tools/build/vite-plugins.ts';
import { e2eCrashIngestHost } from './tools/e2e-ports.ts';
import { stagingFolderFor } from './tools/serve/swap-build.mjs';

// Test-only packaged pages (e2e/public-extra) are copied into the e2e build and never into the shipped one.
function copyTestAssets(outDir: string): Plugin {
  const from = fileURLToPath(new URL('./e2e/public-extra', import.meta.url));
  return {
    name: 'copy-test-assets',
    closeBundle() {
      if (existsSync(from)) cpSync(from, outDir, { recursive: true });
    },
  };
}

// The e2e build swaps the generated configuration and the platform controls for test-only ones; nothing else differs.
export default defineConfig(({ mode, command }) => {
  const e2e = mode === 'e2e';
  const testConfig = fileURLToPath(new URL('./e2e/fixtures/test-app-config.ts', import.meta.url));
  const testControls = fileURLToPath(new URL('./e2e/fixtures/test-platform-controls.ts', import.meta.url));
  const outDir = e2e ? 'dist-e2e' : 'dist';
  const outPath = fileURLToPath(new URL(`./${outDir}`, import.meta.url));
  // A build writes a folder of its own and swaps it in whole at the end (a running server never serves a
  // half-written build); `vite preview` serves the swapped-in folder.
  const writePath = command === 'build' ? stagingFolderFor(outPath) : outPath;
  return {
    plugins: [
      react(),
      contentSecurityPolicyMeta(mode),
      prerenderStartPage(),
      ...(e2e ? [copyTestAssets(writePath)] : []),
      // The e2e build registers no service worker (its requests would bypass the journeys' interception).
      installedAppBuild(writePath, { serviceWorker: !e2e }),
      previewPageRule(outPath),
      swapInFinishedBuild(writePath, outPath),
    ],
    // The test configuration's DSN names the journeys' loopback ingestion server.
    define: e2e ? { __E2E_CRASH_INGEST_HOST__: JSON.stringify(e2eCrashIngestHost) } : {},
    resolve: {
      alias: [
        ...(e2e
          ? [
              { find: /^@\/config\/generated\/app-config$/, replacement: testConfig },
              { find: /^@\/app\/platform-controls$/, replacement: testControls },
            ]
          : []),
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
    },
    worker: { format: 'es' },
  };
});
