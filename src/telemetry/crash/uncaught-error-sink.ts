import { Subscription } from 'rxjs';
import type { ReportUncaughtError } from './report-error';

/**
 * The one path for errors nobody caught, from the first line of start-up on: each `error` and
 * `unhandledrejection` event becomes exactly one crash report.
 */
export function installUncaughtErrorSink(target: Window, reportUncaught: ReportUncaughtError): Subscription {
  const onError = (event: ErrorEvent) => {
    reportUncaught(event.error ?? event.message, 'onerror');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportUncaught(event.reason, 'onunhandledrejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return new Subscription(() => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  });
}
