// Packaged HTML pages answered from the precache get what the server gives them: the web view's bridge put
// in first and the sandbox header that keeps them in an opaque origin, offline as online.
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
        headers: { ...packagedHtmlHeaders(), 'cache-control': 'no-cache' },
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
