/*
 * Checks the string helpers behind packaged pages: where the bridge lands, which paths qualify,
 * and which sandbox tokens the header carries. Placement is compared against the same generated
 * bridge text the transform inserts, so editing the bridge leaves those cases valid.
 */
import { describe, expect, it } from 'vitest';
import { isPackagedHtmlPath, packagedHtmlHeaders, transformPackagedHtml } from './packaged-html.mjs';
import { webViewBridgeScript } from './web-view-bridge.mjs';

const bridge = webViewBridgeScript();

describe('packaged pages', () => {
  it.each([
    [
      '<!doctype html><html lang="en"><head><title>t</title></head></html>',
      '<!doctype html><html lang="en"><head>',
    ],
    ['<HTML><HEAD data-x="1"><title>t</title>', '<HTML><HEAD data-x="1">'],
    // A <header> is no head.
    ['<html><body><header>h</header>', '<html>'],
    ['<!DOCTYPE html><p>bare</p>', '<!DOCTYPE html>'],
    ['<p>bare</p>', ''],
  ])('put the bridge first: %s', (html, before) => {
    const out = transformPackagedHtml(html);
    // `before` must be an exact prefix of `html`, since its length marks the cut; with '' the
    // bridge precedes the whole page.
    expect(out).toBe(before + bridge + html.slice(before.length));
  });

  it('has no way out of its script element', () => {
    // An HTML parser ends a script at the first `</script`, even inside a string or comment, so
    // the sole match must be the closing tag.
    expect(bridge.match(/<\/script/gi)).toHaveLength(1);
  });

  it.each([
    ['/downloaded_assets/website_1/index.html', true],
    ['/downloaded_assets/website_1/help/page.HTM', true],
    ['/assets/sys_error_page.html', true],
    ['/downloaded_assets/website_1/picture.png', false],
    ['/assets/index-AbCd1234.js', false],
    ['/index.html', false],
    ['/app/downloaded_assets/a.html', false],
  ])('%s is a packaged page: %s', (path, expected) => {
    // With the default scope '/', '/app/downloaded_assets/a.html' leaves
    // 'app/downloaded_assets/a.html', which fails the folder prefix.
    expect(isPackagedHtmlPath(path)).toBe(expected);
  });

  // Scripts in an opaque origin, or our origin (the service worker's answer to a frame) with no script at all.
  it.each([
    [false, ['allow-scripts'], ['allow-same-origin']],
    [true, ['allow-same-origin'], ['allow-scripts']],
  ])('scriptless %s: the sandbox allows %s and never %s', (scriptless, allowed, never) => {
    const policy = packagedHtmlHeaders(scriptless)['content-security-policy']!.split(' ');
    expect(policy[0]).toBe('sandbox');
    for (const token of allowed) expect(policy).toContain(token);
    for (const token of never) expect(policy).not.toContain(token);
  });
});
