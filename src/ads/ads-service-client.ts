import type { InterstitialDelayTarget } from '@/platform/telemetry/interstitial-delay-target';

/** What the interstitials need of the builder's service client. */
export interface AdsServiceClient {
  /** The remote interstitial switch, as the last ping answer set it. */
  readonly remoteEnabled: boolean;
  /** Reports one interstitial impression, signed; never fails to its caller. */
  reportInterstitialImpression(): Promise<void>;
}

/** Creates the service client for the interstitial manager; its first ping starts at creation. */
export type CreateServiceClient = (interstitialManager: InterstitialDelayTarget) => AdsServiceClient;
