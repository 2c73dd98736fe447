import type { AppBarThemeSpec, ColorSettings, ThemeSpec } from '../types';

export const colorSettings: ColorSettings = {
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

/** The application theme: derived from the colour scheme with the Roboto light text theme. */
export function applicationTheme(): ThemeSpec {
  return {
    colors: colorSettings,
    textTheme: {
      fontFamily: 'Roboto',
      fontWeight: 300,
      sizes: {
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
      },
    },
    iconTheme: { size: 20, opacity: 1 },
    cardTheme: { color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
    typography2018: true,
  };
}

function appBarTheme(titleSize: number): AppBarThemeSpec {
  const icons = { size: 25, opacity: 1, color: 0xffffffff };
  return {
    backgroundColor: 0x3b161f1d,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: titleSize, color: 0xffffffff },
    systemOverlayStyle: 'light',
  };
}

export const dashboardTheme = (): ThemeSpec => ({ ...applicationTheme(), appBarTheme: appBarTheme(23) });
export const audioPlayerTheme = (): ThemeSpec => ({ ...applicationTheme(), appBarTheme: appBarTheme(24) });
export const webTheme = (): ThemeSpec => applicationTheme();
