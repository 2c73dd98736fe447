import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import type { AppConfig, ScreenConfig } from '@/config/types';
import { finishInstalledBuild } from '../tools/build/finish-installed-build.ts';
import {
  appPagesOf,
  expect,
  installApp,
  markNextBuild,
  openFromDrawer,
  startShippedApp,
  test,
} from './support/installed-app';

// A deploy as it happens: version B's chunks carry other names than A's, and A's are gone from the server.
// The page of A that stays open keeps working from its precache; B takes over at the next start.

/** The drawer's screens of lazily loaded kinds that open inside the app (its web screen may open outside). */
const lazyDrawerScreens = (config: AppConfig): ScreenConfig[] =>
  config.drawer.items.flatMap((item) =>
    item.kind === 'activity' && (item.screen.kind === 'about' || item.screen.kind === 'audioPlayer')
      ? [item.screen]
      : [],
  );

/** Gives every script and stylesheet of the build in `root` a new name, in every file that names it. */
function renameChunks(root: string): number {
  const assets = join(root, 'assets');
  for (const file of readdirSync(assets)) if (/\.(br|gz)$/.test(file)) rmSync(join(assets, file));
  const renamed = new Map(
    readdirSync(assets)
      .filter((file) => /\.(js|css)$/.test(file))
      .map((file) => [file, file.replace(/\.(js|css)$/, '-b.$1')]),
  );
  const pages = appPagesOf(root);
  const texts = [...pages, ...[...renamed.keys()].map((file) => join(assets, file))];
  for (const path of texts) {
    let text = readFileSync(path, 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(path, text);
  }
  for (const [from, to] of renamed) renameSync(join(assets, from), join(assets, to));
  for (const page of pages) for (const twin of ['.br', '.gz']) rmSync(page + twin, { force: true });
  return renamed.size;
}

/** Every answer of the app's origin with an error status, from the server or the worker. */
function failedAnswers(context: BrowserContext, origin: string): string[] {
  const failed: string[] = [];
  context.on('response', (response) => {
    if (response.url().startsWith(origin) && response.status() >= 400)
      failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

test('a deploy that renames every chunk: the open page of the old version keeps opening its screens, the new version takes over at the next start, nothing answers 404', async ({
  page,
  installed,
  context,
}) => {
  const failed = failedAnswers(context, installed.url);
  await installApp(page, installed);

  const next = installed.copyOfBuild();
  expect(renameChunks(next)).toBeGreaterThan(5);
  markNextBuild(next);
  await finishInstalledBuild(next);
  installed.serve(next);

  // The old page, still open, asks for chunks the server no longer has: its worker answers them.
  const screens = lazyDrawerScreens(installed.config);
  expect(screens.length).toBeGreaterThan(0);
  const openEach = async (on: Page) => {
    for (const screen of screens) {
      await openFromDrawer(on, screen.title);
      if (screen.kind === 'audioPlayer') await expect(on.getByRole('list', { name: 'Tracks' })).toBeVisible();
      await expect(on.getByRole('alert')).toHaveCount(0);
    }
  };
  await openEach(page);

  const nextWorker = context.waitForEvent('serviceworker');
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  const worker = await nextWorker;
  await page.close();
  await expect
    .poll(() =>
      worker.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state),
    )
    .toBe('activated');

  const started = await context.newPage();
  await started.goto(installed.url);
  await startShippedApp(started);
  await expect(started.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
  await openEach(started);
  expect(failed).toEqual([]);
});
