import type { LogOutlets } from '@/platform/log/log';

/**
 * Registers the installed app's service worker once the page has loaded and painted, so that its precache
 * downloads never compete with the first screen. Only production builds register it: the e2e build does
 * not, because requests a service worker makes bypass the test rig's request interception.
 */
export function registerServiceWorker(log: LogOutlets, win: Window = window): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'e2e' || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => log.developerLog('Offline support unavailable', { error }));
  };
  // A frame after load has painted; the timeout runs after that paint rather than before it.
  const afterPaint = () => win.requestAnimationFrame(() => win.setTimeout(register, 0));
  if (win.document.readyState === 'complete') afterPaint();
  else win.addEventListener('load', afterPaint, { once: true });
}
