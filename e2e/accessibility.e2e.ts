import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { toolkitLabels, type ToolkitLabels } from '@/shell/locale/toolkit-labels';
import { controls, firstTracks, observeMedia, openAudioScreen, requestsOf } from './support/audio-player';
import { appPage } from './support/pages';
import { pageLabels, titles } from './support/routes';
import { settled } from './support/settled';

// Every screen and every overlay, in both reading directions, checked by axe-core once the slide-ins are
// over. Each view opens the way a person reaches it, with the toolkit's labels of the locale.

const locales = ['en-US', 'ar-EG'] as const;
const failingImpacts = new Set(['moderate', 'serious', 'critical']);

interface View {
  readonly name: string;
  readonly open: (page: Page, labels: ToolkitLabels) => Promise<void>;
  /** The view holds the page's clock (the transient message): the check moves it on in small steps. */
  readonly onPausedClock?: boolean;
}

const now = (page: Page) => page.evaluate(() => Date.now());

async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('main', { name: pageLabels.dashboard })).toBeVisible();
}

async function openFromDrawer(page: Page, labels: ToolkitLabels, title: string) {
  await openDashboard(page);
  await page.getByRole('button', { name: labels.openNavigationMenu }).click();
  await page
    .getByRole('dialog', { name: labels.navigationMenu })
    .getByRole('button', { name: title })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** The first audio screen, playing its first track. */
async function openPlayer(page: Page) {
  await page.addInitScript(observeMedia);
  await openDashboard(page);
  await openAudioScreen(page, titles.audioFirst, 'dashboard');
  const c = controls(page);
  await c.trackRows.first().click();
  await expect(c.pause).toBeVisible();
  return c;
}

const views: readonly View[] = [
  { name: 'dashboard', open: openDashboard },
  {
    name: 'drawer',
    open: async (page, labels) => {
      await openDashboard(page);
      await page.getByRole('button', { name: labels.openNavigationMenu }).click();
      await expect(page.getByRole('dialog', { name: labels.navigationMenu })).toBeVisible();
    },
  },
  {
    name: 'share sheet',
    open: async (page) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      await openDashboard(page);
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('textbox')).toBeVisible();
    },
  },
  {
    name: 'track list',
    open: async (page) => {
      await openDashboard(page);
      await openAudioScreen(page, titles.audioFirst, 'dashboard');
      await expect(controls(page).trackRows.first()).toBeVisible();
    },
  },
  { name: 'player', open: async (page) => void (await openPlayer(page)) },
  {
    name: 'playlist panel',
    open: async (page) => {
      const c = await openPlayer(page);
      await c.playlist.click();
      await expect(c.playlistRows.first()).toBeVisible();
    },
  },
  {
    name: 'speed menu',
    open: async (page) => {
      const c = await openPlayer(page);
      await c.speed.click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'sleep sheet',
    open: async (page) => {
      const c = await openPlayer(page);
      await c.sleepTimer.click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    },
  },
  {
    name: 'transient message',
    open: async (page) => {
      await page.route(requestsOf(firstTracks[1]!.file), (route) => route.abort('connectionfailed'));
      await page.clock.install();
      const c = await openPlayer(page);
      await page.clock.pauseAt((await now(page)) + 1000);
      await c.next.click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
    onPausedClock: true,
  },
  {
    name: 'web view page',
    open: async (page) => {
      await openDashboard(page);
      await page.getByRole('button', { name: /تقييم/ }).click();
      await expect(appPage(page, pageLabels.web)).toBeVisible();
    },
  },
  {
    name: 'about page',
    open: (page, labels) => openFromDrawer(page, labels, titles.about),
  },
  {
    name: 'overflow menu',
    open: async (page, labels) => {
      await openFromDrawer(page, labels, titles.about);
      await page.getByRole('button', { name: labels.moreOptions }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
];

/**
 * axe waits on timers: with the page's clock paused, it is moved on a millisecond at a time meanwhile. axe then
 * runs in the page itself (legacy mode): its usual finishing step opens a second page, under the same clock.
 */
async function analyze(page: Page, onPausedClock: boolean) {
  if (!onPausedClock) return new AxeBuilder({ page }).analyze();
  let done = false;
  const ticking = (async () => {
    while (!done) await page.clock.runFor(1);
  })();
  try {
    return await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  } finally {
    done = true;
    await ticking;
  }
}

// The phone, a phone turned sideways and a wide window: each lays the pages out differently.
const sizes = [
  { name: 'a phone', viewport: { width: 360, height: 740 } },
  { name: 'a phone turned sideways', viewport: { width: 740, height: 360 } },
  { name: 'a wide window', viewport: { width: 1280, height: 800 } },
] as const;

for (const locale of locales)
  for (const size of sizes) {
    test.describe(`accessibility in ${locale} on ${size.name}`, () => {
      test.use({ locale, viewport: size.viewport });
      const labels = toolkitLabels(locale.slice(0, 2));
      for (const view of views) {
        test(`${view.name}: no axe violation of impact moderate or above`, async ({ page }) => {
          await view.open(page, labels);
          await settled(page);
          const { violations } = await analyze(page, view.onPausedClock ?? false);
          const failing = violations
            .filter((v) => failingImpacts.has(v.impact ?? ''))
            .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
          expect(failing).toEqual([]);
          // The view was still there when it was checked (the message had not timed out meanwhile).
          if (view.onPausedClock) await expect(page.getByRole('alert')).toBeVisible({ timeout: 1 });
        });
      }
    });
  }
