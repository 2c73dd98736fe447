import type { SessionStore } from './session-store';

/** In memory, for tests: one instance is one tab's session. */
export class FakeSessionStore implements SessionStore {
  readonly values = new Map<string, string>();
  writes = 0;

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.writes++;
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
