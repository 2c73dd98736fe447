import type { SharePayload, ShareSheet } from './share-sheet';

/** Records every payload; fails with `failure` when set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharePayload[] = [];
  failure: Error | null = null;

  async share(payload: SharePayload): Promise<void> {
    this.shared.push(payload);
    if (this.failure) throw this.failure;
  }
}
