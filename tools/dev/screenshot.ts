// Developer aid: screenshots of the served app at phone size. Usage: tsx tools/dev/screenshot.ts URL OUT.png [locale] [clicks...]
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium-path.ts';

/**
 * Opens one page, replays the command-line steps in order, then saves one picture of the viewport,
 * printing console messages and page errors along the way. A step is written as `wait:800`,
 * `label:Play`, `text:Songs` or `back`; one of another form does nothing but take the half-second
 * pause that follows each step.
 */
const [url = 'http://127.0.0.1:4173/', out = '/tmp/shot.png', locale = 'en-US', ...steps] =
  process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const page = await browser.newPage({ viewport: { width: 360, height: 740 }, locale, deviceScaleFactor: 1 });
// Attached before the navigation, so what the page logs or throws while loading is printed too.
page.on('console', (m) => console.log(`[console] ${m.text()}`));
page.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
await page.goto(url);
await page.waitForTimeout(800);
for (const step of steps) {
  if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)));
  else if (step.startsWith('label:')) await page.getByLabel(step.slice(6)).first().click();
  else if (step.startsWith('text:')) await page.getByText(step.slice(5)).first().click();
  else if (step === 'back') await page.goBack();
  await page.waitForTimeout(500);
}
await page.screenshot({ path: out });
await browser.close();
