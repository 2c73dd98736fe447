// @vitest-environment node
// A variable font package, as Fontsource publishes one, and one that names no family, installed beside this folder for the file's tests
// (where the project's packages are looked up first, and which git ignores).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withFamilyName } from '../build/font-variable-faces.ts';
import { bundlableWeights, faceStylesheet } from './font-faces.ts';
import { installedFontPackage, unreadableFontPackage } from './font-families.ts';

const modules = join(import.meta.dirname, 'node_modules');
const folder = join(modules, '@fontsource-variable/test-wide-face');
const oldPackage = join(modules, '@fontsource/test-old-face');
/**
 * The family name here ends in "Variable" while metadata.json below says 'Test Wide Face'; the
 * stylesheet cases at the end rely on that difference. The woff2 file it points to is not written
 * by the set-up.
 */
const sheet = `@font-face {
  font-family: 'Test Wide Face Variable';
  font-weight: 350 720;
  src: url(./files/test-wide-face-arabic-wght-normal.woff2) format('woff2-variations');
}`;

beforeAll(() => {
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: '@fontsource-variable/test-wide-face' }),
  );
  // The bounds are written as strings, yet the test below expects the numbers 350 and 720, so the
  // conversion is covered too.
  writeFileSync(
    join(folder, 'metadata.json'),
    JSON.stringify({ family: 'Test Wide Face', variable: { wght: { min: '350', max: '720' } } }),
  );
  writeFileSync(join(folder, 'wght.css'), sheet);
  mkdirSync(oldPackage, { recursive: true });
  // No metadata.json goes in beside it, so this package is installed but gives no family.
  writeFileSync(join(oldPackage, 'package.json'), JSON.stringify({ name: '@fontsource/test-old-face' }));
});

// Removes the whole folder, so nothing to be kept may live in it; `force` lets this pass even
// where the set-up never created it.
afterAll(() => rmSync(modules, { recursive: true, force: true }));

describe('a font package of another form', () => {
  it('takes no face of a package that names no family, and names it', () => {
    expect(installedFontPackage('Test Old Face')).toBeUndefined();
    expect(bundlableWeights('Test Old Face')).toEqual([]);
    expect(unreadableFontPackage('Test Old Face')).toBe('@fontsource/test-old-face');
    expect(unreadableFontPackage('Test Wide Face')).toBeUndefined();
    // A package that is not installed also gives undefined, so undefined alone does not mean the
    // font can be used.
    expect(unreadableFontPackage('Test Missing Face')).toBeUndefined();
  });

  it('bundles the hundreds of its weight range from its one stylesheet, in the styles it ships', () => {
    expect(installedFontPackage('Test Wide Face')).toMatchObject({ variable: { min: 350, max: 720 } });
    // 300 lies below 350 and 800 above 720, which leaves 400 to 700.
    expect(bundlableWeights('Test Wide Face')).toEqual([400, 500, 600, 700]);
    expect(faceStylesheet('Test Wide Face', 600)).toBe('@fontsource-variable/test-wide-face/wght.css');
    // Only wght.css was written, with no italic stylesheet beside it.
    expect(bundlableWeights('Test Wide Face', 'italic')).toEqual([]);
  });

  it.each([
    [
      'its stylesheet, declared under the family’s name',
      `${folder}/wght.css`,
      sheet.replace('Face Variable', 'Face'),
    ],
    [
      'its stylesheet asked for with a query',
      `${folder}/wght.css?inline`,
      sheet.replace('Face Variable', 'Face'),
    ],
    ['a static package’s stylesheet, as it is', '/p/node_modules/@fontsource/lato/700.css', undefined],
  ])('reads %s', (_case, id, css) => {
    // Each case passes the same sheet, so the id alone decides; undefined means no rewritten
    // stylesheet.
    expect(withFamilyName(id, sheet)).toBe(css);
  });
});
