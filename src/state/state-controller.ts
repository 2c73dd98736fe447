import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * One immutable state value; every `emit` publishes a copy of the latest value with the patch applied,
 * so an await-then-emit never overwrites a newer change with an older snapshot.
 */
export class StateController<S extends object> {
  private readonly subject: BehaviorSubject<S>;
  private disposed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject<S>(Object.freeze({ ...initial }));
  }

  /** The latest state. */
  get state(): S {
    return this.subject.value;
  }

  /** The states, latest first on subscription. Completes on `dispose`. */
  get state$(): Observable<S> {
    return this.subject.asObservable();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Publishes the latest state with `patch` applied. Ignored once disposed. */
  emit(patch: Partial<S>): void {
    if (this.disposed) return;
    this.subject.next(Object.freeze({ ...this.subject.value, ...patch }));
  }

  /** Ends the controller's lifetime: the states complete and later patches are ignored. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subject.complete();
  }
}
