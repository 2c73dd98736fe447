export interface AppLocale {
  /** BCP 47 tag as the device reported it (country and script kept). */
  readonly tag: string;
  /** Canonical language code. */
  readonly language: string;
  readonly direction: 'ltr' | 'rtl';
}

export const rightToLeftLanguages: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

export const fallbackLocale: AppLocale = { tag: 'en-US', language: 'en', direction: 'ltr' };

// Deprecated language codes the platform's locale type replaces by their current ones.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function canonicalLanguage(tag: string): string {
  const raw = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguages[raw] ?? raw;
}

/**
 * The one locale the app supports: the device's first preference when it is a right-to-left language,
 * otherwise US English. Only the first preference counts.
 */
export function supportedLocales(preferred: readonly string[]): [AppLocale] {
  const first = preferred[0];
  if (!first) return [fallbackLocale];
  const language = canonicalLanguage(first);
  if (!rightToLeftLanguages.includes(language)) return [fallbackLocale];
  const rest = first.split(/[-_]/).slice(1);
  return [{ tag: [language, ...rest].join('-'), language, direction: 'rtl' }];
}
