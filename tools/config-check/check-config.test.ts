import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig as testConfig } from '@e2e/fixtures/test-app-config';
import { appConfig } from './generated/app-config';
import { shippedConstants, shippedFactories } from './generated/build-app-config';
import { type LazyFactories, lazyAppConfig } from './lazy-app-config';
import { checkAdPlacements, checkConfig } from './check-config';
import type { AudioPlayerScreen, DashboardScreen, ScreenEntry } from './types';

const packaged = (path: string) => existsSync(join(process.cwd(), 'public', path));

describe('configuration check', () => {
  it.each([
    ['shipped', appConfig],
    ['test', testConfig],
  ])('passes the %s configuration', (_name, config) => {
    expect(checkConfig(config, packaged)).toEqual([]);
  });

  it('names every offending field and value of a broken copy', () => {
    const broken = lazyAppConfig(
      {
        ...shippedConstants,
        contentLanguage: 'arabic language',
        analyticsKeyIos: 'lower-case',
        projectId: '12',
        initialRoute: '/dashboard_nowhere',
      },
      {
        ...shippedFactories,
        screens: (config) =>
          shippedFactories.screens(config).map((entry) => {
            if (entry.screen.kind === 'audioPlayer' && entry.screen.title === 'تلاوة مجودة') {
              const screen: AudioPlayerScreen = {
                ...entry.screen,
                playlist: [
                  {
                    ...entry.screen.playlist[0]!,
                    path: 'downloaded_assets/audioplayer_1_0000000000/file_0000000000000.mp3',
                  },
                ],
              };
              return { ...entry, screen };
            }
            if (entry.screen.kind === 'about')
              return { ...entry, screen: { ...entry.screen, route: '/about_x' } };
            if (entry.screen.kind === 'dashboard') {
              const screen: DashboardScreen = {
                ...entry.screen,
                placements: [...entry.screen.placements, { route: '/about', cardKey: 'nope' }],
              };
              return { ...entry, screen };
            }
            return entry;
          }),
        service: (config) => ({
          ...shippedFactories.service(config),
          baseUrl: 'http://insecure.example.com/path',
          signingKey: 'SECRET!',
        }),
        bannerAdUnits: () => [{ unitId: 'ca-app-pub-123/456' }],
      },
    );
    const found = checkConfig(broken, packaged).map((v) => [v.field, v.value]);
    expect(found).toEqual(
      expect.arrayContaining([
        ['screens[4].screen.route', '/about_x'],
        [
          'screens[1].screen.playlist[0].path',
          'downloaded_assets/audioplayer_1_0000000000/file_0000000000000.mp3',
        ],
        ['screens[3].screen.placements[4]', '/about / nope'],
        ['initialRoute', '/dashboard_nowhere'],
        ['bannerAdUnits[0].unitId', 'ca-app-pub-123/456'],
        ['analyticsKeyIos', 'lower-case'],
        ['contentLanguage', 'arabic language'],
        ['projectId', '12'],
        ['service.baseUrl', 'http://insecure.example.com/path'],
        ['service.signingKey', '(hidden)'],
      ]),
    );
    expect(JSON.stringify(found)).not.toContain('SECRET!');
  });

  it('catches ads placed on the wrong screens, and unknown ad kinds', () => {
    const swapped = lazyAppConfig(shippedConstants, {
      ...shippedFactories,
      screens: (config) =>
        shippedFactories.screens(config).map((entry) => {
          const { screen } = entry;
          if (screen.kind === 'dashboard')
            return {
              ...entry,
              screen: { ...screen, showBanner: false, showInterstitial: false, interstitialAdKinds: [] },
            };
          if (screen.kind === 'web')
            return {
              ...entry,
              screen: { ...screen, showInterstitial: true, interstitialAdKinds: ['adMobInterstitial'] },
            };
          if (screen.kind === 'about')
            return { ...entry, screen: { ...screen, bannerAdKinds: ['adMobBaner'] } };
          return entry;
        }),
    });
    const both = { banner: true, interstitial: true };
    const none = { banner: false, interstitial: false };
    const placements = { dashboard: both, audioPlayer: both, web: none, about: none };
    expect(checkAdPlacements(appConfig, placements)).toEqual([]);
    expect(checkAdPlacements(swapped, placements).map((v) => v.field)).toEqual([
      'screens[2].screen.showInterstitial',
      'screens[2].screen.interstitialAdKinds',
      'screens[3].screen.showBanner',
      'screens[3].screen.showInterstitial',
      'screens[3].screen.interstitialAdKinds',
      'screens[4].screen.bannerAdKinds',
    ]);
    expect(checkConfig(swapped, packaged).map((v) => [v.field, v.value])).toEqual([
      ['screens[4].screen.bannerAdKinds[0]', 'adMobBaner'],
    ]);
  });
});

describe('what the user meets', () => {
  const firstAudio = (entries: readonly ScreenEntry[], change: (entry: ScreenEntry) => ScreenEntry) =>
    entries.map((entry, i) => (i === 0 ? change(entry) : entry));
  const audioScreen = (entry: ScreenEntry) => entry.screen as AudioPlayerScreen;
  const cases: {
    name: string;
    constants?: Partial<typeof shippedConstants>;
    factories?: Partial<LazyFactories>;
    field: string;
  }[] = [
    { name: 'an empty display name', constants: { displayName: '' }, field: 'displayName' },
    {
      name: 'an empty screen title',
      factories: {
        screens: (config) =>
          firstAudio(shippedFactories.screens(config), (e) => ({
            ...e,
            screen: { ...e.screen, title: ' ' },
          })),
      },
      field: 'screens[0].screen.title',
    },
    {
      name: 'an empty card caption',
      factories: {
        screens: (config) =>
          firstAudio(shippedFactories.screens(config), (e) => ({
            ...e,
            cards: Object.fromEntries(Object.entries(e.cards).map(([k, c]) => [k, { ...c, caption: '' }])),
          })),
      },
      field: `screens[0].cards[${shippedFactories.screens(appConfig)[3]!.screen.route}].caption`,
    },
    {
      name: 'an empty track tag',
      factories: {
        screens: (config) =>
          firstAudio(shippedFactories.screens(config), (e) => {
            const [first, ...rest] = audioScreen(e).playlist;
            const track = { ...first!, tags: { ...first!.tags, title: '' } };
            return { ...e, screen: { ...audioScreen(e), playlist: [track, ...rest] } };
          }),
      },
      field: 'screens[0].screen.playlist[0].tags.title',
    },
    {
      name: 'an empty font family',
      factories: {
        theme: (config) => {
          const theme = shippedFactories.theme(config);
          return { ...theme, textTheme: { ...theme.textTheme, fontFamily: '' } };
        },
      },
      field: 'theme.textTheme.fontFamily',
    },
    {
      name: 'a colour parsed from an empty text',
      factories: {
        theme: (config) => {
          const theme = shippedFactories.theme(config);
          return { ...theme, colors: { ...theme.colors, primary: Number.NaN } };
        },
      },
      field: 'theme.colors.primary',
    },
  ];

  it.each(cases)('names $field for $name', ({ constants, factories, field }) => {
    const broken = lazyAppConfig(
      { ...shippedConstants, ...constants },
      { ...shippedFactories, ...factories },
    );
    expect(checkConfig(broken, packaged).map((v) => v.field)).toEqual([field]);
  });

  const track = audioScreen(appConfig.screens[0]!).playlist[0]!.path;
  const real = new Uint8Array(readFileSync(join('public', track)));
  it.each([
    { name: 'random bytes', bytes: Uint8Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256) },
    { name: 'a file cut inside its tag', bytes: real.subarray(0, 200) },
    { name: 'a file cut inside its audio', bytes: real.subarray(0, real.length - 300) },
  ])('reports an MP3 file that is $name', ({ bytes }) => {
    const read = (path: string) =>
      path === track ? bytes : new Uint8Array(readFileSync(join('public', path)));
    const found = checkConfig(appConfig, packaged, read);
    expect(found).toEqual([
      expect.objectContaining({ field: 'screens[0].screen.playlist[0].path', value: track }),
    ]);
    expect(found[0]!.problem).toContain('not a playable MP3 file');
  });
});
