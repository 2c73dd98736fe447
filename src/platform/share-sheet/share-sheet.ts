/** What is offered through the share sheet: a text and a subject, both plain strings. */
export interface SharePayload {
  readonly text: string;
  readonly subject: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /**
   * Offers `payload` to the user; completes when the sheet has closed. A user who dismisses the sheet has
   * not met a failure: that completes normally too. Fails only when the sheet could not be shown.
   */
  share(payload: SharePayload): Promise<void>;
}
