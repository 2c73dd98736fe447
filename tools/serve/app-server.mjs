// The production build's server, over node:fs: every request opens the file it names on disk as it is now,
// so a new build is served from the first request after it has been swapped in (the build writes a fresh
// folder and renames it into place: tools/serve/swap-build.mjs). It sends the brotli or gzip copies the build
// writes beside text files, answers byte ranges exactly, the app page only to top-level documents of the
// app's scope, caching headers that let a browser keep hashed files for good while it checks the page, the
// service worker and the manifest on every start, and the build's content security policies as headers.
// Whatever a request holds, it gets an answer (404 for what is not there, 500 for a failing disk); nothing
// it sends can throw out of the handler, and no client holds a connection past the limits of
// tools/serve/connection-limits.mjs.
import { Buffer } from 'node:buffer';
import { open, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';
import { answersWithAppPage, isAppPagePath } from './app-page-rule.mjs';
import { boundedMemo } from './bounded-memo.mjs';
import { byteRangeOf, contentRangeOf } from './byte-range.mjs';
import { preconditionOf, rangeIsOfThisVersion } from './conditional-request.mjs';
import { boundConnections, defaultLimits, httpServerOptions } from './connection-limits.mjs';
import { contentTags, tagOfBytes } from './content-tag.mjs';
import { hasBadHost } from './host-header.mjs';
import { isActivePackagedType, isPackagedPath, packagedRequestOf } from './packaged-file-rule.mjs';
import { isPackagedHtmlPath, packagedPolicyHeader, transformPackagedHtml } from './packaged-html.mjs';
import { readPolicies } from './security-policy.mjs';
import { readStartPages, startPageFor, startPagesFolder } from './start-pages.mjs';

// Vite names built files "<name>-<8-character hash>.<ext>"; only those never change under the same name.
const hashedFile = /^\/assets\/.+-[\w-]{8}\.\w+$/;

export function cacheControlFor(pathname) {
  return hashedFile.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const text = (type) => `${type}; charset=utf-8`;
export const contentTypes = {
  '.html': text('text/html'),
  '.htm': text('text/html'),
  '.js': text('text/javascript'),
  '.mjs': text('text/javascript'),
  '.css': text('text/css'),
  '.json': text('application/json'),
  '.webmanifest': text('application/manifest+json'),
  '.txt': text('text/plain'),
  '.xml': text('application/xml'),
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const contentTypeOf = (file) => contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';

// What the build writes beside its text files, best first.
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings of `encodings` that Accept-Encoding allows (a q of 0 refuses one). */
function acceptedEncodings(header) {
  if (typeof header !== 'string') return [];
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(token.trim());
  }
  return encodings.filter((e) => accepted.has(e.name) || accepted.has('*'));
}

/** Errors of a name that is not a file here: the answer is 404. */
const missingCodes = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'EINVAL', 'ELOOP']);

class NotFound extends Error {}

function plain(res, status, body, headers = {}) {
  res.writeHead(status, {
    'content-type': text('text/plain'),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

const notFound = (res) => plain(res, 404, 'Not found');

/**
 * The path under the build that the request names, or undefined for one that cannot name a file of it: not
 * decodable, a NUL, a backslash, a dot segment (traversal) or a dot file (the build's policy file) anywhere.
 */
export function servedPathOf(url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  const segments = pathname.split('/').slice(1);
  if (segments.some((s) => s.startsWith('.') || s.includes('\0') || s.includes('\\'))) return undefined;
  return pathname;
}

/** The request's path exactly as sent: still percent-encoded, dot segments and all. */
function requestPathOf(url = '/') {
  if (url.startsWith('/')) return url.split(/[?#]/, 1)[0];
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}

/**
 * Opens `file`, and returns its handle with its size and time. A swap of the build renames the old folder
 * away just before the new one takes its name: a request in between finds no folder at all and waits a
 * moment for the new one, then 404s if it still is not there.
 */
async function openFile(root, file) {
  for (let attempt = 0; ; attempt++) {
    try {
      const handle = await open(file, 'r');
      try {
        const info = await handle.stat();
        if (!info.isFile()) throw new NotFound();
        return { handle, info };
      } catch (error) {
        await handle.close();
        throw error;
      }
    } catch (error) {
      if (error instanceof NotFound) throw error;
      if (!missingCodes.has(error?.code)) throw error;
      const rootThere = await stat(root).then(
        () => true,
        () => false,
      );
      if (rootThere || attempt >= 20) throw new NotFound();
      await delay(25);
    }
  }
}

/** Opens the best representation of `file` the client accepts: a compressed copy where one is beside it. */
async function openRepresentation(root, file, accepted) {
  for (const encoding of accepted) {
    try {
      return { ...(await openFile(root, file + encoding.suffix)), encoding: encoding.name };
    } catch (error) {
      if (!(error instanceof NotFound)) throw error;
    }
  }
  return { ...(await openFile(root, file)), encoding: undefined };
}

/**
 * Answers the request's preconditions against the representation's validators where they decide the
 * answer (412, 304) and returns true; false when the representation is to be sent.
 */
function answeredByPreconditions(req, res, headers, validators) {
  const precondition = preconditionOf(req.headers, validators);
  if (precondition === 'send') return false;
  if (precondition === 'failed') plain(res, 412, 'Precondition failed', { etag: validators.etag });
  else {
    res.writeHead(304, headers);
    res.end();
  }
  return true;
}

/** Sends what `handle` holds from `start` to `end` (inclusive), closing it however the answer ends. */
function sendBytes(req, res, handle, start, end) {
  if (req.method === 'HEAD' || end < start) {
    res.end();
    void handle.close();
    return;
  }
  const bytes = handle.createReadStream({ start, end, autoClose: true });
  // A read error after the head has gone (a failing disk) can only cut the answer short; pipeline destroys
  // both sides and closes the file, and a client that leaves early ends it the same way.
  pipeline(bytes, res, () => {});
}

/** `policy` with `frame-ancestors ancestors` added where it says nothing of who may frame the page. */
const framedBy = (policy, ancestors) =>
  /(?:^|;)\s*frame-ancestors\b/i.test(policy ?? '')
    ? policy
    : [policy, `frame-ancestors ${ancestors}`].filter(Boolean).join('; ');

const startPagePath = new RegExp(`^/${startPagesFolder}/[^/]+\\.html$`);
const isHtmlPath = (pathname) => /\.html?$/i.test(pathname);

/**
 * Every page goes out saying who may frame it: the app page (in any language, however asked for) nothing
 * at all, packaged pages the app alone, any other page of ours the app's origin alone. Every packaged file
 * a browser may run goes out sandboxed as well.
 */
async function policiesHeader(req, root, pathname, isAppPage) {
  // Decided by the type the answer goes out with: an SVG or an XML file runs scripts as well as a page.
  const isActivePackaged = isPackagedPath(pathname) && isActivePackagedType(contentTypeOf(pathname));
  if (!isAppPage && !isActivePackaged && !isHtmlPath(pathname)) return {};
  const policies = await readPolicies(root);
  // A packaged file a browser may run is sandboxed by its answer too, policy file or not: opened on its own
  // (a copied address, a frame of another page) it is still in an opaque origin, away from the app. The
  // origin is named for WebKit, where 'self' matches nothing in an opaque origin.
  if (isActivePackaged) {
    const policy = packagedPolicyHeader({
      policy: framedBy(policies?.packaged, "'self'"),
      origin: req.headers.host && `${req.socket.encrypted ? 'https' : 'http'}://${req.headers.host}`,
      page: isPackagedHtmlPath(pathname),
    });
    return { 'content-security-policy': policy };
  }
  if (isAppPage) return { 'content-security-policy': framedBy(policies?.app, "'none'") };
  return { 'content-security-policy': framedBy(undefined, "'self'") };
}

/**
 * `appPage`: the file answers for the app page (the page for any device, or the one in the request's
 * language), so it goes out with the app's policy and varies with the request's languages.
 */
async function serveFile(req, res, root, pathname, caches, appPage = false) {
  const isAppPage = appPage || pathname === '/index.html' || startPagePath.test(pathname);
  const file = resolve(join(root, pathname));
  if (!file.startsWith(root + sep)) throw new NotFound();
  const common = {
    'cache-control': cacheControlFor(pathname),
    'x-content-type-options': 'nosniff',
    ...(await policiesHeader(req, root, pathname, isAppPage)),
  };
  if (isPackagedHtmlPath(pathname)) return servePackagedPage(req, res, root, file, common, caches);

  // A range counts bytes of the file itself, so ranges are always answered from the file as it is.
  const wantsRange = req.headers.range !== undefined;
  const accepted = wantsRange ? [] : acceptedEncodings(req.headers['accept-encoding']);
  const { handle, info, encoding } = await openRepresentation(root, file, accepted);
  let etag;
  try {
    etag = await caches.tagOf(file + (encoding ?? ''), handle, info);
  } catch (error) {
    await handle.close();
    throw error;
  }
  const validators = { etag, lastModified: info.mtimeMs };
  const vary = appPage ? 'Accept-Encoding, Accept-Language' : 'Accept-Encoding';
  const headers = { ...common, vary, etag, 'last-modified': info.mtime.toUTCString() };
  if (answeredByPreconditions(req, res, headers, validators)) {
    await handle.close();
    return;
  }
  const size = info.size;
  // A range of another version of the file (If-Range names an older one) gets the whole of this one.
  const range = rangeIsOfThisVersion(req.headers['if-range'], validators)
    ? byteRangeOf(req.headers.range, size)
    : { kind: 'whole' };
  const typed = {
    ...headers,
    'content-type': contentTypeOf(file),
    'accept-ranges': 'bytes',
    ...(encoding ? { 'content-encoding': encoding } : {}),
  };
  if (range.kind === 'unsatisfiable') {
    await handle.close();
    plain(res, 416, '', { ...headers, 'content-range': contentRangeOf(range, size), 'content-length': '0' });
    return;
  }
  if (range.kind === 'partial') {
    const length = range.end - range.start + 1;
    res.writeHead(206, { ...typed, 'content-range': contentRangeOf(range, size), 'content-length': length });
    sendBytes(req, res, handle, range.start, range.end);
    return;
  }
  res.writeHead(200, { ...typed, 'content-length': size });
  sendBytes(req, res, handle, 0, size - 1);
}

/**
 * A packaged page goes out through `transformPackagedHtml`, whole and uncompressed. The rewritten bytes are
 * kept per version of the file (within `packagedCacheBytes`), and requests that ask for a page at the same
 * time share one reading of it: a page is never held in memory once per request.
 */
async function servePackagedPage(req, res, root, file, common, caches) {
  const { handle, info } = await openFile(root, file);
  let page;
  try {
    page = await caches.packagedPage(`${file}\0${info.size}\0${info.mtimeMs}\0${info.ino}`, async () => {
      const body = Buffer.from(transformPackagedHtml(await handle.readFile('utf8')), 'utf8');
      return { body, etag: tagOfBytes(body) };
    });
  } finally {
    await handle.close();
  }
  const { body, etag } = page;
  const headers = { ...common, vary: 'Accept-Encoding', etag };
  if (answeredByPreconditions(req, res, headers, { etag })) return;
  res.writeHead(200, { ...headers, 'content-type': contentTypeOf(file), 'content-length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The app page in the language the request asks for first, where the build wrote one per language; the page
 * for any device otherwise, and where that language's page is missing.
 */
async function serveAppPage(req, res, root, caches) {
  const startPages = await readStartPages(root);
  if (startPages) {
    try {
      const page = startPageFor(startPages, req.headers['accept-language']);
      return await serveFile(req, res, root, page, caches, true);
    } catch (error) {
      if (!(error instanceof NotFound)) throw error;
    }
  }
  return serveFile(req, res, root, '/index.html', caches, true);
}

/** What the rewritten packaged pages kept in memory may weigh together, by default. */
const packagedCacheDefault = 64 * 1024 * 1024;

/**
 * A request handler serving the build in `root`, read from disk on every request (what it keeps is kept by
 * each file's version). `packagedCacheBytes` bounds the memory kept for rewritten packaged pages.
 */
export function createAppHandler(root, { packagedCacheBytes = packagedCacheDefault } = {}) {
  const base = resolve(root);
  const caches = {
    tagOf: contentTags(),
    packagedPage: boundedMemo({ capacity: packagedCacheBytes, weightOf: (page) => page.body.length }),
  };
  return (req, res) => {
    // A client that goes away mid-answer is no fault of the server's.
    req.on('error', () => {});
    res.on('error', () => {});
    if (hasBadHost(req)) {
      plain(res, 400, 'Bad request: one Host header of host[:port] is required', { connection: 'close' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, '', { allow: 'GET, HEAD' });
      return;
    }
    const pathname = servedPathOf(req.url);
    if (pathname === undefined) return notFound(res);
    // A packaged file answers only to its own spelling: `index.html/`, `%2F` or `//` would reach it on disk
    // past the rule that sandboxes it.
    if (packagedRequestOf(requestPathOf(req.url)) === 'misspelled') return notFound(res);
    const isAppPage = isAppPagePath(pathname);
    if (isAppPage && !answersWithAppPage(pathname, req.headers['sec-fetch-dest'])) return notFound(res);
    const answer = isAppPage
      ? serveAppPage(req, res, base, caches)
      : serveFile(req, res, base, pathname, caches);
    answer.catch((error) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof NotFound) {
        notFound(res);
      } else {
        console.error(`${req.method} ${pathname}: ${error?.message ?? error}`);
        plain(res, 500, 'Internal server error');
      }
    });
  };
}

/**
 * Serves `root` on `host`:`port` and resolves once it listens; rejects with the listen error (a busy port
 * gives EADDRINUSE). `limits` overrides some of the connection limits (`defaultLimits()`).
 */
export function startAppServer({
  root,
  port,
  host = '127.0.0.1',
  packagedCacheBytes,
  handler = createAppHandler(root, { packagedCacheBytes }),
  limits: overrides = {},
}) {
  const limits = { ...defaultLimits(), ...overrides };
  const server = createServer(httpServerOptions(limits), handler);
  // A connection with nothing received or sent for this long is closed (the default when no one listens
  // for its timeout).
  server.setTimeout(limits.idleTimeoutMs);
  boundConnections(server, limits.maxConnections);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
