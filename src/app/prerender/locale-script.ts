import {
  deprecatedLanguages,
  resolveAppLocale,
  rightToLeftLanguages,
} from '@/shell/locale/supported-locales';
import { copyTemplateAttribute, stylesTemplateAttribute } from '../prerendered-page';

/**
 * The source of the page's locale script: a deferred, render-blocking script (an external file, as the
 * content security policy allows no inline script) that resolves the device's locale by the app's own rule
 * once the page has been parsed, marks the document with its language and direction, and puts the copy of
 * its language into the root and the styles of its direction into the head, before anything is drawn. The
 * templates go: what stays in them would only be kept in memory.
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
  var copies = document.querySelectorAll("template[${copyTemplateAttribute}]");
  var styles = document.querySelectorAll("template[${stylesTemplateAttribute}]");
  var copy = null, sheet = null, i;
  for (i = 0; i < copies.length; i++)
    if (copies[i].getAttribute("${copyTemplateAttribute}") === locale.language) copy = copies[i];
  for (i = 0; i < styles.length; i++)
    if (styles[i].getAttribute("${stylesTemplateAttribute}") === locale.direction) sheet = styles[i];
  var container = document.getElementById("root");
  if (copy && sheet && container) {
    document.head.appendChild(sheet.content);
    container.appendChild(copy.content);
  }
  for (i = 0; i < copies.length; i++) copies[i].remove();
  for (i = 0; i < styles.length; i++) styles[i].remove();
})();
`;
}
