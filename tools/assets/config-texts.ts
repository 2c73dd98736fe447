// Prints texts from the generated configuration for make-assets.sh, so the script never carries its own copy of
// the Arabic strings:
//   tracks        one line per packaged track: path under public/, album, title, its screen's title (tab-separated)
//   display-name  the application's display name
//   asset KEY     one image path under public/ from the generated asset list
import { shippedConstants } from '../../src/config/generated/build-app-config';
import { assets } from '../../src/config/generated/ids';
import { makeAudioFirstScreen, makeAudioSecondScreen } from '../../src/config/generated/screens';

const mode = process.argv[2];
if (mode === 'tracks') {
  for (const screen of [makeAudioFirstScreen(), makeAudioSecondScreen()]) {
    for (const { path, tags } of screen.playlist) {
      const row = [path, tags.album, tags.title, screen.title];
      if (row.some((field) => /[\t\n]/.test(field)))
        throw new Error(`tab or newline in the texts of ${path}`);
      console.log(row.join('\t'));
    }
  }
} else if (mode === 'display-name') {
  console.log(shippedConstants.displayName);
} else if (mode === 'asset') {
  const key = process.argv[3] ?? '';
  const path: unknown = (assets as Record<string, unknown>)[key];
  if (typeof path !== 'string') throw new Error(`no single asset path named ${key}`);
  console.log(path);
} else {
  console.error('usage: tsx tools/assets/config-texts.ts tracks | display-name | asset KEY');
  process.exit(2);
}
