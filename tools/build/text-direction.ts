import { rightToLeftLanguages } from '../../src/shell/locale/supported-locales.ts';

/** The reading direction of a language tag's primary language. */
export function directionOf(language: string): 'ltr' | 'rtl' {
  const primary = (language.split(/[-_]/)[0] ?? '').toLowerCase();
  return rightToLeftLanguages.includes(primary) ? 'rtl' : 'ltr';
}
