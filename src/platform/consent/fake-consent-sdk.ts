import type { ConsentError, ConsentForm, ConsentSdk, ConsentStatus } from './consent-sdk';

/**
 * A consent SDK that records every call in order. Updates and form loads answer when the test says so
 * (`answerUpdate`, `answerFormLoad`), as the platform's callbacks come later than the calls.
 */
export class FakeConsentSdk implements ConsentSdk {
  readonly calls: string[] = [];
  status: ConsentStatus = 'required';
  formAvailable = true;
  formsShown = 0;
  /** The consent-string plug-in never answers. */
  holdDeletion = false;
  /** The consent-string plug-in fails with this. */
  deletionFailure: Error | null = null;
  /** What the form reports when it is dismissed. */
  dismissal: ConsentError | null = { code: 3, message: 'dismissed with an error' };
  private update: { onUpdated: () => void; onFailed: (e: ConsentError) => void } | null = null;
  private formLoad: { onLoaded: (f: ConsentForm) => void; onFailed: (e: ConsentError) => void } | null = null;

  deleteOutdatedConsentString(): Promise<boolean | undefined> {
    this.calls.push('deleteOutdatedConsentString');
    if (this.deletionFailure) return Promise.reject(this.deletionFailure);
    return this.holdDeletion ? new Promise(() => {}) : Promise.resolve(true);
  }
  requestInfoUpdate(onUpdated: () => void, onFailed: (error: ConsentError) => void): void {
    this.calls.push('requestInfoUpdate');
    this.update = { onUpdated, onFailed };
  }
  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailed: (error: ConsentError) => void): void {
    this.calls.push('loadConsentForm');
    this.formLoad = { onLoaded, onFailed };
  }
  async consentStatus(): Promise<ConsentStatus> {
    this.calls.push('consentStatus');
    return this.status;
  }

  answerUpdate(ok: boolean): void {
    if (ok) this.update?.onUpdated();
    else this.update?.onFailed({ code: 1, message: 'update failed' });
  }
  answerFormLoad(ok: boolean): void {
    if (!ok) {
      this.formLoad?.onFailed({ code: 2, message: 'form failed' });
      return;
    }
    this.formLoad?.onLoaded({
      show: (onDismissed) => {
        this.calls.push('showConsentForm');
        this.formsShown += 1;
        onDismissed(this.dismissal);
      },
    });
  }
}
