// A generated app whose dashboard places its cards in every way the contract allows: a header as tall as its
// picture, audio and web cards of one row, a web card one column wide, and captions longer than their cards
// (one in English, in an app that may be drawn right to left). Built as `APP=<folder> vite build` builds any
// generated app and served as `npm start` serves it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appSource, projectRoot } from '../tools/app-source.ts';
import { startAppServer } from '../tools/serve/app-server.mjs';
import { packagedAssets } from './fixtures/packaged-assets';
import { holdRequests } from './support/held-requests';

const englishCaption = 'English Recitations of the Whole Book, Read Slowly';
const arabicCaption = 'تلاوات خاشعة برواية حفص عن عاصم للقارئ الكريم';
const narrowWebCaption = 'Rate the app';
const rowWebCaption = 'If you like the app, do not forget to rate it with five stars';

// The dashboard of the test app, its cards placed anew (4 columns): the header as tall as its content, two
// audio cards side by side of one row each, a web card one column wide as tall as its text, and a second web
// card three columns wide and one row tall.
const generatedModule = `
import { lazyAppConfig } from '@/config/lazy-app-config';
import { testConstants, testFactories } from '@/testing/test-app-config';
import { testRoutes, testWebScreen } from '@/testing/test-screens';
import { packagedAssets } from '@e2e/fixtures/packaged-assets';

const secondWeb = { ...testWebScreen('https://store.example.com/rate'), route: '/rate_elsewhere', title: 'Rate' };
const captions = {
  [testRoutes.audioFirst]: ${JSON.stringify(englishCaption)},
  [testRoutes.audioSecond]: ${JSON.stringify(arabicCaption)},
  [testRoutes.web]: ${JSON.stringify(narrowWebCaption)},
};
const tiles = {
  header: { columnSpan: 4, rowSpan: null },
  [testRoutes.audioFirst]: { columnSpan: 2, rowSpan: 1 },
  [testRoutes.audioSecond]: { columnSpan: 2, rowSpan: 1 },
  [testRoutes.web]: { columnSpan: 1, rowSpan: null },
};

export const appConfig = lazyAppConfig(
  testConstants,
  testFactories({
    assets: packagedAssets,
    screens: (entries) => {
      const placed = entries.map((entry) => {
        const route = entry.screen.route;
        const cards = Object.fromEntries(
          Object.entries(entry.cards).map(([key, card]) => [
            key,
            card.kind === 'dashboardCard'
              ? { ...card, tile: tiles.header }
              : { ...card, tile: tiles[route], caption: captions[route] },
          ]),
        );
        return { ...entry, cards };
      });
      const web = placed.find((entry) => entry.screen.route === testRoutes.web);
      const rowCard = { ...web.cards[testRoutes.dashboard], key: 'row-web-card', screen: secondWeb,
        caption: ${JSON.stringify(rowWebCaption)}, tile: { columnSpan: 3, rowSpan: 1 } };
      return placed.map((entry) =>
        entry.screen.kind === 'dashboard'
          ? { ...entry, screen: { ...entry.screen, placements: [
              ...entry.screen.placements,
              { route: secondWeb.route, cardKey: testRoutes.dashboard },
            ] } }
          : entry,
      ).concat([{ screen: secondWeb, cards: { [testRoutes.dashboard]: rowCard } }]);
    },
  }),
);
`;

// One build for the file's tests, in one worker: Vite refuses a second build of the project at the same time.
test.describe.configure({ mode: 'default' });

let folder = '';
let server: Server | undefined;
let url = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // Inside the project, so the generated module reaches the test app's builders by the project's aliases.
  folder = mkdtempSync(join(projectRoot, '.placements-app-'));
  mkdirSync(join(folder, 'generated'));
  cpSync(join(projectRoot, 'e2e/public-extra/downloaded_assets'), join(folder, 'downloaded_assets'), {
    recursive: true,
  });
  writeFileSync(join(folder, 'generated', 'app-config.ts'), generatedModule);
  execFileSync(
    process.execPath,
    [join(projectRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    { cwd: projectRoot, env: { ...process.env, APP: folder }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  server = await startAppServer({ root: appSource({ app: folder }).outDir, port: 0 });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  if (!folder) return;
  rmSync(folder, { recursive: true, force: true });
  rmSync(join(projectRoot, `dist-${basename(folder)}`), { recursive: true, force: true });
});

/** Opens the dashboard with every card built and every picture loaded. */
async function openPlacedDashboard(page: Page): Promise<Locator> {
  await page.goto(url);
  const grid = page.locator('[data-card-grid]');
  await expect(grid.locator('[data-card]')).toHaveCount(5);
  await expect
    .poll(() =>
      grid.locator('img').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  return grid;
}

const box = (locator: Locator) =>
  locator.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);

/** A caption cut by CSS: wider than its box, and drawn with an ellipsis inside it. */
async function expectEllipsised(caption: Locator, card: Locator) {
  const drawn = await caption.evaluate((element) => ({
    cut: element.scrollWidth > element.clientWidth + 1,
    overflow: getComputedStyle(element).textOverflow,
    hidden: getComputedStyle(element).overflowX,
  }));
  expect(drawn).toEqual({ cut: true, overflow: 'ellipsis', hidden: 'hidden' });
  const [inner, outer] = [await box(caption), await box(card)];
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
}

/** The tile and the card a caption belongs to. */
function cardOf(grid: Locator, caption: string) {
  const tile = grid
    .locator('[data-tile]')
    .filter({ has: grid.page().getByRole('button', { name: caption }) });
  return { tile, card: tile.locator('[data-card]') };
}

const packagedHeaderPicture = packagedAssets.dashboardCardImage;

const viewports = [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
  { width: 1280, height: 800 },
];

for (const locale of ['en-US', 'ar-EG']) {
  for (const viewport of viewports) {
    test.describe(`in ${locale} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ locale, viewport });

      test('a header as tall as its content is as tall as its picture', async ({ page }) => {
        const grid = await openPlacedDashboard(page);
        const header = grid.locator('[data-card="header"]');
        const picture = header.locator('img');
        const natural = await picture.evaluate(
          (img: HTMLImageElement) => img.naturalHeight / img.naturalWidth,
        );
        const drawn = await box(header);
        expect(drawn.height).toBeGreaterThan(67);
        // Its picture at the card's width, the border inside.
        expect(Math.abs(drawn.height - drawn.width * natural)).toBeLessThan(4);
      });

      test('cards of one row keep their row, captions cut inside them', async ({ page }) => {
        const grid = await openPlacedDashboard(page);
        for (const caption of [englishCaption, arabicCaption, rowWebCaption]) {
          const { tile, card } = cardOf(grid, caption);
          const [slot, span] = [await box(tile), Number(await tile.getAttribute('data-column-span'))];
          // One row: as tall as a column is wide.
          expect(Math.abs(slot.height - slot.width / span)).toBeLessThan(1.5);
          const drawn = await box(card);
          expect(drawn.bottom).toBeLessThanOrEqual(slot.bottom + 0.5);
          // Readable in full by a screen reader.
          await expect(page.getByRole('button', { name: caption, exact: true })).toBeAttached();
          const text = card.getByText(caption, { exact: true });
          await expectEllipsised(text, card);
        }
      });

      test('English in a card starts at its first letter, the cut at its end', async ({ page }) => {
        const grid = await openPlacedDashboard(page);
        const { card } = cardOf(grid, englishCaption);
        const caption = card.getByText(englishCaption, { exact: true });
        const first = await caption.evaluate((element) => {
          const range = document.createRange();
          range.setStart(element.firstChild!, 0);
          range.setEnd(element.firstChild!, 1);
          const letter = range.getBoundingClientRect();
          const own = element.getBoundingClientRect();
          return { direction: getComputedStyle(element).direction, inside: letter.left >= own.left - 0.5 };
        });
        expect(first).toEqual({ direction: 'ltr', inside: true });
      });

      test('a web card one column wide keeps its words whole', async ({ page }) => {
        const grid = await openPlacedDashboard(page);
        const { card } = cardOf(grid, narrowWebCaption);
        const caption = card.getByText(narrowWebCaption, { exact: true });
        const lines = await caption.evaluate((element) => {
          const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
          return Math.round((element.getBoundingClientRect().height - 4) / lineHeight);
        });
        // Three words, three lines at most: never a letter per line.
        expect(lines).toBeLessThanOrEqual(3);
        const [inner, outer] = [await box(caption), await box(card)];
        expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
        expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
        await page.screenshot({ path: test.info().outputPath('dashboard.png') });
      });
    });
  }
}

/** Where every tile of the grid is, rounded to whole pixels. */
const tilePlaces = (page: Page) =>
  page.locator('[data-tile]').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const r = tile.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round) as [number, number, number, number];
    }),
  );

// The header grows when its picture comes, before the app runs: the drawn page moves the cards under it as
// the app will place them.
for (const viewport of viewports)
  test(`the drawn grid's tiles are where the app puts them, the header's picture loaded (${viewport.width}x${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const code = await holdRequests(page, '**/assets/boot-*.js');
    // The picture comes after the page has been drawn without it.
    const picture = await holdRequests(page, `**/${packagedHeaderPicture}`);
    await page.goto(url, { waitUntil: 'commit' });
    await expect(page.locator('[data-card-grid] [data-tile]').first()).toHaveAttribute('style', /top/);
    await picture.release();
    const header = page.locator('[data-card="header"] img');
    await expect
      .poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const drawn = await tilePlaces(page);
    // No tile overlaps the header, which is as tall as its picture (other lanes lie beside it).
    const [x, y, width, height] = drawn[0]!;
    expect(height).toBeGreaterThan(77);
    const clear = drawn
      .slice(1)
      .every(([left, top, across]) => top >= y + height || left + across <= x || left >= x + width);
    expect(clear).toBe(true);
    await code.release();
    await page.waitForFunction(() => history.state !== null);
    await expect
      .poll(() =>
        page.locator('[data-tile]').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).style.top)),
      )
      .toEqual(drawn.map(() => ''));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await tilePlaces(page)).toEqual(drawn);
  });
