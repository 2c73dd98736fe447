// The production build's server: sirv for the files (precompressed brotli and gzip siblings, ETags, ranges),
// the app page only for top-level documents of the app's scope, and caching headers that let a browser keep
// hashed files for good while it checks the page, the service worker and the manifest on every start.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, normalize, sep } from 'node:path';
import sirv from 'sirv';
import { isAppPagePath, isTopLevelDocument } from './app-page-rule.mjs';
import { isPackagedHtmlPath, packagedHtmlHeaders, transformPackagedHtml } from './packaged-html.mjs';

// Vite names built files "<name>-<8-character hash>.<ext>"; only those never change under the same name.
const hashedFile = /^\/assets\/.+-[\w-]{8}\.\w+$/;

export function cacheControlFor(pathname) {
  return hashedFile.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
  res.end('Not found');
}

// sirv reads "bytes=-500" (the last 500 bytes) as "bytes=0-500" and knows no multi-ranges; a server may
// ignore a Range header it does not serve, so anything but "bytes=<start>-[<end>]" gets the whole file.
function dropUnservedRange(req) {
  const range = req.headers.range;
  if (range !== undefined && !/^bytes=\d+-\d*$/.test(range)) delete req.headers.range;
}

/** A packaged HTML page, with the web view's bridge put in and its sandbox header; 404 when missing. */
async function servePackagedHtml(root, pathname, req, res) {
  const base = normalize(root + sep);
  const file = normalize(join(root, pathname));
  if (!file.startsWith(base)) return notFound(res);
  let html;
  try {
    html = await readFile(file, 'utf8');
  } catch {
    return notFound(res);
  }
  const body = Buffer.from(transformPackagedHtml(html), 'utf8');
  res.writeHead(200, {
    ...packagedHtmlHeaders(),
    'content-length': body.length,
    'cache-control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** A request handler serving the build in `root`. */
export function createAppHandler(root) {
  const files = sirv(root, {
    etag: true,
    gzip: true,
    brotli: true,
    extensions: [],
    setHeaders: (res, pathname) => res.setHeader('cache-control', cacheControlFor(pathname)),
    onNoMatch: (_req, res) => notFound(res),
  });
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    if (isAppPagePath(pathname)) {
      if (!isTopLevelDocument(req.headers['sec-fetch-dest'])) return notFound(res);
      req.url = '/index.html';
    }
    if (isPackagedHtmlPath(pathname)) {
      void servePackagedHtml(root, pathname, req, res);
      return;
    }
    dropUnservedRange(req);
    files(req, res);
  };
}

/**
 * Serves `root` on `host`:`port` and resolves once it listens; rejects with the listen error (a busy port
 * gives EADDRINUSE).
 */
export function startAppServer({ root, port, host = '127.0.0.1', handler = createAppHandler(root) }) {
  const server = createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
