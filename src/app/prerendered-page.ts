import type { AppLocale } from '@/shell/locale/supported-locales';

/**
 * The page ships the start page prerendered once per language the app can resolve to, each copy in an
 * element with this attribute naming its language; the locale script marks the document with the chosen
 * language under `localeAttribute` before the first paint, and CSS shows only that copy.
 */
export const prerenderedAttribute = 'data-prerendered';
export const localeAttribute = 'data-locale';

/**
 * The prerendered copy of the start page for `locale`, to be hydrated; the other copies are removed.
 * Null when the page holds no copy for it (the development server's page), and then none is left.
 */
export function takePrerenderedRoot(container: HTMLElement, locale: AppLocale): HTMLElement | null {
  let chosen: HTMLElement | null = null;
  for (const copy of Array.from(container.querySelectorAll<HTMLElement>(`[${prerenderedAttribute}]`))) {
    if (!chosen && copy.getAttribute(prerenderedAttribute) === locale.language) chosen = copy;
    else copy.remove();
  }
  return chosen;
}
