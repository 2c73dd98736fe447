import type { CrashReportingSdk, UncaughtKind } from '@/platform/crash-reporting/crash-reporting-sdk';
import type { LogOutlets } from '@/platform/log/log';
import { stackTraceOf, type ReportError } from '@/platform/telemetry/telemetry';

export type ReportUncaughtError = (error: unknown, kind: UncaughtKind) => void;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The entries to crash reporting: `reportError` for caught errors with their hint map, `reportUncaught`
 * for the uncaught-error sink. Each report is also written to the developer log, whether or not the SDK's
 * sampling sends it.
 */
export function createCrashReporter(
  sdk: CrashReportingSdk,
  log: LogOutlets,
): { reportError: ReportError; reportUncaught: ReportUncaughtError } {
  const report = (error: unknown, hint?: Readonly<Record<string, string>>, uncaught?: UncaughtKind) => {
    const stackTrace = stackTraceOf(error);
    log.developerLog(`Error report: ${describe(error)}${hint ? ` ${JSON.stringify(hint)}` : ''}`, {
      error,
      ...(stackTrace ? { stackTrace } : {}),
    });
    sdk.captureException(error, {
      ...(stackTrace && { stackTrace }),
      ...(hint && { hint }),
      ...(uncaught && { uncaught }),
    });
  };
  return {
    reportError: async (error, hint) => report(error, hint),
    reportUncaught: (error, kind) => report(error, undefined, kind),
  };
}

const nowhere: CrashReportingSdk = {
  init: async () => {},
  setUser: () => {},
  setTag: () => {},
  captureException: () => {},
  addNavigationBreadcrumb: () => {},
};

/** Reports to the developer log alone, where no crash-reporting SDK runs (the start page's prerendering). */
export function createDeveloperLogErrorReporter(log: LogOutlets): ReportError {
  return createCrashReporter(nowhere, log).reportError;
}
