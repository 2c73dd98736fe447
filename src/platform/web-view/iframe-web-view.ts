import { assetUrl } from '../assets/asset-paths';
import { AnnouncementDeadline, unannouncedOutcome } from './announcement-deadline';
import { asksToNavigate, parseBridgeMessage, type BridgeMessage } from './bridge-messages';
import { addressKind } from './frame-address';
import { FrameMessageBudget } from './frame-message-budget';
import { LoadLoopGuard } from './load-loop-guard';
import { RequestedRun } from './requested-run';
import { observeScriptlessDocument } from './scriptless-frame-observer';
import type { WebViewFactory, WebViewHandle, WebViewInstance, WebViewOptions } from './web-view';
import { frameAttributes, scriptlessFrameAttributes, type ScriptlessSeal } from './web-view-settings';

export interface IframeWebViewEnvironment {
  /** The app's origin: only its documents are shown in the frame without a listed host. */
  readonly origin: string;
  /** The absolute URL packaged files are served under. */
  readonly assetBaseUrl: string;
  /** Hosts whose pages may be shown inside the frame although they are cross-origin; empty by default. */
  readonly frameableHosts: readonly string[];
  readonly fetch: typeof fetch;
  /**
   * Whether the device says it is online; only a hint (a false "online" is found out by the load itself):
   * offline, our own pages go straight to the scriptless frame.
   */
  readonly online: () => boolean;
}

/** Network error codes reported for loads that never produced a document. */
const errors = {
  unknownScheme: { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
  unreachable: { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' },
  failed: { code: -1, message: 'net::ERR_FAILED' },
  notAFile: { code: -6, message: 'net::ERR_FILE_NOT_FOUND' },
  loadLoop: { code: -310, message: 'net::ERR_TOO_MANY_REDIRECTS' },
  flood: { code: -12, message: 'net::ERR_INSUFFICIENT_RESOURCES' },
} as const;

type LoadError = (typeof errors)[keyof typeof errors];

type Placement = 'push' | 'stay';
/**
 * How the frame shows our own pages. `isolated`: an opaque origin, the page's scripts running, the bridge
 * speaking for it; only the network can answer it. `scriptless`: our origin, so the service worker answers
 * it (offline), and no script of the page runs; the web view observes the document itself.
 */
type FrameMode = 'isolated' | 'scriptless';
/**
 * Who started a load: the app or the user (counted never), or the content by itself (counted). The user is
 * the app's own observation (its window's user activation), never the content's word.
 */
type Starter = 'app' | 'content';

/** The load the web view itself started and is waiting for. */
interface PendingLoad {
  readonly url: string;
  readonly generation: number;
  committed: boolean;
  /** The frame fired `load` for it. */
  loaded: boolean;
}

/**
 * A web view over a sandboxed `<iframe>` whose content lives in an opaque origin: it reaches nothing of the
 * app (DOM, storage, code, history, the top window), and Chromium puts such a frame in a process of its own,
 * so a page's busy loop does not freeze the app. The app cannot read or listen to the content either: the
 * bridge that the server and the service worker put into every packaged page reports what the page asks for
 * (links, forms, windows, its history calls) and each document that commits, by postMessage; the web view
 * takes only messages whose source is its frame's window and whose shape is the bridge's, decides, and
 * carries out an allowed navigation itself with `location.replace`, so the frame never adds entries to the
 * top-level history that the app's navigator uses. The web view keeps the frame's history in a list of its
 * own.
 *
 * A page's script that navigates by itself (`location.href = …`, a refresh) cannot be stopped before it
 * loads: the Navigation API's `navigate` event does not fire in an opaque origin. Its target is seen when it
 * commits: a replacement replaces the current entry, anything else is a new entry, and the one entry the
 * browser added to the top-level history for it is left behind (the frame is exchanged for a fresh one and
 * the history stepped back over it). A page that loads itself more than a few times a second is stopped with
 * the error page. Custom schemes that such a script navigates to are blocked by the sandbox, unseen.
 *
 * Whatever the frame posts is untrusted input: a message's claim that the user clicked counts only when the
 * app's own window has a user activation (a click inside a child frame activates its ancestors too), and a
 * frame that posts more messages or asks for more navigations a second than a page needs is stopped with
 * the error page, before the app has spent itself on them.
 */
class IframeWebView implements WebViewHandle, WebViewInstance {
  private frame: HTMLIFrameElement;
  private readonly win: Window;
  private entries: string[] = [];
  private index = -1;
  /** Bumped by every load; late answers of an older load are dropped. */
  private generation = 0;
  private pending: PendingLoad | null = null;
  /** A document the content loaded by itself is being shown; its `load` event ends the loading. */
  private contentLoading = false;
  private disposed = false;
  private inserting = false;
  /** The joint session history's length when the document now shown was about to go. */
  private lengthBeforeLeaving: number | null = null;
  private readonly loopGuard: LoadLoopGuard;
  private readonly budget: FrameMessageBudget;
  private readonly requestedRun: RequestedRun;
  private readonly deadline: AnnouncementDeadline;
  private mode: FrameMode = 'isolated';
  /** Set while the web view itself navigates a scriptless frame, whose navigate listener then stays out. */
  private ownNavigation = false;
  private releaseObserver: (() => void) | null = null;
  private observed: Document | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly env: IframeWebViewEnvironment,
    private readonly scriptless: { seal: ScriptlessSeal },
  ) {
    const win = host.ownerDocument.defaultView;
    if (!win) throw new Error('The web view needs a host element in a window');
    this.win = win;
    this.loopGuard = new LoadLoopGuard(() => win.performance.now());
    this.budget = new FrameMessageBudget(() => win.performance.now());
    this.requestedRun = new RequestedRun(() => win.performance.now());
    this.deadline = new AnnouncementDeadline({
      setTimeout: (run, ms) => win.setTimeout(run, ms),
      clearTimeout: (id) => win.clearTimeout(id),
    });
    this.frame = this.createFrame('isolated');
    this.insert(() => host.append(this.frame));
    win.addEventListener('message', this.onMessage);
    options.handlers.onCreated(this);
    this.open(this.initialAddress(options.initialUrl), 'push', 'app');
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.deadline.met();
    this.win.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.releaseObserver?.();
    this.frame.remove();
  }

  reload(): void {
    const url = this.entries[this.index];
    if (url === undefined || this.disposed) return;
    // No reset of the loop guard: the pull-to-refresh gesture that asks for this is reported by the page.
    this.load(url, 'app');
  }

  async loadAsset(path: string): Promise<void> {
    let url: string;
    try {
      url = assetUrl(path, this.env.assetBaseUrl);
    } catch {
      this.record(new URL(path, this.env.assetBaseUrl).href, 'push');
      this.options.handlers.onLoadError(path, errors.notAFile.code, errors.notAFile.message);
      return;
    }
    this.open(url, 'push', 'app');
  }

  async currentUrl(): Promise<string | null> {
    return this.entries[this.index] ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    // The app's own Back: a hand between two pages, which no page can press for itself.
    this.loopGuard.steppedByApp();
    this.move(steps, 'app');
  }

  private move(steps: number, starter: Starter): void {
    const target = this.index + steps;
    if (this.disposed || this.index < 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    const url = this.entries[this.index];
    if (url !== undefined) this.load(url, starter);
  }

  private createFrame(mode: FrameMode): HTMLIFrameElement {
    const frame = this.host.ownerDocument.createElement('iframe');
    const attributes =
      mode === 'isolated'
        ? frameAttributes(this.options.settings)
        : scriptlessFrameAttributes(this.options.settings, this.scriptless.seal);
    frame.setAttribute('sandbox', attributes.sandbox);
    frame.setAttribute('allow', attributes.allow);
    frame.title = this.options.title;
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      // An opaque web view draws white under content that sets no background, as a phone's does.
      background: this.options.settings.transparentBackground ? 'transparent' : '#fff',
    });
    if (attributes.overflowHidden) frame.setAttribute('scrolling', 'no');
    frame.addEventListener('load', this.onFrameLoad);
    return frame;
  }

  /**
   * Puts a fresh frame where the old one was. Ends whatever the old content was doing (a loop that keeps
   * replacing itself would cancel our own navigation of its frame), and its history entries with it.
   */
  private replaceFrame(mode: FrameMode = this.mode): void {
    const fresh = this.createFrame(mode);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.releaseObserver?.();
    this.releaseObserver = null;
    this.observed = null;
    this.mode = mode;
    this.insert(() => this.frame.replaceWith(fresh));
    this.frame = fresh;
    this.contentLoading = false;
    this.lastCommitted = null;
    this.lengthBeforeLeaving = null;
  }

  /** Inserts a frame; the load event of its initial empty document, fired at once, is no load of ours. */
  private insert(put: () => void): void {
    this.inserting = true;
    try {
      put();
    } finally {
      this.inserting = false;
    }
  }

  /** A packaged file's path (no scheme) names the file under the asset base; other addresses stand. */
  private initialAddress(url: string): string {
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) return url;
    try {
      return assetUrl(url, this.env.assetBaseUrl);
    } catch {
      return new URL(url, this.env.assetBaseUrl).href;
    }
  }

  /** Shows `url` as a new history entry, or hands it out when the frame must not show it. */
  private open(url: string, placement: Placement, starter: Starter): void {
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
      this.pending = null;
      this.options.handlers.onLoadError(url, errors.unknownScheme.code, errors.unknownScheme.message);
      return;
    }
    this.load(url, starter);
  }

  private record(url: string, placement: Placement): void {
    if (placement === 'push' || this.index < 0) {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    } else {
      this.entries[this.index] = url;
    }
  }

  private load(url: string, starter: Starter): void {
    if (starter === 'content' && this.loopGuard.contentLoaded()) {
      this.stopLoop(url);
      return;
    }
    const generation = ++this.generation;
    this.deadline.met();
    this.pending = { url, generation, committed: false, loaded: false };
    this.contentLoading = false;
    this.options.handlers.onProgress(10);
    if (addressKind(url, this.env.origin, this.env.frameableHosts) === 'frameable') {
      // The frame fires `load` for an unreachable host too; a no-cors fetch rejects for one.
      this.env.fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
        () => this.navigateFrame(url, generation),
        () => {
          if (generation !== this.generation) return;
          this.pending = null;
          this.options.handlers.onLoadError(url, errors.unreachable.code, errors.unreachable.message);
        },
      );
      return;
    }
    if (!this.env.online()) {
      this.navigateFrame(url, generation, 'scriptless');
      return;
    }
    if (this.mode === 'scriptless') {
      // The network failed the page before: asked first, so that the frame does not show the browser's
      // error document before the scriptless one.
      this.env.fetch(url, { method: 'HEAD', cache: 'no-store' }).then(
        (response) =>
          this.navigateFrame(url, generation, networkFailed(response.status) ? 'scriptless' : 'isolated'),
        () => this.navigateFrame(url, generation, 'scriptless'),
      );
      return;
    }
    this.navigateFrame(url, generation, 'isolated');
  }

  private navigateFrame(url: string, generation: number, mode: FrameMode = 'isolated'): void {
    if (generation !== this.generation || this.disposed) return;
    if (mode !== this.mode) this.replaceFrame(mode);
    const win = this.frame.contentWindow;
    if (!win) return;
    const inDocument = this.lastCommitted !== null && isFragmentMove(this.lastCommitted, url);
    const previous = this.readableDocument();
    this.ownNavigation = true;
    try {
      // `replace` is one of the two members of a cross-origin window's location that its parent may use.
      win.location.replace(url);
    } finally {
      this.ownNavigation = false;
    }
    if (inDocument) {
      // Only scrolls: no new document, so no bridge report and no load event.
      this.pending = null;
      this.lastCommitted = url;
      this.finish(url);
      return;
    }
    if (mode === 'scriptless') this.watchForCommit(generation, previous);
    // A listed host's page has no bridge; its `load` is awaited as it comes.
    if (addressKind(url, this.env.origin, this.env.frameableHosts) === 'sameOrigin') {
      this.deadline.expect(() => this.announcementLate(generation));
    }
  }

  /**
   * The document of our load has neither reported nor loaded in time: a navigation that failed in an engine
   * that fires no `load` for it, or a slow one. The scriptless frame settles with what it has; for the
   * isolated frame the app asks whether the server can be reached at all: if not, the service worker may
   * still have the page, for the scriptless frame; if so, the page's report or its `load` will come.
   * Asked of the page's folder, not of the page: any answer will do, and the page's own request stays the
   * only one for it.
   */
  private announcementLate(generation: number): void {
    const pending = this.pending;
    if (generation !== this.generation || this.disposed || !pending || pending.committed) return;
    if (this.mode === 'scriptless') {
      // Still the empty document the frame had: a navigation the worker was never asked for (WebKit, with
      // the frame's seal, see ScriptlessSeal: the answer's seal is tried, and kept for every later frame),
      // or the answer is on its way (the network may be slow). A failed navigation in other engines shows
      // the browser's error document, which the app cannot read.
      if (this.readableDocument()?.URL === 'about:blank') {
        if (this.scriptless.seal === 'frame') {
          this.scriptless.seal = 'answer';
          this.replaceFrame('scriptless');
          this.navigateFrame(pending.url, generation, 'scriptless');
          return;
        }
        this.deadline.expect(() => this.announcementLate(generation));
      } else {
        this.settleScriptless(pending);
      }
      return;
    }
    const unreachable = () => {
      if (pending !== this.pending || this.disposed || pending.committed || pending.loaded) return;
      this.navigateFrame(pending.url, generation, 'scriptless');
    };
    this.env
      .fetch(new URL('./', pending.url).href, { method: 'HEAD', cache: 'no-store' })
      .then(() => {}, unreachable);
  }

  /**
   * Starts observing a scriptless frame's new document as soon as it replaces the old one, before it has
   * loaded (a click on a page whose pictures are still coming). MessageChannel turns, not timers, so a test
   * clock that holds timers does not hold the web view.
   */
  private watchForCommit(generation: number, previous: Document | null): void {
    const channel = new MessageChannel();
    const stop = () => {
      channel.port1.onmessage = null;
      channel.port1.close();
    };
    channel.port1.onmessage = () => {
      const pending = this.pending;
      if (generation !== this.generation || !pending || pending.committed || this.disposed) return stop();
      const doc = this.readableDocument();
      if (doc && doc !== previous && doc.URL !== 'about:blank') {
        if (responseStatus(doc) < 400) this.observeScriptless(doc);
        return stop();
      }
      channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  }

  /** The scriptless frame's document; null for the isolated frame and for the browser's error document. */
  private readableDocument(): Document | null {
    if (this.mode !== 'scriptless') return null;
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private observeScriptless(doc: Document): void {
    if (this.observed === doc) return;
    this.releaseObserver?.();
    this.observed = doc;
    this.releaseObserver = observeScriptlessDocument(
      doc,
      () => this.win.history.length,
      () => this.ownNavigation,
      (message) => {
        if (!this.disposed && this.readableDocument() === doc) this.fromFrame(message);
      },
    );
  }

  /** A scriptless frame's load that no observer committed: the browser's error document, or an error answer. */
  private settleScriptless(pending: PendingLoad): void {
    const doc = this.readableDocument();
    if (!doc || doc.URL === 'about:blank') {
      this.pending = null;
      this.options.handlers.onLoadError(pending.url, errors.failed.code, errors.failed.message);
      return;
    }
    const status = responseStatus(doc);
    if (status >= 400) {
      this.pending = null;
      this.options.handlers.onLoadError(pending.url, status, `HTTP ${status}`);
      return;
    }
    this.observeScriptless(doc);
    this.pending = null;
    this.finish(this.entries[this.index] ?? pending.url);
  }

  /** The address of the document the bridge last reported in the frame. */
  private lastCommitted: string | null = null;

  private readonly onMessage = (event: MessageEvent) => {
    // Only the frame's own window, and only an opaque origin: the packaged pages' bridge, nothing else.
    if (this.disposed || event.source !== this.frame.contentWindow || event.origin !== 'null') return;
    this.fromFrame(parseBridgeMessage(event.data));
  };

  /** Everything the frame's content posts, a bridge's message or not, is paid for from its budget. */
  private fromFrame(message: BridgeMessage | null): void {
    const withinBudget =
      this.budget.spend('messages') &&
      (!message || !asksToNavigate(message) || this.budget.spend('navigations'));
    if (!withinBudget) {
      this.stop(errors.flood);
      return;
    }
    if (message) this.onBridgeMessage(message);
  }

  private onBridgeMessage(message: BridgeMessage): void {
    switch (message.type) {
      case 'committed':
        return this.onCommitted(message);
      case 'leaving':
        this.lengthBeforeLeaving = message.historyLength;
        return;
      case 'navigate':
        if (this.loopGuard.replacementAsked()) return this.stopLoop(message.url);
        return this.request(
          message.url,
          message.withBody,
          message.byUser && this.userActive() ? 'app' : 'content',
        );
      case 'history':
        if (message.steps === 0) return this.load(this.entries[this.index] ?? '', 'content');
        return this.move(message.steps, 'content');
      case 'moved':
        if (this.index >= 0) this.entries[this.index] = message.url;
        this.lastCommitted = message.url;
        return;
      case 'pull':
        if (this.options.pullToRefresh.enabled) this.options.pullToRefresh.pulled(message.distance);
        return;
      case 'release':
        if (this.options.pullToRefresh.enabled) this.options.pullToRefresh.released();
        return;
    }
  }

  private onCommitted(message: Extract<BridgeMessage, { type: 'committed' }>): void {
    const before = this.lengthBeforeLeaving;
    this.lengthBeforeLeaving = null;
    this.lastCommitted = message.url;
    const pending = this.pending;
    if (pending && !pending.committed && sameDocument(pending.url, message.url)) {
      pending.committed = true;
      this.loopGuard.committed();
      this.deadline.met();
      this.entries[this.index] = message.url;
      this.options.handlers.onProgress(50);
      return;
    }
    // Our own load is under way and will replace whatever this is.
    if (pending && !pending.committed) return;
    // The document we loaded went on by itself before it had loaded.
    this.pending = null;
    this.onContentCommitted(message, before);
  }

  /** A document the content loaded by itself, past the bridge: the web history follows it. */
  private onContentCommitted(
    message: Extract<BridgeMessage, { type: 'committed' }>,
    lengthBefore: number | null,
  ): void {
    const { url } = message;
    if (this.loopGuard.contentLoaded()) {
      this.stopLoop(url);
      return;
    }
    this.loopGuard.committed();
    if (addressKind(url, this.env.origin, this.env.frameableHosts) === 'unsupported') return;
    if (message.navigationType === 'back_forward') {
      // The browser walked an entry of the frame (the device's back over one left behind).
      if (this.entries[this.index - 1] === url) this.index -= 1;
      else if (this.entries[this.index + 1] === url) this.index += 1;
      else this.entries[this.index] = url;
    } else if (lengthBefore !== null && message.historyLength > lengthBefore) {
      // The browser added a top-level entry for it: a fresh frame shows the page instead.
      this.record(url, 'push');
      this.leaveAddedEntryBehind();
      this.load(url, 'app');
      return;
    } else {
      this.entries[this.index] = url;
    }
    this.contentLoading = true;
    this.options.handlers.onProgress(50);
  }

  /**
   * The content's own navigation added a top-level history entry, which the app's navigator would step
   * back onto. A fresh frame takes the content's place and the history steps back over the entry (going
   * to an entry of a removed frame changes nothing, so no popstate reaches the app); the entry stays as a
   * forward one until the navigator's next push.
   */
  private leaveAddedEntryBehind(): void {
    this.replaceFrame();
    this.win.history.back();
  }

  /**
   * Content that keeps loading itself, or floods the app: the frame is taken from it, and the error page
   * says it failed. The counts start again only here, with the page gone.
   */
  private stop(error: LoadError, url = this.entries[this.index] ?? ''): void {
    // A run of the page's own requests leaves one entry, the failed page the error page stands for.
    const first = this.requestedRun.take(this.index);
    if (first !== null) {
      this.entries = this.entries.slice(0, first + 1);
      this.index = first;
    }
    this.generation += 1;
    this.pending = null;
    this.deadline.met();
    this.loopGuard.reset();
    this.budget.reset();
    this.replaceFrame();
    this.options.handlers.onLoadError(this.entries[this.index] ?? url, error.code, error.message);
  }

  private stopLoop(url: string): void {
    this.stop(errors.loadLoop, url);
  }

  private readonly onFrameLoad = () => {
    // A frame just put in fires `load` for its initial empty document at once: no load of ours.
    if (this.disposed || this.inserting) return;
    const pending = this.pending;
    if (!pending) {
      if (this.contentLoading) {
        this.contentLoading = false;
        this.finish(this.entries[this.index] ?? '');
      } else {
        // The content went somewhere no bridge reported (the browser's error document for a scheme the
        // sandbox blocked, another site, a file that is no page): it gets back the page it left, and the
        // entry the browser added for that trip is left behind as for any other.
        const current = this.entries[this.index];
        if (current === undefined) return;
        const before = this.lengthBeforeLeaving;
        if (before !== null && this.win.history.length > before) this.leaveAddedEntryBehind();
        this.load(current, 'content');
      }
      return;
    }
    const { url } = pending;
    this.deadline.met();
    pending.loaded = true;
    if (addressKind(url, this.env.origin, this.env.frameableHosts) === 'frameable' || pending.committed) {
      this.pending = null;
      this.finish(this.entries[this.index] ?? url);
      return;
    }
    if (this.mode === 'scriptless') {
      this.settleScriptless(pending);
      return;
    }
    this.probe(pending);
  };

  /**
   * No bridge spoke: an error answer, the browser's own error document, or a file that is no page (an
   * image, a text). Only the server can say which; when it cannot be reached, the service worker may
   * still have the page, for the scriptless frame.
   */
  private probe(pending: PendingLoad): void {
    void this.env.fetch(pending.url, { method: 'HEAD', cache: 'no-store' }).then(
      (response) => this.settleUnbridged(pending, response.status),
      () => this.settleUnbridged(pending, null),
    );
  }

  private settleUnbridged(pending: PendingLoad, status: number | null): void {
    const { url, generation } = pending;
    if (generation !== this.generation || this.disposed || pending.committed) return;
    switch (unannouncedOutcome(status)) {
      case 'fallBack':
        this.navigateFrame(url, generation, 'scriptless');
        return;
      case 'fail':
        this.pending = null;
        this.options.handlers.onLoadError(url, status ?? 0, `HTTP ${status}`);
        return;
      case 'finish':
        this.pending = null;
        this.finish(url);
        return;
    }
  }

  /**
   * Whether the app's window has a transient user activation now: a click or tap in the frame activates
   * its ancestors too (Chromium, Firefox, WebKit). An engine without `userActivation` never confirms.
   */
  private userActive(): boolean {
    return this.win.navigator.userActivation?.isActive === true;
  }

  private finish(url: string): void {
    this.options.handlers.onProgress(100);
    this.options.handlers.onLoadStop(url);
  }

  /**
   * Decides a navigation and carries out an allowed one. A form body cannot be carried: loads go through
   * `location.replace`, which only takes an address, and a submission left to the browser would add an
   * entry to the app's own history. So an allowed POST fails as a load, and the error page says so.
   */
  private request(url: string, withBody: boolean, starter: Starter): void {
    // Each navigation the app carried out cost it a page, a screen or a hand-over: past a few a second with
    // no tap of the user's, the frame is stopped before the app does one more. Taps bring their own
    // navigations only (the navigations' budget), however fast a hand taps.
    if (this.budget.isSpent('handled')) {
      this.stop(errors.flood);
      return;
    }
    const generation = this.generation;
    void Promise.resolve(this.options.handlers.decideNavigation({ url })).then((decision) => {
      if (this.disposed) return;
      if (decision !== 'allow') {
        if (!this.userActive()) this.budget.spend('handled');
        return;
      }
      if (generation !== this.generation) return;
      if (withBody && addressKind(url, this.env.origin, this.env.frameableHosts) !== 'unsupported') {
        this.record(url, 'push');
        this.generation += 1;
        this.pending = null;
        this.options.handlers.onLoadError(url, errors.failed.code, errors.failed.message);
        return;
      }
      const before = this.index;
      this.open(url, 'push', starter);
      if (this.index !== before) this.requestedRun.entryAdded(this.index);
    });
  }
}

/** Whether going from `from` to `to` only moves to a fragment of the same document. */
function isFragmentMove(from: string, to: string): boolean {
  return to.includes('#') && sameDocument(from, to);
}

/** The same address but for its fragment. */
function sameDocument(a: string, b: string): boolean {
  const strip = (u: string) => u.split('#')[0];
  return strip(a) === strip(b);
}

/**
 * No answer, or a server failing (5xx): the service worker may still have the page. A 4xx is the page's
 * own answer (a broken link), which the error page shows.
 */
function networkFailed(status: number | null): boolean {
  return unannouncedOutcome(status) === 'fallBack';
}

/** The HTTP status of the document's response; 200 where the browser does not say. */
function responseStatus(doc: Document): number {
  const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0] as
    (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
  return entry?.responseStatus || 200;
}

/** Web views over iframes in the given environment. */
export function createIframeWebViewFactory(env: IframeWebViewEnvironment): WebViewFactory {
  // Learnt once for the engine by the first scriptless load that the worker was not asked for.
  const scriptless: { seal: ScriptlessSeal } = { seal: 'frame' };
  return (host, options) => new IframeWebView(host, options, env, scriptless);
}
