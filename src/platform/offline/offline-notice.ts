import { BehaviorSubject, type Observable } from 'rxjs';

/** Whether the app is telling the user that it does not work offline yet. */
export class OfflineNotice {
  private readonly showingSubject = new BehaviorSubject(false);

  get showing(): boolean {
    return this.showingSubject.value;
  }

  get showing$(): Observable<boolean> {
    return this.showingSubject.asObservable();
  }

  show(): void {
    this.showingSubject.next(true);
  }

  dismiss(): void {
    this.showingSubject.next(false);
  }
}
