import type { ConsentError, ConsentForm, ConsentSdk } from '@/platform/consent/consent-sdk';

/** A failure the consent SDK told of through a callback, as an error with its code. */
export function consentFailure(what: string, error: ConsentError): Error {
  return new Error(`${what} (${error.code}): ${error.message}`);
}

/**
 * Asks for the user's consent. Completes as soon as the consent information update has been issued; the
 * form follows, if it is needed, whenever the SDK has it. Consent does not gate advertising here: a failure
 * of the consent-string plug-in or of the form is handed to `reportFailure` and start-up goes on. A failed
 * information update stays silent: it is the device being offline, not a fault to report.
 */
export async function requestConsent(
  sdk: ConsentSdk,
  reportFailure: (error: unknown) => void,
): Promise<void> {
  try {
    await sdk.deleteOutdatedConsentString();
  } catch (error) {
    reportFailure(error);
  }
  try {
    sdk.requestInfoUpdate(
      () => void showFormIfNeeded(sdk, reportFailure),
      () => {},
    );
  } catch (error) {
    reportFailure(error);
  }
}

async function showFormIfNeeded(sdk: ConsentSdk, reportFailure: (error: unknown) => void): Promise<void> {
  try {
    if (!(await sdk.isConsentFormAvailable())) return;
    sdk.loadConsentForm(
      (form) => void showUnlessAnswered(sdk, form, reportFailure),
      (error) => reportFailure(consentFailure('The consent form could not load', error)),
    );
  } catch (error) {
    reportFailure(error);
  }
}

async function showUnlessAnswered(
  sdk: ConsentSdk,
  form: ConsentForm,
  reportFailure: (error: unknown) => void,
): Promise<void> {
  try {
    const status = await sdk.consentStatus();
    if (status === 'obtained' || status === 'notRequired') return;
    form.show((error) => {
      if (error) reportFailure(consentFailure('The consent form failed', error));
    });
  } catch (error) {
    reportFailure(error);
  }
}
