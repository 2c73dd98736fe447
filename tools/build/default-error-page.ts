// The web view's error page when the generator packages none of its own: the runtime's message in the app's
// content language (and English beside it), on the theme's colours. Shown inside the app's frame, offline too.
import type { ColorSettings } from '../../src/config/types.ts';
import { argbToCss, withOpacity } from '../../src/shell/theme/argb.ts';
import { directionOf } from './text-direction.ts';

interface ErrorPageWords {
  readonly title: string;
  readonly message: string;
}

const english: ErrorPageWords = {
  title: 'Page not available',
  message: 'The page could not be loaded. Check your connection and try again.',
};

/**
 * Keys are lower-case primary language codes, the form defaultErrorPage looks up. A language
 * without an entry gets the English message alone.
 */
const words: Readonly<Record<string, ErrorPageWords>> = {
  en: english,
  ar: {
    title: 'تعذّر تحميل الصفحة',
    message: 'تعذّر تحميل الصفحة. تحقّق من اتصالك بالإنترنت ثم حاول مرة أخرى.',
  },
};

/**
 * Replaces in a single pass, so an inserted entity is not escaped again: `<` becomes `&lt;`, not
 * `&amp;lt;`. A character added to the pattern needs its entry in the map too, because the `!`
 * hides a missing key and the page would then read "undefined".
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Returns a whole document with its styles and drawing inline, so it fetches nothing further.
 * `pageColor` goes into the style sheet as given and must already be a CSS colour.
 */
export function defaultErrorPage(contentLanguage: string, colors: ColorSettings, pageColor: string): string {
  // Both 'ar-EG' and 'AR_eg' give 'ar'; an empty string stays empty and finds no entry.
  const primary = (contentLanguage.split(/[-_]/)[0] ?? '').toLowerCase();
  // The own-property check keeps a value such as 'constructor' from matching something every
  // object inherits. English is left out here because it is appended to `messages` anyway and
  // would otherwise show twice.
  const own =
    Object.hasOwn(words, primary) && primary !== 'en' ? { lang: primary, ...words[primary]! } : null;
  // Comes from a key of the table or is 'en', never from the raw setting, so the markup below can
  // carry it unescaped.
  const lang = own?.lang ?? 'en';
  const dir = directionOf(lang);
  // For 'ar' this holds Arabic, then English, and the title joins both with a dot; for 'en' or
  // 'fr' it holds English alone.
  const messages = [...(own ? [own] : []), { lang: 'en', ...english }];
  const title = messages.map((m) => m.title).join(' · ');
  const text = argbToCss(withOpacity(colors.onBackground, 0.92));
  const quiet = argbToCss(withOpacity(colors.onBackground, 0.72));
  const rule = argbToCss(withOpacity(colors.onBackground, 0.2));
  const accent = argbToCss(withOpacity(colors.secondary, 1));
  const slash = argbToCss(withOpacity(colors.error, 1));
  const scheme = colors.brightness === 'dark' ? 'dark' : 'light';
  // Each paragraph states its own direction, since the English one on an Arabic page would
  // otherwise inherit the page's.
  const paragraphs = messages
    .map((m) => `      <p lang="${m.lang}" dir="${directionOf(m.lang)}">${escape(m.message)}</p>`)
    .join('\n');
  // The `p + p` rule, with its dividing line and quieter colour, applies only when a second
  // message follows the first.
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="color-scheme" content="${scheme}" />
    <title>${escape(title)}</title>
    <style>
      :root { color-scheme: ${scheme}; }
      * { box-sizing: border-box; }
      html, body { margin: 0; min-height: 100%; background: ${pageColor}; color: ${text}; }
      body {
        display: flex; align-items: center; justify-content: center; min-height: 100vh;
        padding: max(24px, env(safe-area-inset-top)) max(24px, env(safe-area-inset-right))
          max(24px, env(safe-area-inset-bottom)) max(24px, env(safe-area-inset-left));
        font: 16px/1.6 system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Sans Arabic', sans-serif;
      }
      main { width: 100%; max-width: 28rem; text-align: center; }
      svg { width: clamp(56px, 18vw, 88px); height: auto; margin-block-end: 16px; opacity: 0.85; }
      p { margin: 0; }
      /* Each message carries its own lang and dir, so the layout holds whichever way the page is set. */
      p + p { margin-block-start: 12px; padding-block-start: 12px; border-block-start: 1px solid ${rule}; color: ${quiet}; }
      [lang='ar'] { font-family: 'Noto Naskh Arabic', 'Noto Sans Arabic', 'Geeza Pro', Tahoma, sans-serif;
        font-size: 1.125rem; }
      @media (min-width: 600px) { body { font-size: 18px; } }
    </style>
  </head>
  <body>
    <main>
      <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="${accent}" stroke-width="1.6"
        stroke-linecap="round" stroke-linejoin="round">
        <path d="M2 8.8a15 15 0 0 1 20 0" /><path d="M5 12.6a10 10 0 0 1 14 0" />
        <path d="M8.5 16.2a5 5 0 0 1 7 0" /><circle cx="12" cy="19.6" r="0.9" fill="${accent}" />
        <path d="M3 3l18 18" stroke="${slash}" />
      </svg>
${paragraphs}
    </main>
  </body>
</html>
`;
}
