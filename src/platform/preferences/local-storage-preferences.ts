import type { Preferences } from './preferences';

const prefix = 'app.';

/** Preferences over localStorage; storage that is blocked (private mode, policies) reads as empty. */
export class LocalStoragePreferences implements Preferences {
  private values = new Map<string, unknown>();

  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  async load(): Promise<void> {
    const next = new Map<string, unknown>();
    try {
      const storage = this.storage();
      for (let i = 0; storage && i < storage.length; i++) {
        const key = storage.key(i);
        if (!key?.startsWith(prefix)) continue;
        const raw = storage.getItem(key);
        try {
          next.set(key.slice(prefix.length), raw === null ? null : JSON.parse(raw));
        } catch {
          // a value some other code wrote in another form: not ours to read
        }
      }
    } catch {
      // storage unavailable
    }
    this.values = next;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
}
