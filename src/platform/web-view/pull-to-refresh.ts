import { BehaviorSubject, type Observable } from 'rxjs';

export interface PullToRefreshState {
  /** How far the content is pulled, 0 (at rest) to 1 (far enough to refresh). */
  readonly pull: number;
  readonly refreshing: boolean;
}

/** The distance, in CSS pixels, that a pull must reach to refresh. */
export const pullDistanceToRefresh = 72;

/**
 * The pull-to-refresh controller of a web view: the web view reports the pull gesture, the owner draws
 * the indicator from `state$` and stops it with `setRefreshing(false)`.
 */
export class PullToRefresh {
  private readonly subject = new BehaviorSubject<PullToRefreshState>({ pull: 0, refreshing: false });

  constructor(
    readonly enabled: boolean,
    private readonly onRefresh: () => void,
  ) {}

  get state(): PullToRefreshState {
    return this.subject.value;
  }

  get state$(): Observable<PullToRefreshState> {
    return this.subject.asObservable();
  }

  /** The content is pulled down by `distance` pixels while scrolled to its top. */
  pulled(distance: number): void {
    if (!this.enabled || this.state.refreshing) return;
    this.subject.next({
      pull: Math.max(0, Math.min(1, distance / pullDistanceToRefresh)),
      refreshing: false,
    });
  }

  /** The finger was lifted: refreshes when the pull went far enough, else springs back. */
  released(): void {
    if (!this.enabled || this.state.refreshing) return;
    if (this.state.pull >= 1) {
      this.subject.next({ pull: 0, refreshing: true });
      this.onRefresh();
    } else {
      this.subject.next({ pull: 0, refreshing: false });
    }
  }

  async setRefreshing(refreshing: boolean): Promise<void> {
    if (this.state.refreshing !== refreshing) this.subject.next({ pull: 0, refreshing });
  }

  dispose(): void {
    this.subject.complete();
  }
}
