// The audio player in headless Chromium, on the e2e build (its drawer reaches both audio screens, and it exposes
// the controllers' subscription count): tap-to-sound latency, and a leak check over 100 page openings.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './bench.ts';
import { alternatingPairs, verdict } from './paired.ts';
import { benchPort, median, serveBuild } from './served-build.ts';

const PORT = benchPort(2);
const LATENCY_PAIRS = 9;
const LATENCY_RATIO_TARGET = 1.5;
const referenceFolder = 'bench-reference';
const OPENINGS = 100;
// The heap grows a little per navigation with any page: compiled code, the DevTools network records and the
// performance entries of the browser (a heap snapshot diff shows no controller, state or page objects among
// it). The player page adds one more fetch per opening (its artwork is read again on re-attaching), so it is
// compared with the same loop over the about page with this much slack; a page left behind, with its tree,
// controller and artwork bytes, would add far more than this, times a hundred.
const HEAP_SLACK_BYTES = 1024 * 1024;

const first = 'تلاوة مرتلة';
const about = 'About';

/** Stamps the last click and the first `playing` of every media element asked to play, on the page's clock. */
function stampTapAndSound() {
  const w = window as unknown as { tapAt?: number; playingAt?: number; playingSource?: string };
  document.addEventListener('click', (event) => (w.tapAt = event.timeStamp), { capture: true });
  // Called back with the element as `this`, as the page would.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (event) => {
        w.playingAt ??= event.timeStamp;
        w.playingSource ??= this.currentSrc;
      });
    }
    return play.call(this);
  };
}

/** The reference: a bare page whose button plays the same file with a new `Audio` element. */
function writeBareAudioPage(outDir: string, source: string): void {
  const folder = join(outDir, referenceFolder);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'tap.js'),
    `document.getElementById('play').addEventListener('click', () => void new Audio(${JSON.stringify(source)}).play());\n`,
  );
  writeFileSync(
    join(folder, 'tap.html'),
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><button id="play">Play</button><script src="tap.js"></script>\n',
  );
}

async function openFromDrawer(page: Page, title: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: title }).click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
}

async function newPage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript(stampTapAndSound);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  return { context, page };
}

interface TapSample {
  readonly latency: number;
  readonly source: string;
}

async function tapSample(page: Page): Promise<TapSample> {
  await page.waitForFunction(() => (window as unknown as { playingAt?: number }).playingAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { tapAt: number; playingAt: number; playingSource: string };
    return { latency: w.playingAt - w.tapAt, source: w.playingSource };
  });
}

async function tapToSound(browser: Browser, url: string): Promise<TapSample> {
  const { context, page } = await newPage(browser, url);
  try {
    await openFromDrawer(page, first);
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await rows.nth(1).click();
    return await tapSample(page);
  } finally {
    await context.close();
  }
}

async function tapToSoundOnBarePage(browser: Browser, url: string): Promise<TapSample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    await context.addInitScript(stampTapAndSound);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Play' }).click();
    return await tapSample(page);
  } finally {
    await context.close();
  }
}

interface Level {
  readonly subscriptions: number;
  readonly heap: number;
}

async function level(page: Page): Promise<Level> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const subscriptions = await page.evaluate(() =>
    (
      window as unknown as { audioPlayerDebug: { liveSubscriptions(): number } }
    ).audioPlayerDebug.liveSubscriptions(),
  );
  return { subscriptions, heap: usedSize };
}

/**
 * Opens and closes the page of the drawer entry `title` a hundred times (after one opening that loads its code)
 * and reports the levels before and after. With `play`, the first screen's playlist plays all along, looping
 * one track, and every opening re-attaches to it.
 */
async function openingsOf(
  browser: Browser,
  url: string,
  title: string,
  play: boolean,
): Promise<{ start: Level; end: Level; during: number }> {
  const { context, page } = await newPage(browser, url);
  const player = page.getByRole('main', { name: 'Audio player page' });
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  const openAndClose = async (whileOpen?: () => Promise<void>) => {
    await openFromDrawer(page, title);
    // Re-attached: the page follows the running playlist.
    if (play) await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await whileOpen?.();
    await page.goBack();
    await dashboard.waitFor();
  };
  try {
    if (play) {
      await openFromDrawer(page, title);
      await player.getByRole('list', { name: 'Tracks' }).getByRole('button').first().click();
      await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await player.getByRole('button', { name: 'Repeat' }).click();
      await page.goBack();
      await dashboard.waitFor();
    }
    await openAndClose();
    const start = await level(page);
    let during = 0;
    for (let i = 0; i < OPENINGS; i++) {
      await openAndClose(
        i === OPENINGS / 2 ? async () => void (during = (await level(page)).subscriptions) : undefined,
      );
    }
    if (play) {
      const state = await page.evaluate(() => navigator.mediaSession.playbackState);
      if (state !== 'playing') throw new Error(`the playlist stopped playing (${state})`);
    }
    return { start, end: await level(page), during };
  } finally {
    await context.close();
  }
}

export const playerBench: Bench = {
  name: 'player',
  async run() {
    let server = await serveBuild({ mode: 'e2e', outDir: 'dist-e2e', port: PORT });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    try {
      // A first tap tells which file the row plays: the bare page plays that very file (the server reads its
      // folder as it starts, so it starts again with the page written).
      const { source } = await tapToSound(browser, server.url);
      server.stop();
      server = await serveBuild({
        outDir: 'dist-e2e',
        port: PORT,
        build: false,
        prepare: () => writeBareAudioPage('dist-e2e', new URL(source).pathname),
      });
      const bare = `${server.url}${referenceFolder}/tap.html`;
      const runs = await alternatingPairs(
        LATENCY_PAIRS,
        () => tapToSound(browser, server.url),
        () => tapToSoundOnBarePage(browser, bare),
      );
      const ratios = runs.app.map((s, i) => s.latency / runs.reference[i]!.latency);
      const ratio = median(ratios);
      const control = await openingsOf(browser, server.url, about, false);
      const { start, end, during } = await openingsOf(browser, server.url, first, true);
      const shellGrowth = control.end.heap - control.start.heap;
      const heapGrowth = end.heap - start.heap;
      const leakFree =
        end.subscriptions === start.subscriptions && heapGrowth - shellGrowth <= HEAP_SLACK_BYTES;
      const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KB`;
      return [
        `tap on a track row to the audio element's "playing" against a bare page's new Audio(), ${LATENCY_PAIRS} alternating pairs of fresh pages: app ${median(runs.app.map((s) => s.latency)).toFixed(0)} ms, bare ${median(runs.reference.map((s) => s.latency)).toFixed(0)} ms; median ratio ${ratio.toFixed(2)}x (target <= ${LATENCY_RATIO_TARGET}x) ${verdict(ratio <= LATENCY_RATIO_TARGET)}`,
        `  ratios: ${ratios.map((r) => r.toFixed(2)).join(', ')}`,
        `${OPENINGS} openings and closings of the player page while its playlist plays:`,
        `  live controller subscriptions: ${start.subscriptions} before, ${during} with a page open, ${end.subscriptions} after`,
        `  JS heap after forced GC: ${kb(heapGrowth)}; the same loop over the about page: ${kb(shellGrowth)}`,
        `  target: subscriptions back to their start, heap growth within ${kb(HEAP_SLACK_BYTES)} of the about page's ${leakFree ? 'OK' : 'LEAK'}`,
      ];
    } finally {
      await browser.close();
      server.stop();
      rmSync(join('dist-e2e', referenceFolder), { recursive: true, force: true });
    }
  },
};
