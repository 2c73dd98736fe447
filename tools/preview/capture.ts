// Screenshots of a served build at phone size in one locale: the dashboard, the drawer open, and the screen of
// every drawer row, each opened afresh the way a person opens it (a new tab starts at the dashboard).
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { toolkitLabels } from '../../src/shell/locale/toolkit-labels.ts';

export const phone = { width: 360, height: 740 } as const;

export interface Captured {
  readonly title: string;
  /** The file written, or why there is none. */
  readonly file?: string;
  readonly note?: string;
}

/** Waits until the page shown is settled: its own content, its fonts and pictures in, no transition running. */
async function settled(page: Page): Promise<void> {
  await page.locator('main:not([aria-busy="true"]):visible').first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

export async function captureLocale(
  browser: Browser,
  url: string,
  locale: string,
  folder: string,
): Promise<Captured[]> {
  const labels = toolkitLabels(locale.split('-')[0]!);
  const context = await browser.newContext({ viewport: phone, locale });
  const openPage = async () => {
    const page = await context.newPage();
    await page.goto(url);
    await settled(page);
    return page;
  };
  const openDrawer = async (page: Page) => {
    await page.getByRole('button', { name: labels.openNavigationMenu }).click();
    const drawer = page.getByRole('dialog', { name: labels.navigationMenu });
    await drawer.waitFor({ state: 'visible' });
    await settled(page);
    return drawer;
  };
  const shot = async (page: Page, name: string) => {
    const file = join(locale, `${name}.png`);
    await page.screenshot({ path: join(folder, file) });
    return file;
  };
  try {
    const first = await openPage();
    const captured: Captured[] = [{ title: 'Dashboard', file: await shot(first, '00-dashboard') }];
    const drawer = await openDrawer(first);
    captured.push({ title: 'Drawer', file: await shot(first, '01-drawer') });
    // A row's text holds its icon's glyph too (a private-use character of the icon font).
    const rows = (await drawer.getByRole('button').allTextContents()).map((text) =>
      text.replace(/[\uE000-\uF8FF]/g, '').trim(),
    );
    await first.close();
    for (const [index, title] of rows.entries()) {
      const page = await openPage();
      // An https screen opens in a tab of its own, outside the app: window.open fires before the drawer closes.
      let outside = false;
      page.once('popup', (popup) => {
        outside = true;
        void popup.close();
      });
      await (await openDrawer(page)).getByRole('button').nth(index).click();
      await page.getByRole('dialog', { name: labels.navigationMenu }).waitFor({ state: 'hidden' });
      const name = `${String(index + 2).padStart(2, '0')}-row-${index + 1}`;
      if (outside) {
        captured.push({ title, note: 'opens outside the app' });
      } else {
        await settled(page);
        captured.push({ title, file: await shot(page, name) });
      }
      await page.close();
    }
    return captured;
  } finally {
    await context.close();
  }
}
