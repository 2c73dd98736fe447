// @vitest-environment node
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fontStack } from '../../src/shell/theme/fonts.ts';
import { bundlableWeights, faceStylesheet } from './font-faces.ts';
import { installedFontPackage, suggestedFontPackage } from './font-families.ts';

/**
 * ES modules have no built-in `require`; this one resolves package paths as seen from this file.
 */
const require = createRequire(import.meta.url);

describe('bundlable font faces', () => {
  // The last column says whether the package ships any italic face.
  it.each([
    ['Roboto', '@fontsource/roboto', true],
    ['Lato', '@fontsource/lato', true],
    ['Noto Naskh Arabic', '@fontsource/noto-naskh-arabic', false],
  ])('lists weights of %s whose stylesheets %s ships', (family, fontPackage, italics) => {
    expect(installedFontPackage(family)).toMatchObject({ name: fontPackage, family });
    const weights = bundlableWeights(family);
    expect(weights).toContain(400);
    for (const weight of weights) {
      const sheet = faceStylesheet(family, weight);
      // A missing stylesheet fails in either way: an undefined `sheet` is not true, and
      // `require.resolve` throws on a path it cannot find.
      expect(sheet && existsSync(require.resolve(sheet))).toBe(true);
    }
    expect(bundlableWeights(family, 'italic').length > 0).toBe(italics);
    expect(() => fontStack(family)).not.toThrow();
  });

  // The lower-case name yields the same package id as the proper spelling, so a package is found
  // but refused because its family differs. "../lato" fails the name pattern and gets no id, hence
  // no suggestion.
  it.each([
    ['a family whose package is not installed', 'Noto Nastaliq Urdu', '@fontsource/noto-nastaliq-urdu'],
    ['a family spelt in another case than its package', 'noto naskh arabic', '@fontsource/noto-naskh-arabic'],
    ['a name no package can have', '../lato', undefined],
  ])('knows no face of %s', (_case, family, suggested) => {
    expect(installedFontPackage(family)).toBeUndefined();
    expect(bundlableWeights(family)).toEqual([]);
    expect(suggestedFontPackage(family)).toBe(suggested);
  });

  it('knows no face of a weight or style the package does not ship', () => {
    expect(faceStylesheet('Lato', 500)).toBeUndefined();
    expect(faceStylesheet('Noto Naskh Arabic', 400, 'italic')).toBeUndefined();
    // This positive case shows that the italic style can succeed, so the undefined above comes
    // from the missing face.
    expect(faceStylesheet('Lato', 700, 'italic')).toBe('@fontsource/lato/700-italic.css');
  });
});
