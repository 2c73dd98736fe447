import type { InterstitialAd } from '@/platform/ads/ads-sdk';
import { adMobInterstitial, type AdsCollaborators } from '../ads-collaborators';
import { fireAndForget } from '../fire-and-forget';
import type { AdsServiceClient } from '../ads-service-client';

/** After a failed load, no new load starts for this long. */
export const loadFailurePauseMs = 30_000;

/** What a unit asks of the manager that owns it. */
export interface InterstitialUnitOwner {
  readonly serviceClient: AdsServiceClient | null;
  /** Lets the navigation held for the ad go on. */
  releasePendingNavigation(): void;
}

/**
 * One interstitial unit. It keeps one ad loaded in advance: idle -> loading -> loaded -> shown -> closed
 * (the ad disposed) -> loading again. A failed load leaves it idle for 30 seconds.
 */
export class InterstitialUnit {
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
  lastFailureTime = 0;
  interstitialManager: InterstitialUnitOwner | null = null;

  constructor(
    readonly unitId: string,
    private readonly deps: AdsCollaborators,
  ) {}

  load(): void {
    if (this.deps.now() < this.lastFailureTime + loadFailurePauseMs) return;
    this.loading = true;
    this.loaded = false;
    this.deps.sdk.loadInterstitial(this.unitId, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => this.onImpression(ad),
          onDismissed: () => this.onClosed(ad),
          onFailedToShow: () => this.onClosed(ad),
        });
      },
      onFailedToLoad: () => {
        this.lastFailureTime = this.deps.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.ad.show();
  }

  private onImpression(ad: InterstitialAd): void {
    fireAndForget(() => this.deps.logAnalyticsEvent('v3-imp-interstitial-ad', { name: adMobInterstitial }));
    const client = this.interstitialManager?.serviceClient;
    if (client) fireAndForget(() => client.reportInterstitialImpression());
    this.deps.log.developerLog(
      `Admob interstitial imp ${ad.description} loaded: ${ad.responseInfo ?? 'null'}`,
    );
  }

  private onClosed(ad: InterstitialAd): void {
    this.interstitialManager?.releasePendingNavigation();
    ad.dispose();
    if (this.ad === ad) this.ad = null;
    this.load();
  }
}
