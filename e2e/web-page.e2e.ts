/*
 * Drives the app's web screen through Playwright and checks where each kind of navigation inside
 * its embedded frame ends: a screen pushed in the app, an address handed to the outside, a page
 * loaded in the frame, or the error page. The tests on local pages begin with openLocalPages,
 * trigger a link, form or button inside the frame, then wait for a visible result before they
 * check that nothing else happened. Recorders, routes and event waits are set up before the action
 * they observe, since they see only what comes after them. The last group starts from the
 * dashboard instead and answers the store address with a stub.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests } from './support/held-requests';
import { recordDeveloperLog } from './support/developer-log';
import { appPage } from './support/pages';
import { pageLabels, titles } from './support/routes';
import {
  errorPageText,
  localPagesTitle,
  openLocalPages,
  recordHandOvers,
  webFrame,
} from './support/web-page';

/**
 * Browsers count the entries of nested frames in this number too, so an unchanged value shows that
 * a load in the frame added no entry to the tab's history. Going back does not lower it, so a
 * comparison made after Back still notices an entry that was added before.
 */
const topHistoryLength = (page: Page) => page.evaluate(() => history.length);
/**
 * Playwright's click is strict and fails on two matches. getByRole skips elements hidden from
 * accessibility, so while one web page lies over another, the covered one has to be hidden for
 * this to find a single button. "Back" is the English label; the Arabic run at the end looks up
 * its own.
 */
const back = (page: Page) =>
  page.getByRole('main', { name: pageLabels.web }).getByRole('button', { name: 'Back' }).click();

test.describe('web page on local pages', () => {
  test('internal links, scripts, forms and windows open screens through the navigation service', async ({
    page,
  }) => {
    const log = recordDeveloperLog(page);
    const { frame } = await openLocalPages(page);
    // The events logged while opening are the base of the totals below. If opening logged 3, the
    // four triggers must bring the total to 5, 7, 9 and 11. As the total is cumulative, a Back
    // that logged this event as well would shift the later numbers.
    const opened = log.analytics('v3-navigation').length;
    // Locators are looked up anew at each use, so the list can be built once and still works after
    // the app has gone to the about screen and back. A name given as a string matches any part of
    // the label, so the first link needs exact: without it, the link "with a rest" would match too
    // and the click would fail.
    const triggers = [
      frame.getByRole('link', { name: 'Link: about screen', exact: true }),
      // A rest does not make a local page of a screen that is not a web screen.
      frame.getByRole('link', { name: 'Link: about screen with a rest' }),
      frame.getByRole('button', { name: 'Form: about screen' }),
      frame.getByRole('button', { name: 'Window: about screen' }),
    ];
    for (const [i, trigger] of triggers.entries()) {
      await trigger.click();
      await expect(appPage(page, pageLabels.about)).toBeVisible();
      // Through the navigation service: logged before the push and again by the route observer.
      await expect.poll(() => log.analytics('v3-navigation').length).toBe(opened + 2 * (i + 1));
      await page.getByRole('main', { name: pageLabels.about }).getByRole('button', { name: 'Back' }).click();
      await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    }
    // A link to the web screen itself, without a rest, opens that screen anew.
    await frame.getByRole('link', { name: 'Link: this web screen' }).click();
    // Two elements with this route mean that the new page was pushed over the first one, which
    // stays in the document. A link that only reloaded the screen in place would leave one.
    await expect(page.locator('[data-route="/website_1700000000_0e2e0e2e0e"]')).toHaveCount(2);
    await expect(webFrame(page).getByRole('heading', { name: 'Local test page' })).toBeVisible();
  });

  test('keyboard only: a link inside the frame is followed with Enter, and Refresh with Space', async ({
    page,
  }) => {
    // focus() moves the focus without a pointer event, and page.keyboard sends the key to whatever
    // holds the focus, in the frame or in the app bar. Each control must therefore be focusable
    // and answer its own key.
    const { web, frame } = await openLocalPages(page);
    await frame.getByRole('link', { name: 'Link: second page', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
    await web.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Space');
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
    await frame.getByRole('link', { name: 'Link: broken page' }).focus();
    await page.keyboard.press('Enter');
    await expect(frame.getByText(errorPageText)).toBeVisible();
    await web.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
  });

  test('a local page opens as a new page straight on the page stack; a missing one opens the error page', async ({
    page,
  }) => {
    const log = recordDeveloperLog(page);
    const { frame } = await openLocalPages(page);
    const cases = [
      ['Link: local page', 'Local help page'],
      // The segment's text may recur in the rest.
      ['Link: local page named after the screen', 'Page named after the screen'],
    ] as const;
    for (const [link, heading] of cases) {
      // Taken afresh for each case, so that the slice below holds only what this click caused. The
      // whole slice is compared: a second event, such as the one the navigation service logs
      // before a push, would make it differ.
      const before = log.analytics('v3-navigation').length;
      await frame.getByRole('link', { name: link, exact: true }).click();
      await expect(webFrame(page).getByRole('heading', { name: heading })).toBeVisible();
      // A locator made from the page does not look into frames, so this heading is one of the
      // app's own. It keeps the same title although the document in the frame has a different
      // heading.
      await expect(page.getByRole('heading', { name: localPagesTitle })).toBeVisible();
      // No navigation event of its own: only the route observer's pass after the push.
      await expect
        .poll(() => log.analytics('v3-navigation').slice(before))
        .toEqual(['v3-navigation {"to":"WebScreen"}']);
      await back(page);
      await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    }
    await frame.getByRole('link', { name: 'Link: missing local page' }).click();
    await expect(webFrame(page).getByText(errorPageText)).toBeVisible();
    // The error page is a page of its own: Back pops it, back to the page that opened it.
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
  });

  // A folder is not a file, and a path without an extension must not be answered with the app's own page.
  for (const link of ['Link: folder rest', 'Link: rest without extension']) {
    test(`"${link}" opens the error page on the served build`, async ({ page }) => {
      // Each link has a test of its own, so each starts from freshly opened pages and a failure
      // names its link. The Back at the end checks that the error page did not take the place of
      // the page that opened it.
      const { frame } = await openLocalPages(page);
      await frame.getByRole('link', { name: link }).click();
      await expect(webFrame(page).getByText(errorPageText)).toBeVisible();
      await back(page);
      await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    });
  }

  test('hand-over links, scripts, forms and windows reach the launcher and the frame stays', async ({
    page,
  }) => {
    // The recorder is installed before the pages open, and the tests that use it keep this order.
    // The function it returns gives the addresses handed over so far, oldest first.
    const handOvers = await recordHandOvers(page);
    const { frame } = await openLocalPages(page);
    const length = await topHistoryLength(page);
    const cases = [
      // Scheme tests ignore case; the launcher is given the address in its parsed form.
      [frame.getByRole('link', { name: 'Link: mail' }), 'mailto:Someone@Example.com'],
      [frame.getByRole('link', { name: 'Link: phone' }), 'tel:+201234567'],
      // Only the leading "intent://" becomes "https://"; the rest is kept.
      [
        frame.getByRole('link', { name: 'Link: store intent' }),
        'https://details/?id=com.example.app#Intent;scheme=market;end',
      ],
      [frame.getByRole('button', { name: 'Form: mail' }), 'mailto:form@example.com?subject=Hi'],
      [frame.getByRole('button', { name: 'Window: phone' }), 'tel:+209876543'],
    ] as const;
    const expected: string[] = [];
    for (const [trigger, address] of cases) {
      await trigger.click();
      // The expected list grows with each click and is compared whole: after the third trigger it
      // must be the mail, the phone and the store address, in that order. A hand-over that is
      // missing, repeated or out of order fails here, not only at the end.
      expected.push(address);
      await expect.poll(handOvers).toEqual(expected);
      await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    }
    // A link to a route that no screen has does nothing.
    await frame.getByRole('link', { name: 'Link: unknown route' }).click();
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    expect(await handOvers()).toEqual(expected);
    // Compared with the value read before the first trigger, so it covers all five hand-overs and
    // the unknown route at once. The single web screen checked next shows that none of them pushed
    // another page of it.
    expect(await topHistoryLength(page)).toBe(length);
    await expect(page.getByRole('main', { name: pageLabels.web })).toHaveCount(1);
  });

  test('ordinary addresses load in the frame, never in the top-level history, and Back walks them', async ({
    page,
  }) => {
    const { frame } = await openLocalPages(page);
    const length = await topHistoryLength(page);
    const triggers = [
      frame.getByRole('link', { name: 'Link: second page', exact: true }),
      frame.getByRole('link', { name: 'Link: second page in a new window' }),
      frame.getByRole('button', { name: 'Form: second page' }),
      frame.getByRole('button', { name: 'Window: second page' }),
    ];
    // Every round starts and ends on the first page: the trigger loads the second page and Back
    // returns within the frame's own history. The length is checked while the second page is still
    // shown, before Back. The last Back, after the loop, finds no earlier page in the frame and so
    // leaves the screen.
    for (const trigger of triggers) {
      await trigger.click();
      await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
      expect(await topHistoryLength(page)).toBe(length);
      await back(page);
      await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    }
    expect(await topHistoryLength(page)).toBe(length);
    // Back on the first page of the web history pops the page.
    await back(page);
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  });

  test('a script that navigates by itself stays in the frame: a page is followed, a custom scheme is not', async ({
    page,
  }) => {
    const handOvers = await recordHandOvers(page);
    const { frame } = await openLocalPages(page);
    // The sandbox blocks a script's custom schemes unseen: nothing opens, nothing is handed over.
    for (const name of ['Script: about screen', 'Script: mail']) {
      await frame.getByRole('button', { name }).click();
      await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    }
    // This button comes last because it takes the frame away from the page that holds the other
    // script buttons. The checks that follow on hand-overs and the about screen therefore cover
    // all three scripts.
    await frame.getByRole('button', { name: 'Script: second page' }).click();
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
    expect(await handOvers()).toEqual([]);
    await expect(appPage(page, pageLabels.about)).toHaveCount(0);
    // The page entered the web history, and the entry the browser added for it does not hold Back up.
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    await back(page);
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  });

  test('a broken link shows the error page in the frame, and Back steps over the failed page', async ({
    page,
  }) => {
    const { frame } = await openLocalPages(page);
    const length = await topHistoryLength(page);
    await frame.getByRole('link', { name: 'Link: second page', exact: true }).click();
    await frame.getByRole('link', { name: 'Link: broken page' }).click();
    await expect(frame.getByText(errorPageText)).toBeVisible();
    expect(await topHistoryLength(page)).toBe(length);
    // The device's back action, not only the app bar's button.
    await page.goBack();
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
    await page.goBack();
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  });

  test('a load that never answers, as a failed one where the engine fires no load event, falls back once the bridge stays silent', async ({
    page,
  }) => {
    const { frame } = await openLocalPages(page);
    // The server cannot be reached: asked whether it is there at all, it does not answer.
    await page.route(
      (url) => url.pathname.endsWith('/'),
      (route) => route.abort('internetdisconnected'),
    );
    // Tells the first request for the page from the next one. A route handler that returns without
    // fulfilling, continuing or aborting leaves its request pending for good, which plays the load
    // that never answers. With the flag set, the request after it gets the page.
    let held = false;
    await page.route('**/second.html', async (route) => {
      if (!held) {
        // Never answered: no document commits, no bridge reports, no load event fires.
        held = true;
        return;
      }
      // The scriptless frame's request, answered with the page alone, as the service worker's cache would.
      const answer = await route.fetch();
      // Passes on the body and content type alone: the status becomes the default 200 and the
      // server's other headers are dropped.
      return route.fulfill({ contentType: 'text/html', body: await answer.text() });
    });
    await frame.getByRole('link', { name: 'Link: second page', exact: true }).click();
    // The scriptless frame, which the service worker would answer offline, shows the page.
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
    // The two sandbox tokens trade places in the fallback. A frame holding both could, for a page
    // of the app's own origin, run scripts that reach the app's document, so allow-scripts has to
    // go when allow-same-origin comes in.
    const sandbox = await page.locator('iframe[title]').getAttribute('sandbox');
    expect(sandbox).toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-scripts');
  });

  test('a slow load past that wait, with the server there, stays in the isolated frame and loads', async ({
    page,
  }) => {
    const { frame } = await openLocalPages(page);
    const second = await holdRequests(page, '**/second.html');
    // The wait is started before the click and awaited after it, so the HEAD request cannot slip
    // by unnoticed. Releasing the page only once that request was seen makes sure the load really
    // outlasted the app's patience. The sandbox check at the end then shows that the frame was not
    // swapped for the scriptless one.
    const asked = page.waitForRequest(
      (request) => request.method() === 'HEAD' && request.url().endsWith('/'),
    );
    await frame.getByRole('link', { name: 'Link: second page', exact: true }).click();
    // The bridge stayed silent long enough for the app to ask whether the server is there; it is.
    await asked;
    await second.release();
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
    expect(await page.locator('iframe[title]').getAttribute('sandbox')).toContain('allow-scripts');
  });

  test('a POST form, whose body the web view cannot carry, fails to the error page instead of losing it', async ({
    page,
  }) => {
    const posted: string[] = [];
    // Only notes the method and lets the request go on with fallback(). The trailing ** also
    // matches an address with a query. An empty list at the end thus means that no request for the
    // page went out at all: neither the POST nor a GET that had silently dropped the form's
    // fields.
    await page.route('**/second.html**', (route) => {
      posted.push(route.request().method());
      return route.fallback();
    });
    const { frame } = await openLocalPages(page);
    const length = await topHistoryLength(page);
    await frame.getByRole('button', { name: 'Form: post' }).click();
    await expect(frame.getByText(errorPageText)).toBeVisible();
    expect(posted).toEqual([]);
    expect(await topHistoryLength(page)).toBe(length);
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
  });

  test('an internal scheme in other capitals is no internal link: the frame shows the error page', async ({
    page,
  }) => {
    const handOvers = await recordHandOvers(page);
    const { frame } = await openLocalPages(page);
    await frame.getByRole('link', { name: 'Link: upper-case internal scheme' }).click();
    await expect(frame.getByText(errorPageText)).toBeVisible();
    // Neither way out of the frame was taken: no screen was pushed and nothing reached the
    // launcher. Both are checked after the error page is visible, when the link has already been
    // dealt with.
    await expect(appPage(page, pageLabels.about)).toHaveCount(0);
    expect(await handOvers()).toEqual([]);
    // Two steps back from the error page: over the address that failed, to the first page.
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
  });

  test('Refresh shows a 20 x 20 spinner while loading; on the error page it tries the failed page again', async ({
    page,
  }) => {
    const { web, frame } = await openLocalPages(page);
    // Holding the request keeps the loading state on screen long enough to be measured. release()
    // is called once for each load: first for the link, then for the Refresh, which asks for the
    // same page again.
    const second = await holdRequests(page, '**/second.html');
    // The handler reads this flag at each request, so setting it just before Refresh is enough to
    // make the same address answer 200 instead of 404. If Refresh reloaded the error page rather
    // than the address that failed, the "Mended page" heading would never appear.
    let mended = false;
    await page.route('**/broken.html', async (route) => {
      if (!mended) await route.fulfill({ status: 404, body: 'Not found' });
      else await route.fulfill({ contentType: 'text/html', body: '<h1>Mended page</h1>' });
    });
    await frame.getByRole('link', { name: 'Link: second page', exact: true }).click();
    const spinner = web.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    // The spinner takes the place of the button while a load runs, so the button coming back is
    // the sign further down that the load has ended.
    await expect(web.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    // Measured unrotated: the spinner turns, and a turned square has a larger bounding box.
    const size = (element: HTMLElement) => [element.offsetWidth, element.offsetHeight];
    expect(await spinner.evaluate(size)).toEqual([20, 20]);
    expect(await spinner.locator('..').evaluate(size)).toEqual([36, 36]);
    // The web theme sets no action-icon colour and is dark: on-surface (white), not on-primary (black).
    await expect(spinner).toHaveCSS('color', 'rgb(255, 255, 255)');
    await second.release();
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
    await expect(web.getByRole('button', { name: 'Refresh' })).toBeVisible();

    await web.getByRole('button', { name: 'Refresh' }).click();
    await expect(spinner).toBeVisible();
    await second.release();
    await expect(web.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();

    await frame.getByRole('link', { name: 'Link: broken page' }).click();
    await expect(frame.getByText(errorPageText)).toBeVisible();
    mended = true;
    await web.getByRole('button', { name: 'Refresh' }).click();
    await expect(frame.getByRole('heading', { name: 'Mended page' })).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('pulling the content down from its top reloads it', async ({ page }) => {
      const { web, frame } = await openLocalPages(page);
      // Held only after the first load is done, so that just the reload caused by the pull is kept
      // waiting.
      const held = await holdRequests(page, '**/index.html');
      await frame.locator('body').evaluate((body) => {
        // One finger throughout: the identifier and clientX stay the same and only the height
        // changes. It goes down at 100, moves to 120, 140 and so on up to 220, and lifts there, a
        // straight pull of 120 pixels. On touchend the list of touches is empty, because a lifted
        // finger is reported in changedTouches alone.
        const touch = (y: number) => new Touch({ identifier: 1, target: body, clientX: 100, clientY: y });
        const send = (type: string, y: number) =>
          body.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              touches: type === 'touchend' ? [] : [touch(y)],
              changedTouches: [touch(y)],
            }),
          );
        send('touchstart', 100);
        for (let y = 120; y <= 220; y += 20) send('touchmove', y);
        send('touchend', 220);
      });
      await expect(web.getByTestId('pull-to-refresh')).toBeVisible();
      await expect(web.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      // The pull indicator and the spinner have to stay until the page arrives, so both are
      // checked while the request is held. After the release the indicator must be gone from the
      // document, not merely finished.
      await held.release();
      await expect(web.getByTestId('pull-to-refresh')).toHaveCount(0);
      await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    });
  });

  test('an error page that cannot be loaded itself leaves a line of text and loads nothing more', async ({
    page,
  }) => {
    // Counts real loads of the error page. The number is read once the alert is shown, so 1 means
    // that the failure of the error page did not send the frame back to the error page in a loop.
    let errorPageRequests = 0;
    await page.route('**/assets/sys_error_page.html', (route) => {
      // A page that no bridge reported is asked about once more (HEAD) to tell a failure from a file.
      if (route.request().method() === 'GET') errorPageRequests += 1;
      return route.fulfill({ status: 404, body: 'Not found' });
    });
    const { web, frame } = await openLocalPages(page);
    await frame.getByRole('link', { name: 'Link: broken page' }).click();
    await expect(web.getByRole('alert')).toHaveText('The page could not be loaded.');
    await expect(web.getByRole('button', { name: 'Refresh' })).toBeVisible();
    expect(errorPageRequests).toBe(1);
  });

  test('a cross-origin link inside the frame opens outside the app; the frame keeps its page', async ({
    page,
  }) => {
    const handOvers = await recordHandOvers(page);
    const { web, frame } = await openLocalPages(page);
    await frame.getByRole('link', { name: 'Link: second page', exact: true }).click();
    await frame.getByRole('link', { name: 'Link: cross-origin page' }).click();
    await expect.poll(handOvers).toEqual(['https://example.com/outside']);
    const panel = web.getByRole('status');
    await expect(panel).toContainText('This page opens outside the app.');
    await expect(frame.getByRole('heading', { name: 'Second test page' })).toBeVisible();
    await panel.getByRole('button', { name: 'Open again' }).click();
    // The list must hold the address twice: "Open again" hands out the same address once more, and
    // the first hand-over was not doubled.
    await expect.poll(handOvers).toEqual(['https://example.com/outside', 'https://example.com/outside']);
    await panel.getByRole('button', { name: 'Dismiss' }).click();
    await expect(panel).toHaveCount(0);
    // Nothing of the outside page entered the web history.
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
  });

  test('the frame never becomes the start page: a reload after the error page opens the app again', async ({
    page,
  }) => {
    const { frame } = await openLocalPages(page);
    // page.url() is the address of the tab, not of the frame, so the comparison after the reload
    // shows that the frame's failed page never took the tab over.
    const address = page.url();
    await frame.getByRole('link', { name: 'Link: broken page' }).click();
    await expect(frame.getByText(errorPageText)).toBeVisible();
    await page.reload();
    // The pages that were open come back (a reload keeps them), in the app's own document.
    expect(page.url()).toBe(address);
    await expect(appPage(page, pageLabels.web)).toBeVisible();
    // One step is enough here. The way from the first page to the broken one, made in the frame
    // before the reload, is not walked again.
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  });
});

test.describe('directions', () => {
  for (const locale of ['en-US', 'ar-EG']) {
    // The group around the test exists for test.use, which sets the locale for everything in its
    // group. Each locale thus gets a browser context of its own.
    test.describe(locale, () => {
      test.use({ locale });

      test('the app bar follows the direction; the content keeps its own', async ({ page }, testInfo) => {
        const english = locale === 'en-US';
        // The Arabic run has to give the labels of the menu button and the menu, which the helper
        // uses to find its way; undefined leaves it to its defaults. "Refresh" is looked up by the
        // same name in both locales.
        const { web, frame } = await openLocalPages(
          page,
          english ? undefined : { openMenu: 'فتح قائمة التنقل', menu: 'قائمة التنقل' },
        );
        const bar = await web.locator('header').boundingBox();
        // The centres are compared, which needs no exact margins. With a bar 400 wide starting at
        // 0, its centre is 200: a button 36 wide at x 352 has its centre at 370 and counts as
        // right, one at x 12 has it at 30 and counts as left. boundingBox() gives null for an
        // element that is not visible, and the test would then stop with an error.
        const refresh = await web.getByRole('button', { name: 'Refresh' }).boundingBox();
        // Refresh sits at the end of the bar: the right in left-to-right, the left in right-to-left.
        const atRight = refresh!.x + refresh!.width / 2 > bar!.x + bar!.width / 2;
        expect(atRight).toBe(english);
        await expect(frame.locator('html')).toHaveAttribute('lang', 'en');
        // Saved in the output folder of this test for a person to look at; the picture is compared
        // with nothing.
        await page.screenshot({ path: testInfo.outputPath(`local-page-${locale}.png`) });
        await frame.getByRole('link', { name: 'Link: second page', exact: true }).click();
        await frame.getByRole('link', { name: 'Link: cross-origin page' }).click();
        await expect(web.getByRole('status')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath(`outside-bar-${locale}.png`) });
      });
    });
  }
});

test.describe('the shipped web screen, on the store page', () => {
  const storePage = 'https://play.google.com/store/apps/details?id=com.tilawat.yaseen.recitations';

  for (const locale of ['en-US', 'ar-EG']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the rating card and the drawer row open the store page outside the app and say so', async ({
        page,
        context,
      }, testInfo) => {
        const english = locale === 'en-US';
        // Collected from before the first load so that early messages count too. Only those that
        // mention the sandbox are judged at the end; other warnings do not fail the test.
        const warnings: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
        });
        // Routed on the context and not on the page, because the store page opens in new pages and
        // a route set on one page does not cover those. The stub also keeps the test off the
        // network.
        await context.route('https://play.google.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }),
        );
        await page.goto('/');
        const dashboard = appPage(page, pageLabels.dashboard);
        await expect(dashboard).toBeVisible();
        const scrollView = dashboard.getByTestId('dashboard-scroll-view');
        await scrollView.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        // Listening has to start before the click, or a page that opens at once would be missed.
        // The promise is awaited only afterwards: awaiting it here would block the very click that
        // opens the page. The same order is used for each later opening.
        const popup = context.waitForEvent('page');
        // The same Arabic pattern serves both locales, so the label of this card does not follow
        // the locale as "Back" and "Open again" do.
        await dashboard.getByRole('button', { name: /تقييم/ }).click();
        expect((await popup).url()).toBe(storePage);
        const web = appPage(page, pageLabels.web);
        const panel = web.getByRole('status');
        await expect(panel).toContainText(
          english ? 'This page opens outside the app.' : 'تُفتح هذه الصفحة خارج التطبيق.',
        );
        await expect(panel).toContainText('play.google.com');
        // Never an empty frame where the user was asked to rate the app.
        await expect(web.locator('iframe')).toBeHidden();
        await page.screenshot({ path: testInfo.outputPath(`store-panel-${locale}.png`) });
        const again = context.waitForEvent('page');
        await panel.getByRole('button', { name: english ? 'Open again' : 'فتح مرة أخرى' }).click();
        expect((await again).url()).toBe(storePage);
        // Nothing is shown inside to reload: Refresh hands the page out once more.
        const refreshed = context.waitForEvent('page');
        await web.getByRole('button', { name: 'Refresh' }).click();
        expect((await refreshed).url()).toBe(storePage);
        expect(warnings.filter((text) => /sandbox/i.test(text))).toEqual([]);
        // The store page has been handed out three times by now, yet one Back returns to the
        // dashboard: the repeats left no steps behind them.
        await web.getByRole('button', { name: english ? 'Back' : 'رجوع' }).click();
        await expect(dashboard).toBeVisible();

        await page
          .getByRole('button', { name: english ? 'Open navigation menu' : 'فتح قائمة التنقل' })
          .click();
        const fromDrawer = context.waitForEvent('page');
        // The drawer is the dialog opened by the menu button. Its row must behave as the rating
        // card does: open the store page outside and leave the web screen showing its panel.
        await page.getByRole('dialog').getByRole('button', { name: titles.web }).click();
        expect((await fromDrawer).url()).toBe(storePage);
        await expect(appPage(page, pageLabels.web).getByRole('status')).toBeVisible();
      });
    });
  }
});
