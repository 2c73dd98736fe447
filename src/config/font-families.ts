/** The text font families the web-font service knows; any other name fails when a style is built. */
export const knownFontFamilies: readonly string[] = ['Roboto', 'Lato'];
