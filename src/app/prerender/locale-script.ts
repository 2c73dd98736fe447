import { supportedLocales } from '@/shell/locale/supported-locales';
import {
  copyTemplateAttribute,
  prerenderedAttribute,
  startLanguageAttribute,
  stylesTemplateAttribute,
} from '../prerendered-page';
import type { CopyPatch } from './shared-copies';

/**
 * What the page's locale script does (bundled on its own from locale-script-entry.ts): a deferred,
 * render-blocking script (an external file, as the content security policy allows no inline script) that
 * resolves the device's locale by the app's own rule once the page has been parsed, marks the document
 * with its language and direction, and puts the copy of its language into the root and the styles of its
 * direction into the head, before anything is drawn. The templates go: what stays in them would only be
 * kept in memory. A page the server sent in one language already holds its copy and styles.
 */
export function showDeviceCopy(
  patches: Readonly<Record<string, CopyPatch>>,
  device: Pick<Navigator, 'languages' | 'language'>,
): void {
  // The device's preferred locales, as the device-info adapter reads them.
  const preferred = device.languages?.length ? device.languages : device.language ? [device.language] : [];
  const [locale] = supportedLocales(preferred);
  const root = document.documentElement;
  root.lang = locale.tag;
  root.dir = locale.direction;
  const served = root.getAttribute(startLanguageAttribute);
  if (served !== null) {
    // The server chose the page by the request's languages. Where they are not the device's (a proxy's
    // cache, a language changed since), the copy of another language is not shown: the app draws its own.
    if (served !== locale.language)
      document.getElementById('root')?.querySelector(`[${prerenderedAttribute}]`)?.remove();
    return;
  }
  const copies = document.querySelectorAll<HTMLTemplateElement>(`template[${copyTemplateAttribute}]`);
  const styles = document.querySelectorAll<HTMLTemplateElement>(`template[${stylesTemplateAttribute}]`);
  let copy: HTMLTemplateElement | undefined;
  let sheet: HTMLTemplateElement | undefined;
  for (const template of copies)
    if (template.getAttribute(copyTemplateAttribute)!.split(' ').includes(locale.language)) copy = template;
  for (const template of styles)
    if (template.getAttribute(stylesTemplateAttribute) === locale.direction) sheet = template;
  let content = copy?.content;
  const patch = Object.prototype.hasOwnProperty.call(patches, locale.language)
    ? patches[locale.language]
    : undefined;
  if (content && patch) {
    // A shared copy becomes this language's; one the parser built otherwise than the build counted is not
    // shown (the app then draws the page itself).
    const elements = content.querySelectorAll('*');
    if (elements.length !== patch.elements) content = undefined;
    else for (const [index, name, value] of patch.set) elements[index]!.setAttribute(name, value);
  }
  const container = document.getElementById('root');
  if (content && sheet && container) {
    document.head.appendChild(sheet.content);
    container.appendChild(content);
  }
  for (const template of copies) template.remove();
  for (const template of styles) template.remove();
}
