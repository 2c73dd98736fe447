// Every record and field of AppConfig (src/config/types.ts) with the form a generator must give it.
import {
  fontPackageNamed,
  installedFontPackage,
  suggestedFontPackage,
  unreadableFontPackage,
} from './font-families.ts';
import { bundlableWeights } from './font-faces.ts';
import {
  audioAsset,
  crashReportDsn,
  httpsUrl,
  imageAsset,
  isHttpsUrl,
  isLanguageTag,
  isPackagedPagePath,
  keys,
  packagedPageWords,
  routes,
  withoutDsnKey,
} from './forms.ts';
import { mp3Problem } from './mp3-frames.ts';
import { checkPicture } from './picture-checks.ts';
import type { PackagedFiles } from './packaged-files.ts';
import {
  anything,
  argb,
  bool,
  byKind,
  form,
  func,
  integer,
  isRecord,
  list,
  literal,
  map,
  masked,
  nullable,
  number,
  oneOf,
  optional,
  record,
  shownParagraph,
  shownText,
  shownTextOrEmpty,
  text,
  tuple,
  type CheckContext,
  type Fields,
  type Form,
} from './schema.ts';

/**
 * Each role is wrapped in `optional` where the theme uses this list, so a text theme may leave out
 * any of them; a size that is given must be above zero.
 */
const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/**
 * The trim serves the test alone: a value of only spaces or line breaks fails, while one with
 * spaces around its words passes as it stands.
 */
const filledText = form('a text that is not empty', (v) => typeof v === 'string' && v.trim() !== '');
/**
 * Strictly above zero, for what would vanish at 0, such as a font size or an app-bar height;
 * `length` below lets 0 through, for a card with no border or a divider with no indent.
 */
const size = number({ above: 0 });
const length = number({ min: 0 });
const opacity = number({ min: 0, max: 1 });

/** A family whose Fontsource package is installed; for one that is not, the package to install. */
const fontFamily: Form = {
  form: 'a font family whose @fontsource package is installed',
  // The checks run from the general to the particular and each failure ends the run, so a family
  // gets one problem with one remedy: not a font name, spelt differently, installed but
  // unreadable, or not installed.
  check(value, at, context) {
    // A value that is not a string gets no suggestion and fails here, which is what makes the
    // `value as string` casts further down hold.
    const suggested = typeof value === 'string' ? suggestedFontPackage(value) : undefined;
    if (!suggested)
      return context.fail(
        at,
        value,
        'should be a font family name as Fontsource spells it ("Noto Naskh Arabic")',
      );
    // The lookup can find a package for a name whose spelling differs from the package's own, so
    // the two are compared exactly; the message then gives the spelling to copy.
    const named = fontPackageNamed(value as string);
    if (named && named.family !== value)
      return context.fail(at, value, `should be spelt as ${named.name} names it: ${named.family}`);
    // Asked only when no package was found by name: a package that is present but names no family
    // needs a newer install, and the plain "not installed" message would mislead.
    const unreadable = named ? undefined : unreadableFontPackage(value as string);
    if (unreadable)
      return context.fail(
        at,
        value,
        `should be a font family the build can bundle, but the installed ${unreadable} names no family (no metadata.json): npm install ${unreadable}@latest`,
      );
    if (!named)
      context.fail(
        at,
        value,
        `should be a font family the build can bundle, but its package is not installed: npm install ${suggested}`,
      );
  },
};

/** A weight the build can bundle from the family's installed package. */
function checkFace(style: Record<string, unknown>, at: string, context: CheckContext) {
  // Runs on the whole record, since which weights are allowed depends on the family beside them.
  // Both text styles and the text theme pass it to `record`.
  const { fontFamily: family, fontWeight: weight } = style;
  const fontPackage = typeof family === 'string' ? installedFontPackage(family) : undefined;
  // Without an installed family or a numeric weight there is nothing to compare; `fontFamily` and
  // `fontWeight` report those on their own fields, so staying silent avoids a second problem for
  // the same mistake.
  if (!fontPackage || typeof weight !== 'number') return;
  const weights = bundlableWeights(fontPackage.family);
  // The weight must be one of the list exactly, with no rounding to a neighbour: for a family
  // bundled at 400 and 700, a weight of 500 passes the 1 to 1000 range but fails here, and the
  // message lists 400, 700.
  if (!weights.includes(weight))
    context.fail(
      `${at}.fontWeight`,
      weight,
      `should be a weight of ${fontPackage.family} the build can bundle from ${fontPackage.name}: ${weights.join(', ')}`,
    );
}

/**
 * Only the outer range; `checkFace` narrows it to the weights of the chosen family.
 */
const fontWeight = integer({ min: 1, max: 1000 });

/**
 * The colour's form comes from the caller because its need differs: the app bar's title may leave
 * it out, a card's caption may not.
 */
function textStyle(name: string, color: Form & { optional?: boolean }): Form {
  return record(name, { fontFamily, fontWeight, fontSize: size, color }, checkFace);
}

/**
 * Used for the app bar's two icon themes only. The theme's own `iconTheme` field is a separate
 * record without a colour, so a field added here does not reach it.
 */
const iconTheme = record('an icon theme', { size, opacity, color: argb });

/**
 * One form for two places: the app's theme, which must be there, and a screen's own theme, which
 * may be null. A change here applies to both.
 */
const theme = record('a theme', {
  colors: record('a colour scheme', {
    brightness: oneOf(['dark', 'light']),
    ...Object.fromEntries(
      [
        'primary',
        'onPrimary',
        'primaryContainer',
        'secondary',
        'onSecondary',
        'secondaryContainer',
        'error',
        'onError',
        'background',
        'onBackground',
        'surface',
        'onSurface',
      ].map((role) => [role, argb]),
    ),
  }),
  textTheme: record(
    'a text theme',
    {
      fontFamily,
      fontWeight,
      sizes: record(
        'text sizes by role',
        Object.fromEntries(textRoles.map((role) => [role, optional(size)])),
      ),
    },
    checkFace,
  ),
  iconTheme: record('an icon theme', { size, opacity }),
  cardTheme: record('a card theme', {
    color: argb,
    cornerRadius: length,
    borderWidth: length,
    borderColor: argb,
  }),
  appBarTheme: optional(
    record('an app-bar theme', {
      backgroundColor: argb,
      iconTheme,
      actionsIconTheme: iconTheme,
      titleTextStyle: textStyle('a text style', optional(argb)),
      systemOverlayStyle: oneOf(['light', 'dark']),
    }),
  ),
  typography2018: literal(true),
});

/**
 * The upper bound is the last Unicode code point, so a number in range can be turned into a
 * character without `String.fromCodePoint` throwing.
 */
const icon = record('an icon glyph', {
  codePoint: integer({ min: 0, max: 0x10ffff }),
  fontFamily: literal('FontAwesome5_Solid'),
  fontPackage: text,
});

/**
 * `appBarForm` and `onTap` must be functions, so the configuration has to be checked as a loaded
 * module; a JSON copy of it would have lost them.
 */
const action = record('an app-bar action', {
  id: text,
  appBarForm: func,
  menuForm: record('a menu form', { label: shownText, enabled: bool, height: size, onTap: func }),
});

/**
 * Shared by the three card kinds, so their captions are held to the same family, weight, size and
 * colour rules.
 */
const cardStyle = textStyle('a caption style', argb);

/**
 * Called only once the path has the right form and the file has been read. It returns nothing:
 * what is wrong with the bytes is reported through `context`, at the field that names the file.
 */
type FileCheck = (bytes: Uint8Array, path: string, at: string, context: CheckContext) => void;

/** A file that must be packaged with the app, of the form `shape`, whose bytes `content` then looks at. */
function packaged(files: PackagedFiles, shape: Form, content: FileCheck): Form {
  return {
    form: shape.form,
    // Form, existence, reading and content are checked in that order, and the first that fails
    // ends the check, so one bad path does not bring a row of problems that follow from it.
    check(value, at, context) {
      let wrong = false;
      // A form's check returns no verdict, so `fail` is wrapped to note that it was called and
      // then pass the problem on. Without the note, a malformed path would also be looked up among
      // the packaged files and reported twice.
      shape.check(value, at, { ...context, fail: (...args) => ((wrong = true), context.fail(...args)) });
      if (wrong || typeof value !== 'string') return;
      if (!files.exists(value)) {
        context.fail(at, value, `should name a packaged file, but there is none at ${files.where(value)}`);
        return;
      }
      const bytes = files.read(value);
      // Only a missing result counts as unreadable. An empty file still yields a byte array, which
      // is truthy, so it goes on to the content check.
      if (!bytes)
        return context.fail(
          at,
          value,
          `should name a file that can be read, but ${files.where(value)} cannot`,
        );
      content(bytes, value, at, context);
    },
  };
}

/** An MP3 stream whose frames walk to the end. */
const playable: FileCheck = (bytes, path, at, context) => {
  // The problem is worded as the end of a sentence, since it is printed straight after "but it";
  // nothing is returned for a stream that plays.
  const problem = mp3Problem(bytes);
  if (problem) context.fail(at, path, `should be a playable MP3 file, but it ${problem}`);
};

/**
 * Backgrounds, card images and the drawer's header all go through this one, so a new picture rule
 * in `checkPicture` reaches them together.
 */
const packagedImage = (files: PackagedFiles) => packaged(files, imageAsset, checkPicture);

/** A list that may be empty, though an empty one is likely a generator's mistake. */
function warnedWhenEmpty(inner: Form, note: string): Form {
  return {
    form: inner.form,
    // The inner form is checked first and in full. A value that is no list fails there and gets no
    // warning; an empty list gets the warning, with which the whole check can still pass.
    check(value, at, context) {
      inner.check(value, at, context);
      if (Array.isArray(value) && value.length === 0) context.warn(at, value, note);
    },
  };
}

const sourceKind = oneOf([0, 1], '0 (assets) or 1 (url)');

/**
 * `path` is only a text in the record, because what it must name depends on `sourceKind` beside
 * it; the function after the fields makes that choice. With any other source kind neither check
 * runs, and only `sourceKind` is reported.
 */
function track(files: PackagedFiles): Form {
  const packagedAudio = packaged(files, audioAsset, playable);
  // Trimmed inside the form, so an address with a space at either end passes, and a failure still
  // shows the value as it was written.
  const address = form('an https address of the audio (https://<host>/...)', (v) =>
    isHttpsUrl(typeof v === 'string' ? v.trim() : v),
  );
  return record(
    'a track',
    {
      sourceKind,
      path: text,
      tags: record('track tags', { album: shownText, title: shownText }),
    },
    (value, at, context) => {
      // The player trims the path before it reads it.
      const path = typeof value.path === 'string' ? value.path.trim() : value.path;
      // Given the trimmed path, so " song.mp3" is looked up without its space; the address check
      // below takes the raw value and trims it itself.
      if (value.sourceKind === 0) packagedAudio.check(path, `${at}.path`, context);
      if (value.sourceKind === 1) address.check(value.path, `${at}.path`, context);
    },
  );
}

/**
 * Accepts two unlike things, so its words name both; they serve as the form's description and as
 * the failure message.
 */
function webUrl(files: PackagedFiles): Form {
  const words = `an https address or ${packagedPageWords}`;
  return {
    form: words,
    check(value, at, context) {
      // An https address is accepted on its form alone, with no request made. Whatever is left has
      // to be the path of a packaged page.
      if (isHttpsUrl(value)) return;
      if (typeof value !== 'string' || !isPackagedPagePath(value))
        return context.fail(at, value, `should be ${words}`);
      // Existence is enough here: unlike `packaged`, this does not read the file or look at its
      // content.
      if (!files.exists(value))
        context.fail(at, value, `should name a packaged page, but there is none at ${files.where(value)}`);
    },
  };
}

/**
 * The fields that the four screen kinds share, to be spread first into each kind's record. `kind`
 * also picks the route's form from `routes`, so a new kind needs an entry there before this
 * compiles.
 */
function screenFields(files: PackagedFiles, kind: keyof typeof routes): Fields {
  return {
    kind: literal(kind),
    route: routes[kind],
    icon,
    title: shownText,
    variant: literal('none'),
    keywords: list(text),
    navigationButton: oneOf(['drawer', 'backButton', 'null', 'none']),
    flagD: bool,
    actions: list(action),
    theme: nullable(theme),
    backgroundImage: nullable(packagedImage(files)),
    showBanner: bool,
    showInterstitial: bool,
    bannerAdKinds: list(literal('adMobBanner')),
    interstitialAdKinds: list(literal('adMobInterstitial')),
    extraList: list(anything),
    extra: nullable(form('a record', isRecord)),
    flagA: bool,
    placeholder: text,
    flagB: bool,
  };
}

/**
 * `byKind` chooses the record by the value's `kind`, so a web screen is held to the web fields and
 * not to a playlist. A placement's route and card key are checked here as texts only, not against
 * the cards that exist.
 */
function screen(files: PackagedFiles): Form {
  const place = record('a card placement', { route: text, cardKey: text });
  return byKind('kind', {
    dashboard: record('a dashboard screen', {
      ...screenFields(files, 'dashboard'),
      flagC: bool,
      appBarHeight: size,
      dashboardFlags: tuple([bool, bool, bool]),
      placements: list(place),
      columns: integer({ min: 1 }),
    }),
    audioPlayer: record('an audio player screen', {
      ...screenFields(files, 'audioPlayer'),
      playlist: warnedWhenEmpty(list(track(files)), 'is empty: the screen opens on no track to play'),
      playerSwitches: list(bool),
    }),
    web: record('a web screen', {
      ...screenFields(files, 'web'),
      url: webUrl(files),
      webSwitches: tuple([bool, bool, bool, bool]),
    }),
    about: record('an about screen', {
      ...screenFields(files, 'about'),
      publisherName: shownText,
      developerPageUrl: httpsUrl,
      aboutLists: tuple([list(anything), list(anything)]),
    }),
  });
}

// A card's screen is the screen record of its entry; the cross-references check that it is.
const screenRecord = form('the screen record of its entry', (v) => isRecord(v));

/**
 * Every kind carries a picture that must be packaged, the web view card inside its `decoration`
 * and the other two directly.
 */
function card(files: PackagedFiles): Form {
  const image = packagedImage(files);
  // Spread into all three kinds. A tile spans whole columns, at least one, while its row span may
  // be null or a fraction such as 1.5.
  const base = {
    key: text,
    tile: record('a grid tile', {
      columnSpan: integer({ min: 1 }),
      rowSpan: nullable(number({ above: 0 })),
    }),
  };
  return byKind('kind', {
    dashboardCard: record('a dashboard card', {
      kind: literal('dashboardCard'),
      ...base,
      margin: length,
      shape: record('a card shape', { cornerRadius: length, borderWidth: length, borderColor: argb }),
      color: argb,
      image,
      caption: shownText,
      captionStyle: cardStyle,
      captionBandColor: argb,
      flag: bool,
    }),
    audioPlayerCard: record('an audio player card', {
      kind: literal('audioPlayerCard'),
      ...base,
      screen: screenRecord,
      caption: shownText,
      flag: bool,
      captionStyle: cardStyle,
      image,
    }),
    webViewCard: record('a web view card', {
      kind: literal('webViewCard'),
      ...base,
      screen: screenRecord,
      caption: shownText,
      flag: bool,
      captionStyle: cardStyle,
      padding: record('a padding', { left: length, top: length, right: length, bottom: length }),
      decoration: record('a decoration', { color: argb, image, height: length }),
      height: length,
    }),
  });
}

/**
 * A row's `screen` need only be a record here, so its fields are not walked a second time; they
 * are checked where the screen stands in `screens`. Title and subtitle may be empty, unlike a
 * screen's title.
 */
function drawer(files: PackagedFiles): Form {
  return record('a drawer', {
    items: list(
      byKind('kind', {
        activity: record('a drawer row', {
          kind: literal('activity'),
          screen: form('a configured screen record', isRecord),
          flags: tuple([bool, bool]),
        }),
        divider: record('a drawer divider', {
          kind: literal('divider'),
          height: length,
          thickness: length,
          indent: length,
        }),
      }),
    ),
    title: shownTextOrEmpty,
    subtitle: shownTextOrEmpty,
    headerImage: packagedImage(files),
    scrollController: record('a scroll position holder', { offset: length }),
  });
}

/**
 * For the startup, banner and extra lists; interstitial units have a record of their own with more
 * fields, so a change here leaves them alone.
 */
const adUnit = record('an ad unit', { unitId: keys.adUnitId });

/** The whole configuration, field by field, with the packaged files it names looked up in `files`. */
export function appConfigSchema(files: PackagedFiles): Form {
  // The form is built anew for each `files`, which is handed down to every part that names a
  // packaged file; the forms above that need no files are shared between calls.
  return record('the app configuration', {
    displayName: shownText,
    shortName: optional(shownText),
    description: optional(shownParagraph),
    contentLanguage: form('a BCP 47 language tag like ar or en-US', isLanguageTag),
    versionName: shownText,
    versionCode: integer({ min: 1, max: 2100000000 }),
    applicationId: keys.applicationId,
    builderVersion: filledText,
    screens: list(record('a screen entry', { screen: screen(files), cards: map(card(files)) })),
    theme,
    drawer: drawer(files),
    interstitialAdUnits: list(
      record('an interstitial ad unit', {
        unitId: keys.adUnitId,
        flags: tuple([bool, bool]),
        counter: number(),
        manager: anything,
      }),
    ),
    startupAdUnits: list(adUnit),
    bannerAdUnits: list(adUnit),
    extraAdUnits: list(adUnit),
    interstitialInterval: integer({ min: 0 }),
    flagA: bool,
    counters: tuple([number(), number(), bool]),
    initialRoute: form('the route of a configured screen', (v) => typeof v === 'string'),
    service: record('the builder-service settings', {
      baseUrl: form('an https scheme and host alone (https://<host>, no path)', (v) => isHttpsUrl(v, true)),
      appKey: keys.uuid,
      // The signing key is a secret: a bad one is named, never printed.
      signingKey: masked(keys.signingKey),
      enabled: bool,
    }),
    analyticsKeyAndroid: keys.analytics,
    analyticsKeyIos: keys.analytics,
    store: record('the store settings', {
      flags: tuple([bool, bool]),
      counters: tuple([number(), number()]),
      androidStoreId: text,
      otherStoreId: text,
      storeWebHost: keys.hostName,
    }),
    crashReports: record('the crash-report settings', {
      userId: keys.crashUserId,
      dsn: masked(crashReportDsn, withoutDsnKey),
    }),
    firebase: record(
      'the Firebase settings',
      {
        apiKey: keys.firebaseApiKey,
        appId: keys.firebaseAppId,
        messagingSenderId: keys.firebaseSenderId,
        projectId: keys.firebaseProjectId,
        storageBucket: text,
      },
      (value, at, context) => {
        // The two must belong to one project: "1:1234:web:ab" splits at the colons, and its second
        // part, 1234, has to equal the sender id. An id without a colon has no second part and
        // fails as well.
        const { appId, messagingSenderId } = value;
        // When either is not a string there is nothing to compare, and the field's own form has
        // that to report.
        if (typeof appId === 'string' && typeof messagingSenderId === 'string')
          if (appId.split(':')[1] !== messagingSenderId)
            context.fail(`${at}.appId`, appId, `should name the project number of ${at}.messagingSenderId`);
      },
    ),
    environment: filledText,
    projectId: keys.projectId,
    flagB: bool,
    flagC: bool,
  });
}
