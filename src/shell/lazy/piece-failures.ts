import { BehaviorSubject, type Observable } from 'rxjs';
import { causeOf, type FailureCause } from './lazy-piece';

/** A short notice of a failed piece, shown over every page. */
export interface FailureNotice {
  readonly id: number;
  readonly cause: FailureCause;
}

/**
 * Where the pieces of the app tell of their failures: each failure is reported once, and the ones a user
 * started (a tap on the drawer button, on Share) also show a short notice that fits the cause.
 */
export class PieceFailures {
  private readonly noticeSubject = new BehaviorSubject<FailureNotice | null>(null);
  private serial = 0;

  constructor(private readonly reportError: (error: unknown) => void) {}

  get notice(): FailureNotice | null {
    return this.noticeSubject.value;
  }

  get notice$(): Observable<FailureNotice | null> {
    return this.noticeSubject.asObservable();
  }

  /** Reports a failure nobody asked to see. */
  report(error: unknown): void {
    this.reportError(error);
  }

  /** Reports a failure of something the user asked for, and tells them. */
  fail(error: unknown): void {
    this.reportError(error);
    this.noticeSubject.next({ id: ++this.serial, cause: causeOf(error) });
  }

  dismiss(id: number): void {
    if (this.noticeSubject.value?.id === id) this.noticeSubject.next(null);
  }
}
