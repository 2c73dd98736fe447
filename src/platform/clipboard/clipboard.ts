/** The system clipboard, for text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the browser does not allow it (no secure context, denied). */
  writeText(text: string): Promise<void>;
}
