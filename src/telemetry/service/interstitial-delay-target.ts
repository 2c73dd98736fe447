/** Receives the minimum time between two interstitials that the builder's service sends. */
export interface InterstitialDelayTarget {
  setInterstitialDelay(delayMs: number): void;
}

/** Keeps the last delay received, for a process that has no interstitial manager to hand it to. */
export class InterstitialDelayHolder implements InterstitialDelayTarget {
  delayMs: number | null = null;

  setInterstitialDelay(delayMs: number): void {
    this.delayMs = delayMs;
  }
}
