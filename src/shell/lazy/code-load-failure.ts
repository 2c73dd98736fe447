/**
 * True for the failure of fetching a piece of the app's code: a lazy chunk (`import()`), or the stylesheet
 * Vite loads ahead of one. Browsers word it differently, and none gives it a type of its own.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return [
    'Failed to fetch dynamically imported module', // Chromium
    'error loading dynamically imported module', // Firefox
    'Importing a module script failed', // Safari
    'Unable to preload CSS', // Vite's stylesheet preload
  ].some((text) => error.message.includes(text));
}
