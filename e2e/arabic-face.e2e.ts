// A generated app whose texts are drawn in an Arabic-script family the project installs
// (@fontsource/noto-naskh-arabic), built as `APP=<folder> vite build` builds any generated app and served as
// `npm start` serves it: its Arabic letters are drawn with that face, not with whatever the device has, and its
// start page declares only the faces of its first screen's texts.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { appSource, projectRoot } from '../tools/app-source.ts';
import { startAppServer } from '../tools/serve/app-server.mjs';
import { buildGeneratedApp, checkGeneratedApp } from './support/generated-app-build';
import { appPage, waitForAppStart } from './support/pages';
import { pageLabels, titles } from './support/routes';

const face = 'Noto Naskh Arabic';
const captionWeight = 700;

// One build for the file's tests, in one worker.
test.describe.configure({ mode: 'default' });

// Inside the project, so the generated module reaches the test app's builders by the project's aliases
// (a dot folder: no type check, lint or test run picks it up).
let folder = '';
let server: Server | undefined;
let url = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = mkdtempSync(join(projectRoot, '.arabic-face-app-'));
  mkdirSync(join(folder, 'generated'));
  cpSync(join(projectRoot, 'e2e/public-extra/downloaded_assets'), join(folder, 'downloaded_assets'), {
    recursive: true,
  });
  writeFileSync(
    join(folder, 'generated', 'app-config.ts'),
    [
      "import { lazyAppConfig } from '@/config/lazy-app-config';",
      "import { testConstants, testFactories } from '@/testing/test-app-config';",
      "import { packagedAssets } from '@e2e/fixtures/packaged-assets';",
      `const face = ${JSON.stringify(face)};`,
      // Every card's caption in the face, the test app's Lato weight kept.
      'const factories = testFactories({',
      '  assets: packagedAssets,',
      '  screens: (entries) =>',
      '    entries.map((entry) => ({',
      '      ...entry,',
      '      cards: Object.fromEntries(',
      '        Object.entries(entry.cards).map(([route, card]) => [',
      '          route,',
      "          'captionStyle' in card ? { ...card, captionStyle: { ...card.captionStyle, fontFamily: face } } : card,",
      '        ]),',
      '      ),',
      '    })),',
      '});',
      'export const appConfig = lazyAppConfig(testConstants, {',
      '  ...factories,',
      '  theme: (config) => {',
      '    const theme = factories.theme(config);',
      '    return { ...theme, textTheme: { ...theme.textTheme, fontFamily: face, fontWeight: 400 } };',
      '  },',
      '});',
      '',
    ].join('\n'),
  );
  // The check passes the face as it passes Roboto and Lato: its package is installed.
  checkGeneratedApp(folder);
  await buildGeneratedApp(folder);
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

for (const locale of ['ar-EG', 'en-US']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a card’s Arabic caption is drawn with the face, which is loaded and covers its letters', async ({
      page,
    }) => {
      await page.goto(url);
      await waitForAppStart(page);
      const caption = appPage(page, pageLabels.dashboard).getByText(titles.audioFirst, { exact: true });
      await expect(caption).toBeVisible();
      expect(await caption.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(
        /^"Noto Naskh Arabic",/,
      );

      const loaded = await caption.evaluate(
        async (node, { family, weight }) => {
          const text = node.textContent ?? '';
          const font = `${weight} ${getComputedStyle(node).fontSize} "${family}"`;
          await document.fonts.load(font, text);
          // The faces of the family and weight that loaded, by the characters each draws.
          const faces = [...document.fonts].filter(
            (f) =>
              f.family.replaceAll('"', '') === family && f.weight === String(weight) && f.status === 'loaded',
          );
          const inRange = (codePoint: number, range: string) =>
            range.split(',').some((part) => {
              const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-');
              return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to ?? from, 16);
            });
          const letters = [...text].filter((c) => c.trim() !== '');
          return {
            check: document.fonts.check(font, text),
            uncovered: letters.filter((c) => !faces.some((f) => inRange(c.codePointAt(0)!, f.unicodeRange))),
            faces: faces.length,
          };
        },
        { family: face, weight: captionWeight },
      );
      expect(loaded.check).toBe(true);
      expect(loaded.uncovered).toEqual([]);
      expect(loaded.faces).toBeGreaterThan(0);

      // What the browser drew the caption's glyphs with, as its renderer reports it: the web face alone.
      const session = await page.context().newCDPSession(page);
      await session.send('DOM.enable');
      await session.send('CSS.enable');
      const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: true });
      const { nodeIds } = await session.send('DOM.querySelectorAll', {
        nodeId: root.nodeId,
        selector: '*',
      });
      const drawn = new Map<string, number>();
      for (const nodeId of nodeIds) {
        const { node } = await session.send('DOM.describeNode', { nodeId, depth: 1 });
        const own = (node.children ?? []).some((c) => c.nodeType === 3 && c.nodeValue === titles.audioFirst);
        if (!own) continue;
        const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
        for (const f of fonts) drawn.set(f.familyName, (drawn.get(f.familyName) ?? 0) + f.glyphCount);
      }
      expect([...drawn.keys()]).toEqual([face]);
    });
  });
}

test('the start page declares only the faces its first screen draws', () => {
  const dist = appSource({ app: folder }).outDir;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const declared = [...html.matchAll(/url\(\/assets\/([a-z0-9-]+)-[A-Za-z0-9_-]+\.woff2\)/g)].map(
    (m) => m[1]!,
  );
  // The cards' captions: Arabic letters, and the spaces between them, at the captions' weight; none of the
  // family's other scripts or weights, and no Latin extension.
  expect(declared.filter((file) => file.startsWith('noto-naskh-arabic')).sort()).toEqual([
    `noto-naskh-arabic-arabic-${captionWeight}-normal`,
    `noto-naskh-arabic-latin-${captionWeight}-normal`,
  ]);
});
