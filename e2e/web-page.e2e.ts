import { expect, test } from '@playwright/test';
import { openDashboard } from './support/pages';

test('smoke', async ({ page }) => {
  page.on('console', (m) => console.log('console', m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await openDashboard(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Local pages' }).click();
  const frame = page.frameLocator('iframe[title="Local pages"]');
  await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
  await page.screenshot({ path: '/tmp/wv/smoke.png' });
  await frame.getByRole('link', { name: 'Link: second page', exact: true }).click();
  await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
  await frame.getByRole('link', { name: 'Link: broken page' }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/wv/broken.png' });
  console.log(await page.evaluate(() => history.length));
});
