import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Page } from '@playwright/test';
import { findScreen } from '@/config/lookup';
import type { AppConfig, AudioPlayerCard, AudioPlayerScreen, ScreenConfig, WebScreen } from '@/config/types';
import { dashboardCards } from '@/pages/dashboard/card-list';
import { scriptlessFrameSandbox } from '../tools/serve/packaged-html.mjs';
import { appTraces } from './support/app-traces';
import { textContrast } from './support/contrast';
import { controls, media, notificationPicture, observeMedia, pictureOf } from './support/audio-player';
import { expect, installApp, startShippedApp, test, type InstalledApp } from './support/installed-app';
import { tapDrawerEntry } from './support/pages';
import { frameSettled } from './support/web-page';

// Any generated app as a user installs it: the production build of the project's app (the shipped one, or an
// example app), its service worker, no request interception. Everything the journeys look for comes from the
// configuration the build was made from.

const pageLabels: Readonly<Record<ScreenConfig['kind'], string>> = {
  dashboard: 'Dashboard page',
  audioPlayer: 'Audio player page',
  web: 'Web view page',
  about: 'About page',
};

const drawerScreens = (config: AppConfig) =>
  config.drawer.items.flatMap((item) => (item.kind === 'activity' ? [item.screen] : []));
const audioScreens = (config: AppConfig) =>
  drawerScreens(config).filter((s): s is AudioPlayerScreen => s.kind === 'audioPlayer');
/** Web screens on a packaged page (the others show an address outside the app). */
const localWebScreens = (config: AppConfig) =>
  drawerScreens(config).filter(
    (s): s is WebScreen => s.kind === 'web' && s.url.startsWith('downloaded_assets/'),
  );

/** Opens a screen from the drawer, closing the (packaged, local) interstitial an app may show before it. */
async function openFromDrawer(page: Page, screen: ScreenConfig) {
  await tapDrawerEntry(page, screen.title);
  const heading = page.getByRole('heading', { level: 1, name: screen.title });
  const ad = page.getByRole('dialog', { name: 'Test advertisement' });
  await expect(heading.or(ad)).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(heading).toBeVisible();
  // The page itself, not the frame that stands in for it while its code is on its way.
  await expect(
    page.getByRole('main', { name: pageLabels[screen.kind] }).and(page.locator(':not([aria-busy="true"])')),
  ).toBeVisible();
}

const musicIconOf = (installed: InstalledApp) => [
  ...installed.readBuilt('packages/audio_utilities/assets/music-icon.png'),
];

/** Plays the screen's first track and checks the notification's picture against the file's own. */
async function playFirstTrack(page: Page, installed: InstalledApp) {
  const c = controls(page);
  await c.trackRows.first().click();
  await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.2);
  const file = await page.evaluate(() => {
    const elements = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements;
    return decodeURIComponent(new URL(elements.at(-1)!.currentSrc).pathname.slice(1));
  });
  const picture = pictureOf(file, (f) => installed.readBuilt(f));
  await expect
    .poll(() => notificationPicture(page))
    .toEqual(picture.length > 0 ? picture : musicIconOf(installed));
  await c.pause.click();
}

/** The path of the frame's document under the site root ("downloaded_assets/..."). */
const framePath = (frame: FrameLocator) =>
  frame
    .locator('html')
    .evaluate(() => decodeURIComponent(location.pathname.slice(1)))
    // Read while the frame moves to its next document: no path yet, the poll asks again.
    .catch(() => null);

const frameHash = (frame: FrameLocator) =>
  frame
    .locator('html')
    .evaluate(() => location.hash)
    .catch(() => null);

/** Relative links of the frame's page to another page of the site (not an anchor of this one, no scheme). */
const siteLinks = (frame: FrameLocator) =>
  frame
    .locator('a[href]')
    .evaluateAll((all) => [
      ...new Set(
        all
          .map((a) => a.getAttribute('href')!)
          .filter(
            (href) =>
              !/^[a-z][a-z0-9+.-]*:/i.test(href) &&
              new URL(href, location.href).pathname !== location.pathname,
          ),
      ),
    ]);

/**
 * The frame shows the packaged page at `path` itself (its own title, its pictures and stylesheets loaded),
 * not the browser's or the app's word that it could not be loaded.
 */
async function expectPackagedPage(page: Page, installed: InstalledApp, path: string) {
  const frame = page.frameLocator('iframe');
  const title = /<title>([^<]*)<\/title>/.exec(installed.readBuilt(path).toString('utf8'))?.[1];
  // (toHaveText reads no text from a <title>: the element's own textContent it is.)
  if (title !== undefined) await expect(frame.locator('head > title')).toHaveJSProperty('textContent', title);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(frame.locator('body')).not.toBeEmpty();
  await expect(frame.getByText('The page could not be loaded')).toHaveCount(0);
  await expect
    .poll(() =>
      frame.locator('html').evaluate(() => ({
        pictures: [...document.images].every((img) => img.complete && img.naturalWidth > 0),
        // Our origin's rules cannot be read from an isolated page: a sheet there is one that loaded.
        stylesheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]')].every(
          (link) => {
            try {
              return link.sheet !== null && link.sheet.cssRules.length > 0;
            } catch {
              return link.sheet !== null;
            }
          },
        ),
      })),
    )
    .toEqual({ pictures: true, stylesheets: true });
}

/** The test app's hostile page (it tries every way into the app), with links the web view must decide. */
const hostilePage = () =>
  readFileSync(
    'e2e/public-extra/downloaded_assets/website_1700000000_0e2e0e2e0e/hostile.html',
    'utf8',
  ).replace(
    '</body>',
    `<p><a href="?again">Link: this page again</a></p>
    <p><a href="/?hostile" target="_top">Link: replace the app</a></p>
  </body>`,
  );

/**
 * Init script: when the app first answers taps (React has taken the drawn page over: its elements carry
 * React's props), as `performance.now()`, looked at frame by frame (so a frame late at worst).
 */
function stampAnswersTaps() {
  const look = () => {
    const main = document.querySelector('main');
    if (main && Object.keys(main).some((key) => key.startsWith('__reactProps$'))) {
      (window as unknown as { answersTapsAt: number }).answersTapsAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Whether each icon-font glyph of the open drawer draws a glyph of the icon face: drawn on a canvas in that
 * face, it must differ from what the face draws for a character it has no glyph for (the fallback's box).
 */
const drawerGlyphsDrawn = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Navigation menu' })
    .locator('span[aria-hidden]')
    .evaluateAll(async (spans) => {
      const icons = spans.filter((s) => getComputedStyle(s).fontFamily.includes('Font Awesome'));
      const font = `900 40px ${getComputedStyle(icons[0]!).fontFamily}`;
      const pixels = (text: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 60;
        const context = canvas.getContext('2d')!;
        context.font = font;
        context.fillText(text, 5, 50);
        return context.getImageData(0, 0, 60, 60).data.join(',');
      };
      const glyphs = icons.map((s) => s.textContent!);
      await Promise.all(glyphs.map((g) => document.fonts.load(font, g)));
      const missing = pixels(String.fromCodePoint(0x10fffd));
      return Object.fromEntries(glyphs.map((g) => [g.codePointAt(0)!.toString(16), pixels(g) !== missing]));
    });

test.describe('a generated app, installed', () => {
  test('starts on its start screen under its own name, title and manifest', async ({ page, installed }) => {
    const { config } = installed;
    await page.goto(installed.url);
    await startShippedApp(page);
    const start = findScreen(config, config.initialRoute)!;
    await expect(page.getByRole('heading', { level: 1, name: start.title })).toBeVisible();
    await expect(page).toHaveTitle(config.displayName);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await (await fetch(link.href)).json()) as { name: string; lang: string };
    });
    expect(manifest).toMatchObject({ name: config.displayName, lang: config.contentLanguage });
  });

  test('offers install icons that are the sizes its manifest says, made from the publisher’s icon where it has one', async ({
    page,
    installed,
  }) => {
    await page.goto(installed.url);
    const icons = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = (await (await fetch(link.href)).json()) as {
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      return Promise.all(
        manifest.icons.map(async (icon) => {
          const answer = await fetch(icon.src);
          // A PNG's size is in its first chunk, IHDR: width and height from byte 16.
          const header = new DataView(await answer.arrayBuffer());
          const png = answer.ok && header.getUint32(0) === 0x89504e47 && header.getUint32(4) === 0x0d0a1a0a;
          const drawn = png ? `${header.getUint32(16)}x${header.getUint32(20)}` : 'no PNG';
          return { ...icon, drawn };
        }),
      );
    });
    for (const icon of icons) expect(icon, icon.src).toMatchObject({ type: 'image/png', drawn: icon.sizes });
    let ownIcon = true;
    try {
      installed.readBuilt('downloaded_assets/app_icon.png');
    } catch {
      ownIcon = false;
    }
    if (ownIcon)
      expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
  });

  test('before it answers taps a first visit fetches only what its first screen draws; the page is fetched once', async ({
    page,
    installed,
  }) => {
    await page.addInitScript(stampAnswersTaps);
    await page.goto(installed.url);
    // The page icon is the browser's to fetch, as soon as the document has loaded: the page declares none yet.
    const icons = await page
      .locator('link[rel~="icon"]')
      .evaluateAll((links) => links.map((l) => l.getAttribute('href')));
    expect(icons).toEqual(['data:,']);
    await page.waitForFunction(() => 'answersTapsAt' in window);
    await startShippedApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The page icon once the app answers taps.
    await expect
      .poll(() =>
        page.locator('link[rel~="icon"]').evaluateAll((links) => links.map((l) => l.getAttribute('href'))),
      )
      .not.toEqual(['data:,']);
    const early = await page.evaluate(() => {
      const at = (window as unknown as { answersTapsAt: number }).answersTapsAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname);
    });
    // Neither the ad creatives nor the default artwork nor the icon font: the first screen draws none of them.
    expect(
      early.filter((path) => /^\/ads-test\/|\/music-icon\.png$|\/fa-solid-[^/]*\.woff2$/.test(path)),
    ).toEqual([]);
    // The worker stored the page from the address the visit loaded (revalidated there), never from another.
    await expect.poll(() => installed.hits.filter((path) => path === '/').length).toBe(2);
    expect(installed.hits.filter((path) => path === '/index.html')).toEqual([]);
  });

  test('every icon glyph of the drawer draws, online and offline after one visit', async ({
    page,
    installed,
  }) => {
    const drawerGlyphs = drawerScreens(installed.config).map((s) => s.icon.codePoint.toString(16));
    await installApp(page, installed);
    for (const online of [true, false]) {
      if (!online) {
        await installed.goOffline(page.context());
        await page.reload();
        await startShippedApp(page);
      }
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(
        drawer.getByRole('button', { name: drawerScreens(installed.config)[0]!.title }),
      ).toBeVisible();
      const drawn = await drawerGlyphsDrawn(page);
      expect(Object.keys(drawn).sort()).toEqual([...new Set(drawerGlyphs)].sort());
      expect(Object.values(drawn).every(Boolean), JSON.stringify(drawn)).toBe(true);
      await page.keyboard.press('Escape');
    }
  });

  test('the drawer lists every row, and each screen opens from it', async ({ page, installed }) => {
    const { config } = installed;
    await page.goto(installed.url);
    await startShippedApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    const rows = drawerScreens(config);
    for (const screen of rows) await expect(drawer.getByRole('button', { name: screen.title })).toBeVisible();
    const dividers = config.drawer.items.filter((item) => item.kind === 'divider').length;
    await expect(drawer.getByRole('separator')).toHaveCount(dividers);
    await page.keyboard.press('Escape');
    // Screens that stay inside the app open with their heading; the store page of a web screen may open outside.
    for (const screen of rows.filter((s) => s.kind !== 'web' || s.url.startsWith('downloaded_assets/'))) {
      await openFromDrawer(page, screen);
      await page.goBack();
    }
  });

  test("every playlist plays with its tracks' pictures", async ({ page, installed }) => {
    test.setTimeout(60_000);
    await page.addInitScript(observeMedia);
    await page.goto(installed.url);
    await startShippedApp(page);
    for (const screen of audioScreens(installed.config)) {
      await openFromDrawer(page, screen);
      await playFirstTrack(page, installed);
      await page.goBack();
    }
  });

  test("a packaged site's links open inside the frame, and Back returns", async ({ page, installed }) => {
    const screens = localWebScreens(installed.config);
    test.skip(screens.length === 0, 'the app packages no site');
    await page.goto(installed.url);
    await startShippedApp(page);
    for (const screen of screens) {
      await openFromDrawer(page, screen);
      await frameSettled(page);
      const frame = page.frameLocator('iframe');
      const first = await frame.locator('body').innerText();
      // Each relative link of the first page: the frame shows its page, and Back shows the first one again.
      const links = await siteLinks(frame);
      expect(links.length).toBeGreaterThan(0);
      for (const href of links) {
        await frame.locator(`a[href="${href}"]`).first().click();
        await expect(frame.locator('body')).not.toHaveText(first);
        await expect(frame.getByText('The page could not be loaded')).toHaveCount(0);
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(frame.locator('body')).toHaveText(first);
      }
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test('offline after one visit: every screen, a track of every playlist and the packaged site', async ({
    page,
    installed,
  }) => {
    test.setTimeout(60_000);
    await page.addInitScript(observeMedia);
    await installApp(page, installed);
    await installed.goOffline(page.context());
    await page.reload();
    await startShippedApp(page);
    for (const screen of drawerScreens(installed.config)) {
      if (screen.kind === 'web' && !screen.url.startsWith('downloaded_assets/')) continue;
      await openFromDrawer(page, screen);
      if (screen.kind === 'audioPlayer') await playFirstTrack(page, installed);
      if (screen.kind === 'web') await expectPackagedPage(page, installed, screen.url);
      await page.goBack();
    }
    expect(installed.offlineHits.filter((path) => path !== '/sw.js')).toEqual([]);
  });

  test("offline, a packaged site's links, anchors and Back work inside the frame", async ({
    page,
    installed,
  }) => {
    const screens = localWebScreens(installed.config);
    test.skip(screens.length === 0, 'the app packages no site');
    test.setTimeout(60_000);
    await installApp(page, installed);
    await installed.goOffline(page.context());
    await page.reload();
    await startShippedApp(page);
    const frame = page.frameLocator('iframe');
    const back = page.getByRole('button', { name: 'Back' });
    for (const screen of screens) {
      await openFromDrawer(page, screen);
      await expectPackagedPage(page, installed, screen.url);
      await frameSettled(page);
      for (const href of await siteLinks(frame)) {
        await frame.locator(`a[href="${href}"]`).first().click();
        const target = new URL(href, `http://site/${screen.url}`).pathname.slice(1);
        await expect.poll(() => framePath(frame)).toBe(target);
        await expectPackagedPage(page, installed, target);
        await back.click();
        await expect.poll(() => framePath(frame)).toBe(screen.url);
        await expectPackagedPage(page, installed, screen.url);
      }
      // An anchor of the page itself moves to it in the same document, and Back returns to the top.
      const anchor = frame.locator('a[href^="#"]').first();
      if ((await anchor.count()) > 0) {
        const hash = (await anchor.getAttribute('href'))!;
        await anchor.click();
        await expect.poll(() => frameHash(frame)).toBe(hash);
        await expectPackagedPage(page, installed, screen.url);
        await back.click();
        await expect.poll(() => frameHash(frame)).toBe('');
      }
      await back.click();
      await expect(page.getByRole('main', { name: pageLabels.web })).toHaveCount(0);
    }
    expect(installed.offlineHits.filter((path) => path !== '/sw.js')).toEqual([]);
  });

  test('offline, a hostile packaged page runs nothing and reaches nothing of the app', async ({
    page,
    installed,
  }) => {
    const [screen] = localWebScreens(installed.config);
    test.skip(screen === undefined, 'the app packages no site');
    const copy = installed.copyOfBuild();
    writeFileSync(join(copy, screen!.url), hostilePage());
    installed.serve(copy);
    await installApp(page, installed);
    await installed.goOffline(page.context());
    await page.reload();
    await startShippedApp(page);
    await openFromDrawer(page, screen!);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Hostile test page' })).toBeVisible();
    const before = await appTraces(page);
    expect(before.sandbox).toEqual([scriptlessFrameSandbox]);
    // Not one of its scripts ran: not its attempts, not the bridge.
    await expect(frame.locator('#results li')).toHaveCount(0);
    // The web view decides its links: loaded in place, no entry added to the app's history.
    await frame.getByRole('link', { name: 'Link: this page again' }).click();
    await expect.poll(() => frame.locator('html').evaluate(() => location.search)).toBe('?again');
    await expect(frame.getByRole('heading', { name: 'Hostile test page' })).toBeVisible();
    // A link aimed at the app's window loads in the frame, where the app page is never served.
    await frame.getByRole('link', { name: 'Link: replace the app' }).click();
    await expect.poll(() => framePath(frame)).toBe('assets/sys_error_page.html');
    expect(await appTraces(page)).toEqual(before);
    expect(installed.offlineHits.filter((path) => path !== '/sw.js')).toEqual([]);
  });

  test('a server failing a packaged page: the page from the precache, and its scripts again once the server delivers', async ({
    page,
    installed,
  }) => {
    const [screen] = localWebScreens(installed.config);
    test.skip(screen === undefined, 'the app packages no site');
    await installApp(page, installed);
    installed.failPaths([`/${screen!.url}`], 503);
    await openFromDrawer(page, screen!);
    await expectPackagedPage(page, installed, screen!.url);
    expect((await appTraces(page)).sandbox).toEqual([scriptlessFrameSandbox]);
    installed.failPaths([]);
    const frame = page.frameLocator('iframe');
    const [href] = await siteLinks(frame);
    await frame.locator(`a[href="${href}"]`).first().click();
    const target = new URL(href!, `http://site/${screen!.url}`).pathname.slice(1);
    await expect.poll(() => framePath(frame)).toBe(target);
    await expectPackagedPage(page, installed, target);
    // Back in the isolated frame, where the page's own scripts run.
    const [sandbox] = (await appTraces(page)).sandbox;
    expect(sandbox?.split(' ')).toContain('allow-scripts');
    expect(sandbox?.split(' ')).not.toContain('allow-same-origin');
  });
});

test.describe('a generated app, in its own colours', () => {
  test("the app's own share sheet reads in the app's theme: its subject, link and Close", async ({
    page,
    installed,
  }) => {
    // Chromium on Linux has no Web Share, so the app draws its own sheet; make sure of it.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.goto(installed.url);
    await startShippedApp(page);
    await page.getByRole('main').getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
    await expect(sheet).toBeVisible();
    const parts = {
      subject: sheet.getByRole('heading'),
      link: sheet.getByRole('textbox'),
      close: sheet.getByRole('button').first(),
    };
    for (const [name, part] of Object.entries(parts))
      expect(await textContrast(part), `contrast of the sheet's ${name}`).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe('a generated app, loaded again', () => {
  test('a reload onto a deeper page draws that page from its first frame, never the start page', async ({
    page,
    installed,
  }) => {
    const [screen] = audioScreens(installed.config);
    test.skip(screen === undefined, 'the app has no audio screen');
    await page.goto(installed.url);
    await startShippedApp(page);
    await openFromDrawer(page, screen!);
    // From the first frame on: the page the middle of the window shows, by its label.
    await page.addInitScript(() => {
      const seen: (string | null)[] = [];
      Object.assign(window, { pagesSeen: seen });
      const look = () => {
        const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        seen.push(at?.closest('main')?.getAttribute('aria-label') ?? null);
        if (seen.length < 600) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: screen!.title })).toBeVisible();
    await expect(page.getByRole('main', { name: 'Audio player page' })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
    const seen = await page.evaluate(() => (window as unknown as { pagesSeen: (string | null)[] }).pagesSeen);
    expect(seen.filter((label) => label !== null)).not.toContain('Dashboard page');
    expect(seen).toContain('Audio player page');
  });
});

test.describe('a generated app, tapped at once', () => {
  test('a card tapped as the page appears opens its screen, once a consent form that came first is answered', async ({
    page,
    installed,
  }) => {
    const { config } = installed;
    const start = findScreen(config, config.initialRoute);
    const card =
      start?.kind === 'dashboard'
        ? dashboardCards(config, start).find((c): c is AudioPlayerCard => c.kind === 'audioPlayerCard')
        : undefined;
    test.skip(card === undefined, 'the start page has no audio card');
    await page.goto(installed.url, { waitUntil: 'commit' });
    // Before the app runs: the page's own keeper takes the tap.
    await page.getByRole('button', { name: card!.caption }).first().click();
    const heading = page.getByRole('heading', { level: 1, name: card!.screen.title });
    const consent = page.getByRole('dialog', { name: /Consent to advertising/ });
    const ad = page.getByRole('dialog', { name: 'Test advertisement' });
    const player = page
      .getByRole('main', { name: 'Audio player page' })
      .and(page.locator(':not([aria-busy="true"])'));
    // The app's answer: its page, or first the consent form (then the page), or an advertisement held over it.
    await expect(player.or(consent).or(ad).first()).toBeVisible();
    if (await consent.isVisible()) {
      await consent.getByRole('button', { name: 'Consent', exact: true }).click();
      await expect(player.or(ad).first()).toBeVisible();
    }
    if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await expect(player).toBeVisible();
    await expect(heading).toBeVisible();
  });
});
