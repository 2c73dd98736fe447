// Packaged HTML pages answered from the precache get what the server gives them: the web view's bridge put
// in first and the sandbox header that keeps them in an opaque origin. A frame's navigation reaches the
// worker only when the frame is in our origin (Chromium lets no worker see an opaque-origin frame's
// requests): that is the web view's scriptless frame, which shows packaged pages the network cannot
// deliver, and its answer's sandbox keeps every script of the page from running.
import { matchPrecache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import {
  isPackagedHtmlPath,
  packagedHtmlHeaders,
  transformPackagedHtml,
} from '../../tools/serve/packaged-html.mjs';

/** Registers the route; it must come before the precache's own route, which would answer the file as is. */
export function routePackagedHtml(scopePath: string): void {
  registerRoute(
    ({ url, request }) =>
      url.origin === self.location.origin &&
      request.method === 'GET' &&
      isPackagedHtmlPath(decodePath(url.pathname), scopePath),
    async ({ request, url }) => {
      const cached = (await matchPrecache(url.pathname)) ?? (await fetch(request));
      if (!cached.ok) return cached;
      const html = transformPackagedHtml(await cached.text());
      return new Response(html, {
        status: 200,
        headers: {
          ...packagedHtmlHeaders(request.mode === 'navigate' && request.destination !== 'document'),
          'cache-control': 'no-cache',
        },
      });
    },
  );
}

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}
