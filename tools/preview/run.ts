// `npm run preview -- --app <folder> [--out <dir>]`: builds the app (check included), serves the build on a
// free loopback port and writes, into <build folder>-preview/, a screenshot of the dashboard, the drawer and
// every drawer row's screen at phone size in a left-to-right and a right-to-left locale, and index.html
// showing them side by side. Drives the Chromium on PATH (tools/chromium-path.ts), never a downloaded one.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { appArguments, AppArgumentError } from '../app-arguments.mjs';
import { appSource, AppSourceError, projectRoot } from '../app-source.ts';
import { chromiumPath } from '../chromium-path.ts';
import { startAppServer } from '../serve/app-server.mjs';
import { captureLocale, type Captured } from './capture.ts';
import { previewPage, type Shot } from './preview-page.ts';

const locales = ['en-US', 'ar-EG'] as const;

function shotsOf(byLocale: ReadonlyMap<string, Captured[]>): Shot[] {
  const [reference = []] = byLocale.values();
  return reference.map((row, index) => ({
    title: row.title,
    note: row.note,
    files: Object.fromEntries(locales.map((locale) => [locale, byLocale.get(locale)?.[index]?.file])),
  }));
}

async function preview(): Promise<void> {
  const args = process.argv.slice(2);
  const { app, out } = appArguments(args);
  const source = appSource({ app, out });
  const built = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(projectRoot, 'tools/build-app.ts'), ...args],
    {
      cwd: projectRoot,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new AppSourceError('The app was not built; nothing to preview.');
  const folder = `${source.outDir}-preview`;
  rmSync(folder, { recursive: true, force: true });
  for (const locale of locales) mkdirSync(join(folder, locale), { recursive: true });
  const server = await startAppServer({ root: source.outDir, port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const byLocale = new Map<string, Captured[]>();
    for (const locale of locales) byLocale.set(locale, await captureLocale(browser, url, locale, folder));
    writeFileSync(join(folder, 'index.html'), previewPage(source.name, locales, shotsOf(byLocale)));
    console.log(`Preview written: ${join(folder, 'index.html')}`);
  } finally {
    await browser.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

try {
  await preview();
} catch (error) {
  if (!(error instanceof AppArgumentError || error instanceof AppSourceError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
