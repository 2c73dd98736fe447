// A configuration a hundred times larger than the shipped one, for the benchmarks only: every playlist holds
// each of its tracks a hundred times over (the shipped first playlist becomes 400 rows), on the shipped files.
// Written as a generator would, into a folder that `APP=<folder>` builds.
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from '../app-source.ts';

export const LARGE_FACTOR = 100;

/** Writes the large app's two folders under the system's temporary folder and returns that folder. */
export function writeLargeApp(): string {
  const folder = join(tmpdir(), `bench-large-app-${process.pid}`);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(join(folder, 'generated'), { recursive: true });
  cpSync(join(projectRoot, 'public/downloaded_assets'), join(folder, 'downloaded_assets'), {
    recursive: true,
  });
  const generated = join(projectRoot, 'src/config/generated');
  writeFileSync(
    join(folder, 'generated', 'app-config.ts'),
    `// Written by tools/bench/large-app.ts: the shipped app with every playlist ${LARGE_FACTOR} times as long.
import { lazyAppConfig } from ${JSON.stringify(join(projectRoot, 'src/config/lazy-app-config.ts'))};
import { shippedConstants, shippedFactories } from ${JSON.stringify(join(generated, 'build-app-config.ts'))};

export const appConfig = lazyAppConfig(shippedConstants, {
  ...shippedFactories,
  screens: (config) =>
    shippedFactories.screens(config).map((entry) => {
      if (entry.screen.kind !== 'audioPlayer') return entry;
      const shipped = entry.screen.playlist;
      const playlist = Array.from({ length: shipped.length * ${LARGE_FACTOR} }, (_, i) => {
        const track = shipped[i % shipped.length];
        const round = Math.floor(i / shipped.length) + 1;
        return { ...track, tags: { ...track.tags, album: round === 1 ? track.tags.album : track.tags.album + ' (' + round + ')' } };
      });
      const screen = { ...entry.screen, playlist };
      const cards = Object.fromEntries(
        Object.entries(entry.cards).map(([key, card]) => [key, { ...card, screen }]),
      );
      return { screen, cards };
    }),
});
`,
  );
  return folder;
}
