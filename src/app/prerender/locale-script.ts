import {
  deprecatedLanguages,
  resolveAppLocale,
  rightToLeftLanguages,
} from '@/shell/locale/supported-locales';
import { copyTemplateAttribute, stylesTemplateAttribute } from '../prerendered-page';
import type { CopyPatch } from './shared-copies';

/**
 * The source of the page's locale script: a deferred, render-blocking script (an external file, as the
 * content security policy allows no inline script) that resolves the device's locale by the app's own rule
 * once the page has been parsed, marks the document with its language and direction, and puts the copy of
 * its language into the root and the styles of its direction into the head, before anything is drawn. The
 * templates go: what stays in them would only be kept in memory.
 */
export function localeScriptSource(patches: Readonly<Record<string, CopyPatch>> = {}): string {
  // The device's preferred locales, as the device-info adapter reads them.
  const preferred =
    'navigator.languages && navigator.languages.length ? navigator.languages : navigator.language ? [navigator.language] : []';
  return `(function () {
  var locale = (${resolveAppLocale.toString()})(${preferred}, ${JSON.stringify(rightToLeftLanguages)}, ${JSON.stringify(deprecatedLanguages)});
  var root = document.documentElement;
  root.lang = locale.tag;
  root.dir = locale.direction;
  var patches = ${JSON.stringify(patches)};
  var copies = document.querySelectorAll("template[${copyTemplateAttribute}]");
  var styles = document.querySelectorAll("template[${stylesTemplateAttribute}]");
  var copy = null, sheet = null, i;
  for (i = 0; i < copies.length; i++)
    if (copies[i].getAttribute("${copyTemplateAttribute}").split(" ").indexOf(locale.language) >= 0) copy = copies[i];
  for (i = 0; i < styles.length; i++)
    if (styles[i].getAttribute("${stylesTemplateAttribute}") === locale.direction) sheet = styles[i];
  var content = copy && copy.content;
  var patch = Object.prototype.hasOwnProperty.call(patches, locale.language) ? patches[locale.language] : null;
  if (content && patch) {
    // A shared copy becomes this language's; one the parser built otherwise than the build counted is not
    // shown (the app then draws the page itself).
    var elements = content.querySelectorAll("*");
    if (elements.length !== patch.elements) content = null;
    else for (i = 0; i < patch.set.length; i++) elements[patch.set[i][0]].setAttribute(patch.set[i][1], patch.set[i][2]);
  }
  var container = document.getElementById("root");
  if (content && sheet && container) {
    document.head.appendChild(sheet.content);
    container.appendChild(content);
  }
  for (i = 0; i < copies.length; i++) copies[i].remove();
  for (i = 0; i < styles.length; i++) styles[i].remove();
})();
`;
}
