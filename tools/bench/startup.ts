import { rmSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { appConfig } from '../../src/config/generated/app-config.ts';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './benches.ts';
import { alternatingPairs, verdict } from './paired.ts';
import { benchPort, median, serveBuild } from './served-build.ts';
import { staticReferencePage } from './static-reference.ts';

// One pair's ratio moves between about 0.9x and 1.8x on a shared machine (a frame more or less, a busy
// neighbour); with 11 pairs the median still moved by about 0.15 from run to run.
const PAIRS = 21;
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 360, height: 740 };
const LCP_RATIO_TARGET = 1.5;
const CLS_TARGET = 0.01;
const SCRIPT_TARGET_KB = 100;
const referenceFolder = 'bench-reference';
const locales = [
  { tag: 'ar-EG', direction: 'rtl' },
  { tag: 'en-US', direction: 'ltr' },
] as const;

interface PaintSample {
  readonly lcp: number;
  readonly fcp: number;
  readonly cls: number;
  /** Paths of the scripts the first paint had to wait for. */
  readonly scriptsBeforePaint: string[];
}

/** What the page saw, read once it has settled: paints, layout shifts and the scripts run before the paint. */
function readPaintSample(): Promise<PaintSample> {
  return new Promise((resolve) => {
    let lcp = 0;
    let cls = 0;
    const scriptsRun: { url: string; start: number }[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries() as (PerformanceEntry & {
        scripts: { sourceURL: string; startTime: number }[];
      })[])
        for (const script of frame.scripts)
          scriptsRun.push({ url: script.sourceURL, start: script.startTime });
    }).observe({ type: 'long-animation-frame', buffered: true });
    setTimeout(() => {
      const fcpEntry = performance.getEntriesByName('first-contentful-paint')[0] as
        (PerformanceEntry & { paintTime?: number }) | undefined;
      const fcp = fcpEntry?.startTime ?? 0;
      // The paint's own step on the main thread; the frame is presented (FCP's time) somewhat later, and a
      // script that starts in between did not hold the paint back.
      const paintedAt = fcpEntry?.paintTime ?? fcp;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.initiatorType === 'script' || new URL(e.name).pathname.endsWith('.js'),
      );
      // Render-blocking scripts always hold the paint. Deferred and module scripts hold it when they ran
      // before it (the page was drawn by script): then every script that had arrived by then counts.
      const ranBeforePaint = scriptsRun.some((s) => s.url !== '' && s.start < paintedAt);
      const before = scripts.filter(
        (e) =>
          (e as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus ===
            'blocking' ||
          (ranBeforePaint && e.responseEnd <= paintedAt),
      );
      resolve({ lcp, fcp, cls, scriptsBeforePaint: before.map((e) => new URL(e.name).pathname) });
    }, 1500);
  });
}

async function sample(browser: Browser, url: string, locale: string, isApp: boolean): Promise<PaintSample> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.goto(url, { waitUntil: 'load' });
    // The app has started (hydrated or rendered) once its navigator has joined the session history.
    if (isApp) await page.waitForFunction(() => history.state !== null, undefined, { timeout: 30_000 });
    return await page.evaluate(readPaintSample);
  } finally {
    await context.close();
  }
}

function gzipKb(paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join('dist', path))).length, 0) / 1024;
}

/**
 * The dashboard's largest contentful paint against a static page of the same first screen, in both reading
 * directions, cumulative layout shift through start-up, and the script the first paint waits for.
 */
export const startupBench: Bench = {
  name: 'startup',
  async run() {
    const folder = join('dist', referenceFolder);
    const server = await serveBuild({
      outDir: 'dist',
      port: benchPort(1),
      prepare: () => {
        mkdirSync(folder, { recursive: true });
        for (const { direction } of locales)
          writeFileSync(
            join(folder, `${direction}.html`),
            staticReferencePage(appConfig, direction, VIEWPORT.width),
          );
      },
    });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const lines: string[] = [
      `${PAIRS} alternating pairs of cold loads per locale, ${CPU_THROTTLING}x CPU throttling, ${VIEWPORT.width} x ${VIEWPORT.height}, cache off:`,
    ];
    try {
      const appSamples: PaintSample[] = [];
      for (const { tag, direction } of locales) {
        const referenceUrl = `${server.url}${referenceFolder}/${direction}.html`;
        const runs = await alternatingPairs(
          PAIRS,
          () => sample(browser, server.url, tag, true),
          () => sample(browser, referenceUrl, tag, false),
        );
        appSamples.push(...runs.app);
        const ratios = runs.app.map((s, i) => s.lcp / runs.reference[i]!.lcp);
        const ratio = median(ratios);
        lines.push(
          `${tag}: dashboard LCP ${median(runs.app.map((s) => s.lcp)).toFixed(0)} ms, static page ${median(runs.reference.map((s) => s.lcp)).toFixed(0)} ms; median ratio ${ratio.toFixed(2)}x (target <= ${LCP_RATIO_TARGET}x) ${verdict(ratio <= LCP_RATIO_TARGET)}`,
          `  ratios: ${ratios.map((r) => r.toFixed(2)).join(', ')}; app FCP median ${median(runs.app.map((s) => s.fcp)).toFixed(0)} ms`,
        );
      }
      const shifts = appSamples.map((s) => s.cls);
      const worstShift = Math.max(...shifts);
      lines.push(
        `cumulative layout shift through start-up: median ${median(shifts).toFixed(4)}, worst ${worstShift.toFixed(4)} (target <= ${CLS_TARGET}) ${verdict(worstShift <= CLS_TARGET)}`,
      );
      const scripts = [...new Set(appSamples.flatMap((s) => s.scriptsBeforePaint))].sort();
      const kb = gzipKb(scripts);
      lines.push(
        `script the first paint waits for: ${kb.toFixed(1)} KB gzip in ${scripts.length} file(s) (target <= ${SCRIPT_TARGET_KB} KB) ${verdict(kb <= SCRIPT_TARGET_KB)}`,
        ...scripts.map((s) => `  ${s}`),
      );
      return lines;
    } finally {
      await browser.close();
      server.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
