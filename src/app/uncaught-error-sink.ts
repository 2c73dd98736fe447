import type { ReportError } from '@/telemetry/crash/report-error';

/** The one sink for errors nobody caught: both end in crash reporting rather than vanishing. */
export function installUncaughtErrorSink(target: Window, reportError: ReportError): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    void reportError(error, error instanceof Error ? error.stack : undefined).catch(() => {});
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    void reportError(reason, reason instanceof Error ? reason.stack : undefined).catch(() => {});
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
