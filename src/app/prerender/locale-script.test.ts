import { describe, expect, it } from 'vitest';
import { supportedLocales } from '@/shell/locale/supported-locales';
import { localeScriptSource } from './locale-script';

/** Runs the script as the page would, on a document root and a navigator of its own. */
function runScript(languages: readonly string[], language = languages[0] ?? '') {
  const attributes = new Map<string, string>();
  const root = {
    lang: '',
    dir: '',
    setAttribute: (name: string, value: string) => attributes.set(name, value),
  };
  // The script's own text, run as the page's inline script would be.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('navigator', 'document', localeScriptSource())(
    { languages, language },
    { documentElement: root },
  );
  return { lang: root.lang, dir: root.dir, locale: attributes.get('data-locale') };
}

describe('the locale script', () => {
  it.each([
    [['ar-EG']],
    [['iw-IL']],
    [['ur_PK', 'en-US']],
    [['fr-FR']],
    [['en-GB', 'ar-EG']],
    [[]],
    [['constructor']],
  ])('marks the document for %j as the app resolves it', (languages) => {
    const [locale] = supportedLocales(languages);
    expect(runScript(languages)).toEqual({
      lang: locale.tag,
      dir: locale.direction,
      locale: locale.language,
    });
  });

  it('falls back to the single preferred language where the list is empty', () => {
    expect(runScript([], 'fa-IR')).toEqual({ lang: 'fa-IR', dir: 'rtl', locale: 'fa' });
  });
});
