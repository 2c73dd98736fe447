/** An ARGB colour as the generator writes it: 0xAARRGGBB. */
export type Argb = number;

/** Path of a file packaged with the application, relative to the site root ("downloaded_assets/..."). */
export type AssetPath = string;

/** An icon-font glyph: code point, font family and package, never mirrored. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
  readonly fontPackage: string;
}

/** A material colour scheme; roles left out take the toolkit's defaults. */
export interface ColorSettings {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** A text style by font family name; the family is resolved through the web-font lookup. */
export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontSize: number;
  readonly color?: Argb;
}

export interface IconThemeSpec {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface AppBarThemeSpec {
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
  /** Light status-bar and navigation-bar icons over a black navigation bar. */
  readonly systemOverlayStyle: 'light' | 'dark';
}

export interface CardThemeSpec {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

/**
 * Theme data as generated: everything the theme derivation needs to build the toolkit's theme.
 * Derived colours (primary surface, canvas, dividers, ...) are computed from `colors`, not stored.
 */
export interface ThemeSpec {
  readonly colors: ColorSettings;
  /** Font family, weight and sizes of the text theme (display large ... label small). */
  readonly textTheme: {
    readonly fontFamily: string;
    readonly fontWeight: number;
    readonly sizes: Readonly<Record<TextRole, number | undefined>>;
  };
  readonly iconTheme: { readonly size: number; readonly opacity: number };
  readonly cardTheme: CardThemeSpec;
  readonly appBarTheme?: AppBarThemeSpec;
  readonly typography2018: true;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** What a menu entry's or an action's tap handler receives: the page it was tapped on. */
export interface PageContext {
  readonly screen: ScreenConfig;
}

/** An app-bar action: an app-bar form (usually an icon button) and a menu form for the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  /**
   * The app-bar form: the element shown in the bar. The schema names no UI toolkit; the shell draws what this
   * returns (a React node in this runtime).
   */
  readonly appBarForm: (context: PageContext) => unknown;
  /** The menu form, used when the action overflows into the menu. */
  readonly menuForm: {
    readonly label: string;
    readonly enabled: boolean;
    readonly height: number;
    readonly onTap: (context: PageContext) => void;
  };
}

export type NavigationButton = 'drawer' | 'backButton' | 'null' | 'none';

export type ScreenKind = 'dashboard' | 'audioPlayer' | 'web' | 'about';

interface ScreenConfigBase {
  readonly kind: ScreenKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly variant: 'none';
  readonly keywords: readonly string[];
  readonly navigationButton: NavigationButton;
  readonly flagD: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeSpec | null;
  readonly backgroundImage: AssetPath | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly extraList: readonly unknown[];
  readonly extra: Readonly<Record<string, never>> | null;
  readonly flagA: boolean;
  readonly placeholder: string;
  readonly flagB: boolean;
}

export interface CardPlacement {
  readonly route: string;
  readonly cardKey: string;
}

export interface DashboardScreen extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly flagC: boolean;
  readonly appBarHeight: number;
  readonly dashboardFlags: readonly [boolean, boolean, boolean];
  readonly placements: readonly CardPlacement[];
  readonly columns: number;
}

export enum TrackSourceKind {
  assets = 0,
  url = 1,
}

export interface TrackTags {
  readonly album: string;
  readonly title: string;
}

export interface TrackConfig {
  /** Read by its position in the enumeration; any other number is rejected when the playlist loads. */
  readonly sourceKind: TrackSourceKind | number;
  readonly path: string;
  readonly tags: TrackTags;
}

export type PlaylistConfig = readonly TrackConfig[];

export interface AudioPlayerScreen extends ScreenConfigBase {
  readonly kind: 'audioPlayer';
  readonly playlist: PlaylistConfig;
  readonly playerSwitches: readonly boolean[];
}

export interface WebScreen extends ScreenConfigBase {
  readonly kind: 'web';
  readonly url: string;
  readonly webSwitches: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutScreen extends ScreenConfigBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly aboutLists: readonly [readonly unknown[], readonly unknown[]];
}

export type ScreenConfig = DashboardScreen | AudioPlayerScreen | WebScreen | AboutScreen;

export interface GridTile {
  readonly columnSpan: number;
  /** Rows tall (a cell is as tall as a column is wide), or null: as tall as its content. */
  readonly rowSpan: number | null;
}

export interface TextStyleCard {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontSize: number;
  readonly color: Argb;
}

interface CardBase {
  /** A fresh unique key per card record. */
  readonly key: string;
  readonly tile: GridTile;
}

export interface DashboardCard extends CardBase {
  readonly kind: 'dashboardCard';
  readonly margin: number;
  readonly shape: { readonly cornerRadius: number; readonly borderWidth: number; readonly borderColor: Argb };
  readonly color: Argb;
  readonly image: AssetPath;
  readonly caption: string;
  readonly captionStyle: TextStyleCard;
  readonly captionBandColor: Argb;
  readonly flag: boolean;
}

export interface AudioPlayerCard extends CardBase {
  readonly kind: 'audioPlayerCard';
  readonly screen: AudioPlayerScreen;
  readonly caption: string;
  readonly flag: boolean;
  readonly captionStyle: TextStyleCard;
  /** The image of the card's image tile (the tile builder is bound to it and to `screen`). */
  readonly image: AssetPath;
}

export interface WebViewCard extends CardBase {
  readonly kind: 'webViewCard';
  readonly screen: WebScreen;
  readonly caption: string;
  readonly flag: boolean;
  readonly captionStyle: TextStyleCard;
  readonly padding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly decoration: { readonly color: Argb; readonly image: AssetPath; readonly height: number };
  readonly height: number;
}

export type Card = DashboardCard | AudioPlayerCard | WebViewCard;

export interface ScreenEntry {
  readonly screen: ScreenConfig;
  /** Cards that stand for this screen, keyed by the dashboard route (or the dashboard's own card key). */
  readonly cards: Readonly<Record<string, Card>>;
}

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly screen: ScreenConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerActivityItem | DrawerDivider;

/** The drawer's own scroll position, shared by every opening of the drawer for the life of the process. */
export interface ScrollPositionHolder {
  offset: number;
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerImage: AssetPath;
  readonly scrollController: ScrollPositionHolder;
}

export interface AdUnitBase {
  readonly unitId: string;
}

export type BannerAdUnit = AdUnitBase;

export interface InterstitialAdUnit extends AdUnitBase {
  readonly flags: readonly [boolean, boolean];
  readonly counter: number;
  /**
   * The generator writes null here. The runtime keeps each unit's manager on its own `InterstitialUnit`
   * (ads/interstitial), so nothing reads or writes this field.
   */
  readonly manager?: unknown;
}

export interface ServiceSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  /** Key of the event signature: never sent, shown or logged. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

/** The default Firebase app's options, of the forms the platform's resources carry. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface StoreSettings {
  readonly flags: readonly [boolean, boolean];
  readonly counters: readonly [number, number];
  readonly androidStoreId: string;
  readonly otherStoreId: string;
  /** The store's public web host for store page addresses. */
  readonly storeWebHost: string;
}

export interface AppConfig {
  readonly displayName: string;
  /** The name under the installed app's icon, where `displayName` is too long for it; optional. */
  readonly shortName?: string;
  /** What an install prompt says of the app; optional. */
  readonly description?: string;
  /**
   * The one language of the configured texts (names, titles, captions, track names) as a BCP 47 tag, so that
   * assistive technology reads them in it; the toolkit's own labels follow the device.
   */
  readonly contentLanguage: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly startupAdUnits: readonly AdUnitBase[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly extraAdUnits: readonly AdUnitBase[];
  readonly interstitialInterval: number;
  readonly flagA: boolean;
  readonly counters: readonly [number, number, boolean];
  readonly initialRoute: string;
  readonly service: ServiceSettings;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly store: StoreSettings;
  readonly crashReports: CrashReportSettings;
  readonly firebase: FirebaseSettings;
  readonly environment: string;
  readonly projectId: string;
  readonly flagB: boolean;
  readonly flagC: boolean;
}
