import type { LogOutlets } from '@/platform/log/log';
import type { AnalyticsAgent } from './analytics-agent';

/**
 * The browser's analytics agent: the hosted service the app was generated for no longer exists, so
 * events go to the developer log, where a publisher can read them.
 */
export class DeveloperLogAnalyticsAgent implements AnalyticsAgent {
  constructor(private readonly log: LogOutlets) {}

  async build(): Promise<void> {}
  async setReportLocation(): Promise<void> {}
  async setIncludeBackgroundSessionsInMetrics(): Promise<void> {}
  async setDataSaleOptOut(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setVersionName(): Promise<void> {}

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    this.log.developerLog(`[analytics] ${name} ${JSON.stringify(parameters)}`, { name: 'analytics' });
  }
}
