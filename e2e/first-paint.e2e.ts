import { expect, test, type Page } from '@playwright/test';
import { recordDeveloperLog } from './support/developer-log';
import { adsFill, interstitial, interstitialLoaded, setPlatformControls } from './support/ads';
import { holdRequests } from './support/held-requests';
import {
  appPage,
  expectImagesLoaded,
  navigationsIn,
  openDashboard,
  pendingPage,
  waitForAppStart,
} from './support/pages';
import { testWebCardCaption } from '@/testing/test-screens';
import { pageLabels, titles } from './support/routes';

// The start page comes prerendered in the HTML (one copy per direction, made the copy of the device's
// language by the locale script, which puts it in place before the first paint with the direction), and the
// app's code hydrates that copy once it has been drawn.
const cases = [
  { locale: 'ar-EG', dir: 'rtl', lang: 'ar-EG', menuLabel: 'فتح قائمة التنقل' },
  { locale: 'he-IL', dir: 'rtl', lang: 'he-IL', menuLabel: 'פתיחה של תפריט הניווט' },
  { locale: 'fa-IR', dir: 'rtl', lang: 'fa-IR', menuLabel: 'باز کردن منوی پیمایش' },
  { locale: 'en-US', dir: 'ltr', lang: 'en-US', menuLabel: 'Open navigation menu' },
] as const;

// Stamps every card element the HTML parser creates, so that the page can tell whether hydration kept the
// prerendered elements or drew new ones.
function stampParsedCards() {
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement)
          for (const card of [node, ...node.querySelectorAll('[data-card]')])
            if (card.hasAttribute('data-card')) (card as unknown as { parsed: boolean }).parsed = true;
  }).observe(document, { childList: true, subtree: true });
}

for (const { locale, dir, lang, menuLabel } of cases) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the start page is drawn from the HTML alone, in the device language and direction', async ({
      page,
    }) => {
      // Only the locale script runs: none of the app's code.
      await page.route(/\/assets\/(?!locale-)[^/]*\.js$/, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // The server sent the page of the device's language, with nothing of other languages in it.
      await expect(page.locator('html')).toHaveAttribute('data-start-language', lang.split('-')[0]!);
      const dashboard = appPage(page, pageLabels.dashboard);
      await expect(dashboard).toHaveCount(1);
      await expect(dashboard.getByRole('heading', { name: titles.dashboard })).toBeVisible();
      const menuButton = dashboard.getByRole('button', { name: menuLabel });
      await expect(menuButton).toBeVisible();
      const box = await menuButton.boundingBox();
      if (dir === 'rtl') expect(box!.x).toBeGreaterThan(180);
      else expect(box!.x).toBeLessThan(180);
      await expectImagesLoaded(dashboard, 4);
    });

    test('the app takes over the drawn page: same elements, one copy, and it answers taps', async ({
      page,
    }) => {
      const log = recordDeveloperLog(page);
      await page.addInitScript(stampParsedCards);
      await page.goto('/');
      // The navigator joins the session history once the app runs.
      await page.waitForFunction(() => history.state !== null);
      const dashboard = appPage(page, pageLabels.dashboard);
      const cards = dashboard.locator('[data-card]');
      await expect(cards).toHaveCount(4);
      expect(
        await cards.evaluateAll((all) => all.map((card) => (card as unknown as { parsed?: boolean }).parsed)),
      ).toEqual([true, true, true, true]);
      await expect(page.locator('[data-prerendered]')).toHaveCount(1);
      await dashboard.getByRole('button', { name: titles.audioFirst }).click();
      await expect(appPage(page, pageLabels.audio)).toBeVisible();
      // A hydration that failed to match would have been reported.
      expect(log.lines.filter((line) => line.startsWith('Error report'))).toEqual([]);
    });
  });
}

test.describe('a page sent for another language than the device’s', () => {
  // A cache between the server and the device, or a language changed since, can answer with another
  // language's page than the device resolves to.
  test.use({ locale: 'ar-EG' });

  test('is not drawn in that language: the app draws the device’s page', async ({ page, baseURL }) => {
    await page.route(`${baseURL}/`, (route) =>
      route.continue({ headers: { ...route.request().headers(), 'accept-language': 'en-US' } }),
    );
    const code = await holdRequests(page, '**/assets/boot-*.js');
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-start-language', 'en');
    // The locale script has run: the document is the device's.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-EG');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('[data-prerendered]')).toHaveCount(0);
    await code.release();
    const dashboard = appPage(page, pageLabels.dashboard);
    await expect(dashboard.getByRole('button', { name: cases[0].menuLabel })).toBeVisible();
    await expect(page.locator('[data-prerendered]')).toHaveCount(0);
    await dashboard.getByRole('button', { name: titles.audioFirst }).click();
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
  });
});

// A tap on the drawn page before the app has taken it over: the locale script keeps it from the first paint
// (held here: the entry script, or the app's code it loads) and start-up plays it once. With ads filling,
// the interstitial loads only once the app runs, after the tap has been carried out.
const earlyTaps = [
  { held: 'the entry script', ads: 'none' },
  { held: 'the app code', ads: 'none' },
  { held: 'the entry script', ads: 'filling' },
  { held: 'the app code', ads: 'filling' },
] as const;

/** The page's module script, as its HTML names it. */
async function entryScript(page: Page): Promise<string> {
  const html = await (await page.request.get('/')).text();
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('The page names no module script');
  return src;
}

for (const { held, ads } of earlyTaps)
  test(`a tap on the drawn page while ${held} is on its way opens its screen once (ads ${ads})`, async ({
    page,
  }) => {
    if (ads === 'filling') await setPlatformControls(page, adsFill);
    const log = recordDeveloperLog(page);
    const glob = held === 'the entry script' ? `**${await entryScript(page)}` : '**/assets/boot-*.js';
    const code = await holdRequests(page, glob);
    // A held module script holds the page's load event too.
    await page.goto('/', { waitUntil: 'commit' });
    const dashboard = appPage(page, pageLabels.dashboard);
    await dashboard.getByRole('button', { name: titles.audioFirst }).click();
    expect(await appSession(page)).toBeUndefined();
    const adLoaded = ads === 'filling' ? interstitialLoaded(page) : undefined;
    await code.release();
    // The app's own page (its track list), not the frame drawn for the tap before the app ran.
    const audio = appPage(page, pageLabels.audio);
    await expect(audio.getByRole('list', { name: 'Tracks' })).toBeVisible();
    await expect(audio).toHaveCount(1);
    await expect(dashboard).toHaveCount(0);
    await adLoaded;
    // One navigation: both passes of its pipeline logged once, one entry pushed, and no advertisement
    // held it afterwards.
    expect(navigationsIn(log.analytics('v3-navigation'))).toEqual(['AudioPlayerScreen', 'AudioPlayerScreen']);
    await expect(interstitial(page)).toHaveCount(0);
    expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(1);
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  });

test('a tap on a card before the consent form comes opens its screen once the form has been answered', async ({
  page,
}) => {
  // Consent is asked for (no status set); no interstitial holds the navigation afterwards.
  await setPlatformControls(page, { ads: { failLoads: ['interstitial'] } });
  const code = await holdRequests(page, `**${await entryScript(page)}`);
  await page.goto('/', { waitUntil: 'commit' });
  await appPage(page, pageLabels.dashboard).getByRole('button', { name: titles.audioFirst }).click();
  await code.release();
  const form = page.getByRole('dialog', { name: 'Consent to advertising (test form)' });
  await expect(form).toBeVisible();
  // The tap waits for the answer: nothing opens under the form.
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  const audio = appPage(page, pageLabels.audio);
  await expect(audio.getByRole('list', { name: 'Tracks' })).toBeVisible();
  await expect(audio).toHaveCount(1);
  await expect(page.locator('[data-early-frame]')).toHaveCount(0);
  await page.goBack();
  await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
});

// A reload onto a deeper page: the start page's locale script draws the frame of the page the app will open
// again from the first paint, so the listener never sees the start page come and go, and a tap on the frame's
// drawer button is kept for the app's own page.
test.describe('a reload onto a deeper page', () => {
  async function reloadHeldAtAudioPage(page: Page) {
    await openDashboard(page);
    await appPage(page, pageLabels.dashboard).getByRole('button', { name: titles.audioFirst }).click();
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    const code = await holdRequests(page, `**${await entryScript(page)}`);
    await page.reload({ waitUntil: 'commit' });
    const frame = pendingPage(page, pageLabels.audio);
    await expect(frame).toBeVisible();
    // The start page is under it, out of reach: no tap meant for the frame lands on a card.
    await expect(page.getByRole('main')).toHaveCount(1);
    return { code, frame };
  }

  test('draws that page from the first paint; a tap on its drawer button opens the app page’s drawer', async ({
    page,
  }) => {
    const { code, frame } = await reloadHeldAtAudioPage(page);
    // Marked disabled (it does nothing yet), which Playwright would wait out; a finger taps it all the same.
    await frame.getByRole('button', { name: 'Open navigation menu' }).click({ force: true });
    await code.release();
    // Over the app's own page (modal, the drawer hides the page from assistive technology until it closes).
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    await expect(page.locator('[data-early-frame]')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
    await expect(appPage(page, pageLabels.audio).getByRole('list', { name: 'Tracks' })).toBeVisible();
  });

  test('opens the page without moving the focus to its title, and Back returns to the start page', async ({
    page,
  }) => {
    const { code } = await reloadHeldAtAudioPage(page);
    await code.release();
    const audio = appPage(page, pageLabels.audio);
    await expect(audio.getByRole('list', { name: 'Tracks' })).toBeVisible();
    await expect(page.locator('[data-early-frame]')).toHaveCount(0);
    // No tap asked for it: no focus ring on its title before the listener has done anything.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  });

  test('Back on the frame before the app runs returns to the start page, where the app then starts', async ({
    page,
  }) => {
    const { code, frame } = await reloadHeldAtAudioPage(page);
    await page.goBack({ waitUntil: 'commit' });
    await expect(frame).toHaveCount(0);
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    await code.release();
    await waitForAppStart(page);
    await expect(appPage(page, pageLabels.audio)).toHaveCount(0);
  });
});

/** The session of the app's navigator in the current history entry: none before the app has joined it. */
const appSession = (page: Page) =>
  page.evaluate(() => (history.state as { session?: string } | null)?.session);

// A tap on a card of the drawn page is answered at once: the locale script draws the frame of the card's
// screen (its app bar with title and leading control, a loading indicator), labelled as that screen's page,
// before any of the app's code has run. The app's own page takes its place once the app runs, one history
// entry above the start page, as without the frame; Back from the frame before then returns to the cards.
test.describe('the frame of a tapped card’s screen', () => {
  test('is drawn before the app code runs, then replaced by the real page, one history entry up', async ({
    page,
  }) => {
    const log = recordDeveloperLog(page);
    const code = await holdRequests(page, `**${await entryScript(page)}`);
    await page.goto('/', { waitUntil: 'commit' });
    const entriesBefore = await page.evaluate(() => history.length);
    await appPage(page, pageLabels.dashboard).getByRole('button', { name: titles.audioFirst }).click();
    const frame = pendingPage(page, pageLabels.audio);
    await expect(frame).toBeVisible();
    await expect(frame.getByRole('heading', { name: titles.audioFirst })).toBeFocused();
    await expect(frame.getByRole('progressbar', { name: titles.audioFirst })).toBeVisible();
    // The screen the listener sees is the only one a screen reader or the keyboard reaches.
    await expect(page.getByRole('main')).toHaveCount(1);
    expect(await appSession(page)).toBeUndefined();
    await code.release();
    const audio = appPage(page, pageLabels.audio);
    await expect(audio.getByRole('list', { name: 'Tracks' }).getByRole('button').first()).toBeVisible();
    await expect(page.locator('[data-early-frame]')).toHaveCount(0);
    await expect(audio).toHaveCount(1);
    await expect(audio.getByRole('heading', { name: titles.audioFirst })).toBeFocused();
    expect(navigationsIn(log.analytics('v3-navigation'))).toEqual(['AudioPlayerScreen', 'AudioPlayerScreen']);
    // The frame's entry became the start page's and the screen sits one above it: the two entries a start
    // without the frame adds (the start page's and the screen's), no second one for the tap.
    expect(await page.evaluate(() => [history.length, (history.state as { depth: number }).depth])).toEqual([
      entriesBefore + 2,
      1,
    ]);
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    await expect(audio).toHaveCount(0);
  });

  test('leaves on Back before the app runs, and the tap is then not played', async ({ page }) => {
    const log = recordDeveloperLog(page);
    const code = await holdRequests(page, `**${await entryScript(page)}`);
    await page.goto('/', { waitUntil: 'commit' });
    const dashboard = appPage(page, pageLabels.dashboard);
    const card = dashboard.getByRole('button', { name: titles.audioFirst });
    await card.click();
    await expect(pendingPage(page, pageLabels.audio)).toBeVisible();
    // The page's load waits for the held script.
    await page.goBack({ waitUntil: 'commit' });
    await expect(dashboard).toBeVisible();
    await expect(page.locator('[data-early-frame]')).toHaveCount(0);
    await expect(card).toBeFocused();
    await code.release();
    await waitForAppStart(page);
    await expect(appPage(page, pageLabels.audio)).toHaveCount(0);
    expect(log.analytics('v3-navigation')).toEqual([]);
    // The app answers the next tap as always.
    await card.click();
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
  });

  for (const missing of ['the entry script', 'the app code'] as const)
    test(`says that its screen could not be opened where ${missing} cannot be fetched`, async ({ page }) => {
      const glob = missing === 'the entry script' ? `**${await entryScript(page)}` : '**/assets/boot-*.js';
      await page.route(glob, (route) => route.abort());
      await page.goto('/', { waitUntil: 'commit' });
      const dashboard = appPage(page, pageLabels.dashboard);
      await dashboard.getByRole('button', { name: titles.audioFirst }).click();
      const audio = appPage(page, pageLabels.audio);
      await expect(audio.getByRole('alert')).toHaveText(
        'This page could not be opened. Check your connection and reload.Reload',
      );
      await expect(audio.getByRole('progressbar')).toHaveCount(0);
      await expect(audio.getByRole('button', { name: 'Reload' })).toBeVisible();
      await page.goBack({ waitUntil: 'commit' });
      await expect(dashboard).toBeVisible();
    });

  test('goes back from its own back control before the app runs (the web screen, keyboard)', async ({
    page,
  }) => {
    const code = await holdRequests(page, `**${await entryScript(page)}`);
    await page.goto('/', { waitUntil: 'commit' });
    const dashboard = appPage(page, pageLabels.dashboard);
    const card = dashboard.getByRole('button', { name: testWebCardCaption });
    await card.focus();
    await page.keyboard.press('Enter');
    const web = pendingPage(page, pageLabels.web);
    await expect(web.getByRole('heading', { name: titles.web })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(web.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dashboard).toBeVisible();
    await expect(web).toHaveCount(0);
    await expect(card).toBeFocused();
    await code.release();
    await waitForAppStart(page);
  });
});

// The drawn grid is placed by measure before the first paint, as the app places it once it runs: no card
// moves when the app takes over, also where a card's content is taller than its rows (a narrow screen,
// large text).
const tileLayouts = [
  { width: 320, text: 100 },
  { width: 360, text: 100 },
  { width: 412, text: 100 },
  { width: 360, text: 200 },
] as const;

/** Where every tile of the dashboard's grid is, rounded to whole pixels. */
const tilePlaces = (page: Page) =>
  page
    .locator('[data-tile]')
    .evaluateAll((tiles) =>
      tiles.map((tile) => [tile.getBoundingClientRect()].map((r) => [r.x, r.y, r.width].map(Math.round))[0]),
    );

for (const { width, text } of tileLayouts)
  test(`the drawn grid's tiles are where the app puts them (${width} px, ${text} % text)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * text) / 100 } });
    const code = await holdRequests(page, '**/assets/boot-*.js');
    await page.goto('/', { waitUntil: 'commit' });
    const dashboard = appPage(page, pageLabels.dashboard);
    await expectImagesLoaded(dashboard, 4);
    await page.evaluate(() => document.fonts.ready);
    const drawn = await tilePlaces(page);
    await code.release();
    await page.waitForFunction(() => history.state !== null);
    // The app has placed the grid itself once the places written before the paint are gone; its measures
    // come in the frames after it starts.
    await expect
      .poll(() =>
        page.locator('[data-tile]').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).style.top)),
      )
      .toEqual(drawn.map(() => ''));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await tilePlaces(page)).toEqual(drawn);
  });
