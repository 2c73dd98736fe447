/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The user's preferred locales, most preferred first; may be empty. */
  preferredLocales(): readonly string[];
}

export function createBrowserDeviceInfo(
  nav: Pick<Navigator, 'languages' | 'language'> = navigator,
): DeviceInfo {
  return {
    preferredLocales: () => (nav.languages?.length ? nav.languages : nav.language ? [nav.language] : []),
  };
}
