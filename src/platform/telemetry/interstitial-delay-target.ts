// Declared below the features: the builder-service client (telemetry) writes the delay and the interstitial
// manager (ads) takes it; the composition root joins the two.

/** Where the builder-service client puts a remote "interstitialDelay": the minimum time between two interstitials. */
export interface InterstitialDelayTarget {
  setInterstitialDelay(delayMs: number): void;
}
