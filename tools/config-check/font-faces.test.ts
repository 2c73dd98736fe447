// @vitest-environment node
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { knownFontFamilies } from './font-families.ts';
import { fontStack } from '../../src/shell/theme/fonts.ts';
import { bundlableWeights, faceStylesheet } from './font-faces.ts';

/**
 * An ES module has no require of its own; this one resolves package names starting from this file.
 */
const require = createRequire(import.meta.url);

describe('bundlable font faces', () => {
  it.each(knownFontFamilies)(
    'lists weights of %s whose stylesheets the installed package ships',
    (family) => {
      const weights = bundlableWeights(family);
      expect(weights).toContain(400);
      for (const weight of weights) {
        const sheet = faceStylesheet(family, weight);
        // An undefined sheet fails the comparison with true, and a sheet that cannot be resolved
        // makes require.resolve throw, so either way the weight is caught.
        expect(sheet && existsSync(require.resolve(sheet))).toBe(true);
      }
      expect(bundlableWeights(family, 'italic').length).toBeGreaterThan(0);
    },
  );

  it.each(knownFontFamilies)('passes %s, a family the runtime draws', (family) => {
    // Keeps the accepted families in step with the runtime: a name added only to fontPackages
    // would fail here.
    expect(() => fontStack(family)).not.toThrow();
  });

  it('knows no face of an unknown family or weight', () => {
    expect(bundlableWeights('Arial')).toEqual([]);
    expect(faceStylesheet('Lato', 500)).toBeUndefined();
    expect(faceStylesheet('Lato', 700, 'italic')).toBe('@fontsource/lato/700-italic.css');
  });
});
