import { rmSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { appConfig } from '../../src/config/generated/app-config.ts';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './bench.ts';
import { sampleStart, type StartRun, type StartSample } from './first-paint-tap.ts';
import { alternatingPairs, pairedRatio, verdict } from './paired.ts';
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
// A tap at the first paint, paired with the static page: answered within this share of its first paint.
// BENCH_TAP_PAIRS takes fewer for a quick look; the figures want 15 at least.
const TAP_PAIRS = Number(process.env.BENCH_TAP_PAIRS ?? 15);
const TAP_RATIO_TARGET = 2.5;
const TAP_LCP_RATIO_TARGET = 1.4;
const TRANSFER_RATIO_TARGET = 1.5;
const LONG_TASK_MS = 50;
// The widths and text sizes no shift may follow the first paint at (16 px is 100 % text).
const SHIFT_CASES = [
  { width: 320, textSize: 16 },
  { width: 360, textSize: 16 },
  { width: 412, textSize: 16 },
  { width: 360, textSize: 32 },
] as const;
const SHIFT_RUNS = Math.min(3, TAP_PAIRS);
const SLOW_LINK = { rttMs: 150, downBitsPerSecond: 1_600_000 };
const SLOW_LINK_RUNS = Math.min(5, TAP_PAIRS);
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

const describeTasks = (tasks: readonly { duration: number }[]) =>
  tasks.length === 0 ? 'none' : tasks.map((t) => t.duration.toFixed(0)).join(' + ') + ' ms';

/**
 * A tap on the first audio card made as soon as the page has painted, paired with the static page: when it
 * is answered, the long tasks of the first two seconds, the transfer before the answer; then the layout
 * shift after the first paint at several widths and text sizes, and taps at first paint on a slow link.
 */
export const firstPaintTapBench: Bench = {
  name: 'first-paint-tap',
  async run() {
    const folder = join('dist', referenceFolder);
    const server = await serveBuild({
      outDir: 'dist',
      port: benchPort(2),
      build: process.env.BENCH_NO_BUILD !== '1',
      prepare: () => {
        mkdirSync(folder, { recursive: true });
        writeFileSync(
          join(folder, `rtl-${VIEWPORT.width}.html`),
          staticReferencePage(appConfig, 'rtl', VIEWPORT.width),
        );
      },
    });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      return await tapAtFirstPaint(browser, server.url);
    } finally {
      await browser.close();
      server.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  },
};

async function tapAtFirstPaint(browser: Browser, origin: string): Promise<string[]> {
  const newContext = (options: Parameters<Browser['newContext']>[0]) => browser.newContext(options);
  const run = (url: string, overrides: Partial<StartRun> = {}): StartRun => ({
    url,
    locale: 'ar-EG',
    viewport: VIEWPORT,
    cpuThrottling: CPU_THROTTLING,
    tap: true,
    settleMs: 500,
    ...overrides,
  });
  const reference = (width: number) => `${origin}${referenceFolder}/rtl-${width}.html`;
  const runs = await alternatingPairs(
    TAP_PAIRS,
    () => sampleStart(newContext, run(origin), true),
    () => sampleStart(newContext, run(reference(VIEWPORT.width), { tap: false }), false),
  );
  const answered = runs.app.filter((s) => s.answeredAt !== null).length;
  const answerRatio = pairedRatio(runs, (app, ref) => (app.answeredAt ?? Infinity) / ref.fcp);
  const lcpRatio = pairedRatio(runs, (app, ref) => app.lcp / ref.lcp);
  const transferRatio = pairedRatio(runs, (app, ref) => app.transferBeforeAnswer / ref.transferTotal);
  const appTasks = runs.app.map((s) => s.longTasks.filter((t) => t.duration > LONG_TASK_MS));
  const middle = (samples: readonly StartSample[], value: (s: StartSample) => number) =>
    median(samples.map(value)).toFixed(0);
  const lines = [
    `tap at first paint (ar-EG, ${TAP_PAIRS} pairs with the static page, first audio card):`,
    `  answered ${answered} of ${TAP_PAIRS}; tap made at ${middle(runs.app, (s) => s.tappedAt ?? 0)} ms, answered at ${middle(runs.app, (s) => s.answeredAt ?? Infinity)} ms; static page first paint ${middle(runs.reference, (s) => s.fcp)} ms`,
    `  answer / static first paint: median ${answerRatio.toFixed(2)}x (target <= ${TAP_RATIO_TARGET}x) ${verdict(answered === TAP_PAIRS && answerRatio <= TAP_RATIO_TARGET)}`,
    `  LCP ${middle(runs.app, (s) => s.lcp)} ms, static ${middle(runs.reference, (s) => s.lcp)} ms: median ${lcpRatio.toFixed(2)}x (target <= ${TAP_LCP_RATIO_TARGET}x) ${verdict(lcpRatio <= TAP_LCP_RATIO_TARGET)}`,
    `  transfer before the answer ${middle(runs.app, (s) => s.transferBeforeAnswer / 1024)} KB, static page ${middle(runs.reference, (s) => s.transferTotal / 1024)} KB: median ${transferRatio.toFixed(2)}x (target <= ${TRANSFER_RATIO_TARGET}x) ${verdict(transferRatio <= TRANSFER_RATIO_TARGET)}`,
    `  long tasks > ${LONG_TASK_MS} ms in the first 2 s: median count ${median(appTasks.map((t) => t.length))}, total ${middle(runs.app, (s) => s.longTasks.filter((t) => t.duration > LONG_TASK_MS).reduce((sum, t) => sum + t.duration, 0))} ms; static page ${describeTasks(runs.reference[0]!.longTasks)}`,
    `  median run's: ${describeTasks(appTasks[runs.app.indexOf([...runs.app].sort((a, b) => (a.answeredAt ?? Infinity) - (b.answeredAt ?? Infinity))[Math.floor(runs.app.length / 2)]!)]!)}`,
  ];
  const startsWithoutTap: StartSample[] = [];
  lines.push(
    'layout shift after the first paint, no input (all shifts / without those filed as following input):',
  );
  for (const { width, textSize } of SHIFT_CASES) {
    const samples: StartSample[] = [];
    for (let i = 0; i < SHIFT_RUNS; i++)
      samples.push(
        await sampleStart(
          newContext,
          run(origin, { tap: false, viewport: { width, height: VIEWPORT.height }, textSize, settleMs: 1500 }),
          true,
        ),
      );
    if (width === VIEWPORT.width && textSize === 16) startsWithoutTap.push(...samples);
    const all = Math.max(...samples.map((s) => s.shiftAll));
    const excluded = Math.max(...samples.map((s) => s.shiftWithoutInput));
    lines.push(
      `  ${width} px, ${(textSize / 16) * 100} % text: worst ${all.toFixed(4)} / ${excluded.toFixed(4)} (target 0) ${verdict(all === 0)}`,
    );
  }
  const quietTasks = startsWithoutTap.map((s) => s.longTasks.filter((t) => t.duration > LONG_TASK_MS));
  lines.push(
    `long tasks > ${LONG_TASK_MS} ms in the first 2 s of a start without a tap (${VIEWPORT.width} px): ${quietTasks.map(describeTasks).join('; ')}`,
  );
  const slow: StartSample[] = [];
  for (let i = 0; i < SLOW_LINK_RUNS; i++)
    slow.push(await sampleStart(newContext, run(origin, { link: SLOW_LINK, settleMs: 500 }), true));
  const slowAnswered = slow.filter((s) => s.answeredAt !== null);
  lines.push(
    `tap at first paint on a slow link (${SLOW_LINK.downBitsPerSecond / 1e6} Mbps, ${SLOW_LINK.rttMs} ms round trip): answered ${slowAnswered.length} of ${SLOW_LINK_RUNS}${slowAnswered.length ? `, median at ${median(slowAnswered.map((s) => s.answeredAt!)).toFixed(0)} ms` : ''} ${verdict(slowAnswered.length === SLOW_LINK_RUNS)}`,
  );
  return lines;
}
