/** The options of the default Firebase app, as the generated configuration carries them. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The initialised default app. */
export interface FirebaseAppHandle {
  readonly name: string;
}

/** Firebase core. */
export interface FirebaseCore {
  /** Initialises the default app; fails when Firebase cannot start (its code could not load). */
  initializeDefaultApp(options: FirebaseOptions): Promise<FirebaseAppHandle>;
}
