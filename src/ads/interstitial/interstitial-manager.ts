import type { ScreenConfig } from '@/config/types';
import type { NavigationListener } from '@/shell/navigation/navigation-listener';
import { adMobInterstitial } from '../ads-collaborators';
import type { InterstitialDelayTarget } from '@/platform/telemetry/interstitial-delay-target';
import type { AdsServiceClient } from '../ads-service-client';
import type { InterstitialUnit, InterstitialUnitOwner } from './interstitial-unit';

/**
 * Decides before each navigation whether to show a preloaded interstitial, and holds the navigation while
 * it is on screen. Interstitials come at most once per `interstitialDelay`; the builder's service can
 * switch them off and change the delay.
 */
export class InterstitialManager
  implements NavigationListener, InterstitialDelayTarget, InterstitialUnitOwner
{
  readonly units: InterstitialUnit[] = [];
  interstitialDelay = 0;
  /** When the last interstitial was started, ms since the epoch; 0 for never. */
  lastShownTime = 0;
  lastShownUnit: InterstitialUnit | null = null;
  serviceClient: AdsServiceClient | null = null;
  private pendingNavigation: (() => void) | null = null;
  private remoteDelayReceived = false;

  constructor(
    private readonly options: {
      readonly now: () => number;
      /** The service settings' `enabled`: when false the remote switch is ignored. */
      readonly serviceEnabled: boolean;
    },
  ) {}

  /** A remote "interstitialDelay" from the builder's service. */
  setInterstitialDelay(delayMs: number): void {
    this.interstitialDelay = delayMs;
    this.remoteDelayReceived = true;
  }

  /**
   * The configured interval, set at start-up. A remote value that has already arrived (the first ping
   * usually answers while the SDK starts) is the publisher's newer word and stays.
   */
  applyConfiguredDelay(delayMs: number): void {
    if (!this.remoteDelayReceived) this.interstitialDelay = delayMs;
  }

  get holdsNavigation(): boolean {
    return this.pendingNavigation !== null;
  }

  async beforeNavigation(screen: ScreenConfig, proceed: () => void): Promise<boolean> {
    return this.decide(screen, proceed);
  }

  afterNavigation(): void {}

  releasePendingNavigation(): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = null;
    pending?.();
  }

  private decide(screen: ScreenConfig, proceed: () => void): boolean {
    if (this.units.length === 0) return false;
    if (screen.showInterstitial !== true || screen.interstitialAdKinds.length === 0) return false;
    const candidates = screen.interstitialAdKinds.includes(adMobInterstitial) ? [...this.units] : [];
    if (candidates.length === 0) return false;
    const now = this.options.now();
    this.pendingNavigation = null;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.interstitialDelay) return false;

    let fallback: InterstitialUnit | null = null;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) candidate.load();
      if (!candidate.loaded) continue;
      if (this.remoteSwitchOff()) continue;
      if (candidate !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShownTime = now;
        this.lastShownUnit = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownTime = now;
      fallback.show();
      return true;
    }
    return false;
  }

  private remoteSwitchOff(): boolean {
    return this.options.serviceEnabled && this.serviceClient?.remoteEnabled === false;
  }
}
