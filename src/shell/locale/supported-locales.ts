export interface AppLocale {
  /** BCP 47 tag as the device reported it (country and script kept). */
  readonly tag: string;
  /** Canonical language code. */
  readonly language: string;
  readonly direction: 'ltr' | 'rtl';
}

export const rightToLeftLanguages: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

/** @internal The locale that pages rendered in tests take. */
export const fallbackLocale: AppLocale = { tag: 'en-US', language: 'en', direction: 'ltr' };

// Deprecated language codes the platform's locale type replaces by their current ones.
export const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The one locale the app supports: the device's first preference when it is a right-to-left language,
 * otherwise US English. Only the first preference counts.
 */
export function supportedLocales(preferred: readonly string[]): [AppLocale] {
  return [resolveAppLocale(preferred, rightToLeftLanguages, deprecatedLanguages)];
}

/** The rule itself, with its tables passed in. */
export function resolveAppLocale(
  preferred: readonly string[],
  rightToLeft: readonly string[],
  deprecated: Readonly<Record<string, string>>,
): AppLocale {
  const first = preferred[0];
  if (!first) return { tag: 'en-US', language: 'en', direction: 'ltr' };
  const parts = first.split(/[-_]/);
  const raw = (parts[0] ?? '').toLowerCase();
  const language = Object.prototype.hasOwnProperty.call(deprecated, raw) ? deprecated[raw]! : raw;
  if (!rightToLeft.includes(language)) return { tag: 'en-US', language: 'en', direction: 'ltr' };
  return { tag: [language, ...parts.slice(1)].join('-'), language, direction: 'rtl' };
}
