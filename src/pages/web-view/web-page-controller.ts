import { BehaviorSubject, type Observable } from 'rxjs';
import { PullToRefresh } from '@/platform/web-view/pull-to-refresh';
import type { WebViewHandle } from '@/platform/web-view/web-view';
import { errorPageName } from './packaged-pages';

export const WebPageInitial = Object.freeze({ name: 'WebPageInitial' as const });
export const WebPageLoading = Object.freeze({ name: 'WebPageLoading' as const });
export const WebPageLoaded = Object.freeze({ name: 'WebPageLoaded' as const });

/** The page's loading state; states carry no data. */
export type WebPageState = typeof WebPageInitial | typeof WebPageLoading | typeof WebPageLoaded;

/** What the page shows instead of, or over, the web content. */
export type WebPageNotice =
  | { readonly kind: 'opensOutside'; readonly url: string; readonly overContent: boolean }
  | { readonly kind: 'errorPageMissing' }
  | null;

/** One per web page: its loading state, the web view handle and the pull-to-refresh controller. */
export class WebPageController {
  private readonly stateSubject = new BehaviorSubject<WebPageState>(WebPageInitial);
  private readonly noticeSubject = new BehaviorSubject<WebPageNotice>(null);
  /** Set once, when the web view reports its creation. */
  webView: WebViewHandle | null = null;
  readonly pullToRefresh: PullToRefresh;

  /** `openOutside` hands an address to the system again (Refresh where the page opens outside the app). */
  constructor(private readonly openOutside: (url: string) => void = () => {}) {
    this.pullToRefresh = new PullToRefresh(true, () => void this.reload());
  }

  get state(): WebPageState {
    return this.stateSubject.value;
  }

  get state$(): Observable<WebPageState> {
    return this.stateSubject.asObservable();
  }

  get notice(): WebPageNotice {
    return this.noticeSubject.value;
  }

  get notice$(): Observable<WebPageNotice> {
    return this.noticeSubject.asObservable();
  }

  /**
   * Loads the page again. On the error page that means the failed page behind it: reloading the error
   * page itself would show the same error however often the user asked. Where the page opens outside the
   * app and nothing is shown inside, it is handed out again.
   */
  async reload(): Promise<void> {
    const notice = this.notice;
    if (notice?.kind === 'opensOutside' && !notice.overContent) {
      this.openOutside(notice.url);
      return;
    }
    const view = this.webView;
    if (!view) return;
    const current = (await view.currentUrl()) ?? 'null';
    if (current.includes(errorPageName) && (await view.canGoBackOrForward(-1))) {
      await view.goBackOrForward(-1);
      return;
    }
    view.reload();
  }

  markLoading(): void {
    this.stateSubject.next(WebPageLoading);
  }

  markLoaded(): void {
    void this.pullToRefresh.setRefreshing(false);
    this.stateSubject.next(WebPageLoaded);
  }

  /** A progress report of the web view: only exactly 100 ends loading. */
  progressed(percent: number): void {
    if (percent === 100) this.markLoaded();
    else this.markLoading();
  }

  showNotice(notice: WebPageNotice): void {
    this.noticeSubject.next(notice);
  }

  /**
   * The back rule: from the error page two steps (over the failed page), else one, when the web history
   * allows it. Answers whether the history moved; when it did not, the page is to be popped.
   */
  async goBack(): Promise<boolean> {
    const view = this.webView;
    if (!view) return false;
    const current = (await view.currentUrl()) ?? 'null';
    const steps = current.includes(errorPageName) ? -2 : -1;
    if (!(await view.canGoBackOrForward(steps))) return false;
    await view.goBackOrForward(steps);
    return true;
  }

  dispose(): void {
    this.pullToRefresh.dispose();
    this.stateSubject.complete();
    this.noticeSubject.complete();
  }
}
