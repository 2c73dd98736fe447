import { lazyAppConfig, type LazyFactories } from '../lazy-app-config';
import { drawerRows } from '../drawer-rows';
import type { AppConfig } from '../types';
import { assets, routes } from './ids';
import { applicationId, makeScreenEntries, storeWebHost } from './screens';
import { applicationTheme } from './themes';

export const shippedFactories: LazyFactories = {
  screens: () => makeScreenEntries(`https://${storeWebHost}/store/apps/details?id=${applicationId}`),
  theme: () => applicationTheme(),
  bannerAdUnits: () => [{ unitId: 'ca-app-pub-3940256099942544/6300978111' }],
  interstitialAdUnits: () => [
    { unitId: 'ca-app-pub-3940256099942544/1033173712', flags: [false, false], counter: 0, manager: null },
  ],
  drawer: (config) => ({
    items: drawerRows(config, [routes.dashboard, null, routes.audioFirst, routes.audioSecond, routes.web]),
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
  }),
  extraAdUnits: () => [],
};

export const shippedConstants = {
  displayName: 'سورة يس - تلاوات خاشعة',
  shortName: 'سورة يس',
  description: 'استمع إلى تلاوات سورة يس، في الخلفية أيضًا ودون اتصال بالإنترنت.',
  contentLanguage: 'ar',
  versionName: '1.0.0',
  versionCode: 1010,
  applicationId,
  builderVersion: '2.78.2',
  interstitialInterval: 120000,
  flagA: false,
  counters: [0, 0, false] as const,
  initialRoute: routes.dashboard,
  analyticsKeyAndroid: 'K7PX2M9QDZR4WB8N3HTC',
  analyticsKeyIos: 'V5JH8D2LQN6XR3ZP9GMB',
  store: {
    flags: [false, false] as const,
    counters: [0, 0] as const,
    androidStoreId: applicationId,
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

export function buildAppConfig(): AppConfig {
  return lazyAppConfig(shippedConstants, shippedFactories);
}
