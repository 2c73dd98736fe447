import { knownFontFamilies } from './font-families';
import { findCard, findScreenEntry } from './lookup';
import { mp3Problem } from './mp3-frames';
import type { AppConfig, Card, ScreenConfig, ScreenKind } from './types';

/** One field the generator got wrong. */
export interface Violation {
  readonly field: string;
  readonly value: string;
  readonly problem: string;
}

const id = '\\d+_[0-9a-f]{10}';
const routeForms: Readonly<Record<ScreenConfig['kind'], RegExp>> = {
  dashboard: new RegExp(`^/dashboard_${id}$`),
  audioPlayer: new RegExp(`^/audioplayer_${id}$`),
  web: new RegExp(`^/website_${id}$`),
  about: /^\/about$/,
};
const adUnitId = /^ca-app-pub-\d{16}\/\d{10}$/;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const imageAsset = /^downloaded_assets\/(?:[a-z]+_\d+_[0-9a-f]{10}\/)?file_\d{13}\.(?:png|jpe?g)$/;
const audioAsset = /^downloaded_assets\/audioplayer_\d+_[0-9a-f]{10}\/file_\d{13}\.mp3$/;

function isHttpsUrl(value: string, originOnly = false): boolean {
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' || !url.hostname) return false;
    return !originOnly || (url.pathname === '/' && !url.search && !url.hash && !value.endsWith('/'));
  } catch {
    return false;
  }
}

/** A plain-http address on this machine: the journeys' own crash-report ingestion server. */
function isLoopbackHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

/**
 * What the generator must guarantee of the configuration: route forms and uniqueness, resolvable card
 * placements and drawer rows, asset paths present (and, where `readAsset` is given, MP3 files that are
 * MP3 streams), the forms of ids, unit ids and keys, texts the user reads that are not empty, colours that are
 * 32-bit ARGB integers and font families the web-font service knows.
 */
export function checkConfig(
  config: AppConfig,
  assetExists: (path: string) => boolean,
  readAsset?: (path: string) => Uint8Array | undefined,
): Violation[] {
  const violations: Violation[] = [];
  const fail = (field: string, value: unknown, problem: string) =>
    violations.push({ field, value: typeof value === 'string' ? value : JSON.stringify(value), problem });
  const expect = (ok: boolean, field: string, value: unknown, problem: string) => {
    if (!ok) fail(field, value, problem);
  };
  const asset = (field: string, path: string | null, form: RegExp) => {
    if (path === null) return;
    expect(form.test(path), field, path, 'is not a packaged asset path of the expected form');
    const packaged = assetExists(path);
    expect(packaged, field, path, 'names a file that is not packaged');
    if (packaged && form === audioAsset && readAsset) {
      const bytes = readAsset(path);
      const problem = bytes ? mp3Problem(bytes) : 'cannot be read';
      if (problem) fail(field, path, `${problem}: not a playable MP3 file`);
    }
  };
  // Texts the user reads: an empty one leaves a nameless button, an empty heading or a bare "-".
  const text = (field: string, value: string) =>
    expect(value.trim() !== '', field, value, 'is empty, but the user reads it');

  text('displayName', config.displayName);
  expect(
    isLanguageTag(config.contentLanguage),
    'contentLanguage',
    config.contentLanguage,
    'is not a BCP 47 language tag',
  );
  const seenRoutes = new Map<string, number>();
  config.screens.forEach((entry, i) => {
    const s = entry.screen;
    const at = `screens[${i}].screen`;
    text(`${at}.title`, s.title);
    expect(routeForms[s.kind].test(s.route), `${at}.route`, s.route, `is not a ${s.kind} route`);
    const earlier = seenRoutes.get(s.route);
    if (earlier !== undefined) fail(`${at}.route`, s.route, `repeats the route of screens[${earlier}]`);
    else seenRoutes.set(s.route, i);
    asset(`${at}.backgroundImage`, s.backgroundImage, imageAsset);
    if (s.kind === 'audioPlayer') {
      s.playlist.forEach((track, t) => {
        if (track.sourceKind === 0) asset(`${at}.playlist[${t}].path`, track.path.trim(), audioAsset);
        text(`${at}.playlist[${t}].tags.album`, track.tags.album);
        text(`${at}.playlist[${t}].tags.title`, track.tags.title);
      });
    }
    if (s.kind === 'about')
      expect(
        isHttpsUrl(s.developerPageUrl),
        `${at}.developerPageUrl`,
        s.developerPageUrl,
        'is not an https address',
      );
    Object.entries(entry.cards).forEach(([key, card]) => checkCard(`screens[${i}].cards[${key}]`, key, card));
  });

  function checkCard(at: string, key: string, card: Card) {
    const dashboardKey = new RegExp(`^dashboardcard_${id}$`);
    expect(
      dashboardKey.test(key) || routeForms.dashboard.test(key),
      at,
      key,
      'is neither a dashboard card key nor a dashboard route',
    );
    text(`${at}.caption`, card.caption);
    if (card.kind === 'dashboardCard') asset(`${at}.image`, card.image, imageAsset);
    if (card.kind === 'audioPlayerCard') asset(`${at}.image`, card.image, imageAsset);
    if (card.kind === 'webViewCard') asset(`${at}.decoration.image`, card.decoration.image, imageAsset);
  }

  expect(
    findScreenEntry(config, config.initialRoute) !== undefined,
    'initialRoute',
    config.initialRoute,
    'names no screen',
  );
  config.screens.forEach((entry, i) => {
    if (entry.screen.kind !== 'dashboard') return;
    entry.screen.placements.forEach((p, j) => {
      const field = `screens[${i}].screen.placements[${j}]`;
      expect(findCard(config, p) !== undefined, field, `${p.route} / ${p.cardKey}`, 'names no card');
    });
  });
  config.drawer.items.forEach((item, i) => {
    if (item.kind !== 'activity') return;
    expect(
      findScreenEntry(config, item.screen.route)?.screen === item.screen,
      `drawer.items[${i}].screen`,
      item.screen.route,
      'is not a configured screen',
    );
  });
  asset('drawer.headerImage', config.drawer.headerImage, imageAsset);

  config.screens.forEach(({ screen }, i) => {
    const at = `screens[${i}].screen`;
    screen.bannerAdKinds.forEach((kind, k) =>
      expect(kind === adKinds.banner, `${at}.bannerAdKinds[${k}]`, kind, 'is not a banner kind'),
    );
    screen.interstitialAdKinds.forEach((kind, k) =>
      expect(
        kind === adKinds.interstitial,
        `${at}.interstitialAdKinds[${k}]`,
        kind,
        'is not an interstitial kind',
      ),
    );
  });
  config.bannerAdUnits.forEach((u, i) =>
    expect(adUnitId.test(u.unitId), `bannerAdUnits[${i}].unitId`, u.unitId, 'is not an ad unit id'),
  );
  config.interstitialAdUnits.forEach((u, i) =>
    expect(adUnitId.test(u.unitId), `interstitialAdUnits[${i}].unitId`, u.unitId, 'is not an ad unit id'),
  );
  const keyForms: [string, string, RegExp, string][] = [
    [
      'analyticsKeyAndroid',
      config.analyticsKeyAndroid,
      /^[A-Z0-9]{20}$/,
      'is not 20 upper-case letters and digits',
    ],
    ['analyticsKeyIos', config.analyticsKeyIos, /^[A-Z0-9]{20}$/, 'is not 20 upper-case letters and digits'],
    ['service.appKey', config.service.appKey, uuid, 'is not a UUID'],
    ['service.signingKey', config.service.signingKey, /^[0-9a-f]{8}$/, 'is not 8 lower-case hex digits'],
    ['projectId', config.projectId, /^\d{7}$/, 'is not 7 digits'],
    ['crashReports.userId', config.crashReports.userId, /^\d{4}$/, 'is not 4 digits'],
    ['applicationId', config.applicationId, /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'is not a package name'],
    ['firebase.apiKey', config.firebase.apiKey, /^AIza[0-9A-Za-z_-]{35}$/, 'is not a Google API key'],
    ['firebase.messagingSenderId', config.firebase.messagingSenderId, /^\d{6,}$/, 'is not a project number'],
    ['firebase.appId', config.firebase.appId, /^1:\d+:android:[0-9a-f]+$/, 'is not an Android app id'],
    [
      'firebase.projectId',
      config.firebase.projectId,
      /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
      'is not a project id',
    ],
  ];
  for (const [field, value, form, problem] of keyForms) {
    // The signing key is a secret: a bad one is named, never printed.
    expect(form.test(value), field, field === 'service.signingKey' ? '(hidden)' : value, problem);
  }
  expect(
    isHttpsUrl(config.service.baseUrl, true),
    'service.baseUrl',
    config.service.baseUrl,
    'is not an https scheme and host alone',
  );
  expect(
    isHttpsUrl(config.crashReports.dsn) || isLoopbackHttpUrl(config.crashReports.dsn),
    'crashReports.dsn',
    // The DSN's key is not printed.
    config.crashReports.dsn.replace(/\/\/[^@/]*@/, '//(key)@'),
    'is not an https address',
  );
  expect(
    config.firebase.appId.split(':')[1] === config.firebase.messagingSenderId,
    'firebase.appId',
    config.firebase.appId,
    'names another project number than firebase.messagingSenderId',
  );
  checkStyles(config, fail);
  return violations;
}

/**
 * Every colour and font family anywhere in the records: a colour that is not a 32-bit ARGB integer (NaN is
 * what parsing an empty colour text gives) draws nothing; an unknown family makes the page fail to build.
 */
function checkStyles(config: AppConfig, fail: (field: string, value: unknown, problem: string) => void) {
  const seen = new Set<object>();
  const visit = (value: unknown, path: string, key: string, parent: object | undefined) => {
    if (typeof value === 'number' && isColourField(key, parent)) {
      if (!Number.isInteger(value) || value < 0 || value > 0xffffffff)
        fail(path, String(value), 'is not a 32-bit ARGB colour');
      return;
    }
    if (key === 'fontFamily' && typeof value === 'string' && !(parent && 'codePoint' in parent)) {
      if (!knownFontFamilies.includes(value))
        fail(path, value, `is not a known font family (${knownFontFamilies.join(', ')})`);
      return;
    }
    // Functions, UI elements and the drawer's live scroll controller are not data to look into.
    if (typeof value !== 'object' || value === null || seen.has(value) || '$$typeof' in value) return;
    if (key === 'scrollController') return;
    seen.add(value);
    if (Array.isArray(value)) value.forEach((item, i) => visit(item, `${path}[${i}]`, key, parent));
    else for (const [k, v] of Object.entries(value)) visit(v, path ? `${path}.${k}` : k, k, value);
  };
  visit(config, '', '', undefined);
}

function isColourField(key: string, parent: object | undefined): boolean {
  return key === 'color' || key.endsWith('Color') || (parent !== undefined && 'onBackground' in parent);
}

/** The ad kinds the runtime knows: every configured unit belongs to this network. */
export const adKinds = { banner: 'adMobBanner', interstitial: 'adMobInterstitial' } as const;

/** Which advertisements the screens of one kind show. */
export interface AdPlacement {
  readonly banner: boolean;
  readonly interstitial: boolean;
}

/**
 * What the publisher chose for their application: every screen of a kind shows exactly the ads named for it,
 * with the ad kind listed when it is shown and nothing listed when it is not.
 */
export function checkAdPlacements(
  config: AppConfig,
  expected: Readonly<Record<ScreenKind, AdPlacement>>,
): Violation[] {
  const violations: Violation[] = [];
  config.screens.forEach(({ screen }, i) => {
    const at = `screens[${i}].screen`;
    const want = expected[screen.kind];
    const fields: [string, unknown, unknown][] = [
      ['showBanner', screen.showBanner, want.banner],
      ['bannerAdKinds', screen.bannerAdKinds, want.banner ? [adKinds.banner] : []],
      ['showInterstitial', screen.showInterstitial, want.interstitial],
      ['interstitialAdKinds', screen.interstitialAdKinds, want.interstitial ? [adKinds.interstitial] : []],
    ];
    for (const [field, value, wanted] of fields) {
      if (JSON.stringify(value) !== JSON.stringify(wanted))
        violations.push({
          field: `${at}.${field}`,
          value: JSON.stringify(value),
          problem: `should be ${JSON.stringify(wanted)} on the ${screen.kind} screen`,
        });
    }
  });
  return violations;
}

export function formatViolations(violations: readonly Violation[]): string {
  return violations.map((v) => `- ${v.field} = ${JSON.stringify(v.value)}: ${v.problem}`).join('\n');
}

function isLanguageTag(tag: string): boolean {
  try {
    return tag !== '' && Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}
