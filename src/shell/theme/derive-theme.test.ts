/*
 * Checks how a generated theme's settings become the MUI theme the app draws with. The cases start
 * with the packed colour numbers, since the later expectations are written as the CSS strings that
 * conversion yields. They then derive whole themes from the shared test specs and compare palette,
 * typography, app bar, direction and font failures.
 */
import { describe, expect, it } from 'vitest';
import { testThemes } from '@/testing/test-themes';
import { argbToCss } from './argb';
import { deriveTheme } from './derive-theme';
import { fontStack } from './fonts';

const {
  application: applicationTheme,
  audioPlayer: audioPlayerTheme,
  dashboard: dashboardTheme,
} = testThemes;

describe('theme derivation', () => {
  it('reads colours as ARGB, not as CSS RRGGBBAA', () => {
    // The top byte is the alpha: 0x45 is 69, and 69 / 255 rounds to 0.271; 0b, 14 and 1b are the
    // 11, 20 and 27.
    expect(argbToCss(0x450b141b)).toBe('rgba(11, 20, 27, 0.271)');
    expect(argbToCss(0x0045443e)).toBe('rgba(69, 68, 62, 0)');
    expect(argbToCss(0xff44cb60)).toBe('rgb(68, 203, 96)');
  });

  it('derives the dark material theme from the colour scheme', () => {
    const theme = deriveTheme(applicationTheme(), 'ltr');
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe('rgb(68, 203, 96)');
    expect(theme.palette.background.default).toBe('rgba(11, 20, 27, 0.271)');
    expect(theme.palette.background.paper).toBe('rgba(69, 68, 62, 0)');
    // The divider is `onSurface` at 12 %: the alpha is rounded to a byte first (0.12 * 255 gives
    // 31), so 31 / 255 reads 0.122, not 0.12.
    expect(theme.palette.divider).toBe('rgba(255, 255, 255, 0.122)');
    // The toolkit's "primary colour" in dark mode is the (transparent) surface.
    expect(theme.app.primarySurface).toBe('rgba(69, 68, 62, 0)');
    // Sizes are divided by 16 to get rem, so 96 gives 6rem.
    expect(theme.typography.h1).toMatchObject({ fontSize: '6rem', fontWeight: 300 });
    expect(theme.typography.button.textTransform).toBe('none');
  });

  it.each([
    ['application', applicationTheme(), { opaque: false, titleSize: 20 }],
    [
      'dashboard',
      dashboardTheme(),
      { background: 'rgba(22, 31, 29, 0.231)', opaque: false, iconSize: 25, titleSize: 23 },
    ],
    [
      'audio player',
      audioPlayerTheme(),
      { titleSize: 24, titleWeight: 700, titleColor: 'rgb(255, 255, 255)' },
    ],
  ])('app bar of the %s theme', (_name, spec, expected) => {
    // Only the keys a row lists are compared.
    expect(deriveTheme(spec, 'rtl').app.appBar).toMatchObject(expected);
  });

  it('lays out in the given direction', () => {
    expect(deriveTheme(applicationTheme(), 'rtl').direction).toBe('rtl');
  });

  it('draws any family a font package can name, and fails for a name none can have', () => {
    expect(fontStack('Lato')).toMatch(/^"Lato", /);
    expect(fontStack('Noto Nastaliq Urdu')).toMatch(/^"Noto Nastaliq Urdu", /);
    expect(() => fontStack('Lato", serif')).toThrow(`No font family by name 'Lato", serif' was found.`);
    // The empty name fails while the text font is resolved, before any MUI theme is created.
    expect(() =>
      deriveTheme(
        { ...applicationTheme(), textTheme: { ...applicationTheme().textTheme, fontFamily: '' } },
        'ltr',
      ),
    ).toThrow("No font family by name '' was found.");
  });
});
