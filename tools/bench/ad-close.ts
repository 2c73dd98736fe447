// Closing an interstitial that held a card tap, as a listener feels it, on the e2e build at 4x CPU: from the
// tap on the ad's close button to the frame that draws the held page's track rows. The page is built beneath
// the ad while it shows, so this is one frame or two, not the page's code and first render.
import { chromium, type Browser } from '@playwright/test';
import { testTitles } from '../../src/testing/test-screens.ts';
import { chromiumPath } from '../chromium-path.ts';
import type { Bench } from './bench.ts';
import { verdict } from './paired.ts';
import { benchPort, median, serveBuild } from './served-build.ts';

const ROUNDS = Number(process.env.BENCH_PAIRS ?? 9);
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 360, height: 740 };
const DRAWN_TARGET_MS = 100;
/** How long the ad stays up before the listener closes it: an ad is looked at for a few seconds. */
const AD_SHOWN_MS = 2000;

interface Stamps {
  closeAt?: number;
  drawnAt?: number;
}

/**
 * Init script: stamps the pointerdown on the ad's close button, and the first frame after it whose top page
 * shows the track rows (looked at in each frame's animation callbacks, so it is that frame's time).
 */
function stampClose() {
  const w = window as unknown as Stamps;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (!target?.closest('[aria-label="Close advertisement"]') || w.closeAt !== undefined) return;
      w.closeAt = event.timeStamp;
      const look = (at: number) => {
        const pages = document.querySelectorAll('[data-page-key]');
        const list = pages[pages.length - 1]?.querySelector('[aria-label="Tracks"]');
        const ad = document.querySelector('[role="dialog"][aria-label="Test advertisement"]');
        if (!ad && list && list.checkVisibility() && list.querySelector('[role="button"], button')) {
          w.drawnAt = at;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { capture: true },
  );
}

async function closeAdOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar-EG', serviceWorkers: 'block' });
  try {
    // tsx keeps function names with a helper of its own, which a function sent to the page has to find there.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    // Interstitials fill and no consent form is asked for (the e2e build's platform controls).
    await context.addInitScript(() => {
      (window as unknown as { e2ePlatformControls: unknown }).e2ePlatformControls = {
        consent: { status: 'notRequired' },
      };
    });
    await context.addInitScript(stampClose);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const loaded = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('[ads sdk] Interstitial loaded'),
      timeout: 30_000,
    });
    await page.goto(url);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await loaded;
    await page.getByRole('button', { name: testTitles.audioFirst }).first().click();
    const close = page.getByRole('button', { name: 'Close advertisement' });
    await close.waitFor();
    await page.waitForTimeout(AD_SHOWN_MS);
    await close.click();
    await page.waitForFunction(() => (window as unknown as Stamps).drawnAt !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const w = window as unknown as Required<Stamps>;
      return w.drawnAt - w.closeAt;
    });
  } finally {
    await context.close();
  }
}

export const adCloseBench: Bench = {
  name: 'ad-close',
  async run() {
    const server = await serveBuild({ mode: 'e2e', outDir: 'dist-e2e', port: benchPort(5) });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const samples: number[] = [];
    try {
      for (let i = 0; i < ROUNDS; i++) samples.push(await closeAdOnce(browser, server.url));
    } finally {
      await browser.close();
      server.stop();
    }
    const drawn = median(samples);
    return [
      `closing the interstitial held over a card tap, e2e build, ${CPU_THROTTLING}x CPU, ${VIEWPORT.width} x ${VIEWPORT.height}, ${ROUNDS} fresh pages, the ad shown ${AD_SHOWN_MS} ms:`,
      `  ad closed -> held page drawn with its rows: median ${drawn.toFixed(0)} ms, worst ${Math.max(...samples).toFixed(0)} ms (target <= ${DRAWN_TARGET_MS} ms) ${verdict(drawn <= DRAWN_TARGET_MS)}`,
    ];
  },
};
