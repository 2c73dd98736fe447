import { BehaviorSubject, type Observable } from 'rxjs';
import { isCodeLoadFailure } from './code-load-failure';
import { causeOf, type FailureCause } from './lazy-piece';
import { pageStaleCodeReload, type StaleCodeReload } from './stale-code-reload';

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

  constructor(
    private readonly reportError: (error: unknown) => void,
    private readonly staleCode: StaleCodeReload = pageStaleCodeReload,
  ) {}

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

  /**
   * Reports a failure of something the user asked for, and tells them; unless its code is gone after a
   * deploy, and the page reloads to the build now served instead.
   */
  fail(error: unknown): void {
    if (!isCodeLoadFailure(error)) return this.tell(error);
    void this.staleCode.reloadIfStale(error).then((reloading) => {
      if (!reloading) this.tell(error);
    });
  }

  private tell(error: unknown): void {
    this.reportError(error);
    this.noticeSubject.next({ id: ++this.serial, cause: causeOf(error) });
  }

  dismiss(id: number): void {
    if (this.noticeSubject.value?.id === id) this.noticeSubject.next(null);
  }
}
