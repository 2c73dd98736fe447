import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeAudioServices } from '@/audio/player/testing/fake-audio-services';
import { FakeAnalyticsAgent } from '@/platform/analytics/fake-analytics-agent';
import { FakeHistory } from '@/platform/history/fake-history';
import { FakeLog } from '@/platform/log/fake-log';
import { fakePagesServices } from '@/pages/testing/fake-pages-services';
import { NavigationService } from '@/shell/navigation/navigation-service';
import { testAppConfig } from '@/testing/test-app-config';
import type { AppDependencies } from './dependencies';
import { main } from './start-up';

const appConfig = testAppConfig();

function fakeDependencies(overrides: Partial<AppDependencies> = {}) {
  const log = new FakeLog();
  const reportError = vi.fn(async () => {});
  const deps: AppDependencies = {
    config: appConfig,
    log,
    history: new FakeHistory(),
    deviceInfo: { preferredLocales: () => ['ar-EG'] },
    // Never settles: start-up must not wait for it.
    preferences: { load: () => new Promise(() => {}), getBool: () => undefined },
    analyticsAgent: new FakeAnalyticsAgent(),
    logAnalyticsEvent: async () => {},
    reportError,
    navigationService: new NavigationService(async () => {}, reportError),
    pages: fakePagesServices(),
    audio: fakeAudioServices(),
    ...overrides,
  };
  return { deps, log, reportError };
}

describe('start-up', () => {
  it('shows the initial route without waiting for preferences, silences the debug print, and sinks uncaught errors', async () => {
    const { deps, log, reportError } = fakeDependencies();
    const container = document.createElement('div');
    document.body.append(container);
    await act(() => main(deps, container));
    expect(container.querySelector('[data-route]')?.getAttribute('data-route')).toBe(appConfig.initialRoute);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.title).toBe(appConfig.displayName);

    deps.log.debugPrint('ads: consent form unavailable');
    expect(log.debug).toEqual([]);

    const failure = new Error('Could not launch sms:123');
    window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = failure;
    window.dispatchEvent(rejection);
    expect(reportError).toHaveBeenCalledTimes(2);
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});
