import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import type { AppConfig } from '@/config/types';
import { appSource } from '../../tools/app-source.ts';
import { e2eInstalledAppPort } from '../../tools/e2e-ports.ts';
import { createAppHandler, startAppServer } from '../../tools/serve/app-server.mjs';
import { nginxAppHandler } from './nginx-app.ts';
import { startPagesFolder } from '../../tools/serve/start-pages.mjs';
import { tapDrawerEntry, waitForAppStart } from './pages';

/**
 * The production build of the project's app (the shipped one, or the project's `metadata.app` folder) served
 * the way `npm start` serves it, on a server of its own for each test (on its parallel slot's port,
 * tools/e2e-ports.ts), with a switch for the network: offline, the context is offline and the server would
 * drop any request that still reached it (and counts it).
 */
export interface InstalledApp {
  readonly url: string;
  /** The build folder first served. */
  readonly root: string;
  /** The configuration the build was made from. */
  readonly config: AppConfig;
  /** A file of the build, by its path under the site root ("downloaded_assets/..."). */
  readBuilt(path: string): Buffer;
  /** Serves another build folder from now on. */
  serve(root: string): void;
  goOffline(context: BrowserContext): Promise<void>;
  goOnline(context: BrowserContext): Promise<void>;
  /** Paths of the requests that reached the server while offline. */
  readonly offlineHits: readonly string[];
  /** A copy of the production build to change; removed after the test. */
  copyOfBuild(): string;
  /** Answers these paths with an error status from now on, as a faulty server would; none clears it. */
  failPaths(paths: readonly string[], status?: number): void;
  /** Paths of every request that reached the server. */
  readonly hits: readonly string[];
}

/**
 * Listens on the worker slot's port, or on any free one where it is still held: a worker that replaces a
 * failed one takes its slot while the failed one's process may still be closing its server.
 */
async function startOnSlotPort(options: Parameters<typeof startAppServer>[0]) {
  try {
    return await startAppServer(options);
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    return startAppServer({ ...options, port: 0 });
  }
}

export const test = base.extend<{ installed: InstalledApp }>({
  // Playwright's fixture function: its `use` is no React hook, and it needs no other fixture.
  // eslint-disable-next-line no-empty-pattern
  installed: async ({}, provide, testInfo) => {
    const source = appSource({ app: (testInfo.project.metadata as { app?: string }).app ?? '' });
    const root = source.outDir;
    const { appConfig: config } = (await import(pathToFileURL(source.configModule).href)) as {
      appConfig: AppConfig;
    };
    // The `installed-nginx` projects put Debian's nginx, with the configuration the build wrote, behind the
    // same switches.
    const nginx =
      (testInfo.project.metadata as { server?: string }).server === 'nginx'
        ? await nginxAppHandler(root)
        : undefined;
    const handlerOf = (folder: string) => nginx?.serve(folder) ?? createAppHandler(folder);
    let handler = handlerOf(root);
    let offline = false;
    const offlineHits: string[] = [];
    const hits: string[] = [];
    let failing = { paths: new Set<string>(), status: 500 };
    const server = await startOnSlotPort({
      root,
      port: e2eInstalledAppPort(testInfo.parallelIndex),
      handler: (req: IncomingMessage, res: ServerResponse) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
        hits.push(path);
        if (!offline && failing.paths.has(path)) {
          res.writeHead(failing.status, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
          return res.end('Failed on purpose');
        }
        if (!offline) return handler(req, res);
        offlineHits.push(req.url ?? '');
        req.socket.destroy();
      },
    });
    const copies: string[] = [];
    await provide({
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      root,
      config,
      readBuilt: (path) => readFileSync(join(root, path)),
      serve: (root) => (handler = handlerOf(root)),
      async goOffline(context) {
        offline = true;
        await context.setOffline(true);
      },
      async goOnline(context) {
        offline = false;
        await context.setOffline(false);
      },
      get offlineHits() {
        return offlineHits;
      },
      failPaths: (paths, status = 500) => (failing = { paths: new Set(paths), status }),
      get hits() {
        return hits;
      },
      copyOfBuild() {
        const copy = mkdtempSync(join(tmpdir(), 'installed-build-'));
        cpSync(root, copy, { recursive: true });
        copies.push(copy);
        return copy;
      },
    });
    server.closeAllConnections();
    // The slot's next test listens on the same port.
    await new Promise((resolve) => server.close(resolve));
    await nginx?.stop();
    for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  },
});

/**
 * Waits until the shipped app runs, answering its consent form ("Do not consent") where it asks; the form
 * covers the page until it is answered.
 */
/** The app pages of the build in `folder`: the page for any device and the page of each language. */
export function appPagesOf(folder: string): string[] {
  const languagePages = join(folder, startPagesFolder);
  return [
    join(folder, 'index.html'),
    ...(existsSync(languagePages)
      ? readdirSync(languagePages)
          .filter((name) => name.endsWith('.html'))
          .map((name) => join(languagePages, name))
      : []),
  ];
}

/** Marks every app page of the build in `folder` with `<meta name="build" content="next">`, as a new build's pages differ. */
export function markNextBuild(folder: string): void {
  for (const page of appPagesOf(folder))
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next">'),
    );
}

export async function startShippedApp(page: Page): Promise<void> {
  const consent = page.getByRole('dialog', { name: /Consent to advertising/ });
  await expect
    .poll(async () => {
      // The form comes before the app joins the history: once it has, a form still to answer is showing.
      const depth = await page.evaluate(() => (history.state as { depth?: number } | null)?.depth);
      if (!(await consent.isVisible())) return depth;
      await consent.getByRole('button', { name: 'Do not consent' }).click();
      return 'answered';
    })
    .toBe(0);
  await expect(consent).toBeHidden();
  await waitForAppStart(page);
}

/** Loads the app online and waits until its service worker is active and controls the page. */
export async function installApp(page: Page, app: InstalledApp): Promise<void> {
  await page.goto(app.url);
  await startShippedApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Opens a screen from the drawer; the shipped app may show its (packaged, local) interstitial first: closed. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await tapDrawerEntry(page, title);
  const heading = page.getByRole('heading', { level: 1, name: title });
  const ad = page.getByRole('dialog', { name: 'Test advertisement' });
  await expect(heading.or(ad)).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(heading).toBeVisible();
}

export { expect };
