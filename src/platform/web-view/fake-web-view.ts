import type {
  NavigationDecision,
  WebViewFactory,
  WebViewHandle,
  WebViewInstance,
  WebViewOptions,
} from './web-view';

/**
 * A web view for tests with the history of a real one: loads push entries, moving the history loads the
 * entry moved to, reloads add nothing. Loads stay pending until `finishLoad` or `failLoad`.
 */
export class FakeWebView implements WebViewHandle, WebViewInstance {
  entries: string[] = [];
  index = -1;
  reloads = 0;
  disposed = false;
  readonly decisions: { url: string; decision: NavigationDecision }[] = [];

  constructor(readonly options: WebViewOptions) {
    options.handlers.onCreated(this);
    this.push(options.initialUrl);
  }

  get current(): string | undefined {
    return this.entries[this.index];
  }

  /** The document now loading has loaded. */
  finishLoad(): void {
    this.options.handlers.onProgress(100);
    this.options.handlers.onLoadStop(this.current ?? '');
  }

  /** The document now loading failed. */
  failLoad(code = 404, message = 'HTTP 404'): void {
    this.options.handlers.onLoadError(this.current ?? '', code, message);
  }

  /** The content asks to navigate to `url`; the entry is pushed when the decision allows it. */
  async requestNavigation(url: string): Promise<NavigationDecision> {
    const decision = await this.options.handlers.decideNavigation({ url });
    this.decisions.push({ url, decision });
    if (decision === 'allow') this.push(url);
    return decision;
  }

  reload(): void {
    if (this.index < 0) return;
    this.reloads += 1;
    this.options.handlers.onProgress(10);
  }

  async loadAsset(path: string): Promise<void> {
    this.push(path);
  }

  async currentUrl(): Promise<string | null> {
    return this.current ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.index += steps;
    this.options.handlers.onProgress(10);
  }

  dispose(): void {
    this.disposed = true;
  }

  private push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    this.options.handlers.onProgress(10);
  }
}

/** A factory that keeps every web view it made, latest last. */
export function createFakeWebViewFactory(): WebViewFactory & { readonly made: FakeWebView[] } {
  const made: FakeWebView[] = [];
  const factory = (_host: HTMLElement, options: WebViewOptions) => {
    const view = new FakeWebView(options);
    made.push(view);
    return view;
  };
  return Object.assign(factory, { made });
}
