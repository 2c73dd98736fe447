import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium-path.ts';
import { e2eAppPort as port, e2eBuilderServicePort, e2eCrashIngestPort } from './tools/e2e-ports.ts';

// nginx serving the e2e build, between the ranges of tools/e2e-ports.ts.
const nginxPort = port + 5000;

const browserArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
];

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
    // The builder service's stand-in serves a self-signed test certificate.
    ignoreHTTPSErrors: true,
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 740 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...browserArgs,
        // The test configuration's builder service lands on the loopback stand-in, which answers every ping
        // with an empty answer; journeys that look at pings answer them with page.route first.
        `--host-resolver-rules=MAP builder-service.localhost 127.0.0.1:${e2eBuilderServicePort}`,
      ],
    },
  },
  projects: [
    // The e2e build (test configuration, no service worker) on the web server below.
    {
      name: 'chromium',
      use: { browserName: 'chromium' },
      // The other engines' journeys run under node's test runner (npm run test:engines).
      testIgnore: ['**/*.installed.e2e.ts', 'engines/**'],
    },
    // The production build with its service worker, each test on a server of its own (e2e/support/installed-app.ts).
    {
      name: 'installed',
      use: {
        browserName: 'chromium',
        serviceWorkers: 'allow',
        // The shipped configuration names real hosts (builder service, crash reports): none resolves here,
        // so nothing leaves the machine and those services fail as they do offline.
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...browserArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
        },
      },
      testMatch: '**/*.installed.e2e.ts',
    },
    // The example app (examples/poetry-hour, built into dist-poetry-hour) as a user installs it: the journeys
    // of any generated app, on an app quite unlike the shipped one.
    {
      name: 'example',
      metadata: { app: 'examples/poetry-hour' },
      use: {
        browserName: 'chromium',
        serviceWorkers: 'allow',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...browserArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
        },
      },
      testMatch: '**/generated-app.installed.e2e.ts',
    },
    // The e2e build's journeys of packaged pages, start pages and ranges with Debian's nginx serving it.
    {
      name: 'chromium-nginx',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${nginxPort}` },
      testMatch: [
        '**/web-page-isolation.e2e.ts',
        '**/packaged-files.e2e.ts',
        '**/content-language.e2e.ts',
        '**/first-paint.e2e.ts',
        '**/audio-core.e2e.ts',
      ],
    },
    // The same journeys of the installed build and the example app with Debian's nginx serving the build, with
    // the configuration the build wrote (e2e/support/nginx-app.ts).
    {
      name: 'installed-nginx',
      metadata: { server: 'nginx' },
      use: {
        browserName: 'chromium',
        serviceWorkers: 'allow',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...browserArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
        },
      },
      testMatch: '**/*.installed.e2e.ts',
    },
    {
      name: 'example-nginx',
      metadata: { app: 'examples/poetry-hour', server: 'nginx' },
      use: {
        browserName: 'chromium',
        serviceWorkers: 'allow',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...browserArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
        },
      },
      testMatch: '**/generated-app.installed.e2e.ts',
    },
  ],
  webServer: [
    {
      command: `node tools/serve.mjs dist-e2e`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
    },
    {
      command: `node tools/serve/nginx-serve.mjs dist-e2e`,
      env: { PORT: String(nginxPort) },
      url: `http://127.0.0.1:${nginxPort}/`,
      reuseExistingServer: false,
    },
    {
      // The crash-report ingestion the e2e build's DSN names.
      command: `node e2e/support/crash-ingest-server.mjs`,
      env: { PORT: String(e2eCrashIngestPort) },
      url: `http://127.0.0.1:${e2eCrashIngestPort}/received`,
      reuseExistingServer: false,
    },
    {
      command: `node e2e/support/builder-service-stub.mjs`,
      env: { PORT: String(e2eBuilderServicePort) },
      url: `https://127.0.0.1:${e2eBuilderServicePort}/v3/ping/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
    },
  ],
});
