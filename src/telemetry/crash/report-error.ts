import type { CrashReportingSdk, UncaughtKind } from '@/platform/crash-reporting/crash-reporting-sdk';
import type { LogOutlets } from '@/platform/log/log';

export type ReportError = (
  error: unknown,
  stackTrace: string | undefined,
  hint?: Readonly<Record<string, string>>,
) => Promise<void>;

export type ReportUncaughtError = (error: unknown, kind: UncaughtKind) => void;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The entries to crash reporting: `reportError` for caught errors with their stack and hint map,
 * `reportUncaught` for the uncaught-error sink. Each report is also written to the developer log, whether
 * or not the SDK's sampling sends it.
 */
export function createCrashReporter(
  sdk: CrashReportingSdk,
  log: LogOutlets,
): { reportError: ReportError; reportUncaught: ReportUncaughtError } {
  const logReport = (
    error: unknown,
    stackTrace: string | undefined,
    hint?: Readonly<Record<string, string>>,
  ) =>
    log.developerLog(`Error report: ${describe(error)}${hint ? ` ${JSON.stringify(hint)}` : ''}`, {
      error,
      ...(stackTrace ? { stackTrace } : {}),
    });
  return {
    reportError: async (error, stackTrace, hint) => {
      logReport(error, stackTrace, hint);
      sdk.captureException(error, { ...(stackTrace && { stackTrace }), ...(hint && { hint }) });
    },
    reportUncaught: (error, kind) => {
      const stackTrace = error instanceof Error ? error.stack : undefined;
      logReport(error, stackTrace);
      sdk.captureException(error, { ...(stackTrace && { stackTrace }), uncaught: kind });
    },
  };
}
