/**
 * The text font families the check accepts and the build bundles, each with the installed package its faces
 * come from. They are the families the runtime draws (src/shell/theme/fonts.ts), where any other name fails
 * when a style is built.
 */
export const fontPackages: Readonly<Record<string, string>> = {
  Roboto: '@fontsource/roboto',
  Lato: '@fontsource/lato',
};

export const knownFontFamilies: readonly string[] = Object.keys(fontPackages);
