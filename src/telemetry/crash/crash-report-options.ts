import type { AppConfig } from '@/config/types';
import type {
  CrashEvent,
  CrashEventHint,
  CrashReportOptions,
} from '@/platform/crash-reporting/crash-reporting-sdk';

type ReleaseFields = Pick<AppConfig, 'applicationId' | 'versionName' | 'versionCode' | 'builderVersion'>;

export const errorSampleRate = 0.1;

/** "<applicationId>+<versionName>+<versionCode>@<builderVersion>". */
export function releaseText(config: ReleaseFields): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags "activity" with the hint when the hint is a text; any other hint (a map, none) leaves the event as it is. */
export function tagActivityFromTextHint(event: CrashEvent, hint: CrashEventHint | undefined): CrashEvent {
  const activity: unknown = hint?.data;
  if (typeof activity === 'string') {
    event.tags ??= {};
    event.tags.activity = activity;
  }
  return event;
}

/** The options step: the four options the application sets on the SDK's fresh options. */
export function applyCrashReportOptions(
  options: CrashReportOptions,
  config: ReleaseFields & Pick<AppConfig, 'crashReports'>,
): void {
  options.dsn = config.crashReports.dsn;
  options.release = releaseText(config);
  options.beforeSend = tagActivityFromTextHint;
  options.sampleRate = errorSampleRate;
}
