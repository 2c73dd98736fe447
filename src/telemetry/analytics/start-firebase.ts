import type { FirebaseCore, FirebaseOptions } from '@/platform/firebase/firebase-core';
import type { LogOutlets } from '@/platform/log/log';
import type { Preferences } from '@/platform/preferences/preferences';
import type { NavigationListener } from '@/shell/navigation/navigation-listener';
import { FirebaseAnalyticsObserver } from './firebase-analytics-observer';

/**
 * Initialises Firebase core; on success its analytics observer joins the navigation listeners (after
 * those registered before it), on failure two developer-log entries say so. Never fails its caller.
 */
export async function startFirebase(
  core: FirebaseCore,
  options: FirebaseOptions,
  listeners: { add(listener: NavigationListener): void },
  preferences: Pick<Preferences, 'getBool'>,
  log: LogOutlets,
): Promise<void> {
  let app;
  try {
    app = await core.initializeDefaultApp(options);
  } catch (error) {
    log.developerLog('Firebase init(analytics) failed');
    log.developerLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return;
  }
  listeners.add(new FirebaseAnalyticsObserver(app, preferences));
}
