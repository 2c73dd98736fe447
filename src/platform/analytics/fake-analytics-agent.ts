/*
 * Keeps a log of analytics calls for tests to compare, each as one line of text. All methods pass
 * through `record`, which also makes them fail while `failWith` is set.
 */
import type { AnalyticsAgent } from './analytics-agent';

/** Records every call with its arguments, in order; events also land in `events`. */
export class FakeAnalyticsAgent implements AnalyticsAgent {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  readonly calls: string[] = [];
  failWith: Error | null = null;

  async build(keys: { android: string; ios: string }): Promise<void> {
    this.record(`build ${keys.android} ${keys.ios}`);
  }
  async setReportLocation(enabled: boolean): Promise<void> {
    this.record(`setReportLocation ${enabled}`);
  }
  async setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> {
    this.record(`setIncludeBackgroundSessionsInMetrics ${enabled}`);
  }
  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.record(`setDataSaleOptOut ${optOut}`);
  }
  async setUserId(userId: string): Promise<void> {
    this.record(`setUserId ${userId}`);
  }
  async setVersionName(versionName: string): Promise<void> {
    this.record(`setVersionName ${versionName}`);
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    // Recorded first: when `failWith` is set this throws, so the attempt shows in `calls` but not
    // in `events`.
    this.record(`logEvent ${name}`);
    this.events.push({ name, parameters });
  }

  private record(call: string): void {
    this.calls.push(call);
    // The callers are async, so this reaches them as a rejected promise, not as a synchronous
    // throw.
    if (this.failWith) throw this.failWith;
  }
}
