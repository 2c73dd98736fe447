// Puts the prerendered start page into the built index.html: the locale script and the preloads of what the
// first screen paints in the head; after the empty root, the copies of the page and the critical styles of
// each direction as templates, of which the locale script puts the device's in place.
//
// The page is read and written by an HTML parser (parse5, the standard's tree construction): the copies go
// into their templates as the browser's parser will build them, and every value is escaped by the serialiser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultTreeAdapter as tree, parse, parseFragment, serialize } from 'parse5';
import {
  copyTemplateAttribute,
  prerenderedAttribute,
  startLanguageAttribute,
  stylesTemplateAttribute,
} from '../../src/app/prerendered-page.ts';
import type { RenderedCopy } from '../../src/app/prerender/shared-copies.ts';
import {
  attributeOf,
  elementsOf,
  isElement,
  type HtmlElement,
  type HtmlNode,
  type HtmlParent,
  type HtmlTemplate,
} from '../../src/app/prerender/html-tree.ts';
import type { PrerenderedStartPage } from '../../src/app/prerender/start-page.tsx';
import { fontPackageId, installedFontPackage } from '../config-check/font-families.ts';
import type { CodePointRanges } from './drawn-text.ts';
import { matchedWeight } from './font-faces.ts';
import { parseUnicodeRange } from './font-subsets.ts';
import { element, setAttribute } from './html-elements.ts';

/** A template holding `markup`, parsed as the page's parser parses a template's content. */
function template(attributes: Readonly<Record<string, string>>, markup: string): HtmlTemplate {
  const made = element('template', attributes) as HtmlTemplate;
  tree.setTemplateContent(made, parseFragment(markup));
  return made;
}

function insertAfter(parent: HtmlParent, reference: HtmlNode, nodes: readonly HtmlNode[]) {
  const next = parent.childNodes[parent.childNodes.indexOf(reference) + 1];
  for (const node of nodes)
    if (next) tree.insertBefore(parent, node, next);
    else tree.appendChild(parent, node);
}

const text = (value: string) => tree.createTextNode(value);

/** `nodes`, each after a line break and `indent` (the page's source stays readable). */
const onLines = (nodes: readonly HtmlNode[], indent: string) =>
  nodes.flatMap((node) => [text(`\n${indent}`), node]);

/**
 * The picture preloads React wrote into a copy, as head elements. The parser's look-ahead does not read
 * inside templates, so without these the pictures would be requested only once the copy is put in place.
 */
export function imagePreloadsOf(markup: string): HtmlElement[] {
  const seen = new Set<string>();
  return elementsOf(parseFragment(markup)).flatMap((link) => {
    if (
      link.tagName !== 'link' ||
      attributeOf(link, 'rel') !== 'preload' ||
      attributeOf(link, 'as') !== 'image'
    )
      return [];
    const attributes = Object.fromEntries(link.attrs.map((a) => [a.name, a.value]));
    const key = JSON.stringify(attributes);
    if (seen.has(key)) return [];
    seen.add(key);
    return [element('link', attributes)];
  });
}

/** The addresses of the stylesheets `html` links. */
export function linkedStylesheets(html: string): string[] {
  return elementsOf(parse(html)).flatMap((link) =>
    link.tagName === 'link' && attributeOf(link, 'rel')?.split(/\s+/).includes('stylesheet')
      ? [attributeOf(link, 'href') ?? '']
      : [],
  );
}

/**
 * `html` with the start page in it. Without `shown`, the page for any device: every copy and both directions'
 * styles in templates, of which the locale script takes the device's. With `shown`, the page of that one
 * language, as the locale script would leave the other: its copy in the root and its direction's styles at the
 * end of the head, the document marked with its language and direction, no templates.
 */
export function injectStartPage(
  html: string,
  page: Omit<PrerenderedStartPage, 'frames' | 'texts' | 'languageCopies'>,
  assets: {
    base: string;
    localeScript: string;
    fonts: readonly string[];
    /** The `@font-face` rules of those fonts, declared in the page itself. */
    fontFaces: readonly string[];
    styles: readonly string[];
  },
  shown?: RenderedCopy,
): string {
  const document = parse(html);
  const elements = elementsOf(document);
  const root = elements.find((e) => attributeOf(e, 'id') === 'root');
  if (root?.tagName !== 'div' || root.childNodes.length > 0 || !root.parentNode)
    throw new Error('index.html has no empty root to fill');
  const head = elements.find((e) => e.tagName === 'head')!;
  // After the character encoding, which the browser looks for in the page's first bytes.
  const charset = head.childNodes
    .filter(isElement)
    .find((e) => e.tagName === 'meta' && attributeOf(e, 'charset') !== undefined);
  if (!charset) throw new Error('index.html declares no character encoding to put the start page after');
  insertAfter(
    head,
    charset,
    onLines(
      [
        // Deferred: it runs once the templates have been parsed, and the parser never waits for it. Rendering
        // does (`blocking`), so nothing is drawn before the copy is in place; a browser that does not know the
        // attribute may draw the empty root first, never a copy of another language. A deferred script is
        // fetched at low priority, behind the pictures' preloads, and the paint waited on their responses
        // before the script could run: the paint needs it first.
        element('script', {
          defer: '',
          blocking: 'render',
          fetchpriority: 'high',
          src: assets.base + assets.localeScript,
        }),
        ...page.backgroundImages.map((image) =>
          element('link', { rel: 'preload', as: 'image', href: assets.base + image, fetchpriority: 'high' }),
        ),
        ...imagePreloadsOf(page.copies[0]?.html ?? ''),
        ...assets.fonts.map((font) =>
          element('link', {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: assets.base + font,
            crossorigin: '',
          }),
        ),
      ],
      '    ',
    ),
  );
  for (const node of [
    ...assets.styles.map((sheet) =>
      element('link', { rel: 'stylesheet', crossorigin: '', href: assets.base + sheet }),
    ),
    ...(assets.fontFaces.length > 0 ? [element('style', {}, assets.fontFaces.join(''))] : []),
    element('style', {}, `[${prerenderedAttribute}]{height:100%}`),
    ...(shown ? parseFragment(page.styleTags[shown.direction]).childNodes : []),
    text('\n  '),
  ])
    tree.appendChild(head, node);
  if (shown) {
    const htmlElement = elements.find((e) => e.tagName === 'html')!;
    setAttribute(htmlElement, 'lang', shown.language);
    setAttribute(htmlElement, 'dir', shown.direction);
    setAttribute(htmlElement, startLanguageAttribute, shown.language);
    for (const node of parseFragment(shown.html).childNodes) tree.appendChild(root, node);
    return serialize(document);
  }
  // Parsed but inert until the locale script takes one of each: no styles of the other direction to read,
  // no elements of other languages to build, style and fetch pictures for.
  insertAfter(root.parentNode, root, [
    ...(['ltr', 'rtl'] as const).map((direction) =>
      template({ [stylesTemplateAttribute]: direction }, page.styleTags[direction]),
    ),
    ...page.copies.map((c) => template({ [copyTemplateAttribute]: c.languages.join(' ') }, c.html)),
  ]);
  return serialize(document);
}

/**
 * The web-font files the first screen's texts need before the first paint: the Latin face of each family and
 * weight a text of it is drawn in, when it holds a character of that face (Arabic letters of a family with no
 * Arabic face fall back to the device's own, which needs no download, but the spaces, digits and dashes between
 * them are the web font's), and the family's face of any other script the text is written in (an Arabic
 * family's Arabic face). Declared and fetched with the page, the face draws the first paint: arriving with the
 * app's code, it would change the widths of those characters and move the texts. Texts drawn in a transparent
 * colour count too: they take their place on the page all the same.
 */
export function firstScreenFonts(
  page: Pick<PrerenderedStartPage, 'texts'>,
  assetFiles: readonly string[],
  scriptSubsetsOf: (family: string) => ScriptSubsets = installedScriptSubsets,
): string[] {
  const faces = new Set(
    page.texts.flatMap((t) => {
      const family = fontPackageId(t.style.fontFamily);
      if (!family) return [];
      // The weight the browser draws from the bundled ones (a 600 of a family bundled at 700 draws the 700).
      const weights = assetFiles.flatMap((file) => {
        const match = new RegExp(`(?:^|/)${family}-latin-(\\d+)-normal-[^/]*\\.woff2$`).exec(file);
        return match ? [Number(match[1])] : [];
      });
      const weight = matchedWeight(weights, t.style.fontWeight) ?? t.style.fontWeight;
      const drawn = [...t.text].map((c) => c.codePointAt(0)!);
      const subsets = Object.entries(scriptSubsetsOf(t.style.fontFamily))
        .filter(([, ranges]) => drawn.some((c) => ranges.some(([from, to]) => from <= c && c <= to)))
        .map(([subset]) => subset);
      return [...(latinFaceDraws(t.text) ? ['latin'] : []), ...subsets].map(
        (subset) => `${family}-${subset}-${weight}-normal`,
      );
    }),
  );
  return assetFiles.filter((file) =>
    [...faces].some((face) => new RegExp(`/${face}-[^/]*\\.woff2$`).test(`/${file}`)),
  );
}

/** A family's subsets of other scripts than Latin, by name ("arabic"), with the characters each draws. */
type ScriptSubsets = Readonly<Record<string, CodePointRanges>>;

/** The installed package's subsets of other scripts than Latin (the Latin extensions stay with the app's code). */
function installedScriptSubsets(family: string): ScriptSubsets {
  const fontPackage = installedFontPackage(family);
  if (!fontPackage) return {};
  let subsets: Record<string, unknown>;
  try {
    subsets = JSON.parse(readFileSync(join(fontPackage.folder, 'unicode.json'), 'utf8')) as Record<
      string,
      unknown
    >;
  } catch {
    return {};
  }
  return Object.fromEntries(
    Object.entries(subsets).flatMap(([subset, range]) =>
      subset.startsWith('latin') || typeof range !== 'string' ? [] : [[subset, parseUnicodeRange(range)]],
    ),
  );
}

/** Whether `text` holds a character of the Latin faces' first block (U+0000-00FF), a space included. */
const latinFaceDraws = (text: string) => [...text].some((c) => c.codePointAt(0)! <= 0xff);

/**
 * The `@font-face` rules among the build's stylesheets `css` that load one of `fontFiles`: the app's font
 * stylesheet comes with its code, after the first paint, so the page declares the first screen's faces itself.
 */
export function fontFacesOf(css: readonly string[], fontFiles: readonly string[]): string[] {
  const faces = css.flatMap((sheet) => sheet.match(/@font-face\s*\{[^}]*\}/g) ?? []);
  return [...new Set(faces.filter((face) => fontFiles.some((file) => face.includes(`/${file})`))))];
}
