// The two telemetry entries every layer may be handed. Features and the shell receive them from the
// composition root; the telemetry feature implements them.

/** The one entry to analytics: an event name ("v3-...") and a text-to-text map. Failures are the entry's to log. */
export type LogAnalyticsEvent = (name: string, parameters: Readonly<Record<string, string>>) => Promise<void>;

/**
 * Reports a caught error to crash reporting with a hint map. Callers pass what was thrown; the reporter
 * works out the stack trace (`stackTraceOf`).
 */
export type ReportError = (error: unknown, hint?: Readonly<Record<string, string>>) => Promise<void>;

/** The stack trace of a thrown value: an Error's own stack, none for anything else that was thrown. */
export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
