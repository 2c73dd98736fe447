import type { AppLocale } from '@/shell/locale/supported-locales';

/**
 * The page ships the start page prerendered for every language the app can resolve to, each copy in a
 * template (`copyTemplateAttribute` naming the languages it serves, space-separated: languages whose copies
 * differ only in attribute values share one, and the locale script sets their values) holding an element
 * with `prerenderedAttribute`, and the critical styles of each reading direction in a template
 * (`stylesTemplateAttribute`). Before the first paint the locale script moves the device's copy into the
 * root and its direction's styles into the head, and removes the templates.
 */
export const prerenderedAttribute = 'data-prerendered';
export const copyTemplateAttribute = 'data-prerendered-copy';
export const stylesTemplateAttribute = 'data-prerendered-styles';
/**
 * On the document element of a page served already in one language (the server chose it by the request's
 * languages): that language. Its copy is in the root and its styles in the head; there are no templates.
 */
export const startLanguageAttribute = 'data-start-language';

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
