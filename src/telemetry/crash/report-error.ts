import type { LogOutlets } from '@/platform/log/log';
import { stackTraceOf, type ReportError } from '@/platform/telemetry/telemetry';

/**
 * The one entry to crash reporting. Until the crash-reporting SDK is connected, reports go to the
 * developer log with their stack and hint.
 */
export function createDeveloperLogErrorReporter(log: LogOutlets): ReportError {
  return async (error, hint) => {
    const stackTrace = stackTraceOf(error);
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.developerLog(`Error report: ${text}${hint ? ` ${JSON.stringify(hint)}` : ''}`, {
      error,
      ...(stackTrace ? { stackTrace } : {}),
    });
  };
}
