import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium-path.ts';
import { e2eAppPort as port, e2eCrashIngestPort } from './tools/e2e-ports.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    serviceWorkers: 'block',
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 740 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node tools/serve.mjs dist-e2e`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
    },
    {
      // The crash-report ingestion the e2e build's DSN names.
      command: `node e2e/support/crash-ingest-server.mjs`,
      env: { PORT: String(e2eCrashIngestPort) },
      url: `http://127.0.0.1:${e2eCrashIngestPort}/received`,
      reuseExistingServer: false,
    },
  ],
});
