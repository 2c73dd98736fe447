/** Receives the minimum time between two interstitials that the builder's service sends. */
export interface InterstitialDelayTarget {
  setInterstitialDelay(delayMs: number): void;
}
