import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { e2eCrashIngestHost } from './tools/e2e-ports.ts';

export default defineConfig({
  plugins: [react()],
  // The e2e configuration (which the configuration check test reads) names the journeys' ingestion server.
  define: { __E2E_CRASH_INGEST_HOST__: JSON.stringify(e2eCrashIngestHost) },
  resolve: {
    alias: [
      { find: '@e2e', replacement: fileURLToPath(new URL('./e2e', import.meta.url)) },
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  test: {
    // Node by default: most files test logic without a page and start twice as fast without one. A file that
    // needs a DOM says so on its first line: `// @vitest-environment happy-dom`.
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    restoreMocks: true,
    // Several checkouts share one machine and a loaded one runs far slower; the default 5 s then fails tests
    // that pass. Nothing here asserts timing.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
