import type { AppConfig } from '@/config/types';
import type { CrashReportingSdk, CrashReportOptions } from '@/platform/crash-reporting/crash-reporting-sdk';
import { applyCrashReportOptions } from './crash-report-options';

type CrashConfig = Pick<
  AppConfig,
  'crashReports' | 'applicationId' | 'versionName' | 'versionCode' | 'builderVersion'
>;

/**
 * Starts crash reporting and calls `runApplication` under its capture. The options step runs first on
 * fresh options (an options step that throws is ignored, as the SDK does); without a DSN after it, start-up
 * stops with "DSN is required.". The runner is called before the SDK's code has loaded: reports made
 * meanwhile wait for it. Completes when the SDK runs.
 */
export async function startCrashReporting(
  config: CrashConfig,
  runApplication: () => void,
  sdk: CrashReportingSdk,
  optionsStep: (options: CrashReportOptions) => void = (options) => applyCrashReportOptions(options, config),
): Promise<void> {
  const options: CrashReportOptions = {};
  try {
    optionsStep(options);
  } catch {
    // A failing options step leaves the options as far as it got.
  }
  // The browser SDK accepts a missing DSN silently and sends nothing; a generated app always has one.
  if (!options.dsn) throw new Error('DSN is required.');
  const running = sdk.init(options);
  runApplication();
  await running;
}

/** The identity of every later report: the user, then the four tags in order. */
export function configureCrashScope(sdk: CrashReportingSdk, config: CrashConfig): void {
  sdk.setUser({ id: config.crashReports.userId });
  sdk.setTag('builderVersion', config.builderVersion);
  sdk.setTag('appId', config.applicationId);
  sdk.setTag('appVersion', config.versionName);
  sdk.setTag('versionCode', String(config.versionCode));
}
