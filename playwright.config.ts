import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium-path.ts';

// A port per checkout, so journeys run from several work trees at once never share a server.
const checkoutPort = 4311 + ([...process.cwd()].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % 400);
const port = Number(process.env.E2E_PORT ?? checkoutPort);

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
  projects: [
    // The e2e build (test configuration, no service worker) on the web server below.
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: '**/*.installed.e2e.ts' },
    // The production build with its service worker, each test on a server of its own (e2e/support/installed-app.ts).
    {
      name: 'installed',
      use: { browserName: 'chromium', serviceWorkers: 'allow' },
      testMatch: '**/*.installed.e2e.ts',
    },
  ],
  webServer: {
    command: `node tools/serve.mjs dist-e2e`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
