import { BehaviorSubject, type Observable, Subscription } from 'rxjs';
import { isFramedEntry } from '@/platform/history/framed-entry';
import type { HistoryPort } from '@/platform/history/history-port';
import { isEntryState, restorableStack, type HistoryEntryState } from './history-entry-state';
import type { NavigatorObserver, NavigatorPort, PageBuilder, RouteInfo } from './route';

export interface PageEntry {
  /** Unique per pushed page: the same route pushed twice gives two keys. */
  readonly key: string;
  /** Named for pages of the route table; unnamed for pages pushed with their own builder. */
  readonly route: RouteInfo;
  /** The builder of an unnamed page route; named pages are built from the route table. */
  readonly build?: PageBuilder;
}

/** A history entry this load added above its sentinel; forward entries are kept for the forward action. */
interface SessionEntry {
  readonly id: string;
  readonly route?: string;
  /** The builder of an unnamed page, so that the forward action can build it again. */
  readonly build?: PageBuilder;
}

interface Overlay {
  readonly id: number;
  readonly route: RouteInfo;
  readonly close: () => void;
  /** Closed when another overlay opens over it. */
  readonly yields: boolean;
}

interface BackGuard {
  readonly pageKey: string;
  readonly onBack: () => boolean;
}

/**
 * A stack of live pages joined to the session history. Every page push adds a history entry, and every
 * back move (app bar, browser, device) arrives as a popstate: an open overlay is closed first, then a
 * page guard may take the back over, else the top page is popped. popstate cannot be cancelled, so a
 * handled back restores the entries it left. The pages and the history agree in every start position: a
 * fresh tab, the first entry of a tab (an installed app), after a reload and after the forward action.
 */
export class StackNavigator implements NavigatorPort {
  private readonly pagesSubject: BehaviorSubject<readonly PageEntry[]>;
  private readonly heldSubject = new BehaviorSubject<PageEntry | null>(null);
  private session = Math.random().toString(36).slice(2);
  private readonly overlays: Overlay[] = [];
  private readonly guards: BackGuard[] = [];
  /** This load's entries by depth (the root page's at 0), forward entries included. */
  private readonly entries: SessionEntry[];
  private serial = 0;
  /** The pages a reload opened again, not pushed by a navigation of this load. */
  private readonly restoredKeys = new Set<string>();
  // Replaced on every start: strict mode starts, disposes and starts the navigator again.
  private historySubscription: Subscription | null = null;

  constructor(
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigatorObserver[],
    initialRoute: string,
    /** The routes a reload may open again: those of the route table. */
    private readonly knownRoutes: readonly string[] = [initialRoute],
  ) {
    this.pagesSubject = new BehaviorSubject<readonly PageEntry[]>([this.entryFor(initialRoute)]);
    this.entries = [{ id: this.nextId(), route: initialRoute }];
  }

  /**
   * Joins the history: a reload starts again at the initial route. The current entry becomes the sentinel
   * and the root page's entry goes on top of it; entries of an earlier load stay below.
   */
  start(): void {
    const current = this.history.state;
    // The start page answered a tap with its screen's frame and added an entry for it, above the one the
    // page was loaded in: that lower entry plays the sentinel, the frame's becomes the root page's, and the
    // tapped screen, pushed when the tap is played again, goes one above it (as without the frame).
    if (isFramedEntry(current)) this.history.replaceState(this.stateAt(0));
    else if (!this.restore(current)) {
      this.history.replaceState({ session: this.session, depth: -1 } satisfies HistoryEntryState);
      this.history.pushState(this.stateAt(0));
    }
    this.historySubscription?.unsubscribe();
    this.historySubscription = this.history.onPopState((state) => this.onPopState(state));
    // Restored pages are told as the root is: they were opened before, so they are no navigation now.
    for (const page of this.pages) for (const o of this.observers) o.didPush?.(page.route, null);
  }

  /**
   * After a reload, the current entry is one of an earlier load of this tab: that load's pages are opened
   * again and its entries taken over as they are (the ones below keep working for the back action). Only
   * once: a second start of the same navigator (strict mode) finds its own entry.
   */
  private restore(raw: unknown): boolean {
    if (!isEntryState(raw) || raw.depth < 0) return false;
    if (raw.session === this.session) return true;
    const stack = restorableStack(raw, this.entries[0]?.route, new Set(this.knownRoutes));
    if (!stack) return false;
    this.session = raw.session;
    this.entries.length = 0;
    this.entries.push(...stack.map((entry) => ({ id: entry.id, route: entry.route })));
    this.serial = Math.max(this.serial, ...stack.map((entry) => Number(entry.id.split('-')[1]) || 0));
    // The root page stays the one already drawn (the prerendered start page has just been hydrated).
    const reopened = stack.slice(1).map((e) => this.entryFor(e.route));
    for (const page of reopened) this.restoredKeys.add(page.key);
    this.pagesSubject.next([...this.pages.slice(0, 1), ...reopened]);
    return true;
  }

  dispose(): void {
    this.historySubscription?.unsubscribe();
    this.historySubscription = null;
  }

  get pages(): readonly PageEntry[] {
    return this.pagesSubject.value;
  }

  get pages$(): Observable<readonly PageEntry[]> {
    return this.pagesSubject.asObservable();
  }

  /** The page built beneath an advertisement for the navigation it holds, not yet pushed. */
  get heldPage(): PageEntry | null {
    return this.heldSubject.value;
  }

  get heldPage$(): Observable<PageEntry | null> {
    return this.heldSubject.asObservable();
  }

  /** Whether the page was opened again by a reload rather than pushed by a navigation. */
  wasRestored(pageKey: string): boolean {
    return this.restoredKeys.has(pageKey);
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  get topPage(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  push(routeName: string): void {
    const held = this.heldPage;
    this.pushWithEntry(held?.route.name === routeName ? held : this.entryFor(routeName), {
      route: routeName,
    });
  }

  pushPageRoute(build: PageBuilder): void {
    this.pushWithEntry(this.unnamedEntryFor(build), { build });
  }

  holdPage(routeName: string): void {
    this.heldSubject.next(this.entryFor(routeName));
  }

  pop(): void {
    this.history.back();
  }

  /** A drawer, menu or sheet is open over the top page. */
  get hasOpenOverlay(): boolean {
    return this.overlays.length > 0;
  }

  closeTopOverlay(): void {
    this.overlays[this.overlays.length - 1]?.close();
  }

  /**
   * Registers an open overlay (drawer, menu, sheet): observers see an unnamed, non-page route, and the
   * back action closes it. `close` must end by unsubscribing the returned registration. An overlay that
   * `yields` (the drawer, the share sheet) is closed when another one opens over it: a tap on the page
   * that reached it while it was still coming in opened a menu or sheet that the user now sees, and two
   * modal layers would leave each hiding the other from assistive technology and the keyboard.
   */
  openOverlay(close: () => void, options: { readonly yields?: boolean } = {}): Subscription {
    const overlay: Overlay = {
      id: ++this.serial,
      route: { isPageRoute: false },
      close,
      yields: options.yields ?? false,
    };
    const previous = this.topRoute();
    for (const below of this.overlays.filter((o) => o.yields)) below.close();
    this.overlays.push(overlay);
    for (const o of this.observers) o.didPush?.(overlay.route, previous);
    return new Subscription(() => {
      const at = this.overlays.indexOf(overlay);
      if (at >= 0) this.overlays.splice(at, 1);
      for (const o of this.observers) o.didPop?.(overlay.route, this.topRoute());
      if (this.overlays.length === 0) this.dropUncoveredHeldPage();
    });
  }

  /**
   * A held page is drawn over the top page for as long as something covers both. Once nothing does, the
   * navigation it was held for goes on within a task (a closed advertisement lets it go on from its SDK's
   * callback); a navigation that never goes on must not leave it over the page, catching every tap.
   */
  private dropUncoveredHeldPage(): void {
    const held = this.heldPage;
    if (!held) return;
    setTimeout(() => {
      if (this.heldPage === held && this.overlays.length === 0) this.heldSubject.next(null);
    }, 0);
  }

  /** Lets a page take the back action over while it is on top (answer true when handled). */
  guardBack(pageKey: string, onBack: () => boolean): Subscription {
    const guard: BackGuard = { pageKey, onBack };
    this.guards.push(guard);
    return new Subscription(() => {
      const at = this.guards.indexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    });
  }

  private onPopState(raw: unknown): void {
    this.adoptForwardEntries(raw);
    const depth = this.depthOf(raw);
    if (depth === null) {
      this.onBackBelowRoot();
      return;
    }
    const currentDepth = this.pages.length - 1;
    if (depth > currentDepth) {
      // The forward action, possibly several entries at once from the browser's history menu.
      for (let d = currentDepth + 1; d <= depth; d++) this.pushPage(this.pageFor(this.entries[d]!));
      return;
    }
    if (depth === currentDepth) return;
    if (this.handleBack()) {
      this.restoreEntriesFrom(depth + 1);
      return;
    }
    while (this.pages.length - 1 > depth) this.popPage();
  }

  /**
   * The back action went below the root page: onto the sentinel, or onto an entry left by an earlier load.
   * Unless an overlay or a guard takes it, the app's entries are put back and the history steps past the
   * entry the back landed on. That leaves the app where the tab has something before it; at the first
   * entry of a tab the browser does nothing, and the app stays at its root with a working back action
   * (a bare `history.back()` there would leave the pages and the history disagreeing for good).
   */
  private onBackBelowRoot(): void {
    if (this.handleBack()) {
      this.restoreEntriesFrom(0);
      return;
    }
    while (this.pages.length > 1) this.popPage();
    this.restoreEntriesFrom(0);
    this.history.go(-2);
  }

  /** Pushes this load's entries from `depth` up to the top page again; forward entries are gone after it. */
  private restoreEntriesFrom(depth: number): void {
    const top = this.pages.length - 1;
    this.entries.length = top + 1;
    for (let d = depth; d <= top; d++) this.history.pushState(this.stateAt(d));
  }

  /**
   * The forward entries of the load this one took over after a reload are known only by their own state:
   * the forward action onto one adds its pages to this load's entries.
   */
  private adoptForwardEntries(raw: unknown): void {
    if (!isEntryState(raw) || raw.session !== this.session || !raw.stack) return;
    const known = this.entries.length;
    if (raw.stack.length <= known) return;
    if (!raw.stack.slice(0, known).every((entry, depth) => entry.id === this.entries[depth]?.id)) return;
    this.entries.push(...raw.stack.slice(known).map((entry) => ({ id: entry.id, route: entry.route })));
  }

  /** The depth of an entry this load added above its sentinel; null for anything else. */
  private depthOf(raw: unknown): number | null {
    if (!isEntryState(raw) || raw.session !== this.session || raw.depth < 0) return null;
    return this.entries[raw.depth]?.id === raw.id ? raw.depth : null;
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

  private pushWithEntry(page: PageEntry, entry: Omit<SessionEntry, 'id'>): void {
    this.pushPage(page);
    const depth = this.pages.length - 1;
    // A push drops the forward entries, and the builders of their pages with them.
    this.entries.length = depth;
    this.entries.push({ ...entry, id: this.nextId() });
    this.history.pushState(this.stateAt(depth));
  }

  private pushPage(entry: PageEntry): void {
    const previous = this.topRoute();
    this.pagesSubject.next([...this.pages, entry]);
    // After the pages have it: a held page taken over by this push is drawn on without being built again.
    if (this.heldPage) this.heldSubject.next(null);
    for (const o of this.observers) o.didPush?.(entry.route, previous);
  }

  private popPage(): void {
    const popped = this.topPage;
    if (!popped || this.pages.length <= 1) return;
    if (this.heldPage) this.heldSubject.next(null);
    this.pagesSubject.next(this.pages.slice(0, -1));
    for (const guard of this.guards.filter((g) => g.pageKey === popped.key)) {
      this.guards.splice(this.guards.indexOf(guard), 1);
    }
    for (const o of this.observers) o.didPop?.(popped.route, this.topRoute());
  }

  private topRoute(): RouteInfo | null {
    return this.overlays[this.overlays.length - 1]?.route ?? this.topPage?.route ?? null;
  }

  private pageFor(entry: SessionEntry): PageEntry {
    return entry.build ? this.unnamedEntryFor(entry.build) : this.entryFor(entry.route ?? '');
  }

  private entryFor(routeName: string): PageEntry {
    return { key: `page-${++this.serial}`, route: { name: routeName, isPageRoute: true } };
  }

  private unnamedEntryFor(build: PageBuilder): PageEntry {
    return { key: `page-${++this.serial}`, route: { isPageRoute: true }, build };
  }

  private nextId(): string {
    return `entry-${++this.serial}`;
  }

  private stateAt(depth: number): HistoryEntryState {
    const below = this.entries.slice(0, depth + 1);
    const named = below.every((entry) => entry.route !== undefined && entry.build === undefined);
    return {
      session: this.session,
      depth,
      id: this.entries[depth]?.id,
      ...(named ? { stack: below.map((entry) => ({ id: entry.id, route: entry.route! })) } : {}),
    };
  }
}
