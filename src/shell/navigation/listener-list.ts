/**
 * An append-only list walked by the navigation pipeline. A listener added while a pass runs (Firebase
 * finishing its start during a tap) waits and joins when no pass is running any more, so the pass in
 * progress sees the list it started with and the new listener is never lost.
 */
export class ListenerList<T> {
  private readonly items: T[] = [];
  private readonly waiting: T[] = [];
  private passes = 0;

  add(item: T): void {
    if (this.passes > 0) this.waiting.push(item);
    else this.items.push(item);
  }

  /** The listeners that take part in passes, without the ones waiting for a pass to end. */
  get length(): number {
    return this.items.length;
  }

  toArray(): readonly T[] {
    return [...this.items];
  }

  /** Runs `body` over every item in order, awaiting each. */
  async forEachAwaited(body: (item: T) => Promise<void>): Promise<void> {
    this.passes += 1;
    try {
      for (const item of [...this.items]) await body(item);
    } finally {
      this.passes -= 1;
      if (this.passes === 0) this.items.push(...this.waiting.splice(0));
    }
  }
}
