// The installed app's service worker. Everything the app can ever need is precached at install with a
// revision per file (every chunk and stylesheet, the fonts of the scripts the app draws, icons, the packaged
// audio and images, the error page), so the app works offline from the first visit. Audio is the exception
// when there is much of it (decided by the build): each playlist's files are then stored when it is first
// opened; and for a visitor who saves data (the page registered the worker so), who gets only the tracks
// played and the playlists chosen to be kept offline (offline-files.ts, played-audio.ts). A new build
// installs beside the running one and
// takes over when every window of the app has closed: no page ever reloads under the user's feet, and a
// page keeps the chunks of its own version until then.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppPagePath } from '../../tools/serve/app-page-rule.mjs';
import { isAudioFile } from './audio-files';
import { answerOfflineFiles, storeKeptOnActivate } from './offline-files';
import { packagedFilesPlugin, routePackagedHtml } from './packaged-html-route';
import { playedAudioPlugin } from './played-audio';
import { precacheWithRecovery } from './precache-install';
import { rangeRequestsPlugin } from './range-answer';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};
/** Set by the build: the app's audio is more than a first visit should fetch unasked. */
declare const __AUDIO_ON_DEMAND__: boolean;

const appPage = 'index.html';
const scopePath = new URL(self.registration.scope).pathname;

// The page asks for this with "?save-data" in the worker's address (its Save-Data setting is the page's to
// read); switching the setting registers the other address, an update of the same build.
const savesData = new URL(self.location.href).searchParams.has('save-data');
const audioOnDemand = __AUDIO_ON_DEMAND__ || savesData;
// A failed install removes what it stored and waits before the next attempt (see precache-install.ts).
// The app page is stored under its file's name but fetched from the scope's root, the address a first visit
// loads: the browser revalidates the copy it has just loaded instead of downloading the page a second time.
const appPageUrl = new URL(appPage, self.registration.scope).href;
const precache = precacheWithRecovery(self.__WB_MANIFEST, {
  deferred: (url) => audioOnDemand && isAudioFile(new URL(url).pathname),
  fetchedFrom: (url) => (url === appPageUrl ? self.registration.scope : url),
});
// Media elements ask for byte ranges; precached files answer them, so seeking works offline. Packaged files
// a browser may run go out sealed, as the server sends them.
precache.strategy.plugins.push(rangeRequestsPlugin, packagedFilesPlugin(scopePath));
// Before the precache's route: packaged pages are answered with the web view's bridge in them, and other
// spellings of a packaged file's path with 404.
routePackagedHtml(precache, scopePath);
answerOfflineFiles(precache, { storesOnOpen: audioOnDemand && !savesData, listenerChooses: savesData });
if (savesData) {
  precache.strategy.plugins.push(playedAudioPlugin(precache));
  storeKeptOnActivate(precache);
}
// No directory index and no clean URLs: "/" and "/about" must not map to a precached page for a frame;
// only the navigation route below hands out the app page, and only to top-level documents.
// (An empty directoryIndex turns the index mapping off; the option is typed as a string.)
registerRoute(new PrecacheRoute(precache, { directoryIndex: '', cleanURLs: false }));
cleanupOutdatedCaches();
// Only the first worker ever reaches its clients this way (a new version waits for them all to close), so
// the page of a first visit is served its lazy chunks from the precache even if the network drops before a
// reload. Those chunks belong to that page's own build.
clientsClaim();

registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    url.origin === self.location.origin &&
    isAppPagePath(url.pathname, scopePath),
  async ({ request }) => (await precache.matchPrecache(appPage)) ?? fetch(request),
);
