import { describe, expect, it } from 'vitest';
import { FakeLog } from '@/platform/log/fake-log';
import { createDeveloperLogErrorReporter } from './report-error';

describe('developer-log error reporter', () => {
  it.each([
    ['an Error, with its own stack', new Error('boom'), 'Error: boom', true],
    ['a thrown text, without a stack', 'plain text', 'plain text', false],
  ])('reports %s', async (_case, thrown, text, hasStack) => {
    const log = new FakeLog();
    await createDeveloperLogErrorReporter(log)(thrown, { exception: 'while testing' });
    expect(log.developer).toEqual([
      {
        message: `Error report: ${text} {"exception":"while testing"}`,
        details: hasStack ? { error: thrown, stackTrace: (thrown as Error).stack } : { error: thrown },
      },
    ]);
  });
});
