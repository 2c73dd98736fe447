import type { AppConfig } from '@/config/types';
import type { AnalyticsAgent } from '@/platform/analytics/analytics-agent';
import type { LogOutlets } from '@/platform/log/log';
import type { LogAnalyticsEvent } from '@/platform/telemetry/telemetry';

type AnalyticsConfig = Pick<
  AppConfig,
  'analyticsKeyAndroid' | 'analyticsKeyIos' | 'projectId' | 'builderVersion' | 'applicationId'
>;

/**
 * Configures the analytics agent in its fixed order, none of it awaited, then logs "v3-app-launch".
 * Start-up calls it once per process, after the root application is attached.
 */
export function startAnalytics(
  agent: AnalyticsAgent,
  logAnalyticsEvent: LogAnalyticsEvent,
  config: AnalyticsConfig,
  log: LogOutlets,
): void {
  const unawaited = (name: string, call: Promise<void>) =>
    void call.catch((error: unknown) => log.developerLog(`Analytics ${name} failed`, { error }));
  unawaited('build', agent.build({ android: config.analyticsKeyAndroid, ios: config.analyticsKeyIos }));
  unawaited('setReportLocation', agent.setReportLocation(false));
  unawaited('setIncludeBackgroundSessionsInMetrics', agent.setIncludeBackgroundSessionsInMetrics(false));
  unawaited('setDataSaleOptOut', agent.setDataSaleOptOut(true));
  unawaited('setUserId', agent.setUserId(config.projectId));
  unawaited('setVersionName', agent.setVersionName(config.builderVersion));
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
