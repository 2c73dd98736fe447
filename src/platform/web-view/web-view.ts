import type { PullToRefresh } from './pull-to-refresh';
import type { WebViewSettings } from './web-view-settings';

/** The answer to a navigation that the loaded content starts. */
export type NavigationDecision = 'allow' | 'cancel';

/** A navigation the content asks for. */
export interface NavigationRequest {
  /** The address as the content gave it (link attributes keep their case; relative ones are resolved). */
  readonly url: string;
}

/** What the web view tells its owner. */
export interface WebViewHandlers {
  /** The web view exists; `handle` drives it from now on. */
  onCreated(handle: WebViewHandle): void;
  /** Loading progress in percent: below 100 while a document loads, exactly 100 once it has loaded. */
  onProgress(percent: number): void;
  /** A document finished loading at `url`. */
  onLoadStop(url: string): void;
  /** `url` could not be loaded: `code` is the HTTP status, or a negative network error code. */
  onLoadError(url: string, code: number, message: string): void;
  /** Decides a navigation that the content starts; nothing loads until it answers. */
  decideNavigation(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  /**
   * `url` (the initial address or an allowed navigation) is one this web view cannot show inside the app;
   * nothing was loaded for it and the web view stays where it was. The owner hands it to the system.
   */
  onOpensOutside(url: string): void;
}

/** The web view's controller, given by `onCreated`. */
export interface WebViewHandle {
  /** Loads the current address again; no history entry is added. */
  reload(): void;
  /** Loads the packaged file at `path` ("assets/…"), as a new history entry. */
  loadAsset(path: string): Promise<void>;
  /** The address shown now; null before anything loaded. */
  currentUrl(): Promise<string | null>;
  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by `steps`; does nothing when it cannot. */
  goBackOrForward(steps: number): Promise<void>;
}

export interface WebViewOptions {
  /** The first address: absolute, or the path of a packaged file (no scheme). */
  readonly initialUrl: string;
  /** The accessible name of the content area. */
  readonly title: string;
  readonly settings: WebViewSettings;
  readonly pullToRefresh: PullToRefresh;
  readonly handlers: WebViewHandlers;
}

/** A web view drawn into a host element; `dispose` removes it and releases its listeners. */
export interface WebViewInstance {
  dispose(): void;
}

/** Creates web views inside host elements. */
export type WebViewFactory = (host: HTMLElement, options: WebViewOptions) => WebViewInstance;
