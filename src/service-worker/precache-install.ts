// The install and activate steps of the precache. Workbox's own install fails the worker at the first file
// that does not come (an error status, storage short) but keeps every file it had stored before it, and the
// page's next load starts the whole download again. Here a failed attempt removes what it stored itself
// (never what the running version uses: both versions share the precache) and the next attempt of the same
// build waits, one minute after the first failure, four times longer after each further one, a day at most.
// Installing again while waiting fails at once, without a download: the browser and the page both start
// installs on their own (every load registers the worker, every navigation checks for a new one).
// Files with a revision (the page, packaged pictures) are fetched through the HTTP cache, revalidated: the
// page of a first visit has just loaded them, and the server answers 304 where Workbox's own `reload` would
// download them all again. The server's validator, not a possibly stale copy, still decides what is stored.
import { PrecacheController } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope;

export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** The failed attempts in a row of one build, and when the next may start. */
export interface InstallAttempts {
  readonly build: string;
  readonly failures: number;
  /** Milliseconds since the Unix epoch. */
  readonly notBefore: number;
}

const firstRetryMs = 60 * 1000;
const longestRetryMs = 24 * 60 * 60 * 1000;

/** How long to wait after the n-th failed attempt in a row before the next. */
export function retryDelayMs(failures: number): number {
  return Math.min(firstRetryMs * 4 ** Math.max(0, failures - 1), longestRetryMs);
}

/** The record of failed attempts lives in a cache of its own, beside (never inside) the precache. */
export const attemptsCacheName = (scope: string) => `offline-install-attempts-${scope}`;
const attemptsKey = 'attempts.json';

/** A short name of the build: its precache keys (each with its revision), hashed. */
export function buildName(cacheKeys: Iterable<string>): string {
  let hash = 0x811c9dc5;
  for (const key of [...cacheKeys].sort())
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

async function readAttempts(cacheName: string): Promise<InstallAttempts | null> {
  try {
    const stored = await (await caches.open(cacheName)).match(attemptsKey);
    return stored ? ((await stored.json()) as InstallAttempts) : null;
  } catch {
    return null;
  }
}

async function writeAttempts(cacheName: string, attempts: InstallAttempts): Promise<void> {
  try {
    const body = JSON.stringify(attempts);
    await (await caches.open(cacheName)).put(attemptsKey, new Response(body));
  } catch {
    // Storage refused even this: the next load tries again at once, as before.
  }
}

/** Deletes what an attempt stored: the precache keys that were not there when it began. */
async function removeStoredSince(cacheName: string, before: ReadonlySet<string>, keys: Iterable<string>) {
  const cache = await caches.open(cacheName);
  for (const key of keys) if (!before.has(key)) await cache.delete(key);
  if (before.size === 0) await caches.delete(cacheName);
}

/**
 * Stores every entry not in the precache yet, one at a time (as Workbox does), except those `deferred` leaves
 * for later; an entry that does not come fails the install.
 */
async function installEntries(
  controller: PrecacheController,
  event: ExtendableEvent,
  options: InstallOptions,
): Promise<void> {
  for (const [url, cacheKey] of controller.getURLsToCacheKeys()) {
    if (options.deferred(url)) continue;
    // Workbox's cache key of a revisioned entry carries the revision; a hashed file's is its own URL.
    const revisioned = cacheKey !== url;
    const request = new Request(options.fetchedFrom(url), {
      cache: revisioned ? 'no-cache' : 'default',
      credentials: 'same-origin',
    });
    await Promise.all(controller.strategy.handleAll({ params: { cacheKey }, request, event }));
  }
}

interface InstallOptions {
  readonly now: () => number;
  readonly deferred: (url: string) => boolean;
  readonly fetchedFrom: (url: string) => string;
}

async function install(
  controller: PrecacheController,
  event: ExtendableEvent,
  options: InstallOptions,
): Promise<void> {
  const { now } = options;
  const keys = [...controller.getURLsToCacheKeys().values()];
  const build = buildName(keys);
  const attemptsCache = attemptsCacheName(self.registration.scope);
  const attempts = await readAttempts(attemptsCache);
  const failures = attempts?.build === build ? attempts.failures : 0;
  if (attempts?.build === build && now() < attempts.notBefore)
    throw new Error(`Offline install waits until ${new Date(attempts.notBefore).toISOString()}`);
  const precache = controller.strategy.cacheName;
  const before = new Set((await (await caches.open(precache)).keys()).map((request) => request.url));
  try {
    await installEntries(controller, event, options);
  } catch (error) {
    await removeStoredSince(precache, before, keys);
    await writeAttempts(attemptsCache, {
      build,
      failures: failures + 1,
      notBefore: now() + retryDelayMs(failures + 1),
    });
    throw error;
  }
  await caches.delete(attemptsCache);
}

/**
 * Precaches `entries` with a precache controller of its own (the worker gives it its plugins and its route
 * and looks its files up through it), through the install step above; the `deferred` ones stay in the list (the routes
 * answer them once stored, activation keeps them) but are stored later, on request. `fetchedFrom` names the
 * address an entry is downloaded from, where that is not its own (stored under its own all the same).
 * Activation deletes the entries of older builds.
 */
export function precacheWithRecovery(
  entries: readonly PrecacheEntry[],
  options: Partial<InstallOptions> = {},
): PrecacheController {
  const { now = () => Date.now(), deferred = () => false, fetchedFrom = (url) => url } = options;
  const controller = new PrecacheController();
  controller.addToCacheList([...entries]);
  self.addEventListener('install', (event) =>
    event.waitUntil(install(controller, event, { now, deferred, fetchedFrom })),
  );
  // `activate` extends the event's lifetime itself.
  self.addEventListener('activate', (event) => void controller.activate(event));
  return controller;
}
