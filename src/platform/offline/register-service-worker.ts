import type { LogOutlets } from '@/platform/log/log';

/**
 * Registers the offline service worker of the installed app. Only production builds register it: the e2e
 * build does not, because requests a service worker makes bypass the test rig's request interception.
 */
export function registerServiceWorker(log: LogOutlets, win: Window = window): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'e2e' || !('serviceWorker' in win.navigator)) return;
  win.addEventListener('load', () => {
    win.navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => log.developerLog('Offline support unavailable', { error }));
  });
}
