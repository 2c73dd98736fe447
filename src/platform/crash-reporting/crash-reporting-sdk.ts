import type { ErrorEvent, EventHint } from '@sentry/browser';

export type { ErrorEvent as CrashEvent, EventHint as CrashEventHint };

/** The options the application sets; every other option keeps the SDK's default. */
export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  /** Sees every event about to be sent with the hint it was captured with; null drops it. */
  beforeSend?: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
}

/** How an error that nothing caught reached the page. */
export type UncaughtKind = 'onerror' | 'onunhandledrejection';

export interface ErrorReport {
  readonly stackTrace?: string;
  /** Data that travels with the report to the service. */
  readonly hint?: Readonly<Record<string, string>>;
  /** Set for an error that nothing caught. */
  readonly uncaught?: UncaughtKind;
}

/** A route change as a breadcrumb of later reports; routes are named by their route names. */
export interface NavigationBreadcrumb {
  readonly state: 'didPush' | 'didPop' | 'didReplace';
  readonly from?: string;
  readonly to?: string;
}

/** The crash-reporting SDK as the application uses it. */
export interface CrashReportingSdk {
  /**
   * Starts the SDK with `options`. Completes when it runs, or when it is known that it cannot (its code
   * failed to load): crash reporting is optional and never fails its caller after the options are taken.
   */
  init(options: CrashReportOptions): Promise<void>;
  /** Sets the user of every later report. */
  setUser(user: { readonly id: string }): void;
  /** Sets a tag of every later report. */
  setTag(key: string, value: string): void;
  /** Hands an error to the SDK, which samples and sends it. */
  captureException(error: unknown, report: ErrorReport): void;
  /** Records a route change, attached to later reports. */
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}
