import type { AppBarThemeSpec, Argb, ColorSettings, TextRole, ThemeSpec } from '@/config/types';

/** A light scheme: cream page, white cards, deep teal primary and a plum secondary. */
export const colorSettings: ColorSettings = {
  brightness: 'light',
  primary: 0xff00585e,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffa7eef1,
  secondary: 0xff6d3b78,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xfff5d9fb,
  error: 0xffb3261e,
  onError: 0xffffffff,
  background: 0xfffbf6ea,
  onBackground: 0xff1f1b16,
  surface: 0xffffffff,
  onSurface: 0xff1f1b16,
};

// The 2021 material type scale, every role set.
const sizes: Readonly<Record<TextRole, number | undefined>> = {
  displayLarge: 57,
  displayMedium: 45,
  displaySmall: 36,
  headlineLarge: 32,
  headlineMedium: 28,
  headlineSmall: 24,
  titleLarge: 22,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelMedium: 12,
  labelSmall: 11,
};

/** The application theme: the light scheme with the Lato regular text theme. */
export function applicationTheme(): ThemeSpec {
  return {
    colors: colorSettings,
    textTheme: { fontFamily: 'Lato', fontWeight: 400, sizes },
    iconTheme: { size: 24, opacity: 0.87 },
    cardTheme: { color: 0xffffffff, cornerRadius: 12, borderWidth: 1, borderColor: 0xffd9cfbd },
    typography2018: true,
  };
}

function appBarTheme(backgroundColor: Argb, titleSize: number): AppBarThemeSpec {
  const icons = { size: 24, opacity: 1, color: 0xffffffff };
  return {
    backgroundColor,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: { fontFamily: 'Roboto', fontWeight: 700, fontSize: titleSize, color: 0xffffffff },
    // Light status-bar icons over the dark bar.
    systemOverlayStyle: 'light',
  };
}

const withAppBar = (backgroundColor: Argb, titleSize: number): ThemeSpec => ({
  ...applicationTheme(),
  appBarTheme: appBarTheme(backgroundColor, titleSize),
});

export const dashboardTheme = (): ThemeSpec => withAppBar(colorSettings.primary, 22);
export const audioPlayerTheme = (): ThemeSpec => withAppBar(colorSettings.primary, 20);
/** The sea playlist's screen wears the secondary colour in its bar. */
export const seaTheme = (): ThemeSpec => withAppBar(colorSettings.secondary, 20);
export const webTheme = (): ThemeSpec => withAppBar(0xff2e3b3c, 20);
