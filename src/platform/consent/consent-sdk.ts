/** Where the user stands on consent, as the consent SDK knows it. */
export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export interface ConsentError {
  readonly code: number;
  readonly message: string;
}

/** A loaded consent form; shown at most once. */
export interface ConsentForm {
  /** Shows the form over the app; `onDismissed` follows when it is closed (null, or the error it met). */
  show(onDismissed: (error: ConsentError | null) => void): void;
}

/**
 * The consent SDK (a user-messaging platform) and its consent-string plug-in, by their public operations,
 * in a shape a native shell can back with a plugin's consent calls.
 */
export interface ConsentSdk {
  /** The consent-string plug-in: deletes an outdated stored consent string. The answer means nothing here. */
  deleteOutdatedConsentString(): Promise<boolean | undefined>;
  /** Asks for a consent information update with default parameters; one of the callbacks follows. */
  requestInfoUpdate(onUpdated: () => void, onFailed: (error: ConsentError) => void): void;
  /** Whether a consent form can be loaded. */
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads the consent form; one of the callbacks follows. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailed: (error: ConsentError) => void): void;
  /** The current consent status. */
  consentStatus(): Promise<ConsentStatus>;
}
