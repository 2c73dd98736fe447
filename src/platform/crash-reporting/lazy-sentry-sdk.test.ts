/*
 * Checks how `LazySentrySdk` treats calls made before, during and after its start. The injected
 * `loadAfter` and `start` replace the paint signal and the dynamic import, so each test decides
 * when loading proceeds and whether it succeeds. In the first, the start and the calls handed over
 * write to one trail, which shows their order.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '@/platform/log/fake-log';
import { LazySentrySdk } from './lazy-sentry-sdk';
import type { SentryCalls } from './sentry-browser';

function recordingSentry(trail: string[]): SentryCalls {
  return {
    setUser: (user) => trail.push(`user ${user.id}`),
    setTag: (key, value) => trail.push(`tag ${key}=${value}`),
    captureException: (error) => trail.push(`report ${String(error)}`),
    addNavigationBreadcrumb: (crumb) => trail.push(`crumb ${crumb.to ?? ''}`),
  };
}

describe('the Sentry SDK loaded after the first paint', () => {
  it('keeps the calls made before it runs and hands them over in order, with the platform build number', async () => {
    const trail: string[] = [];
    let painted: () => void = () => {};
    const sdk = new LazySentrySdk({
      dist: '1010',
      log: new FakeLog(),
      // `init` runs synchronously up to this call, so `painted` already holds the resolver when
      // the test uses it.
      loadAfter: () => new Promise((resolve) => (painted = resolve)),
      start: async (options, platform) => {
        trail.push(`start ${options.dsn} dist ${platform.dist}`);
        return recordingSentry(trail);
      },
    });
    const running = sdk.init({ dsn: 'https://key@ingest.example.org/1' });
    sdk.addNavigationBreadcrumb({ state: 'didPush', to: '/about' });
    sdk.captureException('early', {});
    await Promise.resolve();
    expect(trail).toEqual([]);
    painted();
    await running;
    // The start has completed, so this goes straight through instead of waiting.
    sdk.setUser({ id: '1234' });
    sdk.captureException('late', {});
    expect(trail).toEqual([
      'start https://key@ingest.example.org/1 dist 1010',
      'crumb /about',
      'report early',
      'user 1234',
      'report late',
    ]);
  });

  it('drops reports quietly and says so in the developer log when its code cannot load', async () => {
    const log = new FakeLog();
    const sdk = new LazySentrySdk({
      dist: '1',
      log,
      loadAfter: async () => {},
      start: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    // Waits in the queue, which the failed start then empties; the later report is dropped by the
    // failed flag.
    sdk.captureException('early', {});
    await expect(sdk.init({ dsn: 'https://key@ingest.example.org/1' })).resolves.toBeUndefined();
    sdk.captureException('late', {});
    expect(log.developer.map((line) => line.message)).toEqual(['Crash reporting could not start']);
  });
});
