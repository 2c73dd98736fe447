/*
 * Builds small site folders in the system's temp directory, runs the configuration writer over
 * them and checks what it leaves on disk: the rewritten packaged pages, the `_headers` file and
 * the nginx configuration. Each test starts from a fresh folder holding the same fixture files,
 * because the writer changes pages in place. The folders are collected in one shared list, which
 * the hook after each test empties and deletes. The nginx test runs the real program over the
 * result and is skipped where there is none.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { transformPackagedHtml } from '../serve/packaged-html.mjs';
import { hasNginx, nginxBinary, nginxMainConfiguration } from '../serve/nginx-site.mjs';
import { policyFileName } from '../serve/security-policy.mjs';
import { startPagesFileName } from '../serve/start-pages.mjs';
import { writeServerConfiguration } from './server-configuration-files.ts';

const folders: string[] = [];
// `splice(0)` empties the list while handing its folders over, so the next test starts with none
// to remove.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function buildWith(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'server-configuration-'));
  // Noted before anything is written, so the folder is removed even when the writer throws.
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  writeServerConfiguration(root);
  return root;
}

const page = '<!doctype html><html><head><title>t</title></head><body>p</body></html>';
/**
 * Several files are empty because the header rules go by path and extension, not by content.
 */
const build = {
  'index.html': page,
  'start-pages/en.html': page,
  'assets/index-AbCd1234.js': '',
  'assets/sys_error_page.html': page,
  'downloaded_assets/site/index.html': page,
  'downloaded_assets/site/index.html.gz': '',
  'downloaded_assets/site/logo.svg': '<svg/>',
  'downloaded_assets/site/song.mp3': '',
  [policyFileName]: JSON.stringify({ app: "default-src 'self'", packaged: "default-src 'self'" }),
  [startPagesFileName]: JSON.stringify({
    pages: { en: 'start-pages/en.html' },
    otherwise: 'start-pages/en.html',
  }),
};

/** The `_headers` file as path → its header lines. */
function blocksOf(text: string): Map<string, string[]> {
  const blocks = new Map<string, string[]>();
  let path = '';
  for (const line of text.split('\n').filter(Boolean)) {
    // An indented line belongs to the path read last; one before any path would throw here.
    if (line.startsWith('  ')) blocks.get(path)!.push(line.trim());
    else {
      // The map would silently replace an earlier block of the same path, so a repeat has to be
      // caught here.
      expect(blocks.has(line), `${line} has one block`).toBe(false);
      blocks.set((path = line), []);
    }
  }
  return blocks;
}

describe('the server configurations the build writes', () => {
  it('puts the bridge into packaged pages once, so our server and the worker leave them as they are', () => {
    const root = buildWith(build);
    const written = readFileSync(join(root, 'downloaded_assets/site/index.html'), 'utf8');
    // Without this, the next check would also pass for a transform that inserts nothing.
    expect(written).not.toBe(page);
    expect(transformPackagedHtml(written)).toBe(written);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(page);
  });

  it('gives static hosts one block per file, with the policy and cache rule our server sends', () => {
    const blocks = blocksOf(readFileSync(join(buildWith(build), '.server/_headers'), 'utf8'));
    const policy = (path: string) => blocks.get(path)?.find((l) => l.startsWith('Content-Security-Policy'));
    // The fixture's app policy has no `frame-ancestors`, so the writer appends one: `default-src
    // 'self'; frame-ancestors 'none'`.
    expect(policy('/')).toContain("frame-ancestors 'none'");
    expect(policy('/start-pages/en.html')).toContain("frame-ancestors 'none'");
    expect(policy('/downloaded_assets/site/index.html')).toMatch(/sandbox allow-scripts/);
    expect(policy('/assets/sys_error_page.html')).toMatch(/sandbox allow-scripts/);
    // An SVG can carry script, so it gets a sandbox; the `$` makes sure no allowance follows the
    // word.
    expect(policy('/downloaded_assets/site/logo.svg')).toMatch(/; sandbox$/);
    expect(policy('/downloaded_assets/site/song.mp3')).toBeUndefined();
    expect(blocks.get('/assets/index-AbCd1234.js')).toContain(
      'Cache-Control: public, max-age=31536000, immutable',
    );
    expect(blocks.get('/assets/sys_error_page.html')).toContain('Cache-Control: no-cache');
    // Dot files and compressed twins are no files of the site.
    expect([...blocks.keys()].filter((p) => p.includes('/.') || p.endsWith('.gz'))).toEqual([]);
  });

  it.skipIf(!hasNginx())('writes an nginx configuration that nginx accepts without a warning', () => {
    const root = buildWith(build);
    const prefix = mkdtempSync(join(tmpdir(), 'nginx-test-'));
    folders.push(prefix);
    const conf = join(prefix, 'nginx.conf');
    writeFileSync(conf, nginxMainConfiguration({ root, port: 1, prefix }));
    const checked = spawnSync(
      nginxBinary,
      ['-t', '-p', prefix, '-c', conf, '-e', join(prefix, 'error.log')],
      {
        encoding: 'utf8',
      },
    );
    expect(checked.status, checked.stderr).toBe(0);
    // nginx's test run exits with 0 even when it warns, so the status alone would not show a
    // warning.
    expect(checked.stderr).not.toMatch(/\[(?:warn|emerg|error)\]/);
  });
});
