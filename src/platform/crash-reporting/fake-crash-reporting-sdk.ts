/*
 * Stands in for the crash-reporting SDK in tests. Setters, reports and both ends of `init` share
 * one `trail`, so a test can check their order; breadcrumbs are kept apart and leave no mark
 * there.
 */
import type {
  CrashReportOptions,
  CrashReportingSdk,
  ErrorReport,
  NavigationBreadcrumb,
} from './crash-reporting-sdk';

/** Records what the application hands to the SDK, in order; `init` completes when the test says so. */
export class FakeCrashReportingSdk implements CrashReportingSdk {
  options: CrashReportOptions | null = null;
  readonly trail: string[] = [];
  readonly reports: { error: unknown; report: ErrorReport }[] = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];
  /**
   * Does nothing until `init` replaces it; a second `init` replaces it again, leaving the first
   * promise pending.
   */
  private finish: () => void = () => {};

  init(options: CrashReportOptions): Promise<void> {
    this.options = options;
    this.trail.push('init');
    return new Promise((resolve) => {
      this.finish = () => {
        // Recorded before resolving, so "running" precedes whatever the awaiting caller adds.
        this.trail.push('running');
        resolve();
      };
    });
  }

  /** Completes the pending `init`. */
  finishInit(): void {
    this.finish();
  }

  setUser(user: { readonly id: string }): void {
    this.trail.push(`user ${user.id}`);
  }

  setTag(key: string, value: string): void {
    this.trail.push(`tag ${key}=${value}`);
  }

  captureException(error: unknown, report: ErrorReport): void {
    this.trail.push('report');
    this.reports.push({ error, report });
  }

  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}
