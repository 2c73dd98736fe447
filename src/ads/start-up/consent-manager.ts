import type { ConsentForm, ConsentSdk } from '@/platform/consent/consent-sdk';

/**
 * Asks for the user's consent. Completes as soon as the consent information update has been issued; the
 * form follows, if it is needed, whenever the SDK has it. Every consent failure is silent: consent does
 * not gate advertising here.
 */
export async function requestConsent(sdk: ConsentSdk, debugPrint: (line: string) => void): Promise<void> {
  try {
    await sdk.deleteOutdatedConsentString();
  } catch (error) {
    debugPrint(String(error));
  }
  try {
    sdk.requestInfoUpdate(
      () => void showFormIfNeeded(sdk, debugPrint),
      () => {},
    );
  } catch (error) {
    debugPrint(String(error));
  }
}

async function showFormIfNeeded(sdk: ConsentSdk, debugPrint: (line: string) => void): Promise<void> {
  try {
    if (!(await sdk.isConsentFormAvailable())) return;
    sdk.loadConsentForm(
      (form) => void showUnlessAnswered(sdk, form, debugPrint),
      () => {},
    );
  } catch (error) {
    debugPrint(String(error));
  }
}

async function showUnlessAnswered(
  sdk: ConsentSdk,
  form: ConsentForm,
  debugPrint: (line: string) => void,
): Promise<void> {
  try {
    const status = await sdk.consentStatus();
    if (status === 'obtained' || status === 'notRequired') return;
    form.show(() => {});
  } catch (error) {
    debugPrint(String(error));
  }
}
