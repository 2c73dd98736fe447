import { BehaviorSubject, type Observable } from 'rxjs';
import type { HistoryPort } from '@/platform/history/history-port';
import type { NavigatorObserver, NavigatorPort, PageBuilder, RouteInfo } from './route';

export interface PageEntry {
  /** Unique per pushed page: the same route pushed twice gives two keys. */
  readonly key: string;
  /** Named for pages of the route table; unnamed for pages pushed with their own builder. */
  readonly route: RouteInfo;
  /** The builder of an unnamed page route; named pages are built from the route table. */
  readonly build?: PageBuilder;
}

interface HistoryEntryState {
  readonly session: string;
  /** -1 is the sentinel below the root page; it lets the back action close an overlay on the root page. */
  readonly depth: number;
  readonly route?: string;
  /** Names the builder of an unnamed page, so that the forward action can build it again. */
  readonly builder?: string;
}

interface KeptBuilder {
  readonly depth: number;
  readonly build: PageBuilder;
}

interface Overlay {
  readonly id: number;
  readonly route: RouteInfo;
  readonly close: () => void;
}

interface BackGuard {
  readonly pageKey: string;
  readonly onBack: () => boolean;
}

function isEntryState(value: unknown): value is HistoryEntryState {
  return typeof value === 'object' && value !== null && 'session' in value && 'depth' in value;
}

/**
 * A stack of live pages joined to the session history. Every page push adds a history entry, and every
 * back move (app bar, browser, device) arrives as a popstate: an open overlay is closed first, then a
 * page guard may take the back over, else the top page is popped. popstate cannot be cancelled, so a
 * handled back restores the entry it left.
 */
export class StackNavigator implements NavigatorPort {
  private readonly pagesSubject: BehaviorSubject<readonly PageEntry[]>;
  private readonly session = Math.random().toString(36).slice(2);
  private readonly overlays: Overlay[] = [];
  private readonly guards: BackGuard[] = [];
  /** Builders of unnamed pages whose history entries the forward action may still reach. */
  private readonly builders = new Map<string, KeptBuilder>();
  private serial = 0;
  private releaseHistory: (() => void) | null = null;

  constructor(
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigatorObserver[],
    initialRoute: string,
  ) {
    this.pagesSubject = new BehaviorSubject<readonly PageEntry[]>([this.entryFor(initialRoute)]);
  }

  /** Joins the history: a reload starts again at the initial route with a clean history. */
  start(): void {
    this.history.replaceState(this.stateFor(-1));
    this.history.pushState(this.stateFor(0, this.pages[0]?.route.name));
    this.releaseHistory = this.history.onPopState((state) => this.onPopState(state));
    const root = this.pages[0];
    if (root) for (const o of this.observers) o.didPush?.(root.route, null);
  }

  dispose(): void {
    this.releaseHistory?.();
    this.releaseHistory = null;
  }

  get pages(): readonly PageEntry[] {
    return this.pagesSubject.value;
  }

  get pages$(): Observable<readonly PageEntry[]> {
    return this.pagesSubject.asObservable();
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  get topPage(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  push(routeName: string): void {
    this.pushPage(this.entryFor(routeName));
    this.forgetBuildersFrom(this.pages.length - 1);
    this.history.pushState(this.stateFor(this.pages.length - 1, routeName));
  }

  pushPageRoute(build: PageBuilder): void {
    this.pushPage(this.unnamedEntryFor(build));
    const depth = this.pages.length - 1;
    this.forgetBuildersFrom(depth);
    const id = `builder-${++this.serial}`;
    this.builders.set(id, { depth, build });
    this.history.pushState({ session: this.session, depth, builder: id });
  }

  pop(): void {
    this.history.back();
  }

  closeTopOverlay(): void {
    this.overlays[this.overlays.length - 1]?.close();
  }

  /**
   * Registers an open overlay (drawer, menu, sheet): observers see an unnamed, non-page route, and the
   * back action closes it. `close` must end with a call to the returned release.
   */
  openOverlay(close: () => void): () => void {
    const overlay: Overlay = { id: ++this.serial, route: { isPageRoute: false }, close };
    const previous = this.topRoute();
    this.overlays.push(overlay);
    for (const o of this.observers) o.didPush?.(overlay.route, previous);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const at = this.overlays.indexOf(overlay);
      if (at >= 0) this.overlays.splice(at, 1);
      for (const o of this.observers) o.didPop?.(overlay.route, this.topRoute());
    };
  }

  /** Lets a page take the back action over while it is on top (answer true when handled). */
  guardBack(pageKey: string, onBack: () => boolean): () => void {
    const guard: BackGuard = { pageKey, onBack };
    this.guards.push(guard);
    return () => {
      const at = this.guards.indexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  private onPopState(raw: unknown): void {
    if (!isEntryState(raw) || raw.session !== this.session) {
      // An entry from before the last reload: the app's history starts afresh, so keep going back.
      this.history.back();
      return;
    }
    const currentDepth = this.pages.length - 1;
    if (raw.depth > currentDepth) {
      const kept = raw.builder === undefined ? undefined : this.builders.get(raw.builder);
      if (raw.route) this.pushPage(this.entryFor(raw.route));
      else if (kept) this.pushPage(this.unnamedEntryFor(kept.build));
      return;
    }
    if (raw.depth === currentDepth) return;
    if (this.handleBack()) {
      this.history.pushState(this.stateFor(currentDepth, this.topPage?.route.name));
      return;
    }
    if (raw.depth < 0) {
      // Back at the root page: leave the app, as the browser would.
      this.history.back();
      return;
    }
    while (this.pages.length - 1 > raw.depth) this.popPage();
  }

  private handleBack(): boolean {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay.close();
      return true;
    }
    const top = this.topPage;
    for (let i = this.guards.length - 1; i >= 0; i--) {
      const guard = this.guards[i];
      if (guard && guard.pageKey === top?.key && guard.onBack()) return true;
    }
    return false;
  }

  private pushPage(entry: PageEntry): void {
    const previous = this.topRoute();
    this.pagesSubject.next([...this.pages, entry]);
    for (const o of this.observers) o.didPush?.(entry.route, previous);
  }

  private popPage(): void {
    const popped = this.topPage;
    if (!popped || this.pages.length <= 1) return;
    this.pagesSubject.next(this.pages.slice(0, -1));
    for (const guard of this.guards.filter((g) => g.pageKey === popped.key)) {
      this.guards.splice(this.guards.indexOf(guard), 1);
    }
    for (const o of this.observers) o.didPop?.(popped.route, this.topRoute());
  }

  private topRoute(): RouteInfo | null {
    return this.overlays[this.overlays.length - 1]?.route ?? this.topPage?.route ?? null;
  }

  private entryFor(routeName: string): PageEntry {
    return { key: `page-${++this.serial}`, route: { name: routeName, isPageRoute: true } };
  }

  private unnamedEntryFor(build: PageBuilder): PageEntry {
    return { key: `page-${++this.serial}`, route: { isPageRoute: true }, build };
  }

  /** A push at `depth` drops the history entries from there on, and with them their builders. */
  private forgetBuildersFrom(depth: number): void {
    for (const [id, kept] of this.builders) if (kept.depth >= depth) this.builders.delete(id);
  }

  private stateFor(depth: number, route?: string): HistoryEntryState {
    return route === undefined ? { session: this.session, depth } : { session: this.session, depth, route };
  }
}
