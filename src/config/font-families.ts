/**
 * The text font families the web-font service knows, each with the installed package its faces are bundled
 * from; any other name fails when a style is built.
 */
export const fontPackages: Readonly<Record<string, string>> = {
  Roboto: '@fontsource/roboto',
  Lato: '@fontsource/lato',
};

export const knownFontFamilies: readonly string[] = Object.keys(fontPackages);
