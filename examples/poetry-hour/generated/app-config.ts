// Generated application configuration of "Poetry Hour". Sub-records are created on first use and kept.
import { drawerRows } from '@/config/drawer-rows';
import { lazyAppConfig, type LazyFactories } from '@/config/lazy-app-config';
import type { AppConfig, ScreenEntry } from '@/config/types';
import { audioCard, pictureCard, webCard } from './cards';
import { assets, ids, routes } from './ids';
import {
  makeAboutScreen,
  makeDashboardScreen,
  makeEveningScreen,
  makeLongPoemScreen,
  makeManualScreen,
  makeSeaScreen,
  makeSocietyScreen,
} from './screens';
import { captions } from './texts';
import { applicationTheme } from './themes';

const applicationId = 'com.example.poetryhour';
const projectId = '2718281';

/** The screen entries in their generated order: dashboard, three audio screens, two web screens, about. */
function makeScreenEntries(): ScreenEntry[] {
  const onDashboard = routes.dashboard;
  const evening = makeEveningScreen();
  const sea = makeSeaScreen();
  const longPoem = makeLongPoemScreen();
  const manual = makeManualScreen();
  const society = makeSocietyScreen();
  return [
    {
      screen: makeDashboardScreen(),
      cards: {
        [`dashboardcard_${ids.headerCard}`]: pictureCard(
          { columnSpan: 6, rowSpan: 2 },
          assets.headerCardImage,
          captions.header,
          0xcc00585e,
          0xffffffff,
        ),
        [`dashboardcard_${ids.verseCard}`]: pictureCard(
          { columnSpan: 2, rowSpan: 2 },
          assets.verseCardImage,
          captions.verse,
          0xe600585e,
          0xffffffff,
        ),
      },
    },
    {
      screen: evening,
      cards: {
        [onDashboard]: audioCard(
          { columnSpan: 3, rowSpan: 3 },
          evening,
          captions.evening,
          assets.eveningCardImage,
          20,
        ),
      },
    },
    {
      screen: sea,
      cards: {
        [onDashboard]: audioCard({ columnSpan: 3, rowSpan: 3 }, sea, captions.sea, assets.seaCardImage, 20),
      },
    },
    {
      screen: longPoem,
      cards: {
        [onDashboard]: audioCard(
          { columnSpan: 6, rowSpan: 2 },
          longPoem,
          captions.longPoem,
          assets.longPoemCardImage,
          22,
        ),
      },
    },
    {
      screen: manual,
      cards: {
        [onDashboard]: webCard(
          { columnSpan: 6, rowSpan: null },
          manual,
          captions.manual,
          assets.manualCardImage,
        ),
      },
    },
    {
      screen: society,
      cards: {
        [onDashboard]: webCard(
          { columnSpan: 4, rowSpan: 2 },
          society,
          captions.society,
          assets.societyCardImage,
        ),
      },
    },
    { screen: makeAboutScreen(), cards: {} },
  ];
}

const factories: LazyFactories = {
  screens: () => makeScreenEntries(),
  theme: () => applicationTheme(),
  bannerAdUnits: () => [],
  interstitialAdUnits: () => [],
  drawer: (config) => ({
    items: drawerRows(config, [
      routes.dashboard,
      null,
      routes.evening,
      routes.sea,
      routes.longPoem,
      null,
      routes.manual,
      routes.society,
      null,
      routes.about,
    ]),
    title: 'Poetry Hour',
    subtitle: 'Poems read aloud',
    headerImage: assets.drawerHeader,
    scrollController: { offset: 0 },
  }),
  startupAdUnits: () => [],
  service: () => ({
    baseUrl: 'https://builder-service.poetry-hour.example.com',
    appKey: '9a1c4e7b-2d5f-4b83-a6c0-e3f18d27b594',
    signingKey: 'c0ffee42',
    enabled: true,
  }),
  extraAdUnits: () => [],
};

export const appConfig: AppConfig = lazyAppConfig(
  {
    displayName: 'Poetry Hour',
    contentLanguage: 'en',
    versionName: '2.3.1',
    versionCode: 2031,
    applicationId,
    builderVersion: '2.78.2',
    interstitialInterval: 120000,
    flagA: false,
    counters: [0, 0, false],
    initialRoute: routes.dashboard,
    analyticsKeyAndroid: 'P0ETRYH0URANDR01D7Q2',
    analyticsKeyIos: 'L4NTERNPRE55I0S9XW3K',
    store: {
      flags: [false, false],
      counters: [0, 0],
      androidStoreId: applicationId,
      otherStoreId: '',
      storeWebHost: 'store.example.com',
    },
    crashReports: {
      userId: '2718',
      dsn: `https://5e2d8c1f9a3b4c7d8e0f1a2b3c4d5e6f@crash-reports.poetry-hour.example.com/${projectId}`,
    },
    firebase: {
      apiKey: 'AIzaSyD3p0etryH0urL4nternPre55Aud10xYzQ',
      appId: '1:731942086553:android:9b2e5d7c1a4f6083',
      messagingSenderId: '731942086553',
      projectId: `poetry-hour-${projectId}`,
      storageBucket: `poetry-hour-${projectId}.appspot.com`,
    },
    environment: 'production',
    projectId,
    flagB: false,
    flagC: false,
  },
  factories,
);
