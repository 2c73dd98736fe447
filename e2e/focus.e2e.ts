/*
 * Drives the running app by keyboard and checks where focus lands and what the live announcer
 * says, then measures the focus ring itself. The navigation tests share one path: tabTo moves
 * focus to an opener, Enter pushes a page, the heading must hold focus, and going back must focus
 * the same opener locator. The ring tests run ringAndBackground inside the browser, which returns
 * plain numbers, and contrast turns two colours into a ratio on the test side. A separate ring
 * test holds back the boot script, so it measures the start page before the app has run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { controls, observeMedia } from './support/audio-player';
import { holdRequests } from './support/held-requests';
import { openDashboard } from './support/pages';
import { pageLabels, titles } from './support/routes';

// Keyboard focus across page changes: a pushed page takes focus on its heading, a pop gives it back to the
// control that opened the page and announces the page's title, and the track list turning into the player puts
// focus on the track's title. Everything is done with the keyboard, from the running app: what a key does on
// the start page before the app runs is the start page's own (first-paint.e2e.ts).

const announcer = (page: Page) => page.getByTestId('page-announcer');
const dashboard = (page: Page) => page.getByRole('main', { name: pageLabels.dashboard });

/** Tabs forward until `target` has focus (at most `limit` presses). */
async function tabTo(page: Page, target: Locator, limit = 30) {
  // Focus is checked before the key is pressed, so a target that already has focus costs no Tab.
  // The search goes on from wherever focus is now, which lets calls follow one another without
  // resetting the page.
  for (let i = 0; i < limit; i++) {
    // The locator is resolved again on each round, so an element replaced by a re-render between
    // two presses is still recognised.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control was not reached by Tab');
}

test.describe('focus across page changes', () => {
  test('a card opens its page with focus on the title; back returns focus to the card and announces the page', async ({
    page,
  }) => {
    await openDashboard(page);
    const card = dashboard(page).getByRole('button', { name: titles.audioFirst });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { level: 1, name: titles.audioFirst });
    await expect(heading).toBeFocused();
    // The focused heading says it: nothing else is announced on the way in.
    await expect(announcer(page)).toHaveText('');

    // This is a pop through the browser's history; the test below takes the same way back through
    // the app's own button.
    await page.goBack();
    await expect(card).toBeFocused();
    await expect(announcer(page)).toHaveText(titles.dashboard);
  });

  test("the app bar's back button also returns focus to the opener", async ({ page }) => {
    await openDashboard(page);
    const webCard = dashboard(page).getByRole('button', { name: /تقييم/ });
    await tabTo(page, webCard);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: titles.web })).toBeFocused();
    // Focus is on the heading, so one step backwards must land on Back: this also pins the button
    // as the tab stop just before the title.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(webCard).toBeFocused();
    await expect(announcer(page)).toHaveText(titles.dashboard);
  });

  test('a page opened from the drawer gives focus back to the drawer button', async ({ page }) => {
    await openDashboard(page);
    const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    const entry = drawer.getByRole('button', { name: titles.about });
    await tabTo(page, entry);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: titles.about })).toBeFocused();
    // The pressed entry goes away with its drawer, so it cannot take focus back later; the button
    // that opened the drawer stands in for it.
    await expect(drawer).toBeHidden();

    await page.goBack();
    await expect(menuButton).toBeFocused();
    await expect(announcer(page)).toHaveText(titles.dashboard);
  });

  test('two pages deep and back: each page gets its own opener back', async ({ page }) => {
    await openDashboard(page);
    const card = dashboard(page).getByRole('button', { name: titles.audioSecond });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    // The dashboard has a button of the same name, so the search is limited to the audio page's
    // main element, and to one that is no longer busy, so that Tab does not aim at a placeholder's
    // button.
    const menuButton = page
      .getByRole('main', { name: pageLabels.audio })
      .and(page.locator(':not([aria-busy="true"])'))
      .getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('dialog').getByRole('button', { name: titles.about }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: titles.about })).toBeFocused();

    // The first pop must restore the menu button of the middle page, the second the dashboard
    // card: one remembered opener for the whole app would fail here.
    await page.goBack();
    await expect(menuButton).toBeFocused();
    await expect(announcer(page)).toHaveText(titles.audioSecond);
    await page.goBack();
    await expect(card).toBeFocused();
    await expect(announcer(page)).toHaveText(titles.dashboard);
  });

  test('the track list turning into the player puts focus on the track title', async ({ page }) => {
    // Init scripts run in documents loaded after they are added, so this has to come before the
    // dashboard is opened.
    await page.addInitScript(observeMedia);
    await openDashboard(page);
    await tabTo(page, dashboard(page).getByRole('button', { name: titles.audioFirst }));
    await page.keyboard.press('Enter');
    const c = controls(page);
    await tabTo(page, c.trackRows.nth(1));
    await page.keyboard.press('Enter');
    await expect(c.trackTitle).toBeFocused();
    await expect(c.trackTitle).not.toHaveText('');
    // From the title, Tab goes on into the player's controls.
    await page.keyboard.press('Tab');
    await expect(c.seek).toBeFocused();
  });
});

/**
 * The focused element's ring (outline colour and width) and the colour it is drawn over: the ancestors'
 * background colours laid over each other down to the page's black.
 */
function ringAndBackground(element: Element) {
  // Reads the rgb() and rgba() forms of a computed colour. "rgb(10, 20, 30)" gets alpha 1, while
  // "rgba(0, 0, 0, 0)" gets alpha 0 and so adds nothing when the layers are mixed.
  const parse = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a: css.startsWith('rgba') ? a : 1 };
  };
  const layers: ReturnType<typeof parse>[] = [];
  // Starts at the parent, so the element's own background is left out.
  for (let node: Element | null = element.parentElement; node; node = node.parentElement)
    layers.push(parse(getComputedStyle(node).backgroundColor));
  let below = { r: 0, g: 0, b: 0 };
  // The layers were collected from the inside out; reversing them paints the root first. White at
  // alpha 0.5 over black gives 255 * 0.5 + 0 * 0.5 = 127.5 per channel.
  for (const layer of layers.reverse())
    below = {
      r: layer.r * layer.a + below.r * (1 - layer.a),
      g: layer.g * layer.a + below.g * (1 - layer.a),
      b: layer.b * layer.a + below.b * (1 - layer.a),
    };
  const style = getComputedStyle(element);
  return {
    ring: parse(style.outlineColor),
    width: parseFloat(style.outlineWidth),
    style: style.outlineStyle,
    below,
  };
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for white on black (1.05 / 0.05).
 * Sorting the luminances makes the argument order irrelevant. White against a grey of 127.5
 * (luminance about 0.214) gives 1.05 / 0.264, about 3.98.
 */
function contrast(a: { r: number; g: number; b: number }, b: { r: number; g: number; b: number }) {
  const lum = (c: { r: number; g: number; b: number }) => {
    const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('focus ring', () => {
  // Here reach brings the target on screen, by mouse where needed, and returns its locator;
  // focusing it is left to tabTo, because a ring tied to :focus-visible depends on keyboard use.
  const targets: ReadonlyArray<{ readonly name: string; readonly reach: (page: Page) => Promise<Locator> }> =
    [
      {
        name: 'audio card',
        reach: async (page) => dashboard(page).getByRole('button', { name: titles.audioFirst }),
      },
      { name: 'web card', reach: async (page) => dashboard(page).getByRole('button', { name: /تقييم/ }) },
      {
        name: 'app bar button',
        reach: async (page) => page.getByRole('button', { name: 'Open navigation menu' }),
      },
      {
        name: 'drawer row',
        reach: async (page) => {
          await page.getByRole('button', { name: 'Open navigation menu' }).click();
          return page.getByRole('dialog').getByRole('button', { name: titles.about });
        },
      },
      {
        name: 'track row',
        reach: async (page) => {
          await dashboard(page).getByRole('button', { name: titles.audioFirst }).click();
          return controls(page).trackRows.first();
        },
      },
    ];
  test('before the app runs, a card and the app bar button reached by Tab have the ring too', async ({
    page,
  }) => {
    // The hold must be in place before navigation starts. Waiting for the commit alone matters
    // too: the load event may not come while a script is held.
    const code = await holdRequests(page, '**/assets/boot-*.js');
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = dashboard(page);
    for (const element of [
      drawn.getByRole('button', { name: titles.audioFirst }),
      page.getByRole('button', { name: 'Open navigation menu' }),
    ]) {
      await tabTo(page, element);
      const { width, style } = await element.evaluate(ringAndBackground);
      expect(style).toBe('solid');
      expect(width).toBeGreaterThanOrEqual(2);
    }
    // Checked after both measurements, a state that is still null shows that the app had not
    // written its history entry while the rings were read.
    expect(await page.evaluate(() => history.state as unknown)).toBeNull();
    await code.release();
  });

  for (const target of targets) {
    test(`${target.name}: a 2 px ring of at least 3:1 against its background`, async ({ page }) => {
      await openDashboard(page);
      const element = await target.reach(page);
      await tabTo(page, element);
      const { ring, width, style, below } = await element.evaluate(ringAndBackground);
      expect(style).toBe('solid');
      expect(width).toBeGreaterThanOrEqual(2);
      expect(contrast(ring, below)).toBeGreaterThanOrEqual(3);
    });
  }
});
