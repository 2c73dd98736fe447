import {
  TrackSourceKind,
  type AboutScreen,
  type AudioPlayerCard,
  type AudioPlayerScreen,
  type DashboardScreen,
  type IconGlyph,
  type PlaylistConfig,
  type ScreenEntry,
  type TextStyleCard,
  type WebScreen,
} from '@/config/types';
import { testThemes } from './test-themes';

// A test app of its own: five screens (two audio players, a web screen, the dashboard, about) with ids,
// titles and playlists that belong to the tests, not to whatever app the generator last produced.
export const testIds = {
  dashboard: '1700000100_a1b2c3d4e5',
  dashboardCard: '1700000111_b2c3d4e5f6',
  audioFirst: '1700000200_c3d4e5f6a7',
  audioSecond: '1700000300_d4e5f6a7b8',
  web: '1700000400_e5f6a7b8c9',
} as const;

export const testRoutes = {
  dashboard: `/dashboard_${testIds.dashboard}`,
  audioFirst: `/audioplayer_${testIds.audioFirst}`,
  audioSecond: `/audioplayer_${testIds.audioSecond}`,
  web: `/website_${testIds.web}`,
  about: '/about',
} as const;

/** Screen titles as a person reads them; Arabic, so that right-to-left layout is exercised. */
export const testTitles = {
  dashboard: 'الرئيسية',
  audioFirst: 'تلاوة مرتلة',
  audioSecond: 'تلاوة مجودة',
  web: 'قيّم التطبيق',
  about: 'About',
} as const;

/** The packaged files a test app names. Unit tests never fetch them; journeys pass real packaged files. */
export interface TestAssets {
  readonly background: string;
  readonly drawerHeader: string;
  readonly dashboardCardImage: string;
  readonly audioFirstCardImage: string;
  readonly audioSecondCardImage: string;
  readonly webCardImage: string;
  readonly audioFirstTracks: readonly string[];
  readonly audioSecondTracks: readonly string[];
}

const placeholderFile = (n: number, ext: string, dir = '') =>
  `downloaded_assets/${dir}file_17000000${n}.${ext}`;
const placeholderTrack = (id: string, n: number) => placeholderFile(n, 'mp3', `audioplayer_${id}/`);

export const placeholderAssets: TestAssets = {
  background: placeholderFile(10001, 'jpg'),
  drawerHeader: placeholderFile(10002, 'jpg'),
  dashboardCardImage: placeholderFile(10003, 'jpg'),
  audioFirstCardImage: placeholderFile(10004, 'png'),
  audioSecondCardImage: placeholderFile(10005, 'png'),
  webCardImage: placeholderFile(10006, 'png'),
  audioFirstTracks: [1, 2, 3, 4].map((n) => placeholderTrack(testIds.audioFirst, 20000 + n)),
  audioSecondTracks: [1, 2].map((n) => placeholderTrack(testIds.audioSecond, 30000 + n)),
};

/** Album (the part of the recitation) and artist (the reciter) of each track of the two test playlists. */
export const testRecitations = {
  first: {
    reciter: 'الشيخ عبد الرحمن الحسيني',
    parts: [
      'سورة يس - الآيات ١ إلى ١٢',
      'سورة يس - الآيات ١٣ إلى ٣٢',
      'سورة يس - الآيات ٣٣ إلى ٥٤',
      'سورة يس - الآيات ٥٥ إلى ٨٣',
    ],
  },
  second: {
    reciter: 'الشيخ محمود الأنصاري',
    parts: ['سورة يس كاملة - الجزء الأول', 'سورة يس كاملة - الجزء الثاني'],
  },
} as const;

/** A playlist of packaged tracks: one file per part, all by one reciter. */
export function testPlaylist(
  files: readonly string[],
  recitation: { readonly reciter: string; readonly parts: readonly string[] },
): PlaylistConfig {
  return recitation.parts.map((album, i) => ({
    sourceKind: TrackSourceKind.assets,
    path: files[i] ?? `missing-track-${i}.mp3`,
    tags: { album, title: recitation.reciter },
  }));
}

const fontAwesome = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
});

const screenDefaults = {
  variant: 'none',
  flagD: true,
  actions: [],
  extraList: [],
  flagA: false,
  placeholder: 'null',
  flagB: true,
  keywords: [],
  theme: null,
  backgroundImage: null,
  showBanner: false,
  showInterstitial: false,
  bannerAdKinds: [],
  interstitialAdKinds: [],
  extra: null,
} as const;

export function testAudioScreen(
  route: string,
  title: string,
  playlist: PlaylistConfig,
  backgroundImage: string | null,
): AudioPlayerScreen {
  return {
    ...screenDefaults,
    kind: 'audioPlayer',
    route,
    icon: fontAwesome(0xf001),
    title,
    keywords: ['audio', 'player'],
    navigationButton: 'drawer',
    theme: testThemes.audioPlayer(),
    backgroundImage,
    showBanner: true,
    showInterstitial: true,
    bannerAdKinds: ['adMobBanner'],
    interstitialAdKinds: ['adMobInterstitial'],
    playlist,
    playerSwitches: [false, false, true, false, false, false, true, true, true, false],
  };
}

export function testWebScreen(url: string): WebScreen {
  return {
    ...screenDefaults,
    kind: 'web',
    route: testRoutes.web,
    icon: fontAwesome(0xf0ac),
    title: testTitles.web,
    navigationButton: 'backButton',
    theme: testThemes.web(),
    url,
    webSwitches: [false, false, true, false],
  };
}

export function testDashboardScreen(backgroundImage: string | null): DashboardScreen {
  return {
    ...screenDefaults,
    kind: 'dashboard',
    route: testRoutes.dashboard,
    icon: fontAwesome(0xf00a),
    title: testTitles.dashboard,
    navigationButton: 'drawer',
    theme: testThemes.dashboard(),
    backgroundImage,
    showBanner: true,
    showInterstitial: true,
    bannerAdKinds: ['adMobBanner'],
    interstitialAdKinds: ['adMobInterstitial'],
    extra: {},
    flagC: true,
    appBarHeight: 56,
    dashboardFlags: [false, false, false],
    placements: [
      { route: testRoutes.dashboard, cardKey: `dashboardcard_${testIds.dashboardCard}` },
      { route: testRoutes.audioFirst, cardKey: testRoutes.dashboard },
      { route: testRoutes.audioSecond, cardKey: testRoutes.dashboard },
      { route: testRoutes.web, cardKey: testRoutes.dashboard },
    ],
    columns: 4,
  };
}

export function testAboutScreen(): AboutScreen {
  return {
    ...screenDefaults,
    kind: 'about',
    route: testRoutes.about,
    icon: fontAwesome(0xf129),
    title: testTitles.about,
    navigationButton: 'backButton',
    publisherName: 'دار التلاوة للإنتاج الصوتي',
    developerPageUrl: 'https://hub.builder.example.com/projects/4815162',
    aboutLists: [[], []],
  };
}

let cardSerial = 0;
const cardKey = () => `test-card-${++cardSerial}`;
const boldLato = (fontSize: number, color = 0xffffffff): TextStyleCard => ({
  fontFamily: 'Lato',
  fontWeight: 700,
  fontSize,
  color,
});

function audioCard(screen: AudioPlayerScreen, image: string, captionSize: number): AudioPlayerCard {
  return {
    kind: 'audioPlayerCard',
    key: cardKey(),
    tile: { columnSpan: 4, rowSpan: 3 },
    screen,
    caption: screen.title,
    flag: false,
    captionStyle: boldLato(captionSize),
    image,
  };
}

/** The two audio screens of the test app, on the given packaged tracks. */
export function testAudioScreens(assets: TestAssets = placeholderAssets) {
  return {
    audioFirst: testAudioScreen(
      testRoutes.audioFirst,
      testTitles.audioFirst,
      testPlaylist(assets.audioFirstTracks, testRecitations.first),
      assets.background,
    ),
    audioSecond: testAudioScreen(
      testRoutes.audioSecond,
      testTitles.audioSecond,
      testPlaylist(assets.audioSecondTracks, testRecitations.second),
      assets.background,
    ),
  };
}

/** The caption of the web screen's dashboard card: an invitation to rate the app. */
export const testWebCardCaption = 'إن أعجبك التطبيق فلا تنس تقييمه بخمس نجوم';

/** The test app's screen entries, in the order a generator writes them: audio, audio, web, dashboard, about. */
export function testScreenEntries(webUrl: string, assets: TestAssets = placeholderAssets): ScreenEntry[] {
  const { audioFirst, audioSecond } = testAudioScreens(assets);
  const web = testWebScreen(webUrl);
  const onDashboard = testRoutes.dashboard;
  return [
    { screen: audioFirst, cards: { [onDashboard]: audioCard(audioFirst, assets.audioFirstCardImage, 25) } },
    {
      screen: audioSecond,
      cards: { [onDashboard]: audioCard(audioSecond, assets.audioSecondCardImage, 20) },
    },
    {
      screen: web,
      cards: {
        [onDashboard]: {
          kind: 'webViewCard',
          key: cardKey(),
          tile: { columnSpan: 4, rowSpan: null },
          screen: web,
          caption: testWebCardCaption,
          flag: false,
          captionStyle: boldLato(25),
          padding: { left: 0, top: 10, right: 0, bottom: 10 },
          decoration: { color: 0x00000000, image: assets.webCardImage, height: 40 },
          height: 40,
        },
      },
    },
    {
      screen: testDashboardScreen(assets.background),
      cards: {
        [`dashboardcard_${testIds.dashboardCard}`]: {
          kind: 'dashboardCard',
          key: cardKey(),
          tile: { columnSpan: 4, rowSpan: 2 },
          margin: 5,
          shape: { cornerRadius: 15, borderWidth: 1, borderColor: 0xff15473a },
          color: 0x00b5daea,
          image: assets.dashboardCardImage,
          caption: 'DashboardCard',
          captionStyle: boldLato(20, 0x00000000),
          captionBandColor: 0x00f1f7f5,
          flag: false,
        },
      },
    },
    { screen: testAboutScreen(), cards: {} },
  ];
}
