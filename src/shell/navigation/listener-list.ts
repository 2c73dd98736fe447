/**
 * An append-only list that refuses changes while a pass over it runs, like a list iterator's
 * concurrent-modification check: listeners join during start-up, before the first navigation.
 */
export class ListenerList<T> {
  private readonly items: T[] = [];
  private passes = 0;

  add(item: T): void {
    if (this.passes > 0)
      throw new Error('Concurrent modification during iteration: listeners changed while navigating.');
    this.items.push(item);
  }

  get length(): number {
    return this.items.length;
  }

  toArray(): readonly T[] {
    return [...this.items];
  }

  /** Runs `body` over every item in order, awaiting each; changes made meanwhile fail. */
  async forEachAwaited(body: (item: T) => Promise<void>): Promise<void> {
    this.passes += 1;
    try {
      for (let i = 0; i < this.items.length; i++) {
        const length = this.items.length;
        await body(this.items[i] as T);
        if (this.items.length !== length) throw new Error('Concurrent modification during iteration.');
      }
    } finally {
      this.passes -= 1;
    }
  }
}
