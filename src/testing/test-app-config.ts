import { lazyAppConfig, type LazyFactories } from '@/config/lazy-app-config';
import { drawerRows } from '@/config/drawer-rows';
import type { AppConfig, CrashReportSettings, ScreenEntry, ServiceSettings } from '@/config/types';
import { placeholderAssets, testRoutes, testScreenEntries, type TestAssets } from './test-screens';
import { testThemes } from './test-themes';

export const testApplicationId = 'com.tilawat.yaseen.recitations';
const storeWebHost = 'play.google.com';

/** The test app's plain settings; every key and id has the form the configuration check asks for. */
export const testConstants = {
  displayName: 'سورة يس - تلاوات خاشعة',
  contentLanguage: 'ar',
  versionName: '1.0.0',
  versionCode: 1010,
  applicationId: testApplicationId,
  builderVersion: '2.78.2',
  interstitialInterval: 120000,
  flagA: false,
  counters: [0, 0, false] as const,
  initialRoute: testRoutes.dashboard,
  analyticsKeyAndroid: 'K7PX2M9QDZR4WB8N3HTC',
  analyticsKeyIos: 'V5JH8D2LQN6XR3ZP9GMB',
  store: {
    flags: [false, false] as const,
    counters: [0, 0] as const,
    androidStoreId: testApplicationId,
    otherStoreId: '',
    storeWebHost,
  },
  crashReports: {
    userId: '4821',
    dsn: 'https://3b9f2c7e1a4d4e8f9c0b6a5d7e2f1c3a@crash-reports.example.com/4815162',
  },
  firebase: {
    apiKey: 'AIzaSyC7q2Xw9Lk4Rt1Vb8Nm3Pz6Hd0Jf5Gs2Ue',
    appId: '1:508264937114:android:4c9e1f7a2b6d03e8',
    messagingSenderId: '508264937114',
    projectId: 'tilawat-yaseen-4815162',
    storageBucket: 'tilawat-yaseen-4815162.appspot.com',
  },
  environment: 'production',
  projectId: '4815162',
  flagB: false,
  flagC: false,
};

/** The store page of the test app: where its web screen sends a user who wants to rate it. */
export const testStorePageUrl = `https://${storeWebHost}/store/apps/details?id=${testApplicationId}`;

export interface TestAppOptions {
  readonly initialRoute?: string;
  /** Where the web screen points; the store page by default. */
  readonly webUrl?: string;
  readonly assets?: TestAssets;
  /** Changes the screen entries (add, drop, replace) before the configuration holds them. */
  readonly screens?: (entries: readonly ScreenEntry[]) => ScreenEntry[];
  /** The drawer's rows by route, null for a divider. */
  readonly drawerRoutes?: readonly (string | null)[];
  /** Changes to the crash-report settings (the DSN of a test ingestion server). */
  readonly crashReports?: Partial<CrashReportSettings>;
  /** Changes to the builder-service settings (a base address a test answers). */
  readonly service?: Partial<ServiceSettings>;
}

/** The sub-records of the test app, made on first use as in the generated configuration. */
export function testFactories(options: TestAppOptions = {}): LazyFactories {
  const assets = options.assets ?? placeholderAssets;
  const { dashboard, audioFirst, audioSecond, web } = testRoutes;
  return {
    screens: () => {
      const entries = testScreenEntries(options.webUrl ?? testStorePageUrl, assets);
      return options.screens ? options.screens(entries) : entries;
    },
    theme: () => testThemes.application(),
    bannerAdUnits: () => [{ unitId: 'ca-app-pub-3940256099942544/6300978111' }],
    interstitialAdUnits: () => [
      { unitId: 'ca-app-pub-3940256099942544/1033173712', flags: [false, false], counter: 0, manager: null },
    ],
    drawer: (config) => ({
      items: drawerRows(config, options.drawerRoutes ?? [dashboard, null, audioFirst, audioSecond, web]),
      title: '..',
      subtitle: '',
      headerImage: assets.drawerHeader,
      scrollController: { offset: 0 },
    }),
    startupAdUnits: () => [],
    service: () => ({
      baseUrl: 'https://builder-service.example.com',
      appKey: '5f0c3a2e-8b1d-4c7e-9a6f-2d4b8e1c7a90',
      signingKey: '7c3e9a1f',
      enabled: true,
      ...options.service,
    }),
    extraAdUnits: () => [],
  };
}

/** A configuration of the test app, sub-records made on first use; pass options to vary it. */
export function testAppConfig(options: TestAppOptions = {}): AppConfig {
  return lazyAppConfig(
    {
      ...testConstants,
      initialRoute: options.initialRoute ?? testConstants.initialRoute,
      crashReports: { ...testConstants.crashReports, ...options.crashReports },
    },
    testFactories(options),
  );
}
