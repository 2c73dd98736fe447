/** Key-value preferences, loaded once and then read synchronously. */
export interface Preferences {
  /** Loads the stored values; safe to call once at start-up without awaiting. */
  load(): Promise<void>;
  getBool(key: string): boolean | undefined;
}
