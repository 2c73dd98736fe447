import type { FirebaseAppHandle, FirebaseCore, FirebaseOptions } from './firebase-core';

/** The Firebase JavaScript SDK's core, loaded when `loadAfter` resolves so it never delays the first paint. */
export class LazyFirebaseCore implements FirebaseCore {
  constructor(private readonly loadAfter: () => Promise<void>) {}

  async initializeDefaultApp(options: FirebaseOptions): Promise<FirebaseAppHandle> {
    await this.loadAfter();
    const { initializeDefaultFirebaseApp } = await import('./firebase-app');
    return initializeDefaultFirebaseApp(options);
  }
}
