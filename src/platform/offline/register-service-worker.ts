import type { LogOutlets } from '@/platform/log/log';
import type { OfflineNotice } from './offline-notice';

/** Set once the user has been told that offline use is not there yet; cleared once it is. */
export const offlineNoticeToldKey = 'offline-install.told';

type Flags = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function flagsOf(win: Window): Flags | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/**
 * Follows one registration's install: a worker that activates makes the app available offline; one that
 * ends redundant with no active worker beside it leaves the app online-only, and the user is told so once
 * (until an install succeeds). The worker itself cleans up after a failed install and spaces its retries.
 */
export function followInstall(
  registration: ServiceWorkerRegistration,
  notice: OfflineNotice,
  flags: Flags | null,
): void {
  const available = () => {
    try {
      flags?.removeItem(offlineNoticeToldKey);
    } catch {
      // Storage refused: the notice may come once more after a later failure.
    }
  };
  if (registration.active) return available();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return;
  const settle = () => {
    if (worker.state === 'activated') available();
    else if (worker.state === 'redundant' && !registration.active) tellOnce(notice, flags);
    else return;
    worker.removeEventListener('statechange', settle);
  };
  worker.addEventListener('statechange', settle);
  settle();
}

export function tellOnce(notice: OfflineNotice, flags: Flags | null): void {
  try {
    if (flags?.getItem(offlineNoticeToldKey)) return;
    flags?.setItem(offlineNoticeToldKey, '1');
  } catch {
    // Storage refused: tell now all the same.
  }
  notice.show();
}

/** The visitor asks sites to save data (Chrome's Lite mode, a data saver). */
function savesData(win: Window): boolean {
  const connection = (win.navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/** The worker's address: with "?save-data" it stores only the tracks played and the playlists kept offline. */
export function serviceWorkerUrl(baseUrl: string, saveData: boolean): string {
  return `${baseUrl}sw.js${saveData ? '?save-data' : ''}`;
}

/**
 * Registers the installed app's service worker at the first idle moment after the page has loaded, so that
 * its precache downloads never compete with the first screen. Call it once the app answers taps. Only
 * production builds register it: the e2e build does not, because requests a service worker makes bypass
 * the test rig's request interception.
 */
export function registerServiceWorker(log: LogOutlets, notice: OfflineNotice, win: Window = window): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'e2e' || !('serviceWorker' in win.navigator)) return;
  const flags = flagsOf(win);
  const register = () => {
    win.navigator.serviceWorker
      .register(serviceWorkerUrl(import.meta.env.BASE_URL, savesData(win)))
      .then((registration) => followInstall(registration, notice, flags))
      .catch((error: unknown) => {
        log.developerLog('Offline support unavailable', { error });
        tellOnce(notice, flags);
      });
  };
  // Idle: the hydration's tasks and the first screen's fetches are done. Without idle callbacks, a frame
  // after load has painted; the timeout runs after that paint rather than before it.
  const atIdle = () => {
    // Safari has no idle callbacks.
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(register, { timeout: idleWaitMs });
    else win.requestAnimationFrame(() => win.setTimeout(register, 0));
  };
  if (win.document.readyState === 'complete') atIdle();
  else win.addEventListener('load', atIdle, { once: true });
}

/** A page that is never idle (a busy device, a playing animation) still gets its worker. */
const idleWaitMs = 5000;
