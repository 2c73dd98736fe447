import { presentSurface } from '../surfaces/present-surface';
import type { PlatformSurfaces } from '../surfaces/platform-surfaces';
import type { ConsentError, ConsentForm, ConsentSdk, ConsentStatus } from './consent-sdk';
import { consentFormView, type ConsentChoice } from './consent-form-view';

/** What a test configuration can make the browser consent SDK do; the shipped app sets none of it. */
export interface BrowserConsentControls {
  /** The status the SDK reports, whatever the user chose before. */
  readonly status?: ConsentStatus;
  /** The information update fails. */
  readonly failUpdate?: boolean;
  /** No form is available. */
  readonly noForm?: boolean;
  /** The form fails to load. */
  readonly failFormLoad?: boolean;
}

/** The SDK's own record of the user's answer; a native consent SDK keeps it in its own storage too. */
export const consentChoiceKey = 'local-test-consent.choice';

const later = (callback: () => void) => queueMicrotask(callback);

/**
 * The consent SDK of the browser build: a clearly labelled local test form, no network. Until the user has
 * answered it on this device, consent is required; the answer is remembered, after which it is obtained.
 */
export class BrowserConsentSdk implements ConsentSdk {
  constructor(
    private readonly doc: Document,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null,
    private readonly surfaces: PlatformSurfaces,
    private readonly controls: BrowserConsentControls = {},
  ) {}

  async deleteOutdatedConsentString(): Promise<boolean | undefined> {
    // The test form writes no consent string, so none is ever outdated.
    return false;
  }

  requestInfoUpdate(onUpdated: () => void, onFailed: (error: ConsentError) => void): void {
    later(() =>
      this.controls.failUpdate
        ? onFailed({ code: 1, message: 'The test configuration failed the update.' })
        : onUpdated(),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return !this.controls.noForm;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailed: (error: ConsentError) => void): void {
    later(() =>
      this.controls.failFormLoad
        ? onFailed({ code: 2, message: 'The test configuration failed the form.' })
        : onLoaded({ show: (onDismissed) => this.showForm(onDismissed) }),
    );
  }

  async consentStatus(): Promise<ConsentStatus> {
    if (this.controls.status) return this.controls.status;
    return this.storedChoice() ? 'obtained' : 'required';
  }

  private storedChoice(): string | null {
    try {
      return this.storage?.getItem(consentChoiceKey) ?? null;
    } catch {
      return null;
    }
  }

  private showForm(onDismissed: (error: ConsentError | null) => void): void {
    let remove = () => {};
    const answer = (choice: ConsentChoice | null) => {
      remove();
      if (choice) {
        try {
          this.storage?.setItem(consentChoiceKey, choice);
        } catch {
          // Storage refused (private mode, quota): the form simply comes again next time.
        }
      }
      later(() => onDismissed(null));
    };
    const { element, firstButton } = consentFormView(this.doc, answer);
    remove = presentSurface(this.doc, element, this.surfaces, () => answer(null), firstButton);
  }
}
