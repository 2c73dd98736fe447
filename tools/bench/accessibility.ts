// Lighthouse's accessibility score per screen and overlay, on the e2e build (its drawer reaches the about page,
// whose four actions overflow into a menu), in both reading directions.
import type { Page } from 'puppeteer-core';
import type { Bench } from './bench.ts';
import { runLighthouseFlow, type LighthouseStep } from './lighthouse.ts';
import { serveBuild } from './served-build.ts';

const PORT = 4392;
const TARGET = 100;
const titles = { about: 'About' } as const;

// Puppeteer's aria selector misses Arabic names: labelled controls are found by their label attribute.
const labelled = (label: string) => `[aria-label="${label}"]`;
/**
 * Both the accessible name and the role must match, so text that merely repeats a button's name is
 * not picked. A name containing a double quote would break the selector.
 */
const aria = (name: string, role: string) => `::-p-aria([name="${name}"][role="${role}"])`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function tap(page: Page, selector: string) {
  await page.locator(selector).click();
  // Overlays slide in for up to a quarter of a second.
  await pause(500);
}

/**
 * A full load discards whatever overlay or page the previous step left open. The wait for the
 * dashboard's label is needed because the load event alone does not show that the app has
 * rendered.
 */
async function restart(page: Page, url: string) {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector('main[aria-label="Dashboard page"]', { visible: true });
}

/**
 * Order matters: a step without `restart` starts from the screen the one before it left, so the
 * about page is reached through the open drawer and the player through the track list. Moving or
 * removing a step can strand those after it.
 */
function steps(url: string, seen: { language?: string }): LighthouseStep[] {
  return [
    { name: 'dashboard', navigate: true },
    {
      name: 'drawer',
      act: async (page) => {
        // Read here, once the dashboard has loaded, and handed back through the shared object for
        // `run` to compare with the locale it asked for.
        seen.language = await page.evaluate(() => document.documentElement.lang);
        // The app bar's first button: the drawer button, whatever language its label is in.
        await tap(page, 'header button');
      },
    },
    { name: 'about page', act: (page) => tap(page, aria(titles.about, 'button')) },
    { name: 'overflow menu', act: (page) => tap(page, 'header button[aria-haspopup="menu"]') },
    {
      name: 'share sheet',
      act: async (page) => {
        await restart(page, url);
        await tap(page, labelled('Share'));
      },
    },
    {
      name: 'track list',
      act: async (page) => {
        await restart(page, url);
        await page.locator('[data-card="audio"] button').click();
        await page.waitForSelector('main[aria-label="Audio player page"] [aria-label="Tracks"]', {
          visible: true,
        });
        await pause(500);
      },
    },
    {
      name: 'player',
      act: async (page) => {
        await page.locator('[aria-label="Tracks"] [role="button"]').click();
        // The Pause button is the sign that playback has started, so the audit sees the playing
        // state.
        await page.waitForSelector(aria('Pause', 'button'));
        await pause(500);
      },
    },
    { name: 'playlist panel', act: (page) => tap(page, labelled('Playlist')) },
    {
      name: 'speed menu',
      act: async (page) => {
        // The previous step left the playlist panel open; the same control is pressed again before
        // reaching for the speed button.
        await tap(page, labelled('Playlist'));
        // Found by its current value, so this relies on the speed still being 1.0x.
        await page.locator('::-p-aria([role="button"][name="1.0x"])').click();
        await pause(500);
      },
    },
    {
      name: 'sleep sheet',
      act: async (page) => {
        // Dismisses the speed menu first, with time to close before the next tap.
        await page.keyboard.press('Escape');
        await pause(300);
        await tap(page, aria('Sleep timer', 'button'));
      },
    },
    {
      name: 'web view page',
      act: async (page) => {
        await restart(page, url);
        await page.locator('[data-card="web"]').click();
        await page.waitForSelector('main[aria-label="Web view page"]', { visible: true });
        await pause(500);
      },
    },
  ];
}

export const accessibilityBench: Bench = {
  name: 'accessibility',
  async run() {
    const server = await serveBuild({ mode: 'e2e', outDir: 'dist-e2e', port: PORT });
    try {
      const lines: string[] = [`Lighthouse accessibility score per screen (target ${TARGET}):`];
      let missed = false;
      for (const locale of ['en-US', 'ar-EG']) {
        // Fresh for each locale: if the drawer step records nothing, the language stays undefined
        // and the run counts as missed.
        const seen: { language?: string } = {};
        const results = await runLighthouseFlow(
          server.url,
          steps(server.url, seen),
          ['accessibility'],
          locale,
        );
        lines.push(`  ${locale}: the document's language was ${seen.language ?? 'not read'}`);
        // A run in the wrong language measures the other direction twice: it counts as missed.
        if (seen.language !== locale) missed = true;
        for (const result of results) {
          const score = result.scores.accessibility;
          // Strict comparison: 99 misses, and so does an absent score, which prints as n/a.
          if (score !== TARGET) missed = true;
          const failing = result.failing.length ? `  failing: ${result.failing.join(', ')}` : '';
          lines.push(`  ${locale} ${result.name.padEnd(16)} ${String(score ?? 'n/a').padStart(3)}${failing}`);
        }
      }
      lines.push(missed ? `some screens below ${TARGET}` : `every screen at ${TARGET}`);
      return lines;
    } finally {
      // Runs even when a flow throws, so the port is released.
      server.stop();
    }
  },
};
