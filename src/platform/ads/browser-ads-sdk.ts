import { presentSurface } from '../surfaces/present-surface';
import type { PlatformSurfaces } from '../surfaces/platform-surfaces';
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
import { bannerView, interstitialView } from './test-creative-views';

/** What a test configuration can make the browser SDK do; the shipped app sets none of it. */
export interface BrowserAdsControls {
  /** Initialisation never answers, like an SDK that hangs. */
  readonly neverInitialise?: boolean;
  /** Every load of these formats fails with "no fill". */
  readonly failLoads?: readonly ('banner' | 'interstitial')[];
  /** Interstitials load but cannot be put on screen. */
  readonly failToShow?: boolean;
}

export const adapterName = 'LocalTestCreatives';
const noFill: AdError = { code: 3, message: 'No fill: the test configuration asked for failing loads.' };

// The SDK answers on the event loop, never inside the call that caused the answer (a native SDK's
// callbacks arrive through the platform channel): the navigator restores its history entry before a
// dismissal's held navigation goes on.
const later = (callback: () => void) => queueMicrotask(callback);

/**
 * The ads SDK of the browser build: clearly labelled test creatives packaged with the app and loaded from
 * its own origin, so no request leaves the device and nothing is tracked. A load is a real fetch of the
 * creative: offline, or when it is missing, the load fails as a network's would.
 */
export class BrowserAdsSdk implements AdsSdk {
  private serial = 0;

  constructor(
    private readonly doc: Document,
    private readonly surfaces: PlatformSurfaces,
    private readonly creativesBase: string,
    private readonly controls: BrowserAdsControls = {},
    /** The SDK's own log, as a native SDK writes to the system log. */
    private readonly sdkLog: (line: string) => void = () => {},
    /**
     * Settles when creatives may be fetched: the first screen draws none, and nothing it does not draw is
     * fetched before the app answers taps. A load asked for earlier (start-up loads its units at once) waits.
     */
    private readonly fetchAfter: () => Promise<void> = () => Promise.resolve(),
  ) {}

  initialize(): Promise<AdapterStatusMap> {
    if (this.controls.neverInitialise) return new Promise(() => {});
    return Promise.resolve({
      [adapterName]: { ready: true, description: 'Test creatives from the app itself; no ad network.' },
    });
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    const serial = ++this.serial;
    void this.loadCreative('interstitial', 'interstitial.svg').then((creative) => {
      if (!(creative instanceof HTMLImageElement)) {
        this.sdkLog(`[ads sdk] Interstitial failed to load: ${unitId}: ${creative.message}`);
        callbacks.onFailedToLoad(creative);
        return;
      }
      this.sdkLog(`[ads sdk] Interstitial loaded: ${unitId}`);
      callbacks.onLoaded(
        new BrowserInterstitialAd(this.doc, this.surfaces, unitId, serial, creative, this.controls),
      );
    });
  }

  createBanner(request: BannerRequest): BannerAd {
    return new BrowserBannerAd(this.doc, request, ++this.serial, () =>
      this.loadCreative('banner', 'banner-320x50.svg'),
    );
  }

  /** The decoded creative, or the load error a network would answer. Never rejects. */
  private async loadCreative(
    format: 'banner' | 'interstitial',
    file: string,
  ): Promise<HTMLImageElement | AdError> {
    if (this.controls.failLoads?.includes(format)) {
      await Promise.resolve();
      return noFill;
    }
    await this.fetchAfter();
    const image = this.doc.createElement('img');
    image.src = `${this.creativesBase}ads-test/${file}`;
    try {
      await image.decode();
      return image;
    } catch {
      return { code: 2, message: `Network error: the test creative ${file} could not be loaded.` };
    }
  }
}

const responseInfoOf = (serial: number) =>
  `ResponseInfo(responseId: local-${serial}, adapter: ${adapterName})`;

class BrowserInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private shown = false;
  private removeView: (() => void) | null = null;
  readonly description: string;
  readonly responseInfo: string;

  constructor(
    private readonly doc: Document,
    private readonly surfaces: PlatformSurfaces,
    unitId: string,
    serial: number,
    private readonly creative: HTMLImageElement,
    private readonly controls: BrowserAdsControls,
  ) {
    this.description = `InterstitialAd(adUnitId: ${unitId})`;
    this.responseInfo = responseInfoOf(serial);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.shown) {
      later(() => this.callbacks?.onFailedToShow({ code: 1, message: 'The ad was already shown.' }));
      return;
    }
    this.shown = true;
    if (this.controls.failToShow) {
      later(() =>
        this.callbacks?.onFailedToShow({ code: 0, message: 'The test configuration refused to show it.' }),
      );
      return;
    }
    const { element, closeButton } = interstitialView(this.doc, this.creative, () => this.close());
    this.removeView = presentSurface(this.doc, element, this.surfaces, () => this.close(), closeButton);
    later(() => this.callbacks?.onImpression());
  }

  dispose(): void {
    this.callbacks = null;
    this.takeOffScreen();
  }

  private close(): void {
    if (!this.removeView) return;
    this.takeOffScreen();
    later(() => this.callbacks?.onDismissed());
  }

  private takeOffScreen(): void {
    this.removeView?.();
    this.removeView = null;
  }
}

class BrowserBannerAd implements BannerAd {
  private creative: HTMLImageElement | null = null;
  private disposed = false;
  private impressed = false;
  readonly description: string;
  responseInfo: string | null = null;

  constructor(
    private readonly doc: Document,
    private readonly request: BannerRequest,
    private readonly serial: number,
    private readonly fetchCreative: () => Promise<HTMLImageElement | AdError>,
  ) {
    this.description = `BannerAd(adUnitId: ${request.unitId}, size: ${request.size.width}x${request.size.height})`;
  }

  load(): void {
    void this.fetchCreative().then((creative) => {
      if (this.disposed) return;
      if (!(creative instanceof HTMLImageElement)) {
        this.request.listener.onFailedToLoad(creative);
        return;
      }
      this.creative = creative;
      this.responseInfo = responseInfoOf(this.serial);
      this.request.listener.onLoaded();
    });
  }

  show(host: HTMLElement): () => void {
    const creative = this.creative;
    if (!creative || this.disposed) return () => {};
    host.replaceChildren(bannerView(this.doc, creative));
    if (!this.impressed) {
      this.impressed = true;
      later(() => {
        if (!this.disposed) this.request.listener.onImpression();
      });
    }
    return () => creative.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.creative?.remove();
  }
}
