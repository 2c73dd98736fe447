import { BehaviorSubject, type Observable } from 'rxjs';

/** A process-wide value that listeners follow: read it, set it, subscribe to it. */
export class ValueHolder<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set value(next: T) {
    this.subject.next(next);
  }

  /** The values, current one first. */
  get value$(): Observable<T> {
    return this.subject.asObservable();
  }
}
