import type { Clipboard } from './clipboard';

/** The Async Clipboard API; it exists only in secure contexts (HTTPS, localhost). */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: { readonly clipboard?: Pick<globalThis.Clipboard, 'writeText'> }) {}

  async writeText(text: string): Promise<void> {
    if (!this.nav.clipboard) throw new Error('The clipboard is not available here');
    await this.nav.clipboard.writeText(text);
  }
}
