// Packaged files answered by the worker get what the server gives them: the web view's bridge put into
// pages, and on every file a browser may run (pages, SVG, XML, any type not known to be passive) the
// packaged policy and the sandbox that keeps it in an opaque origin; a precached copy gets them whatever
// headers it was stored with. A frame's navigation reaches the worker only when the frame is in our origin
// (Chromium lets no worker see an opaque-origin frame's requests): that is the web view's scriptless frame,
// which shows packaged pages the network cannot deliver, and its answer's sandbox keeps every script of the
// page from running. Any other spelling of a packaged file's path answers 404, as the server's does.
import type { PrecacheController } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { packagedRequestOf } from '../../tools/serve/packaged-file-rule.mjs';
import {
  isPackagedHtmlPath,
  packagedHtmlHeaders,
  transformPackagedHtml,
} from '../../tools/serve/packaged-html.mjs';
import { sealedPackagedFile } from './sealed-packaged-file';

declare const self: ServiceWorkerGlobalScope;

/** A navigation of a frame: in our origin, so it is the web view's scriptless frame. */
const isFrameNavigation = (request: Request | undefined) =>
  request?.mode === 'navigate' && request.destination !== 'document';

const notFound = () =>
  new Response('Not found', {
    status: 404,
    headers: {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    },
  });

/**
 * A plugin of the precache's route: its packaged files (every one but the pages, which the route below
 * answers) go out sealed.
 */
export function packagedFilesPlugin(scopePath: string) {
  return {
    cachedResponseWillBeUsed: async ({
      request,
      cachedResponse,
      event,
    }: {
      request: Request;
      cachedResponse?: Response | null;
      event?: ExtendableEvent;
    }): Promise<Response | null | undefined> => {
      if (!cachedResponse || typeof packagedRequestOf(new URL(request.url).pathname, scopePath) !== 'object')
        return cachedResponse;
      // `request` is the precache's key; the browser's own request says who asked.
      const asked = (event as FetchEvent | undefined)?.request;
      return sealedPackagedFile(cachedResponse, {
        origin: self.location.origin,
        scriptless: isFrameNavigation(asked),
      });
    },
  };
}

/** Registers the routes; they must come before the precache's own route, which would answer the file as is. */
export function routePackagedHtml(precache: PrecacheController, scopePath: string): void {
  const named = (url: URL) =>
    url.origin === self.location.origin ? packagedRequestOf(url.pathname, scopePath) : undefined;
  registerRoute(
    ({ url }) => named(url) === 'misspelled',
    async () => notFound(),
  );
  registerRoute(
    ({ url, request }) => {
      const file = named(url);
      return request.method === 'GET' && typeof file === 'object' && isPackagedHtmlPath(file.path, '');
    },
    async ({ request, url }) => {
      // The query is no part of the file's name (see packagedRequestOf).
      const cached = (await precache.matchPrecache(url.pathname)) ?? (await fetch(request));
      if (!cached.ok) return cached;
      const html = transformPackagedHtml(await cached.text());
      return new Response(html, {
        status: 200,
        headers: {
          ...packagedHtmlHeaders({ origin: self.location.origin, scriptless: isFrameNavigation(request) }),
          'cache-control': 'no-cache',
        },
      });
    },
  );
}
