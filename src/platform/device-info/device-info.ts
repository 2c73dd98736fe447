/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The user's preferred locales, most preferred first; may be empty. */
  preferredLocales(): readonly string[];
  /** The Android SDK integer (API level) of the device. */
  androidSdkLevel(): Promise<number>;
}

/**
 * A browser is no Android device: it reports the level of a current Android release, so that checks made for
 * old Android versions pass. A test configuration may set another level.
 */
export const browserAndroidSdkLevel = 35;

export function createBrowserDeviceInfo(
  nav: Pick<Navigator, 'languages' | 'language'> = navigator,
  options: { readonly androidSdkLevel?: number } = {},
): DeviceInfo {
  const level = options.androidSdkLevel ?? browserAndroidSdkLevel;
  return {
    preferredLocales: () => (nav.languages?.length ? nav.languages : nav.language ? [nav.language] : []),
    androidSdkLevel: () => Promise.resolve(level),
  };
}
