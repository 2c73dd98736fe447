import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { chooseSpeed, controls, firstTracks, openAudioScreen, requestsOf } from './support/audio-player';
import { openDashboard } from './support/pages';
import { crashReportKey, serviceKeys } from './support/telemetry';
import { lastPlayedEmptied, observeWalkMedia, playerDisagreement, randomWalk } from './walk/random-walk';

// `npm run walk` runs the long walk on the production build; the journeys run this short one on every change.
const steps = Number(process.env.WALK_STEPS ?? 200);
const seeds = (process.env.WALK_SEEDS ?? '20261220').split(',').map(Number);
const locales = (process.env.WALK_LOCALES ?? 'en-US,ar-EG').split(',');
// The keys of the configuration under test: the test one here, the shipped one when the walk config says so.
// The long walk holds every step to 2 s; the short one, on a machine that runs other journeys beside it, to 5 s.
const settleMs = Number(process.env.WALK_SETTLE_MS ?? 5_000);
const secrets = process.env.WALK_SECRETS?.split(',') ?? [serviceKeys.signingKey, crashReportKey];

for (const locale of locales) {
  test.describe(`random walk in ${locale}`, () => {
    test.use({ locale });
    for (const seed of seeds) {
      test(`seed ${seed}, ${steps} steps: no error, one player at most, the page agrees with the element, no key in the clear`, async ({
        context,
        page,
      }, testInfo) => {
        test.setTimeout(60_000 + steps * 1_500);
        const seen: string[] = [];
        page.on('console', (message) => seen.push(`console: ${message.text()}`));
        page.on('pageerror', (error) => seen.push(`error: ${error.message}`));
        context.on('request', (request) => seen.push(`request: ${request.url()}`));
        // The shipped configuration's services are not reachable from here; they answer as an empty service would.
        await context.route(/^https:\/\/(?!127\.0\.0\.1|localhost|[^/]*\.localhost)/, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
        );
        await page.addInitScript(observeWalkMedia);
        await openDashboard(page);
        const { steps: walked } = await randomWalk(context, page, { seed, steps, settleMs }).catch(
          async (error: unknown) => {
            // What the user saw when the walk broke.
            await page.screenshot({ path: testInfo.outputPath('screen-at-failure.png') });
            throw error;
          },
        );
        // Kept beside the results: what the walk did, including the steps where it met a navigation.
        await writeFile(testInfo.outputPath('steps.txt'), walked.map((s, i) => `${i + 1}. ${s}\n`).join(''));
        expect(walked).toHaveLength(steps);
        seen.push(`dom: ${await page.evaluate(() => document.documentElement.outerHTML)}`);
        for (const secret of secrets)
          expect(
            seen.filter((line) => line.includes(secret)),
            secret,
          ).toEqual([]);
      });
    }
  });
}

test.describe('what the walk holds the player page to', () => {
  test('a start paused behind another plays on an element never asked to play, not on the emptied last one', async ({
    page,
  }) => {
    await page.addInitScript(observeWalkMedia);
    // The third track's file comes only once the listener has paused: its start is still under way then.
    let paused = () => {};
    const pause = new Promise<void>((resolve) => (paused = resolve));
    await page.route(requestsOf(firstTracks[2]!.file), async (route) => {
      await pause;
      await route.fallback();
    });
    await page.goto('/');
    await openAudioScreen(page);
    const c = controls(page);
    await expect(c.trackRows).toHaveCount(firstTracks.length);
    // Two taps in one task, as a double tap lands on a slow phone: the first start makes its handler after
    // the second tap and lets that tap's element go; the second start, paused, loads its track on an element
    // of its own and never asks it to play.
    await c.trackRows.evaluateAll((rows) => [0, 2].forEach((i) => (rows[i] as HTMLElement).click()));
    await c.pause.click();
    await expect(c.play).toBeVisible();
    paused();
    await expect(c.trackTitle).toHaveText(firstTracks[2]!.title);
    await chooseSpeed(page, '2x');
    expect(await lastPlayedEmptied(page), 'the element asked to play last was emptied').toBe(true);
    expect(await playerDisagreement(page)).toBeUndefined();
  });
});
