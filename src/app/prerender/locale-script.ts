import {
  deprecatedLanguages,
  resolveAppLocale,
  rightToLeftLanguages,
} from '@/shell/locale/supported-locales';
import { localeAttribute } from '../prerendered-page';

/**
 * The source of the page's locale script: a classic script at the top of the head (an external file, as the
 * content security policy allows no inline script) that resolves the device's locale by the app's own rule
 * and marks the document with its language, direction and prerendered copy before anything is drawn.
 */
export function localeScriptSource(): string {
  // The device's preferred locales, as the device-info adapter reads them.
  const preferred =
    'navigator.languages && navigator.languages.length ? navigator.languages : navigator.language ? [navigator.language] : []';
  return `(function () {
  var locale = (${resolveAppLocale.toString()})(${preferred}, ${JSON.stringify(rightToLeftLanguages)}, ${JSON.stringify(deprecatedLanguages)});
  var root = document.documentElement;
  root.lang = locale.tag;
  root.dir = locale.direction;
  root.setAttribute(${JSON.stringify(localeAttribute)}, locale.language);
})();
`;
}
