/*
 * Checks the rule that sorts request paths into packaged files, other spellings of them and
 * everything else, and the rule that tells which content types go out sandboxed. Both are pure
 * functions, so each table row is one independent call with its expected result. The path table
 * goes from exact names through misspellings to paths that name nothing packaged, and the scope
 * column shows that the same folder counts only under the given prefix.
 */
import { describe, expect, it } from 'vitest';
import { isActivePackagedType, packagedRequestOf } from './packaged-file-rule.mjs';

describe('the packaged-file rule', () => {
  // In the row with `%E0%A4%A.html` decoding throws, so that segment stays raw and the path is no
  // longer exact, yet its folder still matches and the answer is 'misspelled'. A bare
  // `/downloaded_assets` gives undefined because the folder name must be followed by a slash.
  it.each([
    // path as sent, scope, what it names
    ['/downloaded_assets/site/index.html', '/', { path: 'downloaded_assets/site/index.html' }],
    ['/downloaded_assets/site/a%20b.html', '/', { path: 'downloaded_assets/site/a b.html' }],
    ['/downloaded_assets/site/%D8%A7.png', '/', { path: 'downloaded_assets/site/ا.png' }],
    ['/downloaded_assets/site/p%61ge.html', '/', { path: 'downloaded_assets/site/page.html' }],
    // No path parameters: the name is the file's, which does not exist.
    ['/downloaded_assets/site/index.html;x=1', '/', { path: 'downloaded_assets/site/index.html;x=1' }],
    ['/assets/sys_error_page.html', '/', { path: 'assets/sys_error_page.html' }],
    ['/app/downloaded_assets/x.svg', '/app/', { path: 'downloaded_assets/x.svg' }],
    // Other spellings of those files.
    ['/downloaded_assets/site/index.html/', '/', 'misspelled'],
    ['/downloaded_assets/site/index.html%2F', '/', 'misspelled'],
    ['/downloaded_assets/site%2findex.html', '/', 'misspelled'],
    ['/downloaded_assets/site%5Cindex.html', '/', 'misspelled'],
    ['/downloaded_assets/site/index.html/.', '/', 'misspelled'],
    ['/downloaded_assets/site/./index.html', '/', 'misspelled'],
    ['/downloaded_assets/site/%2e/index.html', '/', 'misspelled'],
    ['/downloaded_assets/x/../site/index.html', '/', 'misspelled'],
    ['/downloaded_assets//site/index.html', '/', 'misspelled'],
    ['/downloaded_assets/site//index.html', '/', 'misspelled'],
    ['//downloaded_assets/site/index.html', '/', 'misspelled'],
    ['/downloaded_assets/site/index.html%00', '/', 'misspelled'],
    ['/downloaded_assets/site/%E0%A4%A.html', '/', 'misspelled'],
    ['/DOWNLOADED_ASSETS/site/index.html', '/', 'misspelled'],
    ['/assets/sys_error_page.html/', '/', 'misspelled'],
    ['/assets//sys_error_page.html', '/', 'misspelled'],
    ['/assets/sys_error_page.html%2f', '/', 'misspelled'],
    ['/x/../downloaded_assets/a.html', '/', 'misspelled'],
    ['/app//downloaded_assets/a.html', '/app/', 'misspelled'],
    // Not packaged.
    ['/assets/index-AbCd1234.js', '/', undefined],
    ['/assets//index-AbCd1234.js', '/', undefined],
    ['/index.html', '/', undefined],
    ['/downloaded_assets', '/', undefined],
    ['/other/downloaded_assets/a.html', '/', undefined],
    ['/downloaded_assets/a.html', '/app/', undefined],
  ])('%s (scope %s) names %j', (path, scope, expected) => {
    // The exact rows return a new object on each call, so the comparison is by content; an
    // identity check would fail them.
    expect(packagedRequestOf(path, scope)).toEqual(expected);
  });

  // `IMAGE/SVG+XML; charset=utf-8` is cut at the semicolon and lower-cased to `image/svg+xml`,
  // whose plus sign the passive picture pattern does not accept, so it counts as active. Null
  // becomes an empty type, which matches no passive pattern either.
  it.each([
    ['text/html; charset=utf-8', true],
    ['image/svg+xml', true],
    ['IMAGE/SVG+XML; charset=utf-8', true],
    ['application/xml', true],
    ['text/xml', true],
    ['application/xhtml+xml', true],
    ['application/pdf', true],
    ['text/plain', true],
    ['text/javascript', true],
    ['application/octet-stream', true],
    ['', true],
    [null, true],
    ['image/png', false],
    ['image/jpeg', false],
    ['image/x-icon', false],
    ['audio/mpeg', false],
    ['video/mp4', false],
    ['font/woff2', false],
    ['text/css; charset=utf-8', false],
  ])('%s may run: %s', (type, active) => {
    expect(isActivePackagedType(type)).toBe(active);
  });
});
