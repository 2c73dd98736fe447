import type { AnalyticsAgent } from './analytics-agent';

export class FakeAnalyticsAgent implements AnalyticsAgent {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  readonly calls: string[] = [];
  failWith: Error | null = null;

  async build(): Promise<void> {
    this.calls.push('build');
  }
  async setReportLocation(): Promise<void> {
    this.calls.push('setReportLocation');
  }
  async setIncludeBackgroundSessionsInMetrics(): Promise<void> {
    this.calls.push('setIncludeBackgroundSessionsInMetrics');
  }
  async setDataSaleOptOut(): Promise<void> {
    this.calls.push('setDataSaleOptOut');
  }
  async setUserId(): Promise<void> {
    this.calls.push('setUserId');
  }
  async setVersionName(): Promise<void> {
    this.calls.push('setVersionName');
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, parameters });
  }
}
