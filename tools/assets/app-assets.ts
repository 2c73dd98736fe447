// The packaged files one generated app names, read through its `appConfig` and the schema's types alone, so the
// asset tools work for whichever app `APP` picks (see tools/app-source.ts).
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { appSource, AppSourceError, packagedFile, projectRoot, type AppSource } from '../app-source.ts';
import type { AppConfig, AudioPlayerScreen, TrackConfig, WebScreen } from '../../src/config/types.ts';
import { TrackSourceKind } from '../../src/config/types.ts';

export interface LoadedApp {
  readonly source: AppSource;
  readonly config: AppConfig;
}

/** The app `APP` names (the shipped one without it), or a one-line message and exit status 2. */
export async function loadApp(): Promise<LoadedApp> {
  let source: AppSource;
  try {
    source = appSource();
  } catch (error) {
    if (!(error instanceof AppSourceError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  const module = (await import(pathToFileURL(source.configModule).href)) as { appConfig?: AppConfig };
  if (!module.appConfig) {
    console.error(`${relative(projectRoot, source.configModule)} exports no appConfig`);
    process.exit(2);
  }
  return { source, config: module.appConfig };
}

export interface PackagedTrack {
  readonly screen: AudioPlayerScreen;
  /** Position in its playlist, from 0. */
  readonly index: number;
  readonly track: TrackConfig;
  /** The file on disk; undefined when the path is not a packaged asset path inside the folder. */
  readonly file: string | undefined;
}

export const audioScreens = (config: AppConfig): AudioPlayerScreen[] =>
  config.screens.flatMap(({ screen }) => (screen.kind === 'audioPlayer' ? [screen] : []));

/** Every packaged track of every audio screen, in screen and playlist order; address tracks are left out. */
export function packagedTracks(source: AppSource, config: AppConfig): PackagedTrack[] {
  return audioScreens(config).flatMap((screen) =>
    screen.playlist.flatMap((track, index) =>
      track.sourceKind === (TrackSourceKind.assets as number)
        ? [{ screen, index, track, file: packagedFile(source, track.path.trim()) }]
        : [],
    ),
  );
}

export interface ConfiguredImage {
  /** What the image is: "background", "drawer-header" or the kind of the card that shows it. */
  readonly role: 'background' | 'drawer-header' | 'dashboardCard' | 'audioPlayerCard' | 'webViewCard';
  /** The screen it belongs to: the painted screen, or the screen a card stands for; "" for the drawer. */
  readonly route: string;
  readonly path: string;
}

/** Every image the configuration names, in screen and card order, repeats included. */
export function configuredImages(config: AppConfig): ConfiguredImage[] {
  const images: ConfiguredImage[] = [];
  for (const { screen, cards } of config.screens) {
    if (screen.backgroundImage !== null)
      images.push({ role: 'background', route: screen.route, path: screen.backgroundImage });
    for (const card of Object.values(cards)) {
      if (card.kind === 'dashboardCard')
        images.push({ role: card.kind, route: screen.route, path: card.image });
      if (card.kind === 'audioPlayerCard')
        images.push({ role: card.kind, route: card.screen.route, path: card.image });
      if (card.kind === 'webViewCard')
        images.push({ role: card.kind, route: card.screen.route, path: card.decoration.image });
    }
  }
  images.push({ role: 'drawer-header', route: '', path: config.drawer.headerImage });
  return images;
}

/** Web screens whose address is a packaged page rather than an address with a scheme. */
export function packagedWebScreens(config: AppConfig): WebScreen[] {
  return config.screens.flatMap(({ screen }) =>
    screen.kind === 'web' && !/^[a-z][a-z0-9+.-]*:/i.test(screen.url) ? [screen] : [],
  );
}
