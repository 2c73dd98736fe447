// A tap on a track row as a listener feels it, on the production build at 4x CPU: when the player for the
// tapped track is drawn, when its element says `playing` and when its sound is heard, each paired with a bare
// page playing the same file (fetched on the tap, or preloaded before it), and the same tap with a
// configuration a hundred times larger.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { appConfig } from '../../src/config/generated/app-config.ts';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './bench.ts';
import { LARGE_FACTOR, writeLargeApp } from './large-app.ts';
import { verdict } from './paired.ts';
import { benchPort, median, serveBuild } from './served-build.ts';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 360, height: 740 };
const TAPPED_ROW = 1;
const SHOWN_TARGET_MS = 200;
const PLAYING_RATIO_TARGET = 1.3;
const AUDIBLE_RATIO_TARGET = 1.3;
const LARGE_RATIO_TARGET = 1.2;
const referenceFolder = 'bench-reference';

const audioScreen = appConfig.screens.find((e) => e.screen.kind === 'audioPlayer')!.screen;
if (audioScreen.kind !== 'audioPlayer') throw new Error('the shipped app has no audio screen');
const tappedTrack = audioScreen.playlist[TAPPED_ROW]!;

interface Stamps {
  tapAt?: number;
  shownAt?: number;
  playingAt?: number;
  audibleAt?: number;
  playingSource?: string;
  expectedTitle?: string;
}

/**
 * Init script: stamps the tap (its pointerdown), the frame that first draws a player heading with the tapped
 * title and a play/pause button, the first `playing` of an element asked to play, and when its sound began:
 * the first look at a clock past 0, taken back by the media time it shows (a busy page looks late, the sound
 * was not).
 */
function stampTap() {
  const w = window as unknown as Stamps;
  document.addEventListener('pointerdown', (event) => (w.tapAt ??= event.timeStamp), { capture: true });
  const lookForPlayer = () => {
    if (w.tapAt === undefined || w.shownAt !== undefined || w.expectedTitle === undefined) return;
    const heading = [...document.querySelectorAll('main h2')].find(
      (h) => h.textContent === w.expectedTitle && (h as HTMLElement).offsetParent !== null,
    );
    const transport = document.querySelector(
      'main button[aria-label="Play"], main button[aria-label="Pause"]',
    );
    // Drawn in the frame whose animation callbacks run next.
    if (heading && transport) requestAnimationFrame((at) => (w.shownAt ??= at));
  };
  new MutationObserver(lookForPlayer).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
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
      const look = () => {
        if (w.audibleAt !== undefined) return;
        if (this.currentTime > 0 && !this.paused) {
          w.audibleAt = performance.now() - (this.currentTime * 1000) / this.playbackRate;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }
    return play.call(this);
  };
}

interface TapSample {
  readonly shown: number;
  readonly playing: number;
  readonly audible: number;
}

async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar-EG', serviceWorkers: 'block' });
  // tsx keeps function names with a helper of its own, which a function sent to the page has to find there.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(stampTap);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page };
}

async function readSample(page: import('@playwright/test').Page, withPlayer: boolean): Promise<TapSample> {
  await page
    .waitForFunction(
      (withPlayer) => {
        const w = window as unknown as Stamps;
        return (
          w.audibleAt !== undefined && w.playingAt !== undefined && (!withPlayer || w.shownAt !== undefined)
        );
      },
      withPlayer,
      { timeout: 30_000 },
    )
    .catch(async (error: unknown) => {
      const stamps = await page.evaluate(() =>
        JSON.stringify(window as unknown as Stamps, ['tapAt', 'shownAt', 'playingAt', 'audibleAt']),
      );
      throw new Error(`the tap's stamps stayed incomplete: ${stamps}`, { cause: error });
    });
  return page.evaluate(() => {
    const w = window as unknown as Required<Stamps>;
    return {
      shown: (w.shownAt ?? NaN) - w.tapAt,
      playing: w.playingAt - w.tapAt,
      audible: Math.max(0, w.audibleAt - w.tapAt),
    };
  });
}

/** Opens the first audio screen from its dashboard card, lets the list settle as a reader would, taps a row. */
async function appTap(browser: Browser, url: string): Promise<TapSample> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.evaluate(
      (title) => ((window as unknown as Stamps).expectedTitle = title),
      tappedTrack.tags.album,
    );
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The shipped app asks for consent first and may hold the navigation for an advertisement.
    await page.getByRole('button', { name: 'Do not consent' }).click();
    await page.getByRole('button', { name: audioScreen.title }).first().click();
    const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
    // Where its interstitial has loaded by then (the ads code comes once the app runs, after the first
    // second), the first navigation shows it; otherwise the screen opens at once.
    const closeAd = page.getByRole('button', { name: 'Close advertisement' });
    await closeAd.or(rows.nth(TAPPED_ROW)).first().waitFor();
    if (await closeAd.isVisible()) await closeAd.click();
    await rows.nth(TAPPED_ROW).waitFor();
    // A listener reads the list before tapping: whatever the page fetches while it is shown has its time.
    await page.waitForTimeout(1500);
    await page.evaluate(() => ((window as unknown as Stamps).tapAt = undefined));
    await rows.nth(TAPPED_ROW).click();
    return await readSample(page, true);
  } finally {
    await context.close();
  }
}

async function bareTap(browser: Browser, url: string): Promise<TapSample> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Play' }).waitFor();
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    await page.waitForTimeout(1500);
    await page.evaluate(() => ((window as unknown as Stamps).tapAt = undefined));
    await page.getByRole('button', { name: 'Play' }).click();
    return await readSample(page, false);
  } finally {
    await context.close();
  }
}

/** The references: a button that plays the file with a new `Audio()`, and one whose element preloaded it. */
function writeBarePages(outDir: string, source: string): void {
  const folder = join(outDir, referenceFolder);
  mkdirSync(folder, { recursive: true });
  const src = JSON.stringify(source);
  writeFileSync(
    join(folder, 'fetch.js'),
    `window.ready = true;\ndocument.getElementById('play').addEventListener('click', () => void new Audio(${src}).play());\n`,
  );
  writeFileSync(
    join(folder, 'preloaded.js'),
    `const audio = new Audio(${src});\naudio.preload = 'auto';\naudio.addEventListener('canplaythrough', () => (window.ready = true), { once: true });\ndocument.getElementById('play').addEventListener('click', () => void audio.play());\n`,
  );
  for (const name of ['fetch', 'preloaded'])
    writeFileSync(
      join(folder, `${name}.html`),
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><button id="play">Play</button><script src="${name}.js"></script>\n`,
    );
}

const ms = (values: readonly number[]) => `${median(values).toFixed(0)} ms`;
const ratio = (a: readonly number[], b: readonly number[]) => median(a.map((v, i) => v / b[i]!));

export const playerTapBench: Bench = {
  name: 'player-tap',
  async run() {
    const source = `/${tappedTrack.path}`;
    const shipped = await serveBuild({
      outDir: 'dist',
      port: benchPort(3),
      prepare: () => writeBarePages('dist', source),
    });
    const largeFolder = writeLargeApp();
    const previousApp = process.env.APP;
    process.env.APP = largeFolder;
    const largeOut = `dist-${largeFolder.split('/').pop()}`;
    let large: Awaited<ReturnType<typeof serveBuild>> | undefined;
    try {
      large = await serveBuild({ outDir: largeOut, port: benchPort(4) });
    } finally {
      if (previousApp === undefined) delete process.env.APP;
      else process.env.APP = previousApp;
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    const runs = {
      app: [] as TapSample[],
      fetch: [] as TapSample[],
      preloaded: [] as TapSample[],
      large: [] as TapSample[],
    };
    try {
      const steps = [
        async () => runs.app.push(await appTap(browser, shipped.url)),
        async () => runs.fetch.push(await bareTap(browser, `${shipped.url}${referenceFolder}/fetch.html`)),
        async () =>
          runs.preloaded.push(await bareTap(browser, `${shipped.url}${referenceFolder}/preloaded.html`)),
        async () => runs.large.push(await appTap(browser, large!.url)),
      ];
      // Each round in another order, so that a slow spell of the machine does not fall on one side only.
      for (let i = 0; i < PAIRS; i++)
        for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]!();
    } finally {
      await browser.close();
      shipped.stop();
      large?.stop();
      rmSync(join('dist', referenceFolder), { recursive: true, force: true });
      rmSync(largeOut, { recursive: true, force: true });
      rmSync(largeFolder, { recursive: true, force: true });
    }
    const of = (samples: TapSample[], key: keyof TapSample) => samples.map((s) => s[key]);
    const shown = median(of(runs.app, 'shown'));
    const playingRatio = ratio(of(runs.app, 'playing'), of(runs.fetch, 'playing'));
    const playingPreloadedRatio = ratio(of(runs.app, 'playing'), of(runs.preloaded, 'playing'));
    const audibleRatio = ratio(of(runs.app, 'audible'), of(runs.preloaded, 'audible'));
    const largeRatio = ratio(of(runs.large, 'playing'), of(runs.app, 'playing'));
    return [
      `a tap on track row ${TAPPED_ROW + 1} of the first audio screen, production build, ${CPU_THROTTLING}x CPU, ${VIEWPORT.width} x ${VIEWPORT.height}, ${PAIRS} rounds of fresh pages in turns (app, bare page fetching on the tap, bare page preloaded, app with ${LARGE_FACTOR}x configuration):`,
      `  tap to the player for the tapped track drawn: ${ms(of(runs.app, 'shown'))} (target <= ${SHOWN_TARGET_MS} ms) ${verdict(shown <= SHOWN_TARGET_MS)}; with the ${LARGE_FACTOR}x configuration ${ms(of(runs.large, 'shown'))}`,
      `  tap to "playing": app ${ms(of(runs.app, 'playing'))}, bare fetching ${ms(of(runs.fetch, 'playing'))}, bare preloaded ${ms(of(runs.preloaded, 'playing'))}; paired ratio to the fetching bare page ${playingRatio.toFixed(2)}x (target <= ${PLAYING_RATIO_TARGET}x) ${verdict(playingRatio <= PLAYING_RATIO_TARGET)}, to the preloaded one ${playingPreloadedRatio.toFixed(2)}x`,
      `  tap to audible (media clock taken back to its start): app ${ms(of(runs.app, 'audible'))}, bare fetching ${ms(of(runs.fetch, 'audible'))}, bare preloaded ${ms(of(runs.preloaded, 'audible'))}; paired ratio to the preloaded bare page ${audibleRatio.toFixed(2)}x (target <= ${AUDIBLE_RATIO_TARGET}x) ${verdict(audibleRatio <= AUDIBLE_RATIO_TARGET)}`,
      `  ${LARGE_FACTOR}x configuration (${audioScreen.playlist.length * LARGE_FACTOR}-track playlist): tap to "playing" ${ms(of(runs.large, 'playing'))}, paired ratio to the shipped app ${largeRatio.toFixed(2)}x (target <= ${LARGE_RATIO_TARGET}x) ${verdict(largeRatio <= LARGE_RATIO_TARGET)}`,
    ];
  },
};
