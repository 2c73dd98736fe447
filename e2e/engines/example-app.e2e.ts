// The example app's production build (service worker and all) in Firefox and WebKit: its packaged site with
// its styles and pictures, and the app offline after one visit. The build's own configuration says which
// screen is the packaged site, so these pass on any generated app that has one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import type { AppConfig, WebScreen } from '@/config/types';
import { appSource } from '../../tools/app-source';
import { startDisplay, serveBuild, type Display, type ServedBuild } from './engine-host';
import {
  button,
  EnginePages,
  engines,
  labelsFor,
  mainPage,
  startApp,
  waitFor,
  type Language,
} from './engine-journey';
import type { EnginePage } from './engine-page';

const source = appSource({ app: 'examples/poetry-hour' });
const { appConfig: config } = (await import(pathToFileURL(source.configModule).href)) as {
  appConfig: AppConfig;
};
const packagedSite = config.screens
  .map((entry) => entry.screen)
  .find((screen): screen is WebScreen => screen.kind === 'web' && !/^[a-z]+:/i.test(screen.url))!;
const sitePage = readFileSync(join(source.outDir, packagedSite.url), 'utf8');
const expected = {
  pictures: sitePage.match(/<img\b/g)?.length ?? 0,
  stylesheets: sitePage.match(/rel="?stylesheet/g)?.length ?? 0,
};
const language: Language = 'en-US';

let display: Display;
let app: ServedBuild;

before(async () => {
  [display, app] = await Promise.all([startDisplay(), serveBuild(source.outDir)]);
});
after(async () => {
  await app?.stop();
  display?.stop();
});

/** Opens the packaged site from the drawer and waits until its frame shows the page with what it loads. */
async function expectPackagedSite(page: EnginePage) {
  const labels = labelsFor(language);
  await page.click(button(labels.openNavigationMenu));
  await page.click(
    button(packagedSite.title, `//*[@role="dialog" and @aria-label="${labels.navigationMenu}"]`),
  );
  const frame = `${mainPage('Web view page')}//iframe`;
  const until = Date.now() + 15_000;
  let shown: unknown;
  for (;;) {
    // The frame's own document: every picture drawn, every stylesheet applied (an isolated page's rules
    // cannot be read from here: a sheet there is one that loaded).
    shown = await page
      .inFrame(
        frame,
        `return document.body && document.body.textContent.trim() !== '' && {
           pictures: [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length,
           stylesheets: [...document.querySelectorAll('link[rel~="stylesheet"]')].filter((link) => link.sheet !== null).length,
         };`,
      )
      .catch((error: Error) => error.message);
    if (JSON.stringify(shown) === JSON.stringify(expected) || Date.now() > until) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.deepEqual(shown, expected);
}

for (const engine of engines) {
  void describe(`${engine}: the example app`, () => {
    let pages: EnginePages;
    before(() => {
      pages = new EnginePages(engine, { display: display.name });
    });
    after(() => pages.closeAll());

    void it('shows the packaged site with its styles and pictures', async () => {
      const page = await pages.get(language);
      await startApp(page, app.url);
      await expectPackagedSite(page);
      assert.deepEqual(app.takeProblems(), []);
    });

    void it('starts offline after one visit, its pictures from the device', async () => {
      const page = await pages.get(language);
      await startApp(page, app.url);
      await waitFor(
        page,
        'the service worker to control the page',
        'return navigator.serviceWorker.controller !== null;',
      );
      app.setOffline(true);
      try {
        await startApp(page, app.url);
        await waitFor(
          page,
          "the dashboard's pictures",
          `const images = [...document.querySelectorAll('main img')];
           return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);`,
        );
        assert.deepEqual(app.takeProblems(), []);
      } finally {
        app.setOffline(false);
      }
    });

    void it('shows the packaged site offline after one visit', async () => {
      const page = await pages.get(language);
      await startApp(page, app.url);
      await waitFor(
        page,
        'the service worker to control the page',
        'return navigator.serviceWorker.controller !== null;',
      );
      app.setOffline(true);
      try {
        await startApp(page, app.url);
        // The app hears nothing from a frame in its own origin; a script that ran there would still post.
        await page.evaluate(
          `window.engineFrameMessages = [];
           addEventListener('message', (event) => {
             if (event.source !== window) window.engineFrameMessages.push(event.data);
           });`,
        );
        await expectPackagedSite(page);
        // Shown in the app's origin, and not one of its scripts ran: not even the bridge's first report.
        assert.deepEqual(await page.evaluate('return window.engineFrameMessages;'), []);
        assert.deepEqual(app.takeProblems(), []);
      } finally {
        app.setOffline(false);
      }
    });
  });
}
