// Loaded on its own after the first paint: the Sentry SDK is the largest part of crash reporting.
import {
  addBreadcrumb,
  captureException,
  init,
  makeBrowserOfflineTransport,
  setTag,
  setUser,
  withScope,
  type BrowserOptions,
} from '@sentry/browser';
import type { CrashReportOptions, ErrorReport, NavigationBreadcrumb } from './crash-reporting-sdk';

/** The SDK's operations once it runs. */
export interface SentryCalls {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, report: ErrorReport): void;
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb, timestampSeconds: number): void;
}

/** What the platform adds to the application's options. */
export interface SentryPlatformOptions {
  /** The build number of the installed package. */
  readonly dist: string;
  /** For tests: where envelopes go instead of the network. */
  readonly transport?: BrowserOptions['transport'];
}

// Uncaught errors reach the service through the application's own sink, which runs from the first line
// of start-up; the SDK's global handlers and its wrapping of browser callbacks would report them again.
// Dedupe drops an event equal to the last one it let through, and it runs after sampling: of a run of
// identical errors only the first sampled one would be sent, where the sample rate alone should decide.
const leftOut = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);

/**
 * Envelopes that could not be sent (offline, the service unreachable) wait in IndexedDB and go once it
 * answers again: on the browser's "online" event, by the SDK's retries with back-off, and at the next
 * start. The queue keeps as many as the calls waiting for the SDK's start, a burst's worth at the sample
 * rate; the transport's buffer holds as many in flight, so a burst is not dropped as an overflow either.
 */
export const offlineQueueSize = 200;

// The offline transport reads its options from the transport options, which the SDK types for the plain
// fetch transport only.
const offlineTransportOptions: BrowserOptions['transportOptions'] & {
  maxQueueSize: number;
  flushAtStartup: boolean;
} = { maxQueueSize: offlineQueueSize, bufferSize: offlineQueueSize, flushAtStartup: true };

/**
 * The envelope endpoint of a DSN without its key: the SDK sends the DSN inside the envelope instead, so
 * the key appears in no request address.
 */
export function envelopeEndpoint(dsn: string): string {
  const url = new URL(dsn);
  const segments = url.pathname.split('/').filter(Boolean);
  const projectId = segments.pop() ?? '';
  const prefix = segments.length ? `/${segments.join('/')}` : '';
  return `${url.protocol}//${url.host}${prefix}/api/${projectId}/envelope/`;
}

export function startSentry(options: CrashReportOptions, platform: SentryPlatformOptions): SentryCalls {
  init({
    ...options,
    dist: platform.dist,
    ...(options.dsn && { tunnel: envelopeEndpoint(options.dsn) }),
    transport: platform.transport ?? makeBrowserOfflineTransport(),
    transportOptions: offlineTransportOptions,
    integrations: (defaults) => defaults.filter((integration) => !leftOut.has(integration.name)),
    // The SDK's default asks the service to take the listener's IP address from the connection ("{{auto}}"
    // in every session, from the start-up one on): nothing of the listener goes with a report, and the
    // events' settings tell the service to infer none.
    dataCollection: { userInfo: false },
  });
  return {
    setUser: (user) => setUser({ id: user.id }),
    setTag: (key, value) => setTag(key, value),
    captureException: (error, report) =>
      withScope((scope) => {
        if (report.hint) scope.setExtras(report.hint);
        if (report.stackTrace && !(error instanceof Error)) scope.setExtra('stackTrace', report.stackTrace);
        captureException(error, {
          data: report.hint,
          ...(report.uncaught && { mechanism: { type: report.uncaught, handled: false } }),
        });
      }),
    addNavigationBreadcrumb: (breadcrumb, timestamp) =>
      addBreadcrumb({ type: 'navigation', category: 'navigation', data: { ...breadcrumb }, timestamp }),
  };
}
