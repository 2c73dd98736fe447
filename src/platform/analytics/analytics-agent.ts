/** The analytics SDK's calls, shaped after the service the app was generated for. */
export interface AnalyticsAgent {
  /** Configures the agent with the per-platform API keys. */
  build(keys: { android: string; ios: string }): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Records one event with its text parameters. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}
