// Which requests get the app's page (index.html). Shared by the static server, `vite preview` and the
// service worker, so the three never disagree. Plain JavaScript so the server runs on bare node.

// Folders of packaged and built files: a name under them that does not exist is a missing file, not a route.
const fileFolders = ['assets', 'downloaded_assets', 'packages', 'icons'];

/**
 * True for paths of the app's own scope that name a page rather than a file: never a packaged folder, and
 * never a last segment with a dot in it (a missing "x.png" must answer 404, not the app).
 */
export function isAppPagePath(pathname, scope = '/') {
  if (!pathname.startsWith(scope)) return false;
  const rest = pathname.slice(scope.length);
  const [first = ''] = rest.split('/');
  if (fileFolders.includes(first)) return false;
  const last = rest.slice(rest.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * True when the request is a top-level document load. Frames (the web view loads same-origin pages) and
 * script fetches never get the app page. `Sec-Fetch-Dest` is absent only from clients that are not
 * browsers (curl) or are very old; those are given the page.
 */
export function isTopLevelDocument(fetchDest) {
  return fetchDest === undefined || fetchDest === '' || fetchDest === 'document';
}

/**
 * True when a request for a page path gets the app's page: a top-level document load, or a plain fetch of
 * the scope's root itself. The service worker stores the page the first visit loaded from the root, and
 * asks for it there: the browser then revalidates the copy it holds (304) instead of downloading the page
 * again under another address. Frames still never get the page, nor a fetch of any other page path.
 */
export function answersWithAppPage(pathname, fetchDest, scope = '/') {
  if (!isAppPagePath(pathname, scope)) return false;
  return isTopLevelDocument(fetchDest) || (pathname === scope && fetchDest === 'empty');
}
