import type { SessionStore } from './session-store';

/** The tab's `sessionStorage`. Storage can be blocked (sandboxed frames, some privacy settings) or full. */
export class BrowserSessionStore implements SessionStore {
  constructor(private readonly storage: () => Storage) {}

  read(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      this.storage().setItem(key, value);
    } catch {
      // Nothing to keep then: the place is lost only if the tab reloads.
    }
  }

  remove(key: string): void {
    try {
      this.storage().removeItem(key);
    } catch {
      // Blocked storage holds nothing to remove.
    }
  }
}
