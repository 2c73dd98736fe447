/*
 * One test brings up three floating surfaces in turn and reads the computed backdrop filter of
 * each once it is visible. The last is an error alert, which needs a track whose request fails.
 */
import { expect, type Locator, test } from '@playwright/test';
import { firstTracks, openAudioScreen, requestsOf } from './support/audio-player';
import { titles } from './support/routes';

// Surfaces that float over artwork, tiles and controls blur what lies below: the configured canvas colour is
// only 27 % opaque, and without the blur the rows below read through the text.

const blurOf = (surface: Locator) => surface.evaluate((element) => getComputedStyle(element).backdropFilter);

test.describe('surfaces over the page', () => {
  test('the drawer, the overflow menu and the transient message are frosted', async ({ page }) => {
    // Registered before the first navigation, so no request for this track can get through ahead
    // of the abort.
    await page.route(requestsOf(firstTracks[1]!.file), (route) => route.abort('connectionfailed'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    // The computed value is "none" without a filter and otherwise includes the radius, so matching
    // the function name leaves the radius free to change.
    expect(await blurOf(drawer)).toContain('blur');

    await drawer.getByRole('button', { name: titles.about }).click();
    await page.getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    expect(await blurOf(page.getByTestId('overflow-menu'))).toContain('blur');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();

    const player = await openAudioScreen(page, titles.audioFirst, 'dashboard');
    await player.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(0).click();
    // From row 0, Next moves to index 1, the track whose request is aborted.
    await player.getByRole('button', { name: 'Next' }).click();
    const message = page.getByRole('alert').filter({ hasText: 'An error has occurred' });
    await expect(message).toBeVisible();
    expect(await blurOf(message)).toContain('blur');
  });
});
