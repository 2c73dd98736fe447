// Packaged HTML pages (the local pages under downloaded_assets/ and the error page) are shown by the web
// view in an opaque origin, and each carries the web view's bridge. Shared by the server and the service
// worker, so both serve the same page. Plain JavaScript so the server runs on bare node.
import { webViewBridgeScript } from './web-view-bridge.mjs';

/**
 * The sandbox every packaged page gets from its response as well as from its frame: opened on its own (a
 * copied address, a frame of another page) it is still in an opaque origin, away from the app's storage.
 */
export const packagedPageSandbox = 'sandbox allow-scripts allow-forms allow-modals allow-downloads';

/**
 * The frame sandbox of a packaged page that the service worker must answer (offline, or with the network
 * failing): Chromium never lets a worker control an opaque-origin document, so such a page is shown in our
 * origin instead, and then nothing of it may run. Without allow-scripts the page cannot reach the app; the
 * app observes and steers the document itself. Forms stay allowed so that the app decides their submissions.
 */
export const scriptlessFrameSandbox = 'allow-same-origin allow-forms';

/** True for the path of a packaged HTML page, which the server answers through `transformPackagedHtml`. */
export function isPackagedHtmlPath(pathname, scope = '/') {
  if (!pathname.startsWith(scope)) return false;
  const rest = pathname.slice(scope.length);
  if (rest === 'assets/sys_error_page.html') return true;
  return rest.startsWith('downloaded_assets/') && /\.html?$/i.test(rest);
}

/**
 * The headers of a packaged page's answer (besides its length and caching). `scriptless` for an answer to a
 * frame in our origin: the header's sandbox then keeps the page's scripts from running whatever the frame
 * allows.
 */
export function packagedHtmlHeaders(scriptless = false) {
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': scriptless ? `sandbox ${scriptlessFrameSandbox}` : packagedPageSandbox,
    'x-content-type-options': 'nosniff',
  };
}

/**
 * The page with the bridge as the first thing it runs: right after the opening `<head>` tag, else after
 * `<html>`, else after the doctype, else at the very start. (A parser puts a script found before `<head>`
 * into the head it creates, so every place runs before the page's own scripts.)
 */
export function transformPackagedHtml(html) {
  const script = webViewBridgeScript();
  const at = (pattern) => {
    const match = pattern.exec(html);
    return match ? match.index + match[0].length : -1;
  };
  // Comments may come first; the first real tag of each kind is what a parser would take.
  for (const pattern of [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const index = at(pattern);
    if (index >= 0) return html.slice(0, index) + script + html.slice(index);
  }
  return script + html;
}
