import type {
  AboutScreen,
  AudioPlayerCard,
  AudioPlayerScreen,
  DashboardCard,
  DashboardScreen,
  IconGlyph,
  ScreenEntry,
  TrackConfig,
  WebScreen,
  WebViewCard,
} from '../types';
import { TrackSourceKind } from '../types';
import { assets, ids, routes } from './ids';
import { audioPlayerTheme, dashboardTheme, webTheme } from './themes';

const glyph = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
});

export const icons = { music: glyph(0xf001), grid: glyph(0xf00a), globe: glyph(0xf0ac), info: glyph(0xf129) };

const commonScreenFields = {
  variant: 'none',
  flagD: true,
  actions: [],
  extraList: [],
  flagA: false,
  placeholder: 'null',
  flagB: true,
} as const;

export const storeWebHost = 'play.google.com';
export const applicationId = 'com.tilawat.yaseen.recitations';

const track = (path: string, album: string, title: string): TrackConfig => ({
  sourceKind: TrackSourceKind.assets,
  path,
  tags: { album, title },
});

const keywordsOf = (tracks: readonly TrackConfig[]): string[] => [
  'audio',
  'player',
  ...tracks.flatMap((t) => [t.path.split('/').pop() ?? t.path, t.tags.album, t.tags.title]),
];

const firstPlaylist = [
  track(assets.audioFirstTracks[0], 'سورة يس - الآيات ١ إلى ١٢', 'الشيخ عبد الرحمن الحسيني'),
  track(assets.audioFirstTracks[1], 'سورة يس - الآيات ١٣ إلى ٣٢', 'الشيخ عبد الرحمن الحسيني'),
  track(assets.audioFirstTracks[2], 'سورة يس - الآيات ٣٣ إلى ٥٤', 'الشيخ عبد الرحمن الحسيني'),
  track(assets.audioFirstTracks[3], 'سورة يس - الآيات ٥٥ إلى ٨٣', 'الشيخ عبد الرحمن الحسيني'),
];

const secondPlaylist = [
  track(assets.audioSecondTracks[0], 'سورة يس كاملة - الجزء الأول', 'الشيخ محمود الأنصاري'),
  track(assets.audioSecondTracks[1], 'سورة يس كاملة - الجزء الثاني', 'الشيخ محمود الأنصاري'),
];

const playerSwitches = [false, false, true, false, false, false, true, true, true, false];

export function makeAudioFirstScreen(): AudioPlayerScreen {
  return {
    ...commonScreenFields,
    kind: 'audioPlayer',
    route: routes.audioFirst,
    icon: icons.music,
    title: 'تلاوة مرتلة',
    keywords: keywordsOf(firstPlaylist),
    navigationButton: 'drawer',
    theme: audioPlayerTheme(),
    backgroundImage: assets.background,
    showBanner: true,
    showInterstitial: true,
    bannerAdKinds: ['adMobBanner'],
    interstitialAdKinds: ['adMobInterstitial'],
    extra: null,
    playlist: firstPlaylist,
    playerSwitches,
  };
}

export function makeAudioSecondScreen(): AudioPlayerScreen {
  return {
    ...makeAudioFirstScreen(),
    route: routes.audioSecond,
    title: 'تلاوة مجودة',
    keywords: keywordsOf(secondPlaylist),
    playlist: secondPlaylist,
  };
}

export function makeWebScreen(url: string): WebScreen {
  return {
    ...commonScreenFields,
    kind: 'web',
    route: routes.web,
    icon: icons.globe,
    title: 'قيّم التطبيق',
    keywords: [],
    navigationButton: 'backButton',
    theme: webTheme(),
    backgroundImage: null,
    showBanner: false,
    showInterstitial: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    extra: null,
    url,
    webSwitches: [false, false, true, false],
  };
}

export function makeDashboardScreen(): DashboardScreen {
  return {
    ...commonScreenFields,
    kind: 'dashboard',
    route: routes.dashboard,
    icon: icons.grid,
    title: 'الرئيسية',
    keywords: [],
    navigationButton: 'drawer',
    theme: dashboardTheme(),
    backgroundImage: assets.background,
    showBanner: true,
    showInterstitial: true,
    bannerAdKinds: ['adMobBanner'],
    interstitialAdKinds: ['adMobInterstitial'],
    extra: {},
    flagC: true,
    appBarHeight: 56,
    dashboardFlags: [false, false, false],
    placements: [
      { route: routes.dashboard, cardKey: `dashboardcard_${ids.dashboardCard}` },
      { route: routes.audioFirst, cardKey: routes.dashboard },
      { route: routes.audioSecond, cardKey: routes.dashboard },
      { route: routes.web, cardKey: routes.dashboard },
    ],
    columns: 4,
  };
}

export function makeAboutScreen(): AboutScreen {
  return {
    ...commonScreenFields,
    kind: 'about',
    route: routes.about,
    icon: icons.info,
    title: 'About',
    keywords: [],
    navigationButton: 'backButton',
    theme: null,
    backgroundImage: null,
    showBanner: false,
    showInterstitial: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    extra: null,
    publisherName: 'دار التلاوة للإنتاج الصوتي',
    developerPageUrl: 'https://hub.builder.example.com/projects/4815162',
    aboutLists: [[], []],
  };
}

let cardSerial = 0;
const freshKey = (): string => `card-${++cardSerial}`;
const lato = (fontSize: number) => ({ fontFamily: 'Lato', fontWeight: 700, fontSize, color: 0xffffffff });

export function dashboardCard(): DashboardCard {
  return {
    kind: 'dashboardCard',
    key: freshKey(),
    tile: { columnSpan: 4, rowSpan: 2.0 },
    margin: 5,
    shape: { cornerRadius: 15, borderWidth: 1, borderColor: 0xff15473a },
    color: 0x00b5daea,
    image: assets.dashboardCardImage,
    caption: 'DashboardCard',
    captionStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0x00000000 },
    captionBandColor: 0x00f1f7f5,
    flag: false,
  };
}

export function audioPlayerCard(
  screen: AudioPlayerScreen,
  caption: string,
  image: string,
  size: number,
): AudioPlayerCard {
  return {
    kind: 'audioPlayerCard',
    key: freshKey(),
    tile: { columnSpan: 4, rowSpan: 3.0 },
    screen,
    caption,
    flag: false,
    captionStyle: lato(size),
    image,
  };
}

export function webViewCard(screen: WebScreen, caption: string): WebViewCard {
  return {
    kind: 'webViewCard',
    key: freshKey(),
    tile: { columnSpan: 4, rowSpan: null },
    screen,
    caption,
    flag: false,
    captionStyle: lato(25),
    padding: { left: 0, top: 10, right: 0, bottom: 10 },
    decoration: { color: 0x00000000, image: assets.webCardImage, height: 40 },
    height: 40,
  };
}

/** The screen entries in their generated order: the two audio screens, the web screen, dashboard, about. */
export function makeScreenEntries(webUrl: string): ScreenEntry[] {
  const audioFirst = makeAudioFirstScreen();
  const audioSecond = makeAudioSecondScreen();
  const web = makeWebScreen(webUrl);
  return [
    {
      screen: audioFirst,
      cards: {
        [routes.dashboard]: audioPlayerCard(audioFirst, 'تلاوة مرتلة', assets.audioFirstCardImage, 25),
      },
    },
    {
      screen: audioSecond,
      cards: {
        [routes.dashboard]: audioPlayerCard(audioSecond, 'تلاوة مجودة', assets.audioSecondCardImage, 20),
      },
    },
    {
      screen: web,
      cards: { [routes.dashboard]: webViewCard(web, 'إن أعجبك التطبيق فلا تنس تقييمه بخمس نجوم') },
    },
    { screen: makeDashboardScreen(), cards: { [`dashboardcard_${ids.dashboardCard}`]: dashboardCard() } },
    { screen: makeAboutScreen(), cards: {} },
  ];
}
