import { assetUrl } from '../assets/asset-paths';
import { addressKind, linkAddress } from './frame-address';
import { navigationOf, type FrameNavigateEvent } from './navigation-api';
import type { WebViewFactory, WebViewHandle, WebViewInstance, WebViewOptions } from './web-view';
import { frameAttributes } from './web-view-settings';

export interface IframeWebViewEnvironment {
  /** The app's origin: only its documents are shown in the frame without a listed host. */
  readonly origin: string;
  /** The absolute URL packaged files are served under. */
  readonly assetBaseUrl: string;
  /** Hosts whose pages may be shown inside the frame although they are cross-origin; empty by default. */
  readonly frameableHosts: readonly string[];
  readonly fetch: typeof fetch;
}

/** Network error codes reported for loads that never produced a document. */
const errors = {
  unknownScheme: { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
  unreachable: { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' },
  failed: { code: -1, message: 'net::ERR_FAILED' },
  notAFile: { code: -6, message: 'net::ERR_FILE_NOT_FOUND' },
} as const;

type Placement = 'push' | 'stay';

/**
 * A web view over an `<iframe>`, with a history list of its own: every document is loaded with
 * `location.replace`, so the frame never adds entries to the top-level history that the app's navigator
 * uses. That holds for same-origin documents only (a link followed inside a cross-origin frame adds a
 * top-level entry and escapes every listener), which is why cross-origin addresses open outside the app
 * unless their host is listed as frameable.
 *
 * Navigations that same-origin content starts are decided before anything loads: link clicks (read from the
 * attribute, in the capture phase), the Navigation API's `navigate` event (scripts, forms, missed clicks),
 * `window.open` and the content's own history calls. The listeners are installed on each new document as
 * soon as it commits; an inline script that navigates while the document is still parsing runs before
 * that and is only seen when its target has loaded.
 */
class IframeWebView implements WebViewHandle, WebViewInstance {
  private readonly frame: HTMLIFrameElement;
  private entries: string[] = [];
  private index = -1;
  /** Bumped by every load; late answers of an older load are dropped. */
  private generation = 0;
  private loading = false;
  private disposed = false;
  private readonly installed = new WeakSet<Document>();
  /** The link of the click being dispatched, with the address its attribute names. */
  private clickedLink: { readonly event: MouseEvent; readonly address: string } | null = null;
  /** Set while we ourselves navigate the frame, so the content's navigate listener lets it through. */
  private selfNavigation = false;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly env: IframeWebViewEnvironment,
  ) {
    const frame = host.ownerDocument.createElement('iframe');
    const attributes = frameAttributes(options.settings);
    frame.setAttribute('sandbox', attributes.sandbox);
    frame.setAttribute('allow', attributes.allow);
    frame.title = options.title;
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      // An opaque web view draws white under content that sets no background, as a phone's does.
      background: options.settings.transparentBackground ? 'transparent' : '#fff',
    });
    if (attributes.overflowHidden) frame.setAttribute('scrolling', 'no');
    frame.addEventListener('load', this.onFrameLoad);
    host.append(frame);
    this.frame = frame;
    options.handlers.onCreated(this);
    this.open(this.initialAddress(options.initialUrl), 'push');
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  reload(): void {
    const url = this.entries[this.index];
    if (url === undefined || this.disposed) return;
    this.load(url);
  }

  async loadAsset(path: string): Promise<void> {
    let url: string;
    try {
      url = assetUrl(this.env.assetBaseUrl, path);
    } catch {
      this.record(new URL(path, this.env.assetBaseUrl).href, 'push');
      this.options.handlers.onLoadError(path, errors.notAFile.code, errors.notAFile.message);
      return;
    }
    this.open(url, 'push');
  }

  async currentUrl(): Promise<string | null> {
    return this.liveUrl() ?? this.entries[this.index] ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps)) || this.disposed) return;
    this.index += steps;
    const url = this.entries[this.index];
    if (url !== undefined) this.load(url);
  }

  /** A packaged file's path (no scheme) names the file under the asset base; other addresses stand. */
  private initialAddress(url: string): string {
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) return url;
    try {
      return assetUrl(this.env.assetBaseUrl, url);
    } catch {
      return new URL(url, this.env.assetBaseUrl).href;
    }
  }

  /** Shows `url` as a new history entry, or hands it out when the frame must not show it. */
  private open(url: string, placement: Placement): void {
    if (this.disposed) return;
    const kind = addressKind(url, this.env.origin, this.env.frameableHosts);
    if (kind === 'outside') {
      this.options.handlers.onOpensOutside(url);
      return;
    }
    this.record(url, placement);
    if (kind === 'unsupported') {
      // A phone's web view cannot load an unknown scheme either: the address stays in the history and
      // the load fails.
      this.generation += 1;
      this.options.handlers.onLoadError(url, errors.unknownScheme.code, errors.unknownScheme.message);
      return;
    }
    this.load(url);
  }

  private record(url: string, placement: Placement): void {
    if (placement === 'push' || this.index < 0) {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    } else {
      this.entries[this.index] = url;
    }
  }

  private load(url: string): void {
    const generation = ++this.generation;
    this.loading = true;
    this.options.handlers.onProgress(10);
    if (addressKind(url, this.env.origin, this.env.frameableHosts) === 'frameable') {
      // The frame fires `load` for an unreachable host too; a no-cors fetch rejects for one.
      this.env.fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
        () => this.navigateFrame(url, generation),
        () => {
          if (generation !== this.generation) return;
          this.loading = false;
          this.options.handlers.onLoadError(url, errors.unreachable.code, errors.unreachable.message);
        },
      );
      return;
    }
    this.navigateFrame(url, generation);
  }

  private navigateFrame(url: string, generation: number): void {
    const win = this.frame.contentWindow;
    if (generation !== this.generation || this.disposed || !win) return;
    const previous = this.readableDocument();
    const inDocument = previous !== null && isFragmentMove(previous.URL, url);
    this.selfNavigation = true;
    try {
      win.location.replace(url);
    } finally {
      this.selfNavigation = false;
    }
    if (inDocument) {
      // Only scrolls: no new document, so no load event.
      this.loading = false;
      this.finish(url);
      return;
    }
    this.watchForCommit(previous, generation);
  }

  /**
   * Installs the listeners as soon as the new document replaces the old one: a load event comes only
   * after the document's scripts have run. MessageChannel turns, not timers, so a test clock that holds
   * timers does not hold the web view.
   */
  private watchForCommit(previous: Document | null, generation: number): void {
    const channel = new MessageChannel();
    const stop = () => {
      channel.port1.onmessage = null;
      channel.port1.close();
    };
    channel.port1.onmessage = () => {
      if (generation !== this.generation || !this.loading || this.disposed) return stop();
      const doc = this.readableDocument();
      if (doc && doc !== previous && doc.URL !== 'about:blank') {
        this.install(doc);
        this.options.handlers.onProgress(50);
        return stop();
      }
      channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  }

  private readonly onFrameLoad = () => {
    if (this.disposed) return;
    const expected = this.entries[this.index];
    const doc = this.readableDocument();
    if (doc?.URL === 'about:blank' && expected !== 'about:blank') return; // the frame's initial document
    const wasLoading = this.loading;
    this.loading = false;
    if (expected === undefined) return;
    const kind = addressKind(expected, this.env.origin, this.env.frameableHosts);
    if (kind === 'frameable') {
      this.finish(expected);
      return;
    }
    if (!doc) {
      // Same-origin content that cannot be read is the browser's own error document.
      this.options.handlers.onLoadError(expected, errors.failed.code, errors.failed.message);
      return;
    }
    this.install(doc);
    const status = responseStatus(doc);
    if (status >= 400) {
      this.options.handlers.onLoadError(expected, status, `HTTP ${status}`);
      return;
    }
    // A redirect (by the server, or a script we could not catch in time) ends on another address.
    if (!wasLoading || doc.URL !== expected) this.entries[this.index] = doc.URL;
    this.finish(doc.URL);
  };

  private finish(url: string): void {
    this.options.handlers.onProgress(100);
    this.options.handlers.onLoadStop(url);
  }

  private readableDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private liveUrl(): string | null {
    const doc = this.readableDocument();
    return doc && doc.URL !== 'about:blank' ? doc.URL : null;
  }

  private install(doc: Document): void {
    const win = doc.defaultView;
    if (!win || this.installed.has(doc)) return;
    this.installed.add(doc);
    doc.addEventListener('click', (event) => this.onClickCapture(event, doc), true);
    this.installPullToRefresh(doc);
    // Not tracked by window: the frame's WindowProxy stays the same object across documents, while the
    // listeners belong to each document's own window.
    win.addEventListener('click', (event) => this.onClickBubble(event));
    navigationOf(win)?.addEventListener('navigate', (event) => this.onNavigate(event));
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') this.request(linkAddress(String(url), doc.baseURI));
      return null;
    };
    // The frame's own entries live in our list; the content's history calls move that list, never the app.
    const history = win.history;
    history.back = () => void this.goBackOrForward(-1);
    history.forward = () => void this.goBackOrForward(1);
    history.go = (steps?: number) => {
      if (steps) void this.goBackOrForward(steps);
      else this.reload();
    };
  }

  /** Remembers the link of a click; it is decided once the click has passed the content's own listeners. */
  private onClickCapture(event: MouseEvent, doc: Document): void {
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href], area[href]');
    if (!link) return;
    this.clickedLink = { event, address: linkAddress(link.getAttribute('href') ?? '', doc.baseURI) };
  }

  /** Last on the click's path: a click the content did not handle itself is decided (popups included). */
  private onClickBubble(event: MouseEvent): void {
    const clicked = this.clickedLink;
    if (clicked?.event !== event) return;
    this.clickedLink = null;
    if (event.defaultPrevented) return;
    event.preventDefault();
    this.request(clicked.address);
  }

  private onNavigate(event: FrameNavigateEvent): void {
    if (this.selfNavigation || event.navigationType === 'reload' || !event.cancelable) return;
    // A link whose click listener was stopped still arrives here; its attribute keeps the scheme's case.
    const clicked = this.clickedLink?.address;
    const url =
      clicked !== undefined && clicked.toLowerCase() === event.destination.url.toLowerCase()
        ? clicked
        : event.destination.url;
    event.preventDefault();
    this.request(url, event.formData !== null);
  }

  /**
   * Decides a navigation and carries out an allowed one. A form body cannot be carried: loads go through
   * `location.replace`, which only takes an address, and a submission left to the browser would add an
   * entry to the app's own history. So an allowed POST fails as a load, and the error page says so.
   */
  private request(url: string, withBody = false): void {
    const generation = this.generation;
    void Promise.resolve(this.options.handlers.decideNavigation({ url })).then((decision) => {
      if (decision !== 'allow' || this.disposed || generation !== this.generation) return;
      if (withBody && addressKind(url, this.env.origin, this.env.frameableHosts) !== 'unsupported') {
        this.record(url, 'push');
        this.generation += 1;
        this.options.handlers.onLoadError(url, errors.failed.code, errors.failed.message);
        return;
      }
      this.open(url, 'push');
    });
  }

  private installPullToRefresh(doc: Document): void {
    const pull = this.options.pullToRefresh;
    if (!pull.enabled) return;
    let startY: number | null = null;
    const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
    doc.addEventListener(
      'touchstart',
      (event) => {
        startY = event.touches.length === 1 && atTop() ? (event.touches[0]?.clientY ?? null) : null;
      },
      { passive: true },
    );
    doc.addEventListener(
      'touchmove',
      (event) => {
        const y = event.touches[0]?.clientY;
        if (startY === null || y === undefined) return;
        if (!atTop()) startY = null;
        else pull.pulled(y - startY);
      },
      { passive: true },
    );
    const end = () => {
      if (startY === null) return;
      startY = null;
      pull.released();
    };
    doc.addEventListener('touchend', end, { passive: true });
    doc.addEventListener('touchcancel', end, { passive: true });
  }
}

/** Whether going from `from` to `to` only moves to a fragment of the same document. */
function isFragmentMove(from: string, to: string): boolean {
  const strip = (u: string) => u.split('#')[0];
  return to.includes('#') && strip(from) === strip(to) && from !== 'about:blank';
}

/** The HTTP status of the document's response; 200 where the browser does not say. */
function responseStatus(doc: Document): number {
  const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0] as
    (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
  return entry?.responseStatus || 200;
}

/** Web views over iframes in the given environment. */
export function createIframeWebViewFactory(env: IframeWebViewEnvironment): WebViewFactory {
  return (host, options) => new IframeWebView(host, options, env);
}
