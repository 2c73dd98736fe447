/*
 * Gives tests an ads SDK that does nothing by itself. `FakeAdsSdk` keeps the interstitial loads
 * and banners requested from it in lists, and a test picks one out and decides how it ends. An
 * interstitial's `succeed` builds the ad and hands it to the load's callbacks; later reports go
 * through the callbacks set on that ad, while a banner reports to the listener in its request.
 * Reports run synchronously inside the test's call, so their effects can be checked on the next
 * line.
 */
import type {
  AdError,
  AdapterStatusMap,
  AdsSdk,
  BannerAd,
  BannerRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './ads-sdk';

const noFill: AdError = { code: 3, message: 'No fill' };

/** A pending interstitial load: the test decides how it ends. */
export interface FakeInterstitialLoad {
  readonly unitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
  /** Ends the load with a fresh ad; answers it. */
  succeed(): FakeInterstitialAd;
  fail(error?: AdError): void;
}

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  shows = 0;
  disposed = false;
  readonly responseInfo: string;

  constructor(
    readonly unitId: string,
    serial: number,
  ) {
    this.responseInfo = `response-${serial}`;
  }

  get description(): string {
    return `FakeInterstitialAd(${this.unitId})`;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** What the SDK reports while the ad is on screen. */
  impress(): void {
    // Reports nothing until `setFullScreenCallbacks` has been called. `dispose` only sets its flag
    // and leaves the callbacks in place, so a report made after it still arrives.
    this.callbacks?.onImpression();
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(error: AdError = { code: 0, message: 'Cannot show' }): void {
    this.callbacks?.onFailedToShow(error);
  }
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  hosts: HTMLElement[] = [];
  responseInfo: string | null = null;

  constructor(readonly request: BannerRequest) {}

  get description(): string {
    return `FakeBannerAd(${this.request.unitId})`;
  }
  load(): void {
    this.loads += 1;
  }
  show(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {
      // Drops every entry for this host, so after two shows in the same host a single call removes
      // both. The array is replaced, not edited: a reference to `hosts` taken earlier keeps the
      // old entries.
      this.hosts = this.hosts.filter((h) => h !== host);
    };
  }
  dispose(): void {
    this.disposed = true;
  }
  /** What the SDK reports about the load and the impressions. */
  loaded(): void {
    // Set before the listener runs, so that `onLoaded` can already read it.
    this.responseInfo = `response-of-${this.request.unitId}`;
    this.request.listener.onLoaded();
  }
  fail(error: AdError = noFill): void {
    this.request.listener.onFailedToLoad(error);
  }
  impress(): void {
    this.request.listener.onImpression();
  }
}

/** An ads SDK whose every answer the test gives. Initialisation answers at once unless `hold` is set. */
export class FakeAdsSdk implements AdsSdk {
  initializations = 0;
  /** Initialisation never answers. */
  hold = false;
  adapters: AdapterStatusMap = { FakeAdapter: { ready: true, description: 'Ready' } };
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  private serial = 0;

  initialize(): Promise<AdapterStatusMap> {
    this.initializations += 1;
    return this.hold ? new Promise(() => {}) : Promise.resolve(this.adapters);
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    // Numbered when the load is requested, not when it ends: the first of two loads yields
    // `response-1` even if it succeeds last.
    const serial = ++this.serial;
    this.interstitialLoads.push({
      unitId,
      callbacks,
      succeed: () => {
        const ad = new FakeInterstitialAd(unitId, serial);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: (error = noFill) => callbacks.onFailedToLoad(error),
    });
  }

  createBanner(request: BannerRequest): BannerAd {
    const banner = new FakeBannerAd(request);
    this.banners.push(banner);
    return banner;
  }

  /** The newest load of a unit. */
  lastLoadOf(unitId: string): FakeInterstitialLoad {
    // Loads stay in the list after they end, in request order, so the last match may already have
    // been answered.
    const load = this.interstitialLoads.filter((l) => l.unitId === unitId).at(-1);
    if (!load) throw new Error(`No load of ${unitId}`);
    return load;
  }
}
