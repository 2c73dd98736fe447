import type { LogOutlets } from '@/platform/log/log';
import type {
  CrashReportOptions,
  CrashReportingSdk,
  ErrorReport,
  NavigationBreadcrumb,
} from './crash-reporting-sdk';
import type { SentryCalls, SentryPlatformOptions } from './sentry-browser';

export interface LazySentryOptions {
  readonly dist: string;
  /** Resolves when the SDK's code may load without delaying the first paint. */
  readonly loadAfter: () => Promise<void>;
  readonly log: LogOutlets;
  /** Loads the SDK's chunk and starts it. */
  readonly start?: (options: CrashReportOptions, platform: SentryPlatformOptions) => Promise<SentryCalls>;
}

// Enough for a burst of errors and the breadcrumbs before them; a page that never loads the SDK keeps no more.
const maxWaitingCalls = 200;

/**
 * The Sentry browser SDK, loaded after the first paint. Until it runs, reports, breadcrumbs and scope
 * changes wait in order and are handed over when it starts, so an error raised during start-up is sent
 * with the breadcrumbs before it and without the user and tags set after it.
 */
export class LazySentrySdk implements CrashReportingSdk {
  private sentry: SentryCalls | null = null;
  private failed = false;
  private waiting: ((sentry: SentryCalls) => void)[] = [];

  constructor(private readonly options: LazySentryOptions) {}

  async init(options: CrashReportOptions): Promise<void> {
    const start =
      this.options.start ?? (async (o, p) => (await import('./sentry-browser')).startSentry(o, p));
    try {
      await this.options.loadAfter();
      const sentry = await start(options, { dist: this.options.dist });
      for (const call of this.waiting.splice(0)) call(sentry);
      this.sentry = sentry;
    } catch (error) {
      this.failed = true;
      this.waiting = [];
      this.options.log.developerLog('Crash reporting could not start', { error });
    }
  }

  setUser(user: { readonly id: string }): void {
    this.call((sentry) => sentry.setUser(user));
  }

  setTag(key: string, value: string): void {
    this.call((sentry) => sentry.setTag(key, value));
  }

  captureException(error: unknown, report: ErrorReport): void {
    this.call((sentry) => sentry.captureException(error, report));
  }

  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    const timestampSeconds = Date.now() / 1000;
    this.call((sentry) => sentry.addNavigationBreadcrumb(breadcrumb, timestampSeconds));
  }

  private call(body: (sentry: SentryCalls) => void): void {
    if (this.sentry) body(this.sentry);
    else if (!this.failed && this.waiting.length < maxWaitingCalls) this.waiting.push(body);
  }
}
