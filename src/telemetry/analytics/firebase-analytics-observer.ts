import type { ScreenConfig } from '@/config/types';
import type { FirebaseAppHandle } from '@/platform/firebase/firebase-core';
import type { Preferences } from '@/platform/preferences/preferences';
import type { NavigationListener } from '@/shell/navigation/navigation-listener';

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The Firebase analytics navigation listener: it never takes a navigation over and sends nothing. */
export class FirebaseAnalyticsObserver implements NavigationListener {
  readonly analyticsEnabled: boolean;

  constructor(
    readonly app: FirebaseAppHandle,
    preferences: Pick<Preferences, 'getBool'>,
  ) {
    this.analyticsEnabled = preferences.getBool(firebaseAnalyticsEnabledKey) ?? true;
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  afterNavigation(_screen: ScreenConfig): void {}
}
