import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './bench.ts';
import { lighthouseScores } from './lighthouse-scores.ts';
import { median, serveBuild } from './served-build.ts';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * What the first screen costs over the wire through the `npm start` server (a fresh visitor, no service
 * worker yet): every response's encoded body and headers until the dashboard and its images are in.
 */
async function firstScreenBytes(url: string): Promise<{ total: number; script: number; requests: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 360, height: 740 },
    });
    const page = await context.newPage();
    const responses: Promise<{ bytes: number; script: boolean }>[] = [];
    page.on('requestfinished', (request) =>
      responses.push(
        request.sizes().then((sizes) => ({
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
          script: request.resourceType() === 'script',
        })),
      ),
    );
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(responses);
    return {
      total: all.reduce((sum, r) => sum + r.bytes, 0),
      script: all.filter((r) => r.script).reduce((sum, r) => sum + r.bytes, 0),
      requests: all.length,
    };
  } finally {
    await browser.close();
  }
}

/** The installed app as `npm start` serves it: the first screen's transfer size and Lighthouse's score. */
export const installedBench: Bench = {
  name: 'installed',
  async run() {
    const server = await serveBuild({ outDir: 'dist', port: 4391 });
    try {
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await firstScreenBytes(server.url));
      const scores = await lighthouseScores(server.url, ['performance'], 3);
      return [
        `first screen through the npm start server: ${kb(median(runs.map((r) => r.total)))} transferred` +
          ` (${kb(median(runs.map((r) => r.script)))} of it script) in ${median(runs.map((r) => r.requests))} requests`,
        `Lighthouse ${'12.2.3'} performance, mobile preset, median of 3: ${scores.performance} (target >= 90)`,
      ];
    } finally {
      server.stop();
    }
  },
};
