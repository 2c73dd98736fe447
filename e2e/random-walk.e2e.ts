import { expect, test } from '@playwright/test';
import { observeWalkMedia, randomWalk } from './walk/random-walk';

// `npm run walk` runs the long walk on the production build; the journeys run this short one on every change.
const steps = Number(process.env.WALK_STEPS ?? 200);
const seeds = (process.env.WALK_SEEDS ?? '20261220').split(',').map(Number);
const locales = (process.env.WALK_LOCALES ?? 'en-US,ar-EG').split(',');

for (const locale of locales) {
  test.describe(`random walk in ${locale}`, () => {
    test.use({ locale });
    for (const seed of seeds) {
      test(`seed ${seed}, ${steps} steps: no error, one player at most, the page agrees with the element`, async ({
        context,
        page,
      }, testInfo) => {
        test.setTimeout(60_000 + steps * 1_500);
        await page.addInitScript(observeWalkMedia);
        await page.goto('/');
        await expect(page.getByRole('main').first()).toBeVisible();
        const { steps: walked } = await randomWalk(context, page, { seed, steps }).catch(
          async (error: unknown) => {
            // What the user saw when the walk broke.
            await testInfo.attach('screen at the failure', {
              body: await page.screenshot(),
              contentType: 'image/png',
            });
            throw error;
          },
        );
        expect(walked).toHaveLength(steps);
      });
    }
  });
}
