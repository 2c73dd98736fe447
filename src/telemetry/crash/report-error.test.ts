/*
 * Checks that a caught error reaches both the fake SDK and the fake developer log with the same
 * value, stack and hint, for an Error and for a thrown string.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReportingSdk } from '@/platform/crash-reporting/fake-crash-reporting-sdk';
import { FakeLog } from '@/platform/log/fake-log';
import { createCrashReporter } from './report-error';

describe('error reporter', () => {
  it.each([
    ['an Error, with its own stack', new Error('boom'), 'Error: boom', true],
    ['a thrown text, without a stack', 'plain text', 'plain text', false],
  ])('reports %s to the SDK and the developer log', async (_case, thrown, text, hasStack) => {
    const log = new FakeLog();
    const sdk = new FakeCrashReportingSdk();
    await createCrashReporter(sdk, log).reportError(thrown, { exception: 'while testing' });
    // Only the Error has a stack; for the string the expected records carry no `stackTrace` key,
    // as the reporter adds it only when there is one.
    const stackTrace = hasStack ? (thrown as Error).stack : undefined;
    expect(log.developer).toEqual([
      {
        message: `Error report: ${text} {"exception":"while testing"}`,
        details: stackTrace ? { error: thrown, stackTrace } : { error: thrown },
      },
    ]);
    expect(sdk.reports).toEqual([
      { error: thrown, report: { ...(stackTrace && { stackTrace }), hint: { exception: 'while testing' } } },
    ]);
  });
});
