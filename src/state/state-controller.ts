import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * One immutable state value; every `emit` publishes a copy of the latest value with the patch applied,
 * so an await-then-emit never overwrites a newer change with an older snapshot.
 */
export class StateController<S extends object> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject<S>(Object.freeze({ ...initial }));
  }

  /** The latest state. */
  get state(): S {
    return this.subject.value;
  }

  /** The states, latest first on subscription. Completes on `close`. */
  get state$(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes the latest state with `patch` applied. Ignored once closed. */
  emit(patch: Partial<S>): void {
    if (this.closed) return;
    this.subject.next(Object.freeze({ ...this.subject.value, ...patch }));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
