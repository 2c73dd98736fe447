/**
 * The mobile ads SDK as the app uses it: initialise once, load and show full-screen interstitials, create
 * and show fixed-size banners. Shaped so that a native shell can back it with an AdMob plugin's operations
 * (initialize, prepare/show interstitial with its listeners, show/remove banner with its listeners).
 */
export interface AdsSdk {
  /** Initialises the SDK and its mediation adapters; answers each adapter's status. May never answer. */
  initialize(): Promise<AdapterStatusMap>;
  /** Starts loading one interstitial with a default ad request; exactly one of the callbacks follows. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Creates a banner for a unit with a default ad request; nothing loads until `load`. */
  createBanner(request: BannerRequest): BannerAd;
}

/** One mediation adapter after initialisation. */
export interface AdapterStatus {
  readonly ready: boolean;
  /** The adapter's own words about its state. */
  readonly description: string;
}

/** Adapter statuses by adapter name. */
export type AdapterStatusMap = Readonly<Record<string, AdapterStatus>>;

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What every loaded ad can say about itself, for the impression log. */
export interface LoadedAd {
  /** The ad object, as a log line names it. */
  readonly description: string;
  /** The detail of the load response, or null when there is none (not loaded, or failed). */
  readonly responseInfo: string | null;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** What the SDK reports while a full-screen ad is on screen. */
export interface FullScreenCallbacks {
  /** The ad was seen: counted once per show. */
  onImpression(): void;
  /** The user closed the ad. */
  onDismissed(): void;
  /** The ad could not be put on screen; nothing is shown. */
  onFailedToShow(error: AdError): void;
}

/** A loaded interstitial. It can be shown once. */
export interface InterstitialAd extends LoadedAd {
  /** Replaces the callbacks of the full-screen presentation. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Puts the ad on screen over the app; the callbacks say what happened. */
  show(): void;
  /** Releases the ad; a shown ad is taken off the screen without callbacks. */
  dispose(): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const standardBannerSize: AdSize = { width: 320, height: 50 };

export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  /** One call per impression the SDK counts. */
  onImpression(): void;
}

export interface BannerRequest {
  readonly unitId: string;
  readonly size: AdSize;
  readonly listener: BannerListener;
}

/** A banner: loaded once, shown in an ad view the page provides. */
export interface BannerAd extends LoadedAd {
  /** Starts the load; the listener says how it ended. */
  load(): void;
  /**
   * Shows the loaded banner in `host`, the SDK's ad view on the page (a native shell places its banner over
   * the host's rectangle). Answers the release that takes it out again.
   */
  show(host: HTMLElement): () => void;
  /** Releases the banner; nothing is called on the listener afterwards. */
  dispose(): void;
}
