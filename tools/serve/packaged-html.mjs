// Packaged files (the local pages and files under downloaded_assets/ and the error page) are shown by the
// web view in an opaque origin; each page carries the web view's bridge. Shared by the server and the
// service worker, so both send the same page with the same policy. Plain JavaScript so the server runs on
// bare node.
import { Tokenizer } from 'parse5';
import { isPackagedPath } from './packaged-file-rule.mjs';
import { bridgeTag, webViewBridgeScript } from './web-view-bridge.mjs';

/**
 * The sandbox every packaged page gets from its response as well as from its frame: opened on its own (a
 * copied address, a frame of another page) it is still in an opaque origin, away from the app's storage.
 */
export const packagedPageSandbox = 'sandbox allow-scripts allow-forms allow-modals allow-downloads';

/**
 * The sandbox of every other packaged file a browser may run (SVG, XML, text, a type not known): nothing of
 * it runs. Only pages carry the bridge, and a script the app cannot follow has nothing to do in the frame.
 */
export const packagedFileSandbox = 'sandbox';

/**
 * The frame sandbox of a packaged page that the service worker must answer (offline, or with the network
 * failing): Chromium never lets a worker control an opaque-origin document, so such a page is shown in our
 * origin instead, and then nothing of it may run. Without allow-scripts the page cannot reach the app; the
 * app observes and steers the document itself. Forms stay allowed so that the app decides their submissions.
 */
export const scriptlessFrameSandbox = 'allow-same-origin allow-forms';

/**
 * The policy of packaged pages (the web view's local pages, its error page) and of every other packaged file
 * a browser may run: shown in the app's own frame and framed by nothing else, they load what they bring from
 * our origin and reach no other host. Their own inline scripts and handlers run (generated pages use them,
 * and the frame keeps them from the app), eval does not. Form targets are left to the web view, which
 * decides every submission (its internal and hand-over schemes among them). The build writes it beside the
 * app's policy; the service worker has it compiled in.
 */
export function packagedPagePolicy() {
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-inline'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

// An http(s) origin and nothing else: a host name, IPv4 or bracketed IPv6 address, and a port.
const plainOrigin = /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * `policy` with `origin` named beside every 'self'. A sandboxed document's origin is opaque, and WebKit
 * matches 'self' against that origin: nothing, so a packaged page there had no stylesheet and no picture.
 * Chromium and Firefox match 'self' against the document's address, and the named origin changes nothing
 * for them. An origin that is not plain (a Host header the server was sent) is left out.
 */
export function namingOrigin(policy, origin) {
  if (typeof origin !== 'string' || !plainOrigin.test(origin)) return policy;
  return policy.replaceAll("'self'", `'self' ${origin.toLowerCase()}`);
}

/**
 * The Content-Security-Policy header of a packaged file a browser may run: `policy` (the build's; none for a
 * build without a policy file) with `origin` named, and the sandbox. `page`: an HTML page, whose scripts run
 * in an opaque origin; `scriptless`: the service worker's answer to the web view's scriptless frame, in our
 * origin, where nothing runs.
 */
export function packagedPolicyHeader({ policy, origin, page = true, scriptless = false }) {
  const sandbox = scriptless
    ? `sandbox ${scriptlessFrameSandbox}`
    : page
      ? packagedPageSandbox
      : packagedFileSandbox;
  return [policy && namingOrigin(policy, origin), sandbox].filter(Boolean).join('; ');
}

/** True for the path of a packaged HTML page, which the server answers through `transformPackagedHtml`. */
export function isPackagedHtmlPath(pathname, scope = '/') {
  return isPackagedPath(pathname, scope) && /\.html?$/i.test(pathname);
}

/**
 * The headers of the service worker's answer with a packaged page (besides caching): the packaged policy
 * with the worker's origin, and the sandbox (`scriptless`: see `packagedPolicyHeader`).
 */
export function packagedHtmlHeaders({ origin, scriptless = false }) {
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': packagedPolicyHeader({ policy: packagedPagePolicy(), origin, scriptless }),
    'x-content-type-options': 'nosniff',
  };
}

/**
 * Where the bridge goes: right after the `<head>` start tag where the page has one before any content, else
 * after `<html>`, else after the doctype, else at the very start (after a byte order mark). A browser puts
 * a script found before `<head>` into the head it makes up, so every place runs before the page's own
 * scripts. The tokenizer reads comments, bogus comments (`<![CDATA[...]]>` in HTML), doctypes and tags as
 * a browser does, in any letter case; it stops at the first token that is none of those, so a `<head>` that
 * is text, in a comment or after the body has begun is never taken for the head.
 */
function bridgeOffset(html) {
  // A byte order mark is no text of the page's (the browser reads it as the page's encoding).
  const bom = html.charCodeAt(0) === 0xfeff ? 1 : 0;
  let offset = bom;
  // The tokenizer may hand over the token after the one that stopped it (text is flushed before a tag).
  let done = false;
  const stop = () => {
    done = true;
    tokenizer.pause();
  };
  const tokenizer = new Tokenizer(
    { sourceCodeLocationInfo: true },
    {
      onComment() {},
      onWhitespaceCharacter() {},
      onDoctype(token) {
        if (!done) offset = bom + token.location.endOffset;
      },
      onStartTag(token) {
        if (done) return;
        if (token.tagName === 'html' || token.tagName === 'head') offset = bom + token.location.endOffset;
        if (token.tagName !== 'html') stop();
      },
      onEndTag: stop,
      onCharacter: stop,
      onNullCharacter: stop,
      onEof() {},
    },
  );
  tokenizer.write(bom ? html.slice(1) : html, true);
  return offset;
}

/**
 * True where a bridge is at `offset` already: the service worker's precache holds pages as the server sent
 * them. The worker's bridge is the server's minified, so the two are told by the tag the bridge is run with.
 */
function hasBridgeAt(html, offset) {
  if (!html.startsWith('<script>(', offset)) return false;
  const end = html.indexOf('</script>', offset);
  return end >= 0 && html.slice(offset, end).endsWith(`, ${JSON.stringify(bridgeTag)});`);
}

/** The page with the bridge as the first thing it runs (once: a page that has it already is left as it is). */
export function transformPackagedHtml(html) {
  const offset = bridgeOffset(html);
  if (hasBridgeAt(html, offset)) return html;
  return html.slice(0, offset) + webViewBridgeScript() + html.slice(offset);
}
