import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appArguments } from './app-arguments.mjs';
import { appSource, cacheDirFor, claimOutDir, projectRoot } from './app-source.ts';

describe('the app flags', () => {
  it.each([
    [['--app', 'apps/a', '--logLevel', 'warn'], { app: 'apps/a', rest: ['--logLevel', 'warn'] }],
    [['--out=/tmp/o', '--app=a', '--json'], { app: 'a', out: '/tmp/o', rest: ['--json'] }],
    [['dist-x', '--dir', 'build', '--check-port'], { dir: 'build', rest: ['dist-x', '--check-port'] }],
    [['--app', 'a', '--app', 'b'], { app: 'b', rest: [] }],
  ])('%j reads as %j', (args, expected) => {
    expect(appArguments(args)).toEqual({ app: undefined, out: undefined, dir: undefined, ...expected });
  });

  it.each([[['--app']], [['--out', '--app', 'a']], [['--dir=']]])('%j is refused with the form', (args) => {
    expect(() => appArguments(args)).toThrow(/needs a folder, e\.g\. --\w+ <folder>/);
  });
});

describe('the output folder of a build', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function writeApp(path: string): string {
    const folder = join(root, path);
    mkdirSync(join(folder, 'generated'), { recursive: true });
    mkdirSync(join(folder, 'downloaded_assets'));
    writeFileSync(join(folder, 'generated', 'app-config.ts'), '');
    return folder;
  }

  it('is dist-<folder name> unless chosen, and each has its own build cache', () => {
    root = mkdtempSync(join(tmpdir(), 'app-out-'));
    const app = writeApp('one/poems');
    expect(appSource({ app }).outDir).toBe(join(projectRoot, 'dist-poems'));
    expect(appSource({ app, out: join(root, 'out') }).outDir).toBe(join(root, 'out'));
    expect(cacheDirFor(join(projectRoot, 'dist'))).toBe(join(projectRoot, 'node_modules/.vite'));
    expect(cacheDirFor(join(root, 'a/out'))).not.toBe(cacheDirFor(join(root, 'b/out')));
  });

  it('refuses the build of another app of the same name, a folder without a build and the app itself', () => {
    root = mkdtempSync(join(tmpdir(), 'app-out-'));
    const first = writeApp('one/poems');
    const second = writeApp('two/poems');
    const out = join(root, 'out');
    claimOutDir(appSource({ app: first, out }));
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), '');
    // The same app builds there again; the other one is told whose build it would replace.
    expect(() => claimOutDir(appSource({ app: first, out }))).not.toThrow();
    expect(() => claimOutDir(appSource({ app: second, out }))).toThrow(
      `${out} holds the build of ${first}/generated; building ${second}/generated there would replace it`,
    );
    // Once the first app is gone, nothing is lost in replacing its build.
    rmSync(first, { recursive: true });
    expect(() => claimOutDir(appSource({ app: second, out }))).not.toThrow();

    const notABuild = join(root, 'notes');
    mkdirSync(notABuild);
    writeFileSync(join(notABuild, 'todo.txt'), 'keep me');
    expect(() => claimOutDir(appSource({ app: second, out: notABuild }))).toThrow(
      /is not empty and holds no build/,
    );
    expect(() => claimOutDir(appSource({ app: second, out: second }))).toThrow(
      /holds the project or the app itself/,
    );
    expect(() => claimOutDir(appSource({ app: second, out: projectRoot }))).toThrow(/holds the project/);
  });
});
