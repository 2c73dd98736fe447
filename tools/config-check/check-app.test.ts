// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appSource, projectRoot } from '../app-source.ts';
import { checkApp } from './check-app.ts';
import { typeCheckModule } from './type-check.ts';

// Generated apps of a few lines, laid out as a generator writes them, inside the project so that messages
// name them relative to it (a dot folder: no type check or test run picks it up).
const root = mkdtempSync(join(projectRoot, '.config-check-fixture-'));
// Runs once after the last test in this file. The folder is made while the module loads, so it
// exists before any test needs it. A recursive rmSync unlinks the symlink in blank-name and does
// not follow it, so the test app's real assets stay in place.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Returns the folder's absolute path, the form that both appSource({ app }) and the APP variable
 * are given below.
 */
function app(name: string, source: string): string {
  const folder = join(root, name);
  mkdirSync(join(folder, 'generated'), { recursive: true });
  // Not recursive, so it needs the line above to have made the parent, and it throws if two
  // fixtures take the same name. The folder stays empty: these apps package no files.
  mkdirSync(join(folder, 'downloaded_assets'));
  writeFileSync(join(folder, 'generated', 'app-config.ts'), source);
  return folder;
}
/**
 * The path as messages print it, relative to the project and with forward slashes: a folder
 * type-broken gives <root folder>/type-broken/generated/app-config.ts.
 */
const modulePath = (folder: string) => `${basename(root)}/${basename(folder)}/generated/app-config.ts`;

/**
 * Holds two type mistakes of different kinds: icon lacks opacity, and appConfig, which has no
 * annotation the compiler could complain about, lacks most of an AppConfig. The only import is a
 * type import, so the module still loads and the value check runs too. Three tests share this
 * folder.
 */
const typeBroken = app(
  'type-broken',
  [
    "import type { IconThemeSpec } from '@/config/types';",
    '',
    'export const icon: IconThemeSpec = {',
    '  size: 20,',
    '  color: 0xffffffff,',
    '};',
    "export const appConfig = { displayName: 'A second app' };",
    '',
  ].join('\n'),
);

describe('type check of the generated module', () => {
  it('names the file and line of a missing field, and an export that is no AppConfig', () => {
    const lines = typeCheckModule(join(typeBroken, 'generated', 'app-config.ts'));
    // The whole list is compared, so a third line or another order fails. The missing property is
    // reported where icon is declared, the third line of the source; the export message names the
    // module without a line.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${modulePath(typeBroken)}:3: Property 'opacity' is missing`)),
      expect.stringMatching(
        new RegExp(
          `^${modulePath(typeBroken)}: its export appConfig should be an AppConfig: .*contentLanguage`,
        ),
      ),
    ]);
  });

  it('passes the test app', () => {
    expect(typeCheckModule(appSource({ mode: 'e2e' }).configModule)).toEqual([]);
  });
});

describe('check of a generated app', () => {
  // Each row gets one stage further through inspectApp: the import throws, the import succeeds
  // without the export, and the export exists but a factory throws when the check reads its field.
  // The first two return early with no field problems.
  it.each([
    {
      name: 'a module that throws while it loads',
      source: "throw new Error('generator bug');\nexport const appConfig = {};\n",
      line: ': could not be loaded: generator bug',
    },
    {
      name: 'a module without appConfig',
      source: 'export const config = {};\n',
      line: ': should export appConfig (an AppConfig), but exports none',
    },
    {
      name: 'a sub-record that throws when first read',
      source: [
        "import { lazyAppConfig } from '@/config/lazy-app-config';",
        "const broken = () => { throw new Error('Drawer row names no screen: /about'); };",
        'export const appConfig = lazyAppConfig({} as never, {',
        '  screens: () => [], theme: broken, bannerAdUnits: () => [], interstitialAdUnits: () => [],',
        '  drawer: broken, startupAdUnits: () => [], service: broken, extraAdUnits: () => [],',
        '});',
        '',
      ].join('\n'),
      line: '- drawer = (unreadable): could not be read: Drawer row names no screen: /about',
    },
  ])('reports $name in one line', async ({ name, source, line }) => {
    // The row name with hyphens makes a separate folder for each row. That also gives each module
    // its own URL, so import cannot hand back a module cached for another row.
    const folder = app(name.replaceAll(' ', '-'), source);
    const problems = await checkApp(appSource({ app: folder }));
    // Looks for one line among others, since these sources are incomplete in more ways than the
    // one under test.
    expect(problems).toContainEqual(expect.stringContaining(line));
  });

  it('fails from the command line with the list and no stack trace', () => {
    // A child process shows the exit status and the two streams as a caller sees them. The script
    // path is relative, so cwd must be the project root; process.execPath runs it on the same Node
    // as the tests.
    const cli = spawnSync(
      process.execPath,
      [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'tools/check-config.ts'],
      {
        cwd: projectRoot,
        env: { ...process.env, APP: typeBroken },
        encoding: 'utf8',
      },
    );
    expect(cli.status).toBe(1);
    // The count in the heading is compared with the lines that follow it. A message that broke
    // over two lines would make the list longer than the count.
    const [heading, ...lines] = cli.stderr.trim().split('\n');
    expect(heading).toBe(`The configuration has ${lines.length} problem(s):`);
    expect(lines.every((l) => l.startsWith('- '))).toBe(true);
    // This and the next assertion find a compiler error and a field problem in one list: a failed
    // type check does not stop the value check.
    expect(lines).toContainEqual(expect.stringContaining(`${modulePath(typeBroken)}:3: Property 'opacity'`));
    expect(lines).toContainEqual(
      '- theme = (missing): is missing; should be a theme (colors, textTheme, iconTheme, cardTheme, appBarTheme, typography2018)',
    );
    expect(cli.stderr).not.toMatch(/^\s+at /m);
  });

  it('prints the same problems as one JSON record with --json', () => {
    const cli = spawnSync(
      process.execPath,
      [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'tools/check-config.ts', '--json'],
      { cwd: projectRoot, env: { ...process.env, APP: typeBroken }, encoding: 'utf8' },
    );
    expect(cli.status).toBe(1);
    const report = JSON.parse(cli.stdout) as Record<string, unknown>;
    // Keys not named here may exist, and arrayContaining allows further problems, but the empty
    // warnings array must match exactly.
    expect(report).toMatchObject({
      passed: false,
      moduleProblems: expect.arrayContaining([
        expect.stringContaining(`${modulePath(typeBroken)}:3: Property 'opacity'`),
      ]) as unknown,
      problems: expect.arrayContaining([
        {
          field: 'theme',
          value: '(missing)',
          problem:
            'is missing; should be a theme (colors, textTheme, iconTheme, cardTheme, appBarTheme, typography2018)',
        },
      ]) as unknown,
      warnings: [],
    });
  });

  it('passes an app with warnings, printing them first, and in the JSON record', () => {
    // The test app on its own packaged files, with a name of zero-width characters alone.
    const folder = join(root, 'blank-name');
    // Built by hand because app() would make a real downloaded_assets folder where the symlink has
    // to go.
    mkdirSync(join(folder, 'generated'), { recursive: true });
    symlinkSync(appSource({ mode: 'e2e' }).assetsDir, join(folder, 'downloaded_assets'));
    writeFileSync(
      join(folder, 'generated', 'app-config.ts'),
      [
        "import { lazyAppConfig } from '@/config/lazy-app-config';",
        "import { packagedAssets } from '@e2e/fixtures/packaged-assets';",
        "import { testConstants, testFactories } from '@/testing/test-app-config';",
        'export const appConfig = lazyAppConfig(',
        "  { ...testConstants, displayName: '\\u200B\\u200D' },",
        '  testFactories({ assets: packagedAssets }),',
        ');',
        '',
      ].join('\n'),
    );
    const run = (...args: string[]) =>
      spawnSync(
        process.execPath,
        [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'tools/check-config.ts', ...args],
        {
          cwd: projectRoot,
          env: { ...process.env, APP: folder },
          encoding: 'utf8',
        },
      );
    const text = run();
    expect(text.status).toBe(0);
    // Warnings go to stderr and the verdict to stdout. The regular expression matches a literal
    // backslash: the two characters are printed as lower-case escapes, or the line would show an
    // empty-looking name.
    expect(text.stderr.trim().split('\n')).toEqual([
      'The configuration has 1 warning(s):',
      expect.stringMatching(
        /^- displayName = "\\u200b\\u200d": draws as blank: it holds only invisible characters/,
      ),
    ]);
    expect(text.stdout.trim()).toBe('Configuration check passed.');
    const json = run('--json');
    expect(json.status).toBe(0);
    expect(JSON.parse(json.stdout)).toMatchObject({
      passed: true,
      moduleProblems: [],
      problems: [],
      warnings: [{ field: 'displayName', value: '"\\u200b\\u200d"' }],
    });
  });

  it('says so when APP names no generated app', () => {
    const cli = spawnSync(
      process.execPath,
      [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'tools/check-config.ts'],
      {
        cwd: projectRoot,
        env: { ...process.env, APP: join(root, 'nowhere') },
        encoding: 'utf8',
      },
    );
    expect(cli.status).toBe(1);
    // Without the m flag the pattern spans the whole output, and a dot matches no line break, so a
    // second line or a stack trace would fail it.
    expect(cli.stderr.trim()).toMatch(/^The configuration could not be checked: .*nowhere.*does not exist$/);
  });
});
