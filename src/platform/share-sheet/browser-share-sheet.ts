import type { SharePayload, ShareSheet } from './share-sheet';

/** The parts of `navigator` the Web Share API path uses; both are missing in many desktop browsers. */
export interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : undefined;
}

/**
 * The system share sheet through the Web Share API (the subject travels as the title), and `fallback`, our
 * own sheet, where the browser has no Web Share or does not allow it here (a permissions policy, a frame),
 * so that sharing works on every browser.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: WebShareNavigator,
    private readonly fallback: ShareSheet,
  ) {}

  async share(payload: SharePayload): Promise<void> {
    const data: ShareData = { title: payload.subject, text: payload.text };
    const share = this.nav.share;
    if (typeof share !== 'function' || (this.nav.canShare && !this.nav.canShare(data))) {
      await this.fallback.share(payload);
      return;
    }
    try {
      await share.call(this.nav, data);
    } catch (error) {
      const name = errorName(error);
      // The user closed the system sheet.
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        await this.fallback.share(payload);
        return;
      }
      throw error;
    }
  }
}
