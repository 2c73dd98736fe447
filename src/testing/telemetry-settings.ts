import type { AppConfig, ServiceSettings } from '@/config/types';

type CrashConfig = Pick<
  AppConfig,
  'crashReports' | 'applicationId' | 'versionName' | 'versionCode' | 'builderVersion'
>;

/** Builder-service settings for tests: a key and signing key of the generated forms, not the shipped ones. */
export function testServiceSettings(patch: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    baseUrl: 'https://svc.example.org',
    appKey: '0f8e2d4c-1a3b-4c5d-8e9f-a0b1c2d3e4f5',
    signingKey: 'a1b2c3d4',
    enabled: true,
    ...patch,
  };
}

/** The configuration fields crash reporting reads, with a DSN of the service's form. */
export function testCrashConfig(patch: Partial<CrashConfig> = {}): CrashConfig {
  return {
    applicationId: 'org.example.player',
    versionName: '2.1.0',
    versionCode: 1010,
    builderVersion: '3.4.5',
    crashReports: { userId: '1234', dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.org/42' },
    ...patch,
  };
}
