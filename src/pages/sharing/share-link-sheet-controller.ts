import { BehaviorSubject, type Observable } from 'rxjs';
import type { SharePayload, ShareSheet } from '@/platform/share-sheet/share-sheet';

/** One open request of our own share sheet. */
export interface ShareLinkRequest {
  readonly payload: SharePayload;
}

interface OpenRequest extends ShareLinkRequest {
  readonly done: () => void;
}

/**
 * Our own share sheet for browsers without a system one: `share` opens it with the payload and completes
 * when the user closes it. The sheet view renders `request$`.
 */
export class ShareLinkSheetController implements ShareSheet {
  private readonly requestSubject = new BehaviorSubject<OpenRequest | null>(null);

  get request(): ShareLinkRequest | null {
    return this.requestSubject.value;
  }

  get request$(): Observable<ShareLinkRequest | null> {
    return this.requestSubject.asObservable();
  }

  share(payload: SharePayload): Promise<void> {
    // A second share while the sheet is open replaces the first, which then counts as closed.
    this.close();
    return new Promise((resolve) => this.requestSubject.next({ payload, done: resolve }));
  }

  /** Closes the sheet; the share it was opened for completes. */
  close(): void {
    const open = this.requestSubject.value;
    if (!open) return;
    this.requestSubject.next(null);
    open.done();
  }
}
