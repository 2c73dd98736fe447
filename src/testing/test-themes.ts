import type { AppBarThemeSpec, ColorSettings, TextRole, ThemeSpec } from '@/config/types';

/** A dark scheme with a translucent background and a fully transparent surface, as generated apps use. */
export const testColors: ColorSettings = {
  brightness: 'dark',
  primary: 0xff44cb60,
  onPrimary: 0xff000000,
  primaryContainer: 0xff39ad51,
  secondary: 0xff9cb1f4,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff7281b5,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0x450b141b,
  onBackground: 0xffffffff,
  surface: 0x0045443e,
  onSurface: 0xffffffff,
};

// The 2018 material type scale; two roles are left to the toolkit's defaults.
const typeScale: Readonly<Record<TextRole, number | undefined>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineLarge: undefined,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelMedium: undefined,
  labelSmall: 10,
};

function testAppBar(titleSize: number): AppBarThemeSpec {
  const white = { size: 25, opacity: 1, color: 0xffffffff };
  return {
    backgroundColor: 0x3b161f1d,
    iconTheme: white,
    actionsIconTheme: white,
    titleTextStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: titleSize, color: 0xffffffff },
    systemOverlayStyle: 'light',
  };
}

const baseTheme = (): ThemeSpec => ({
  colors: testColors,
  textTheme: { fontFamily: 'Roboto', fontWeight: 300, sizes: typeScale },
  iconTheme: { size: 20, opacity: 1 },
  cardTheme: { color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
  typography2018: true,
});

/** Theme records of a test app: the application's own and the per-screen ones with an app-bar theme. */
export const testThemes = {
  application: baseTheme,
  dashboard: (): ThemeSpec => ({ ...baseTheme(), appBarTheme: testAppBar(23) }),
  audioPlayer: (): ThemeSpec => ({ ...baseTheme(), appBarTheme: testAppBar(24) }),
  web: baseTheme,
};
