// Prints texts and file names from the configuration of the app that `APP` names (the shipped one without it)
// for an asset recipe, so that no recipe carries its own copy of the strings or paths. Tab-separated lines:
//   tracks        per packaged track of every audio screen: file, album, title, its screen's title, route, and
//                 the track's position in its playlist (from 0)
//   images        per configured image: role (background, drawer-header, dashboardCard, audioPlayerCard,
//                 webViewCard), the route of its screen and that screen's title ("-" for the drawer), file
//   web           per web screen on a packaged page: route, file of the page it opens
//   display-name  the application's display name
//   assets-dir    the folder served as /downloaded_assets/
// Files are paths on disk; a configured path that is not a packaged asset path inside the folder is an error.
import { packagedFile } from '../app-source.ts';
import { configuredImages, loadApp, packagedTracks, packagedWebScreens } from './app-assets.ts';

const { source, config } = await loadApp();

function fileOf(path: string): string {
  const file = packagedFile(source, path);
  if (!file) throw new Error(`not a packaged asset path inside ${source.assetsDir}: ${path}`);
  return file;
}

function line(fields: readonly (string | number)[]): void {
  const texts = fields.map(String);
  if (texts.some((field) => /[\t\n]/.test(field)))
    throw new Error(`tab or newline in a printed text: ${texts.join(' | ')}`);
  console.log(texts.join('\t'));
}

const mode = process.argv[2];
if (mode === 'tracks') {
  for (const { screen, index, track, file } of packagedTracks(source, config)) {
    if (!file) throw new Error(`not a packaged asset path inside ${source.assetsDir}: ${track.path}`);
    line([file, track.tags.album, track.tags.title, screen.title, screen.route, index]);
  }
} else if (mode === 'images') {
  for (const image of configuredImages(config)) {
    const title = config.screens.find((entry) => entry.screen.route === image.route)?.screen.title ?? '-';
    line([image.role, image.route || '-', title, fileOf(image.path)]);
  }
} else if (mode === 'web') {
  for (const screen of packagedWebScreens(config)) line([screen.route, fileOf(screen.url)]);
} else if (mode === 'display-name') {
  line([config.displayName]);
} else if (mode === 'assets-dir') {
  line([source.assetsDir]);
} else {
  console.error(
    'usage: [APP=<folder>] tsx tools/assets/config-texts.ts tracks | images | web | display-name | assets-dir',
  );
  process.exit(2);
}
