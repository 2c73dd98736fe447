import type { FirebaseAppHandle, FirebaseCore, FirebaseOptions } from './firebase-core';

/** Answers at once with a default app, or fails with `failWith`. */
export class FakeFirebaseCore implements FirebaseCore {
  readonly initialised: FirebaseOptions[] = [];
  failWith: Error | null = null;

  async initializeDefaultApp(options: FirebaseOptions): Promise<FirebaseAppHandle> {
    this.initialised.push(options);
    if (this.failWith) throw this.failWith;
    return { name: '[DEFAULT]' };
  }
}
