import type { AdsSdk } from '@/platform/ads/ads-sdk';
import type { LogOutlets } from '@/platform/log/log';
import type { LogAnalyticsEvent } from '@/platform/telemetry/telemetry';

/** What the interstitial units and the banner views call out to. */
export interface AdsCollaborators {
  readonly sdk: AdsSdk;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly log: LogOutlets;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
}

/** The ad kind names the screens list. */
export const adMobBanner = 'adMobBanner';
export const adMobInterstitial = 'adMobInterstitial';
