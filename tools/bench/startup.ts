import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './benches.ts';
import { median, serveBuild } from './served-build.ts';

const runs = 11;
const cpuThrottling = 4;

interface StartupSample {
  lcp: number;
  fcp: number;
  scriptsBeforePaint: string[];
}

/** Time from navigation start to the dashboard's largest contentful paint, and JS loaded before first paint. */
export const startupBench: Bench = {
  name: 'startup',
  async run() {
    const server = await serveBuild({ outDir: 'dist', port: 4390 });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const samples: StartupSample[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
        await page.goto(server.url, { waitUntil: 'load' });
        await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
        samples.push(
          await page.evaluate(
            () =>
              new Promise<StartupSample>((resolve) => {
                // LCP is final once the page is idle for a moment; the last entry wins.
                let lcp = 0;
                new PerformanceObserver((list) => {
                  for (const entry of list.getEntries()) lcp = entry.startTime;
                }).observe({ type: 'largest-contentful-paint', buffered: true });
                setTimeout(() => {
                  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
                  const scripts = performance
                    .getEntriesByType('resource')
                    .filter(
                      (e) =>
                        (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'),
                    )
                    .filter((e) => e.startTime < fcp)
                    .map((e) => new URL(e.name).pathname);
                  resolve({ lcp, fcp, scriptsBeforePaint: scripts });
                }, 1500);
              }),
          ),
        );
        await context.close();
      }
      const scripts = [...new Set(samples.flatMap((s) => s.scriptsBeforePaint))];
      const gzipBytes = scripts.reduce(
        (sum, path) => sum + gzipSync(readFileSync(join('dist', path))).length,
        0,
      );
      const lcp = median(samples.map((s) => s.lcp));
      const fcp = median(samples.map((s) => s.fcp));
      return [
        `dashboard largest contentful paint, median of ${runs} cold loads at ${cpuThrottling}x CPU throttling: ${lcp.toFixed(0)} ms (target <= 1000 ms) ${lcp <= 1000 ? 'OK' : 'OVER'}`,
        `first contentful paint, median: ${fcp.toFixed(0)} ms`,
        `JavaScript loaded before first paint: ${(gzipBytes / 1024).toFixed(1)} KB gzip in ${scripts.length} file(s) (target <= 150 KB) ${gzipBytes <= 150 * 1024 ? 'OK' : 'OVER'}`,
        ...scripts.map((s) => `  ${s}`),
      ];
    } finally {
      await browser.close();
      server.stop();
    }
  },
};
