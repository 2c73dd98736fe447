import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';
import { e2eWalkPort as port } from './tools/e2e-ports.ts';
import { shippedSecrets } from './tools/walk-secrets.ts';

// The long random walk (`npm run walk`): the production build and its shipped configuration, real audio,
// both locales and two seeds, 4,000 steps each unless WALK_STEPS says otherwise.
// A port of its own per checkout, beside the journeys' servers (tools/e2e-ports.ts): walks and journeys of
// several work trees at once never share a server.
process.env.WALK_STEPS ??= '4000';
process.env.WALK_SEEDS ??= '20261220,7';
process.env.WALK_SETTLE_MS ??= '2000';
process.env.WALK_SECRETS ??= shippedSecrets.join(',');

export default defineConfig({
  ...base,
  testMatch: 'random-walk.e2e.ts',
  // Only the walk: the installed-app project's own journeys have a config of their own.
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  workers: 4,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: 'node tools/serve.mjs dist',
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
