import type { BrowserAdsControls } from '@/platform/ads/browser-ads-sdk';
import type { BrowserConsentControls } from '@/platform/consent/browser-consent-sdk';

/** Settings a test configuration gives the browser's platform adapters. */
export interface PlatformControls {
  readonly ads?: BrowserAdsControls;
  readonly consent?: BrowserConsentControls;
  /** The Android API level the device reports. */
  readonly androidSdkLevel?: number;
}

/** The shipped app runs its platform adapters as they are; the e2e build replaces this module. */
export const platformControls: PlatformControls = {};
