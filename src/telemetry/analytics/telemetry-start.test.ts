import { describe, expect, it } from 'vitest';
import { FakeAnalyticsAgent } from '@/platform/analytics/fake-analytics-agent';
import { FakeFirebaseCore } from '@/platform/firebase/fake-firebase-core';
import { FakeLog } from '@/platform/log/fake-log';
import { NavigationService } from '@/shell/navigation/navigation-service';
import { testScreens } from '@/testing/screens';
import { createLogAnalyticsEvent } from './analytics';
import { FirebaseAnalyticsObserver } from './firebase-analytics-observer';
import { startAnalytics } from './start-analytics';
import { startFirebase } from './start-firebase';

const options = {
  apiKey: 'AIzaSyTestTestTestTestTestTestTestTest0',
  appId: '1:123456789012:android:0123456789abcdef',
  messagingSenderId: '123456789012',
  projectId: 'test-project',
  storageBucket: 'test-project.appspot.com',
};
const preferences = (stored?: boolean) => ({ getBool: () => stored });

describe('Firebase start', () => {
  it('on success appends the observer after the listeners before it, even when it finishes during a navigation', async () => {
    const service = new NavigationService(
      async () => {},
      async () => {},
    );
    const core = new FakeFirebaseCore();
    const first = { beforeNavigation: async () => false, afterNavigation: () => {} };
    let started: Promise<void> | undefined;
    service.listeners.add({
      ...first,
      beforeNavigation: async () => {
        started ??= startFirebase(core, options, service.listeners, preferences(), new FakeLog());
        await started;
        return false;
      },
    });
    await service.runPipeline(testScreens.web(), () => {});
    const listeners = service.listeners.toArray();
    expect(listeners).toHaveLength(2);
    expect(listeners[1]).toBeInstanceOf(FirebaseAnalyticsObserver);
    expect(core.initialised).toEqual([options]);
  });

  it('on failure writes two developer-log entries and adds no listener', async () => {
    const service = new NavigationService(
      async () => {},
      async () => {},
    );
    const core = new FakeFirebaseCore();
    core.failWith = new TypeError('Failed to fetch dynamically imported module');
    const log = new FakeLog();
    await startFirebase(core, options, service.listeners, preferences(), log);
    expect(log.developer).toEqual([
      { message: 'Firebase init(analytics) failed' },
      { message: 'TypeError: Failed to fetch dynamically imported module' },
    ]);
    expect(service.listeners.length).toBe(0);
  });

  const stored: [boolean | undefined, boolean][] = [
    [undefined, true],
    [false, false],
    [true, true],
  ];
  for (const [value, enabled] of stored) {
    it(`reads the analytics switch ${String(value)} as ${enabled} and never takes a navigation over`, async () => {
      const observer = new FirebaseAnalyticsObserver({ name: '[DEFAULT]' }, preferences(value));
      expect(observer.analyticsEnabled).toBe(enabled);
      expect(await observer.beforeNavigation()).toBe(false);
    });
  }
});

describe('analytics start', () => {
  const config = {
    analyticsKeyAndroid: 'ANDROIDKEY0000000000',
    analyticsKeyIos: 'IOSKEY00000000000000',
    projectId: '7654321',
    builderVersion: '3.4.5',
    applicationId: 'org.example.player',
  };

  it('configures the agent in order and then logs the launch with its three parameters', async () => {
    const agent = new FakeAnalyticsAgent();
    const log = new FakeLog();
    startAnalytics(agent, createLogAnalyticsEvent(agent, log), config, log);
    await Promise.resolve();
    expect(agent.calls).toEqual([
      'build ANDROIDKEY0000000000 IOSKEY00000000000000',
      'setReportLocation false',
      'setIncludeBackgroundSessionsInMetrics false',
      'setDataSaleOptOut true',
      'setUserId 7654321',
      'setVersionName 3.4.5',
      'logEvent v3-app-launch',
    ]);
    expect(agent.events).toEqual([
      {
        name: 'v3-app-launch',
        parameters: { builderVersion: '3.4.5', packageName: 'org.example.player', projectId: '7654321' },
      },
    ]);
  });

  it('keeps failing agent calls out of start-up and in the developer log', async () => {
    const agent = new FakeAnalyticsAgent();
    agent.failWith = new Error('agent down');
    const log = new FakeLog();
    expect(() => startAnalytics(agent, createLogAnalyticsEvent(agent, log), config, log)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.developer.map((line) => line.message)).toContain('Analytics build failed');
    expect(log.developer.map((line) => line.message)).toContain('Analytics event v3-app-launch failed');
  });
});
