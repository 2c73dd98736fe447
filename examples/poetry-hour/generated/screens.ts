/*
 * Assembles the configuration of every screen of the app from the routes, assets, texts and themes
 * of the sibling files. The exported functions pass their own values to `audioScreen` or
 * `webScreen`, or build the object directly, and each result starts from the shared `common`
 * fields. Nothing is built on import except the icons and `common`; each call returns a new screen
 * object.
 */
import {
  TrackSourceKind,
  type AboutScreen,
  type AudioPlayerScreen,
  type DashboardScreen,
  type IconGlyph,
  type PlaylistConfig,
  type ThemeSpec,
  type WebScreen,
} from '@/config/types';
import { assets, ids, routes } from './ids';
import { poems, publisherName, readers, titles } from './texts';
import { audioPlayerTheme, dashboardTheme, seaTheme, webTheme } from './themes';

const glyph = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
});

export const icons = { music: glyph(0xf001), grid: glyph(0xf00a), globe: glyph(0xf0ac), info: glyph(0xf129) };

// No screen of this app shows advertising.
const common = {
  variant: 'none',
  flagD: true,
  actions: [],
  extraList: [],
  flagA: false,
  placeholder: 'null',
  flagB: true,
  showBanner: false,
  showInterstitial: false,
  bannerAdKinds: [],
  interstitialAdKinds: [],
} as const;

/** One track per poem: the poem's name is the first line a listener reads (`album`), its reader the second. */
function playlist(files: readonly string[], names: readonly string[], reader: string): PlaylistConfig {
  // The names decide how many tracks there are; files pair with them by index, and surplus files
  // are ignored. The `!` only quiets the compiler: with fewer files than names a track would get
  // an undefined `path`, and `keywordsOf` would throw on splitting it.
  return names.map((album, i) => ({
    sourceKind: TrackSourceKind.assets,
    path: files[i]!,
    tags: { album, title: reader },
  }));
}

/**
 * Two fixed words, then file name, poem and reader for each track, so three evening tracks give 2
 * + 3 × 3 = 11 entries. Duplicates stay in: the reader appears once per track. `split` always
 * yields at least one part, so the fallback to the full path is there for the type.
 */
const keywordsOf = (tracks: PlaylistConfig): string[] => [
  'audio',
  'player',
  ...tracks.flatMap((t) => [t.path.split('/').pop() ?? t.path, t.tags.album, t.tags.title]),
];

function audioScreen(
  route: string,
  title: string,
  tracks: PlaylistConfig,
  theme: ThemeSpec,
  backgroundImage: string | null,
): AudioPlayerScreen {
  // `common` is spread first so that a field named below it would win. The spread is shallow: the
  // empty arrays in `common` are the same instances in every screen.
  return {
    ...common,
    kind: 'audioPlayer',
    route,
    icon: icons.music,
    title,
    keywords: keywordsOf(tracks),
    navigationButton: 'drawer',
    theme,
    backgroundImage,
    extra: null,
    playlist: tracks,
    playerSwitches: [false, false, true, false, false, false, true, true, true, false],
  };
}

export const makeEveningScreen = () =>
  audioScreen(
    routes.evening,
    titles.evening,
    playlist(assets.eveningTracks, poems.evening, readers.evening),
    audioPlayerTheme(),
    assets.background,
  );

export const makeSeaScreen = () =>
  audioScreen(
    routes.sea,
    titles.sea,
    playlist(assets.seaTracks, poems.sea, readers.sea),
    seaTheme(),
    assets.background,
  );

/** The quiet readings screen paints no background picture: only the theme's cream page. */
export const makeLongPoemScreen = () =>
  audioScreen(
    routes.longPoem,
    titles.longPoem,
    playlist(assets.longPoemTracks, poems.longPoem, readers.longPoem),
    audioPlayerTheme(),
    null,
  );

/**
 * `url` may be a packaged file's relative path, as for the manual, or a full web address, as for
 * the society page; it is passed on unchanged.
 */
function webScreen(
  route: string,
  title: string,
  url: string,
  navigationButton: WebScreen['navigationButton'],
): WebScreen {
  return {
    ...common,
    kind: 'web',
    route,
    icon: icons.globe,
    title,
    keywords: [],
    navigationButton,
    theme: webTheme(),
    backgroundImage: null,
    extra: null,
    url,
    webSwitches: [false, false, true, false],
  };
}

/** The packaged manual, several pages that link to each other. */
export const makeManualScreen = () =>
  webScreen(routes.manual, titles.manual, assets.manualStartPage, 'backButton');

/** A page on the web; its button is left to the toolkit. */
export const makeSocietyScreen = () =>
  webScreen(
    routes.society,
    titles.society,
    'https://poetry-society.example.com/readings?season=spring',
    'null',
  );

export function makeDashboardScreen(): DashboardScreen {
  // Card key for the cards that open another screen: their placement pairs the target's route with
  // the dashboard's own. The two cards of the dashboard itself do the reverse, giving the
  // dashboard's route and a key made from the card's id.
  const onDashboard = routes.dashboard;
  return {
    ...common,
    kind: 'dashboard',
    route: routes.dashboard,
    icon: icons.grid,
    title: titles.dashboard,
    keywords: [],
    navigationButton: 'drawer',
    theme: dashboardTheme(),
    backgroundImage: assets.background,
    extra: {},
    flagC: true,
    appBarHeight: 56,
    dashboardFlags: [false, false, false],
    placements: [
      { route: routes.dashboard, cardKey: `dashboardcard_${ids.headerCard}` },
      { route: routes.evening, cardKey: onDashboard },
      { route: routes.sea, cardKey: onDashboard },
      { route: routes.longPoem, cardKey: onDashboard },
      { route: routes.society, cardKey: onDashboard },
      { route: routes.dashboard, cardKey: `dashboardcard_${ids.verseCard}` },
      { route: routes.manual, cardKey: onDashboard },
    ],
    columns: 6,
  };
}

export function makeAboutScreen(): AboutScreen {
  return {
    ...common,
    kind: 'about',
    route: routes.about,
    icon: icons.info,
    title: titles.about,
    keywords: [],
    navigationButton: 'backButton',
    theme: null,
    backgroundImage: null,
    extra: null,
    publisherName,
    developerPageUrl: 'https://lantern-press.example.com/apps/poetry-hour',
    aboutLists: [[], []],
  };
}
