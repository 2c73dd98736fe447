/*
 * Checks where the bridge script is inserted into a packaged page, which paths count as such
 * pages, and which Content-Security-Policy goes out with them. The insertion tests compare whole
 * pages, built from the text before the bridge, the bridge and the rest. The policy tests take the
 * header apart, looking at the sandbox tokens and the named origin separately, then feed the
 * origin check values it must refuse or accept.
 */
import { describe, expect, it } from 'vitest';
import {
  isPackagedHtmlPath,
  namingOrigin,
  packagedHtmlHeaders,
  packagedPagePolicy,
  packagedPolicyHeader,
  transformPackagedHtml,
} from './packaged-html.mjs';
import { webViewBridgeScript } from './web-view-bridge.mjs';

/**
 * Shared by the tests below, which hold only while the generator returns the same text on each
 * call.
 */
const bridge = webViewBridgeScript();

describe('packaged pages', () => {
  it.each([
    // page, what comes before the bridge
    [
      '<!doctype html><html lang="en"><head><title>t</title></head></html>',
      '<!doctype html><html lang="en"><head>',
    ],
    ['<HTML><HEAD data-x="1"><title>t</title>', '<HTML><HEAD data-x="1">'],
    [
      '<!DocType HTML>\r\n<Html>\r\n <hEaD\r\n>\r\n<title>t</title>',
      '<!DocType HTML>\r\n<Html>\r\n <hEaD\r\n>',
    ],
    // A <header> is no head.
    ['<html><body><header>h</header>', '<html>'],
    ['<!DOCTYPE html><p>bare</p>', '<!DOCTYPE html>'],
    ['<p>bare</p>', ''],
    ['\ufeff<!doctype html><title>t</title>', '\ufeff<!doctype html>'],
    // A <head> in a comment, a CDATA section (a bogus comment in HTML) or a processing instruction is none.
    [
      '<!-- <head> --><!doctype html><html><head><title>t</title>',
      '<!-- <head> --><!doctype html><html><head>',
    ],
    ['<!-- <head> --><p>bare</p><head><title>t</title>', ''],
    ['<!doctype html><![CDATA[<head>]]><title>t</title>', '<!doctype html>'],
    ['<?xml version="1.0"?><!-- x --><html><title>t</title>', '<?xml version="1.0"?><!-- x --><html>'],
    [
      '<!doctype html><!-- a -- > <head> --><html><script>page()</script><head>',
      '<!doctype html><!-- a -- > <head> --><html>',
    ],
    // A <head> after text or another element is ignored by the browser: the head it makes up comes first.
    ['<!doctype html>text<head><title>t</title>', '<!doctype html>'],
    ['<html><script>page()</script><head><title>t</title>', '<html>'],
    ['<html><title><head></title><head>', '<html>'],
    ['', ''],
  ])('put the bridge first, where a browser parses it: %j', (html, before) => {
    // `before` must be a prefix of the page, since its length is also the place where the rest
    // resumes. In the byte order mark row the doctype ends at 15 in the text the tokenizer sees,
    // and the mark adds one, giving 16.
    expect(transformPackagedHtml(html)).toBe(before + bridge + html.slice(before.length));
  });

  it('put the bridge into a page once, whoever put it there first (the worker minifies its own)', () => {
    // The commented-out head makes the second pass find the real head again, because an existing
    // bridge is looked for at that one offset.
    const once = transformPackagedHtml('<!-- <head> --><html><head><title>t</title>');
    expect(transformPackagedHtml(once)).toBe(once);
    // Swaps the function's text for a short one but keeps the call's arguments, whose last one is
    // the tag that marks a bridge as present.
    const minified = once.replace(
      /\(function webViewBridge\([^]*?\)\(window/,
      '(function a(b,c,d){})(window',
    );
    // Without this, a pattern that no longer matched would leave the page unchanged and the next
    // check would merely repeat the earlier one.
    expect(minified).not.toBe(once);
    expect(transformPackagedHtml(minified)).toBe(minified);
  });

  it('has no way out of its script element', () => {
    // The one match is the element's own end tag. Another inside the code would end the script
    // early and spill the remainder into the page.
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
    // No scope is passed, so it defaults to `/`; that is why the path under `/app/` is not a
    // packaged page here.
    expect(isPackagedHtmlPath(path)).toBe(expected);
  });
});

describe('the packaged policy', () => {
  const origin = 'https://app.example:8443';

  // Scripts in an opaque origin, none for other files, or our origin (the service worker's answer to a
  // frame) with no script at all.
  it.each([
    [{ page: true, scriptless: false }, ['allow-scripts'], ['allow-same-origin']],
    [{ page: false, scriptless: false }, [], ['allow-scripts', 'allow-same-origin']],
    [{ page: true, scriptless: true }, ['allow-same-origin'], ['allow-scripts']],
  ])('%j: the sandbox allows %j and never %j', (options, allowed, never) => {
    const header = packagedPolicyHeader({ policy: packagedPagePolicy(), origin, ...options });
    // Splitting into tokens makes the checks below compare whole words. A header without a sandbox
    // directive makes this throw, which fails the test too.
    const sandbox = header
      .split('; ')
      .find((d) => d.startsWith('sandbox'))!
      .split(' ');
    for (const token of allowed) expect(sandbox).toContain(token);
    for (const token of never) expect(sandbox).not.toContain(token);
    // Every answer, the scriptless frame's among them, loads the app's own files and nothing else.
    expect(header).toContain(`default-src 'self' ${origin};`);
    // Fails on a wildcard, or on an http or https address other than the test's origin.
    expect(header).not.toMatch(/https?:\/\/(?!app\.example:8443)|\*/);
  });

  it('is the sandbox alone for a build without a policy', () => {
    // The absent policy is filtered out before joining, so no stray separator precedes the
    // sandbox.
    expect(packagedPolicyHeader({ policy: undefined, origin, page: false })).toBe('sandbox');
  });

  it("names the origin beside every 'self', for WebKit's opaque origins", () => {
    const named = namingOrigin(packagedPagePolicy(), origin);
    // Directives without 'self', such as `object-src 'none'`, get no origin and are left out here.
    for (const directive of named.split('; ').filter((d) => d.includes("'self'")))
      expect(directive).toContain(`'self' ${origin}`);
    expect(packagedHtmlHeaders({ origin })['content-security-policy']).toContain(
      `style-src 'self' ${origin} 'unsafe-inline'`,
    );
  });

  // The first value would end the directive and begin a `script-src` of its own if it were
  // inserted. The pattern is anchored at both ends, so a valid start is not enough.
  it.each([
    'http://a.example; script-src *',
    'http://a.example http://b.example',
    "http://a.example'",
    'javascript:x',
    'http://',
    undefined,
  ])('names no origin that is not plain: %s', (unsafe) => {
    expect(namingOrigin("default-src 'self'", unsafe)).toBe("default-src 'self'");
  });

  it.each(['http://127.0.0.1:4173', 'http://[::1]:8080', 'https://App.Example'])('names %s', (plain) => {
    expect(namingOrigin("default-src 'self'", plain)).toBe(`default-src 'self' ${plain.toLowerCase()}`);
  });
});
