import type { AnalyticsAgent } from '@/platform/analytics/analytics-agent';
import type { LogOutlets } from '@/platform/log/log';
import type { LogAnalyticsEvent } from '@/platform/telemetry/telemetry';

/** The one entry to analytics. Failures are logged, never thrown at the caller. */
export function createLogAnalyticsEvent(agent: AnalyticsAgent, log: LogOutlets): LogAnalyticsEvent {
  return async (name, parameters) => {
    try {
      await agent.logEvent(name, parameters);
    } catch (error) {
      log.developerLog(`Analytics event ${name} failed`, { error });
    }
  };
}
