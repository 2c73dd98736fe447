/*
 * Forwards a window's uncaught errors and unhandled promise rejections to the given reporter until
 * the returned Subscription is unsubscribed, which removes both listeners.
 */
import { Subscription } from 'rxjs';
import type { ReportError } from '@/platform/telemetry/telemetry';

/** The one sink for errors nobody caught: both end in crash reporting rather than vanishing. */
export function installUncaughtErrorSink(target: Window, reportError: ReportError): Subscription {
  const onError = (event: ErrorEvent) => {
    // Some error events carry no error object; the message text then stands in.
    const error: unknown = event.error ?? event.message;
    // A rejected report is swallowed, or it would itself raise unhandledrejection and come back
    // here.
    void reportError(error).catch(() => {});
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    void reportError(reason).catch(() => {});
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return new Subscription(() => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  });
}
