/**
 * The state the stack navigator writes into each history entry it adds. Kept apart from the navigator, so
 * that the start page's locale script, which runs before any of the app's code, reads an entry as the
 * navigator will.
 */
export interface HistoryEntryState {
  readonly session: string;
  /** -1 is the sentinel below the root page; it lets the back action close an overlay on the root page. */
  readonly depth: number;
  readonly id?: string;
  /**
   * The named pages from the root up to this entry's, so that a reload (or a tab the browser discarded and
   * loads again) opens the same pages; absent where an unnamed page lies below, which cannot be rebuilt.
   */
  readonly stack?: readonly StackedEntry[];
}

export interface StackedEntry {
  readonly id: string;
  readonly route: string;
}

export function isEntryState(value: unknown): value is HistoryEntryState {
  return typeof value === 'object' && value !== null && 'session' in value && 'depth' in value;
}

/**
 * The pages an entry left by an earlier load of the tab opens again, root first: its stack, where that
 * starts at `initialRoute` and names only `knownRoutes`; null where a load starts afresh.
 */
export function restorableStack(
  raw: unknown,
  initialRoute: string | undefined,
  knownRoutes: ReadonlySet<string>,
): readonly StackedEntry[] | null {
  if (!isEntryState(raw) || raw.depth < 0) return null;
  // An entry of an earlier build of the app may hold anything: only an array of named entries is read.
  const stack: unknown = raw.stack;
  if (!Array.isArray(stack) || stack.length !== raw.depth + 1) return null;
  const entries = stack as readonly Partial<StackedEntry>[];
  if (entries[0]?.route !== initialRoute) return null;
  if (!entries.every((entry) => typeof entry.route === 'string' && knownRoutes.has(entry.route))) return null;
  return entries as readonly StackedEntry[];
}
