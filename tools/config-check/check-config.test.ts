// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { appConfig as e2eTestApp } from '@e2e/fixtures/test-app-config';
import { packagedAssets } from '@e2e/fixtures/packaged-assets';
import { lazyAppConfig, type LazyFactories } from '@/config/lazy-app-config';
import type {
  AppConfig,
  AudioPlayerScreen,
  Card,
  DashboardScreen,
  ScreenConfig,
  ScreenEntry,
  ThemeSpec,
  WebScreen,
} from '@/config/types';
import {
  testConstants,
  testFactories,
  testStorePageUrl,
  type TestAppOptions,
} from '@/testing/test-app-config';
import { testRoutes } from '@/testing/test-screens';
import { testThemes } from '@/testing/test-themes';
import { appSource } from '../app-source.ts';
import { checkConfig, inspectConfig } from './check-config.ts';
import { packagedFiles, type PackagedFiles } from './packaged-files.ts';
import type { Violation } from './violation.ts';

// The test app's own packaged files: pages, recitations and images.
const files = packagedFiles(appSource({ mode: 'e2e' }));

/**
 * Taken from the function's own signature, so a field added to or dropped from the constants
 * reaches the damages below at compile time.
 */
type Constants = Parameters<typeof lazyAppConfig>[0];

/** The test app on its real packaged files, with some of its records changed. */
function damaged(change: {
  /**
   * Merged one level deep: a nested record such as firebase must be given whole, which is why its
   * case spreads testConstants.firebase first.
   */
  constants?: Partial<Constants>;
  /**
   * Replaces whole factories, and is applied after the two options below have shaped the test
   * app's own. A screens factory given here would therefore win over a screens change.
   */
  factories?: Partial<LazyFactories>;
  /**
   * Receives the test app's entries and returns the changed list; onScreen and onCard build such
   * functions.
   */
  screens?: TestAppOptions['screens'];
  /**
   * The rows of the drawer, by route, with null for a divider.
   */
  drawerRoutes?: TestAppOptions['drawerRoutes'];
}): AppConfig {
  // Built on packagedAssets, so the paths in the records name files that exist in the reader
  // above. Without that, missing-file problems would join the one a case is about.
  const factories = testFactories({
    assets: packagedAssets,
    screens: change.screens,
    drawerRoutes: change.drawerRoutes,
  });
  // The change is spread last on both sides, so it overrides the test app's value, and whatever it
  // leaves out stays as it was.
  return lazyAppConfig({ ...testConstants, ...change.constants }, { ...factories, ...change.factories });
}

// Entries of the test app: 0 and 1 audio, 2 web, 3 dashboard, 4 about.
const onScreen =
  <S extends ScreenConfig>(index: number, change: (screen: S) => S) =>
  (entries: readonly ScreenEntry[]) =>
    entries.map((entry, i) => {
      // The other entries are passed on as the same objects, so their records keep their identity.
      if (i !== index) return entry;
      // The entry's cards stand for the changed screen, as a generator writes them.
      const screen = change(entry.screen as S);
      // The check compares screens by identity, not by content, as the case of the copied drawer
      // screen shows. Cards that carry a screen must therefore point at the new object; cards
      // without one are kept as they are.
      const cards = Object.fromEntries(
        Object.entries(entry.cards).map(([k, c]) => [k, 'screen' in c ? { ...c, screen } : c]),
      );
      // The cast is needed because Object.fromEntries forgets which keys and card kinds the entry
      // had.
      return { screen, cards } as ScreenEntry;
    });
/**
 * Applies the change to every card of the entry at that index and leaves its screen alone. The
 * result has the same shape as that of onScreen, so both fit the screens option.
 */
const onCard = (index: number, change: (card: Card) => Card) => (entries: readonly ScreenEntry[]) =>
  entries.map((entry, i) =>
    i === index
      ? { ...entry, cards: Object.fromEntries(Object.entries(entry.cards).map(([k, c]) => [k, change(c)])) }
      : entry,
  );
/**
 * Changes the app's own theme and not those of the screens, so a mistake is reported under theme
 * alone. The change may return unknown, which lets a case drop a field or give it the wrong type
 * without a compile error. The factory is called with an empty record in place of the config.
 */
const onTheme = (change: (theme: ThemeSpec) => unknown) => ({
  factories: { theme: () => change(testFactories().theme({} as AppConfig)) as ThemeSpec },
});
/**
 * Gives the web screen, entry 2, another address; its cards follow through onScreen.
 */
const webUrl = (url: string) => ({ screens: onScreen<WebScreen>(2, (s) => ({ ...s, url })) });
/**
 * The check's field path of the web entry's card. Cards are named by their key, here the
 * dashboard's route, where lists use an index.
 */
const webCard = `screens[2].cards[${testRoutes.dashboard}]`;
/**
 * Changes the first track of the first audio screen and keeps the rest of the playlist. The merge
 * is one level deep, so a change of tags must give both album and title.
 */
const firstTrack = (change: object) => ({
  screens: onScreen<AudioPlayerScreen>(0, (s) => ({
    ...s,
    playlist: [{ ...s.playlist[0]!, ...change }, ...s.playlist.slice(1)],
  })),
});

/** The test app's files with some replaced or added, by path. */
const filesWith = (changed: Readonly<Record<string, Uint8Array>>): PackagedFiles => ({
  // Object.hasOwn looks at the given paths alone, where the in operator would also find names
  // inherited from Object.prototype. A replaced path counts as existing even if the real folder
  // has no such file.
  exists: (path) => Object.hasOwn(changed, path) || files.exists(path),
  read: (path) => (Object.hasOwn(changed, path) ? changed[path] : files.read(path)),
  // Messages name the real location for replaced files too.
  where: (path) => files.where(path),
});

/**
 * Makes a plain one-colour picture. Only its format and its size matter to the check, and the
 * format need not agree with the path the bytes are later served under.
 */
const picture = async (width: number, height: number, format: 'png' | 'jpeg') =>
  new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background: '#0a7f5e' } })
      .toFormat(format)
      .toBuffer(),
  );
/**
 * Awaited at the top level because the tables below use these bytes while the tests are being
 * collected, before any test runs. The names follow the order of the calls. Around the 512 px
 * minimum for the install icon: 300 x 200 is not square, 256 is too small, 512 is just enough and
 * 640 is above it.
 */
const [jpeg, wideIcon, smallIcon, jpegIcon, largeIcon] = await Promise.all([
  picture(64, 48, 'jpeg'),
  picture(300, 200, 'png'),
  picture(256, 256, 'png'),
  picture(512, 512, 'jpeg'),
  picture(640, 640, 'png'),
]);
/**
 * Serves as a path and as a field name: no field of the config names the icon, so its problems are
 * reported under the file's path.
 */
const appIcon = 'downloaded_assets/app_icon.png';

// Every screen wears the theme `themeOf` gives it: one shared record, as a generator that shares one writes
// it, or a copy each.
const everyScreenWears = (themeOf: () => ThemeSpec) => ({
  // Applies onScreen once for each of the five entries, each pass working on the result of the one
  // before. themeOf is called once per screen, so () => badColour gives five references to one
  // object, and () => structuredClone(badColour) gives five separate objects with equal content.
  screens: (entries: readonly ScreenEntry[]) =>
    [0, 1, 2, 3, 4].reduce<ScreenEntry[]>(
      (all, i) => onScreen(i, (s) => ({ ...s, theme: themeOf() }))(all),
      [...entries],
    ),
});
/**
 * A complete theme in which only colors.primary is wrong: a text that reads like a colour where a
 * number belongs. The cast gets it past the compiler. Several cases share this one object.
 */
const badColour = {
  ...testThemes.dashboard(),
  colors: { ...testThemes.dashboard().colors, primary: '0xFF44CB60' },
} as unknown as ThemeSpec;

/**
 * Takes unknown, so that values which are no config at all can be passed as well.
 */
const found = (config: unknown) => checkConfig(config, files);
/**
 * Field, value and problem in the form the command prints, without the leading hyphen. The alsoAt
 * places are left out, so tests that care about them look at the violation itself.
 */
const line = (v: Violation) => `${v.field} = ${v.value}: ${v.problem}`;

describe('configuration check', () => {
  // The tables below depend on this: they compare whole lists of problems, which only works if the
  // unchanged app has none. Comparing printed lines makes a failure show the message.
  it('passes the test app on its packaged files', () => {
    expect(found(e2eTestApp).map(line)).toEqual([]);
  });

  const cases: {
    name: string;
    /**
     * An empty record leaves the app as it is, for the cases that replace a packaged file instead.
     */
    config: Parameters<typeof damaged>[0];
    /**
     * The path the check should report. It can differ from the place that was changed: replacing
     * the bytes of a picture is reported at the card that shows it.
     */
    field: string;
    /**
     * Part of the message, matched as a substring, so a case can stop before a long list of routes
     * or a file's full name.
     */
    says: string;
    /** What else the damage breaks, where it does. */
    also?: string[];
    /** Packaged files replaced or added, by path. */
    files?: Readonly<Record<string, Uint8Array>>;
    /** The other places the one line names. */
    alsoAt?: string[];
  }[] = [
    {
      name: 'a web page that is not packaged',
      config: webUrl('downloaded_assets/website_1700000400_e5f6a7b8c9/missing.html'),
      field: 'screens[2].screen.url',
      says: 'should name a packaged page, but there is none at e2e/public-extra/downloaded_assets/website_',
    },
    ...[
      'http://play.google.com/store',
      'not an address',
      'downloaded_assets/../index.html',
      'javascript:alert(1)',
    ].map((url) => ({
      name: `a web address ${url}`,
      config: webUrl(url),
      field: 'screens[2].screen.url',
      says: 'should be an https address or a packaged page like downloaded_assets/<folder>/<name>.html (or .htm)',
    })),
    {
      name: 'a grid of no columns',
      config: { screens: onScreen<DashboardScreen>(3, (s) => ({ ...s, columns: 0 })) },
      field: 'screens[3].screen.columns',
      says: 'should be an integer 1 or more',
    },
    {
      name: 'a card wider than the grid',
      config: { screens: onCard(2, (c) => ({ ...c, tile: { columnSpan: 5, rowSpan: null } })) },
      field: `${webCard}.tile.columnSpan`,
      says: `should be an integer from 1 to 4, the columns of the dashboard ${testRoutes.dashboard}`,
    },
    {
      name: 'a negative row span',
      config: { screens: onCard(2, (c) => ({ ...c, tile: { columnSpan: 4, rowSpan: -1 } })) },
      field: `${webCard}.tile.rowSpan`,
      says: 'should be a number greater than 0, or null',
    },
    {
      name: 'a colour written as text',
      config: onTheme((t) => ({ ...t, colors: { ...t.colors, primary: '0xFF44CB60' } })),
      field: 'theme.colors.primary',
      says: 'should be a 32-bit ARGB colour: an integer from 0 to 0xFFFFFFFF',
    },
    {
      name: 'a colour parsed from an empty text',
      config: onTheme((t) => ({ ...t, cardTheme: { ...t.cardTheme, borderColor: Number.NaN } })),
      field: 'theme.cardTheme.borderColor',
      says: 'should be a 32-bit ARGB colour',
    },
    {
      name: 'an unknown source kind',
      config: firstTrack({ sourceKind: 2 }),
      field: 'screens[0].screen.playlist[0].sourceKind',
      says: 'should be 0 (assets) or 1 (url)',
    },
    {
      name: 'a missing text theme',
      config: onTheme(({ textTheme: _, ...rest }) => rest),
      field: 'theme.textTheme',
      says: 'is missing; should be a text theme (fontFamily, fontWeight, sizes)',
    },
    {
      name: 'a drawer row that names no screen',
      config: { drawerRoutes: [testRoutes.dashboard, null, '/website_1700000999_ffffffffff'] },
      field: 'drawer.items[2]',
      says:
        'should be a row naming a configured screen: drawerRows takes the route of one of ' +
        `${testRoutes.audioFirst}, ${testRoutes.audioSecond}, ${testRoutes.web}, ${testRoutes.dashboard}, ` +
        '/about, or null for a divider',
    },
    {
      name: 'one bad colour in a theme every screen shares',
      config: everyScreenWears(() => badColour),
      field: 'screens[0].screen.theme.colors.primary',
      says: 'should be a 32-bit ARGB colour',
      alsoAt: [1, 2, 3, 4].map((i) => `screens[${i}].screen.theme.colors.primary`),
    },
    {
      name: 'one bad colour in the theme the app and every screen share',
      config: {
        ...everyScreenWears(() => badColour),
        factories: { theme: () => badColour },
      },
      field: 'screens[0].screen.theme.colors.primary',
      says: 'should be a 32-bit ARGB colour',
      alsoAt: [
        ...[1, 2, 3, 4].map((i) => `screens[${i}].screen.theme.colors.primary`),
        'theme.colors.primary',
      ],
    },
    {
      name: 'one bad colour in copies of a theme on every screen',
      config: everyScreenWears(() => structuredClone(badColour)),
      field: 'screens[0].screen.theme.colors.primary',
      says: 'should be a 32-bit ARGB colour',
      alsoAt: [1, 2, 3, 4].map((i) => `screens[${i}].screen.theme.colors.primary`),
    },
    {
      name: 'a text file named .png as a card picture',
      config: {},
      files: { [packagedAssets.webCardImage]: new TextEncoder().encode('<!-- not found -->\nSorry.\n') },
      field: `${webCard}.decoration.image`,
      says: 'should be a PNG or JPEG picture, but the file holds an SVG or other markup',
    },
    {
      name: 'a picture cut short before its size',
      config: {},
      files: { [packagedAssets.webCardImage]: jpeg.subarray(0, 40) },
      field: `${webCard}.decoration.image`,
      says: 'should be a PNG or JPEG picture, but the file holds a JPEG file cut short or damaged before its size',
    },
    {
      name: 'a GIF as the drawer header',
      config: {},
      files: { [packagedAssets.drawerHeader]: new TextEncoder().encode('GIF89a\x01\x00\x01\x00') },
      field: 'drawer.headerImage',
      says: 'should be a PNG or JPEG picture, but the file holds a GIF picture',
    },
    {
      name: 'an install icon that is not square',
      config: {},
      files: { [appIcon]: wideIcon },
      field: appIcon,
      says: 'should be a square PNG or JPEG picture of at least 512 x 512 px (the install icons are made from it), but it is 300 x 200 px',
    },
    {
      name: 'an install icon too small for the manifest',
      config: {},
      files: { [appIcon]: smallIcon },
      field: appIcon,
      says: 'but it is 256 x 256 px',
    },
    {
      name: 'an install icon that is a text',
      config: {},
      files: { [appIcon]: new TextEncoder().encode('icon') },
      field: appIcon,
      says: 'should be a square PNG or JPEG picture of at least 512 x 512 px, but the file holds a text',
    },
    {
      name: 'a drawer row that holds a copy of its screen',
      config: {
        factories: {
          // The row holds a spread copy of the about screen: equal in content, but another object.
          // That is enough to be refused, since a row has to refer to the record in config.screens
          // itself. Replacing the whole list makes it row 0.
          drawer: (config) => ({
            ...testFactories({ assets: packagedAssets }).drawer(config),
            items: [{ kind: 'activity', screen: { ...config.screens[4]!.screen }, flags: [true, false] }],
          }),
        },
      },
      field: 'drawer.items[0].screen',
      says: 'should be the very screen record of a configured screen',
    },
    {
      name: 'a weight the build cannot bundle',
      config: { screens: onCard(2, (c) => ({ ...c, captionStyle: { ...c.captionStyle, fontWeight: 500 } })) },
      field: `${webCard}.captionStyle.fontWeight`,
      says: 'should be a weight of Lato the build can bundle from @fontsource/lato: 100, 300, 400, 700, 900',
    },
    {
      name: 'a font family whose package is not installed',
      config: onTheme((t) => ({ ...t, textTheme: { ...t.textTheme, fontFamily: 'Noto Nastaliq Urdu' } })),
      field: 'theme.textTheme.fontFamily',
      says:
        'should be a font family the build can bundle, but its package is not installed: ' +
        'npm install @fontsource/noto-nastaliq-urdu',
    },
    {
      name: 'a font family named as no package can be',
      config: onTheme((t) => ({ ...t, textTheme: { ...t.textTheme, fontFamily: 'Lato, serif' } })),
      field: 'theme.textTheme.fontFamily',
      says: 'should be a font family name as Fontsource spells it ("Noto Naskh Arabic")',
    },
    {
      name: 'a font family spelt in another case than its package',
      config: onTheme((t) => ({ ...t, textTheme: { ...t.textTheme, fontFamily: 'lato' } })),
      field: 'theme.textTheme.fontFamily',
      says: 'should be spelt as @fontsource/lato names it: Lato',
    },
    {
      name: 'an image path of another form',
      config: { screens: onCard(0, (c) => ({ ...c, image: 'images/cover.png' }) as Card) },
      field: `screens[0].cards[${testRoutes.dashboard}].image`,
      says:
        'should be a packaged image path like downloaded_assets/file_<13 digits>.<png|jpg|jpeg> or ' +
        'downloaded_assets/<route without slash>/file_<13 digits>.<png|jpg|jpeg>',
    },
    {
      name: 'an image that is not packaged',
      config: {
        factories: {
          // The path has the right form, file_ with 13 digits and a picture ending, so it passes
          // the check of the form and fails only because no such file is packaged. The image case
          // above it fails at the form.
          drawer: (c) => ({
            ...testFactories({ assets: packagedAssets }).drawer(c),
            headerImage: 'downloaded_assets/file_1700000000000.png',
          }),
        },
      },
      field: 'drawer.headerImage',
      says: 'should name a packaged file, but there is none at e2e/public-extra/downloaded_assets/file_1700000000000.png',
    },
    {
      name: 'a track of another folder',
      config: firstTrack({ path: 'downloaded_assets/file_1651234567101.mp3' }),
      field: 'screens[0].screen.playlist[0].path',
      says: 'should be a packaged audio path like downloaded_assets/audioplayer_<digits>_<10 lower-case hex digits>/file_<13 digits>.mp3',
    },
    {
      name: 'a streamed track on plain http',
      config: firstTrack({ sourceKind: 1, path: 'http://media.example.com/1.mp3' }),
      field: 'screens[0].screen.playlist[0].path',
      says: 'should be an https address of the audio',
    },
    {
      name: 'an empty track tag',
      config: firstTrack({ tags: { album: ' ', title: 'x' } }),
      field: 'screens[0].screen.playlist[0].tags.album',
      says: 'should be a text that is not empty (the user reads it)',
    },
    {
      name: 'a developer page on plain http',
      config: { screens: onScreen(4, (s) => ({ ...s, developerPageUrl: 'http://hub.example.com' })) },
      field: 'screens[4].screen.developerPageUrl',
      says: 'should be an https address',
    },
    {
      name: 'an unknown navigation button',
      config: {
        screens: onScreen(1, (s) => ({ ...s, navigationButton: 'menu' }) as unknown as ScreenConfig),
      },
      field: 'screens[1].screen.navigationButton',
      says: 'should be "drawer", "backButton", "null" or "none"',
    },
    {
      name: 'an unknown brightness',
      config: onTheme((t) => ({ ...t, colors: { ...t.colors, brightness: 'dim' } })),
      field: 'theme.colors.brightness',
      says: 'should be "dark" or "light"',
    },
    {
      name: 'an icon opacity above 1',
      config: onTheme((t) => ({ ...t, iconTheme: { size: 20, opacity: 2 } })),
      field: 'theme.iconTheme.opacity',
      says: 'should be a number from 0 to 1',
    },
    {
      name: 'a start route that names no screen',
      config: { constants: { initialRoute: '/dashboard_1700000999_ffffffffff' } },
      field: 'initialRoute',
      says: `should be the route of a configured screen: one of ${testRoutes.audioFirst}`,
    },
    {
      name: 'a placement that names no card',
      config: {
        screens: onScreen<DashboardScreen>(3, (s) => ({
          ...s,
          placements: [...s.placements, { route: testRoutes.about, cardKey: testRoutes.dashboard }],
        })),
      },
      field: 'screens[3].screen.placements[4].cardKey',
      says: 'should be the key of a card of screens[4] (/about): it has none',
    },
    {
      name: 'two screens on one route',
      config: { screens: onScreen(1, (s) => ({ ...s, route: testRoutes.audioFirst })) },
      field: 'screens[1].screen.route',
      says: 'should be unique, but screens[0] has it too',
      // The second audio screen is gone: its drawer row and its placement name nothing now.
      also: ['drawer.items[3]', 'screens[3].screen.placements[2].route'],
    },
    {
      name: 'a route of another kind',
      config: { screens: onScreen(4, (s) => ({ ...s, route: '/about_us' })) },
      field: 'screens[4].screen.route',
      says: 'should be the about route: /about',
    },
    {
      name: 'an empty screen title',
      config: { screens: onScreen(3, (s) => ({ ...s, title: '' })) },
      field: 'screens[3].screen.title',
      says: 'should be a text that is not empty (the user reads it)',
    },
    {
      name: 'a content language that is no tag',
      config: { constants: { contentLanguage: 'arabic language' } },
      field: 'contentLanguage',
      says: 'should be a BCP 47 language tag',
    },
    {
      name: 'an analytics key of another form',
      config: { constants: { analyticsKeyIos: 'lower-case' } },
      field: 'analyticsKeyIos',
      says: 'should be an analytics key of 20 upper-case letters and digits',
    },
    {
      name: 'a banner unit id of another form',
      config: { factories: { bannerAdUnits: () => [{ unitId: 'ca-app-pub-123/456' }] } },
      field: 'bannerAdUnits[0].unitId',
      says: 'should be an ad unit id: ca-app-pub-<16-digit publisher id>/<10-digit unit number>',
    },
    {
      name: 'a service address with a path',
      config: {
        factories: {
          // The rest of the service record stays valid, so the path after the host is the only
          // thing to report.
          service: (c) => ({ ...testFactories().service(c), baseUrl: 'https://service.example.com/v3' }),
        },
      },
      field: 'service.baseUrl',
      says: 'should be an https scheme and host alone',
    },
    {
      name: 'a Firebase app of another project',
      config: { constants: { firebase: { ...testConstants.firebase, appId: '1:999999:android:4c9e' } } },
      field: 'firebase.appId',
      says: 'should name the project number of firebase.messagingSenderId',
    },
  ];

  // more collects what is left of the row, of which files and alsoAt are used. A row without also
  // expects its own field and no other.
  it.each(cases)('names $field for $name', ({ config, field, says, also = [], ...more }) => {
    const problems = checkConfig(damaged(config), more.files ? filesWith(more.files) : files);
    // Sorted on both sides, so the order of the problems does not matter but their number does.
    // Giving screen 1 the route of screen 0 must yield exactly three: the duplicate route, and the
    // drawer row and the placement that named the lost route.
    expect(problems.map((v) => v.field).sort()).toEqual([field, ...also].sort());
    // The comparison above has already shown that this field is in the list, so the find succeeds.
    const problem = problems.find((v) => v.field === field)!;
    expect(problem.problem).toContain(says);
    // Mistakes that repeat across screens are folded into one problem at the first place, with the
    // others in alsoAt, in order. A bad colour in five screens and the app gives one problem at
    // screens[0] and five further places, theme last. Where a row names no alsoAt, the problem
    // must have none.
    expect(problem.alsoAt).toEqual(more.alsoAt);
  });

  // Unlike the table above, these rows look at the printed value too: how a missing field, a
  // hidden one and a partly hidden one appear. Their configs are built while the table is read.
  it.each([
    {
      name: 'a missing field of a screen',
      config: damaged({
        screens: onScreen<WebScreen>(2, ({ url: _, ...rest }) => rest as unknown as WebScreen),
      }),
      lines: ['screens[2].screen.url = (missing): is missing; should be an https address or a packaged page'],
    },
    {
      name: 'a bad signing key, never printed',
      config: damaged({
        factories: { service: (c) => ({ ...testFactories().service(c), signingKey: 'SECRET!' }) },
      }),
      lines: ['service.signingKey = (hidden): should be 8 lower-case hex digits'],
    },
    {
      name: 'a crash-report address without its project, key hidden',
      config: damaged({
        constants: { crashReports: { userId: '4821', dsn: 'https://s3cr3tkey@reports.example.com/' } },
      }),
      lines: ['crashReports.dsn = "https://(key)@reports.example.com/": should be a crash-report address'],
    },
  ])('reports $name', ({ config, lines }) => {
    const printed = found(config).map(line);
    // One expected text per printed line, so the number and the order of the problems are fixed as
    // well. Each text may stop before the end of its line.
    expect(printed).toEqual(lines.map((l): unknown => expect.stringContaining(l)));
    // Searches all the lines together, so a key that leaked through the problem text or another
    // field would be found, not only one in the value.
    expect(printed.join('\n')).not.toMatch(/SECRET!|s3cr3tkey/);
  });

  // None of these values could pass the compiler as an AppConfig. A generated module can still
  // export them, because inspectApp goes on to the value check even after a failed type check.
  it.each([
    ['nothing', undefined],
    ['a number', 42],
    [
      'a record of wrong types',
      { screens: 'none', theme: [], drawer: { items: [null, 1] }, initialRoute: 7 },
    ],
    [
      'a record whose every read throws',
      new Proxy(
        { screens: 1, drawer: 2 },
        {
          // Only property reads are trapped. The in operator and key listing still reach the
          // target and see screens and drawer, so the fields look present and then throw when
          // read.
          get() {
            throw new Error('no');
          },
        },
      ),
    ],
  ])('never throws on %s, and says what is wrong', (_name, config) => {
    // An exception from the check would fail the test here.
    const problems = found(config);
    expect(problems.length).toBeGreaterThan(0);
    // Each message must be one of the check's own sentences. The text of an engine error, such as
    // one about reading properties of undefined, would not match.
    for (const v of problems) expect(v.problem).toMatch(/should|could not be read/);
  });
});

describe('warnings: what works but is likely a mistake', () => {
  // Sets the title of the dashboard, entry 3.
  const title = (text: string) => ({ screens: onScreen(3, (s) => ({ ...s, title: text })) });

  // The row type is spelled out because only some rows have files, which inference from the mixed
  // rows would not keep simple. The lengths in the messages are those of the texts: the line used
  // for the description is 6 characters with its line break, and 500 of them make 3000.
  it.each<{
    name: string;
    config: Parameters<typeof damaged>[0];
    files?: Readonly<Record<string, Uint8Array>>;
    /**
     * The only field that may carry a warning.
     */
    field: string;
    says: string;
  }>([
    {
      name: 'an empty playlist',
      config: { screens: onScreen<AudioPlayerScreen>(1, (s) => ({ ...s, playlist: [] })) },
      field: 'screens[1].screen.playlist',
      says: 'is empty: the screen opens on no track to play',
    },
    ...[
      ['zero-width spaces', '\u200B\u200B'],
      ['a zero-width joiner and spaces', ' \u200D \u00A0'],
      ['direction marks and a word joiner', '\u200F\u2060\u200E'],
    ].map(([what, text]) => ({
      name: `a title of ${what}`,
      config: title(text!),
      field: 'screens[3].screen.title',
      says: 'draws as blank: it holds only invisible characters',
    })),
    {
      name: 'a title of 300,000 characters',
      config: title('س'.repeat(300_000)),
      field: 'screens[3].screen.title',
      says: 'is 300000 characters long: every built page carries it, so a text over 2000 characters weighs',
    },
    {
      name: 'a description of 3000 characters',
      config: { constants: { description: 'Line.\n'.repeat(500) } },
      field: 'description',
      says: 'is 3000 characters long: the install manifest carries it',
    },
    {
      name: 'a JPEG named .png as a card picture',
      config: {},
      files: { [packagedAssets.webCardImage]: jpeg },
      field: `${webCard}.decoration.image`,
      says: 'is named as a PNG picture but its bytes are a JPEG picture: it is shown as the JPEG it is; name it .jpg',
    },
    {
      name: 'a JPEG named .png as the install icon',
      config: {},
      files: { [appIcon]: jpegIcon },
      field: appIcon,
      says: 'its bytes are a JPEG picture: the install icons are made from it as it is',
    },
  ])('warns of $name, and passes', ({ config, field, says, ...more }) => {
    // inspectConfig returns problems and warnings apart, and this table needs both.
    const report = inspectConfig(damaged(config), more.files ? filesWith(more.files) : files);
    // A warning must not appear among the problems as well, since a problem fails the check.
    expect(report.problems).toEqual([]);
    // Exactly one warning is expected, which also makes the index in the next line valid.
    expect(report.warnings.map((w) => w.field)).toEqual([field]);
    expect(report.warnings[0]!.problem).toContain(says);
  });

  // The near misses of the table above. A title of exactly 2000 characters is within the bound, as
  // only a longer one is warned of, and joiners between visible letters do not make a text blank.
  it.each([
    ['the test app', {}],
    ['a long title within the bound', title('a'.repeat(2000))],
    ['Arabic with its joiners', title('لا\u200Dم \u200Cکتاب')],
  ])('warns of nothing in %s', (_name, config) => {
    // Compares the whole report, so a new kind of warning that also fires on ordinary apps shows
    // up here.
    expect(inspectConfig(damaged(config), files)).toEqual({ problems: [], warnings: [] });
  });

  // 640 x 640 px lies above the minimum of 512, so the size is a lower bound and not an exact
  // demand.
  it('passes a square PNG install icon larger than the manifest needs', () => {
    expect(inspectConfig(damaged({}), filesWith({ [appIcon]: largeIcon }))).toEqual({
      problems: [],
      warnings: [],
    });
  });
});

describe('control characters in the texts the user reads', () => {
  // Changes fields of the drawer the test factory builds from the config it is handed; the change
  // is spread last and wins.
  const drawerWith = (change: object) => ({
    factories: { drawer: (c: AppConfig) => ({ ...testFactories().drawer(c), ...change }) },
  });
  // For each field path, a function that builds the damage putting a text there. The keys are the
  // paths the check prints, so the tables below use one string both to place the text and to
  // expect the report. A field used in a table must have an entry here, or the lookup gives
  // undefined and the call throws.
  const where: Record<string, (text: string) => Parameters<typeof damaged>[0]> = {
    displayName: (displayName) => ({ constants: { displayName } }),
    shortName: (shortName) => ({ constants: { shortName } }),
    description: (description) => ({ constants: { description } }),
    'screens[3].screen.title': (title) => ({ screens: onScreen(3, (s) => ({ ...s, title })) }),
    // The key is computed from webCard, so it keeps in step with the dashboard route.
    [`${webCard}.caption`]: (caption) => ({ screens: onCard(2, (c) => ({ ...c, caption })) }),
    'screens[0].screen.playlist[0].tags.title': (title) => firstTrack({ tags: { album: 'A', title } }),
    'screens[4].screen.publisherName': (publisherName) => ({
      screens: onScreen(4, (s) => ({ ...s, publisherName })),
    }),
    'drawer.subtitle': (subtitle) => drawerWith({ subtitle }),
  };

  it.each([
    {
      field: 'displayName',
      text: 'Q\u0007A',
      printed: '"Q\\u0007A"',
      says: 'holds U+0007 (a control character) at character 2',
    },
    {
      field: 'displayName',
      text: 'Two\nlines',
      printed: '"Two\\nlines"',
      says: 'holds U+000A (a control character) at character 4',
    },
    {
      field: 'shortName',
      text: '\tTab',
      printed: '"\\tTab"',
      says: 'holds U+0009 (a control character) at character 1',
    },
    {
      field: 'screens[3].screen.title',
      text: 'A\u001b[31m',
      printed: '"A\\u001b[31m"',
      says: 'holds U+001B (a control character) at character 2',
    },
    {
      field: `${webCard}.caption`,
      text: 'Del\u007f',
      printed: '"Del\\u007f"',
      says: 'holds U+007F (a control character) at character 4',
    },
    {
      field: 'screens[0].screen.playlist[0].tags.title',
      text: 'C1\u009b2J',
      printed: '"C1\\u009b2J"',
      says: 'holds U+009B (a control character) at character 3',
    },
    {
      field: 'screens[4].screen.publisherName',
      text: 'A\u2028B',
      printed: '"A\\u2028B"',
      says: 'holds U+2028 (line separator) at character 2',
    },
    {
      field: 'description',
      text: 'fdp.exe\u202Etxt',
      printed: '"fdp.exe\\u202etxt"',
      says: 'holds U+202E (right-to-left override) at character 8',
    },
    {
      field: 'displayName',
      text: '\u2067عربي',
      printed: '"\\u2067عربي"',
      says: 'opens U+2067 (right-to-left isolate) at character 1 and never closes it',
    },
    {
      field: 'displayName',
      text: 'ab\u2069',
      printed: '"ab\\u2069"',
      says: 'holds U+2069 (pop directional isolate) at character 3, closing nothing',
    },
    {
      field: 'drawer.subtitle',
      text: '\u202Bx\u2067y\u202C\u2069',
      printed: '"\\u202bx\\u2067y\\u202c\\u2069"',
      says: 'holds U+202C (pop directional formatting) at character 5, closing nothing',
    },
    {
      field: 'displayName',
      text: '\uFEFFName',
      printed: '"\\ufeffName"',
      says: 'holds U+FEFF (byte-order mark) at character 1',
    },
    {
      field: 'shortName',
      text: 'x\uD800y',
      printed: '"x\\ud800y"',
      says: 'holds U+D800 (half of a broken character) at character 2',
    },
  ])('refuses $printed in $field', ({ field, text, printed, says }) => {
    // Compares the complete line, so each text gives exactly one problem, and its value is printed
    // with escapes instead of raw characters that could move a terminal's cursor or turn the text
    // around.
    expect(found(damaged(where[field]!(text))).map(line)).toEqual([
      `${field} = ${printed}: should be a text without control characters, but it ${says}`,
    ]);
  });

  // Characters close to the refused ones that ordinary text needs. Joiners and direction marks may
  // stand alone, while an embedding inside an isolate passes because the inner one is closed
  // first. A line break is kept in a description, though the table above refuses one in
  // displayName.
  it.each([
    ['Persian with a zero-width non-joiner', 'displayName', 'می\u200Cخواهم'],
    ['a zero-width joiner', 'shortName', 'क्\u200Dष 👩\u200D👩\u200D👧'],
    ['direction marks', 'screens[3].screen.title', '\u200Fسورة 36\u200E (Yaseen) \u061C١'],
    [
      'a closed isolate holding a closed embedding',
      `${webCard}.caption`,
      'Read \u2067\u202Bسورة\u202C يس\u2069 now',
    ],
    ['Urdu', 'screens[4].screen.publisherName', 'اردو ادب'],
    ['a line break in a description', 'description', 'First line.\nSecond line.'],
    ['an empty drawer subtitle', 'drawer.subtitle', ''],
  ])('keeps %s', (_name, field, text) => {
    expect(found(damaged(where[field]!(text))).map(line)).toEqual([]);
  });
});

describe('packaged MP3 files', () => {
  // The track that screens[0] plays first, which is why problems with it are reported at
  // playlist[0].
  const track = packagedAssets.audioFirstTracks[0];
  // Read while the tests are collected, because the table below cuts its rows from these bytes.
  // subarray gives views and leaves the original whole.
  const real = files.read(track)!;
  // Keeps exists and where from the real files and swaps the content of this one track, so the
  // check finds the file and goes on to read it.
  const withBytes = (bytes: Uint8Array): PackagedFiles => ({
    ...files,
    read: (path) => (path === track ? bytes : files.read(path)),
  });
  // The first row is a fixed sequence, the same on every run. Each byte is 239 more than the last,
  // modulo 256, so 0xFF is followed by 0xEE. That pair has the eleven sync bits of an MPEG frame,
  // but its version bits are 01, a reserved value, so finding the sync bits alone must not count
  // as a frame. The other two rows end inside the tag and 300 bytes before the end.
  it.each([
    {
      name: 'random bytes',
      bytes: Uint8Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256),
      says: 'has no MPEG audio frame',
    },
    {
      name: 'a file cut inside its tag',
      bytes: real.subarray(0, 200),
      says: 'is cut short inside its ID3v2 tag',
    },
    {
      name: 'a file cut inside its audio',
      bytes: real.subarray(0, real.length - 300),
      says: 'is cut short inside frame',
    },
  ])('reports a track that is $name', ({ bytes, says }) => {
    // The config is the unchanged test app; only the bytes behind one path differ.
    const problems = checkConfig(damaged({}), withBytes(bytes));
    // The whole violation is compared: one problem for the file, at the track's path, with the
    // path in JSON quotes as its value and no alsoAt.
    expect(problems).toEqual([
      {
        field: 'screens[0].screen.playlist[0].path',
        value: JSON.stringify(track),
        problem: expect.stringContaining(`should be a playable MP3 file, but it ${says}`) as string,
      },
    ]);
  });

  it('passes the store page the test app opens', () => {
    // The counterpart to the refused web addresses in the first table: an address that leaves the
    // app is accepted as a web screen's url without a packaged page behind it.
    expect(found(damaged(webUrl(testStorePageUrl)))).toEqual([]);
  });
});
