import type { LogOutlets } from '@/platform/log/log';

export type ReportError = (
  error: unknown,
  stackTrace: string | undefined,
  hint?: Readonly<Record<string, string>>,
) => Promise<void>;

/**
 * The one entry to crash reporting. Until the crash-reporting SDK is connected, reports go to the
 * developer log with their stack and hint.
 */
export function createDeveloperLogErrorReporter(log: LogOutlets): ReportError {
  return async (error, stackTrace, hint) => {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.developerLog(`Error report: ${text}${hint ? ` ${JSON.stringify(hint)}` : ''}`, {
      error,
      ...(stackTrace ? { stackTrace } : {}),
    });
  };
}
