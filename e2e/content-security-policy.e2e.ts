/*
 * Checks the content security policy as text in the page's meta element, as a header from the
 * server, and in effect while the app is used. For the last, a recorder installed before the
 * page's own scripts collects what the browser blocks in an array on `window`, and the test reads
 * it once at the end. The array belongs to the document, so a full page load on the way would
 * start it empty again.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPage, openDashboard, tapDrawerEntry } from './support/pages';
import { pageLabels, titles } from './support/routes';

interface ViolationWindow {
  violations: string[];
}

// Every violation of the page's policy, from the first script on.
function recordViolations() {
  // Playwright passes this function to the page as source text, so it can use the page's globals
  // and its own variables but nothing else from this module.
  const w = window as unknown as ViolationWindow;
  w.violations = [];
  document.addEventListener('securitypolicyviolation', (event) =>
    w.violations.push(
      `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
    ),
  );
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as ViolationWindow).violations);

async function openFromDrawer(
  page: Page,
  title: string,
  label: (typeof pageLabels)[keyof typeof pageLabels],
) {
  await tapDrawerEntry(page, title);
  await expect(appPage(page, label)).toBeVisible();
}

test.describe('content security policy', () => {
  test('the page carries a policy without inline script or eval', async ({ page }) => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The space after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`. The result includes the name: `object-src 'none'; base-uri 'none'` gives
    // `base-uri 'none'` for `base-uri`. Without a policy it is undefined and the comparisons fail.
    const directive = (name: string) =>
      policy
        ?.split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('base-uri')).toBe("base-uri 'none'");
    expect(policy).not.toContain('unsafe-eval');
  });

  test('the server sends it as a header: the app page framed by nothing, packaged pages by the app alone', async ({
    request,
  }) => {
    // A request made outside a page lacks the header a browser sends with a top-level navigation,
    // so it is set by hand.
    const policyOf = async (path: string) =>
      (await request.get(path, { headers: { 'sec-fetch-dest': 'document' } })).headers()[
        'content-security-policy'
      ];
    // Browsers ignore `frame-ancestors` in a meta element, so only the header can carry it. The
    // pattern wants it last, and the semicolon right after `'self'` rules out further script
    // sources.
    expect(await policyOf('/')).toMatch(/script-src 'self';.*; frame-ancestors 'none'$/);
    for (const path of [
      '/assets/sys_error_page.html',
      '/downloaded_assets/website_1700000000_0e2e0e2e0e/index.html',
    ]) {
      expect(await policyOf(path)).toContain("frame-ancestors 'self'");
    }
  });

  test('every screen, playback and the sheets run under it without a violation', async ({ page }) => {
    await page.addInitScript(recordViolations);
    await openDashboard(page);
    for (const [title, label] of [
      [titles.audioFirst, pageLabels.audio],
      [titles.audioSecond, pageLabels.audio],
    ] as const) {
      await openFromDrawer(page, title, label);
      const player = appPage(page, label);
      // Buttons without text, such as icon buttons, are filtered out; the last one left has to
      // start playback, as Pause is expected next.
      await player.getByRole('button').filter({ hasNotText: /^$/ }).last().click();
      await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
      await player.getByRole('button', { name: 'Pause' }).click();
      // The next round opens the drawer again, so it needs the start page back in front.
      await page.goBack();
    }
    await openFromDrawer(page, titles.web, pageLabels.web);
    await page.goBack();
    await openFromDrawer(page, titles.about, pageLabels.about);
    await page.goBack();
    await page.getByRole('button', { name: 'Share' }).first().click();
    await page.keyboard.press('Escape');
    expect(await violations(page)).toEqual([]);
  });
});
