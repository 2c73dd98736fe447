// Developer aid: the player and the dashboard in both directions, both orientations and at 200 % text size,
// to look at. Usage: tsx tools/dev/screenshot-matrix.ts URL OUT_DIR
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium-path.ts';

const [url = 'http://127.0.0.1:4173/', out = '/tmp/shots'] = process.argv.slice(2);
const sizes = { portrait: { width: 360, height: 740 }, landscape: { width: 740, height: 360 } } as const;

// What to show: the steps from a fresh start.
const views: Record<string, (page: Page) => Promise<void>> = {
  dashboard: async () => {},
  player: async (page) => {
    await page.locator('[data-card="audio"] button').first().click();
    await page.getByRole('list').getByRole('button').first().click();
    await page.waitForTimeout(1500);
  },
  playlist: async (page) => {
    await views.player!(page);
    await page.getByRole('button', { name: 'Playlist' }).click();
    await page.waitForTimeout(400);
  },
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
for (const locale of ['en-US', 'ar-EG']) {
  for (const [orientation, viewport] of Object.entries(sizes)) {
    for (const text of [100, 200]) {
      for (const [name, open] of Object.entries(views)) {
        const page = await browser.newPage({ viewport, locale });
        // The reader's text size: the default font size the rem sizes follow.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * text) / 100 } });
        await page.goto(url);
        await page.waitForTimeout(800);
        await open(page);
        await page.screenshot({ path: `${out}/${name}-${locale}-${orientation}-${text}.png` });
        await page.close();
      }
    }
  }
}
await browser.close();
