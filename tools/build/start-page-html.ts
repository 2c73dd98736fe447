// Puts the prerendered start page into the built index.html: the locale script and the preloads of what the
// first screen paints in the head; after the empty root, the copies of the page and the critical styles of
// each direction as templates, of which the locale script puts the device's in place.
import {
  copyTemplateAttribute,
  prerenderedAttribute,
  stylesTemplateAttribute,
} from '../../src/app/prerendered-page.ts';
import type { PrerenderedStartPage } from '../../src/app/prerender/start-page.tsx';

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The picture preloads React wrote into a copy, as head elements. The parser's look-ahead does not read
 * inside templates, so without these the pictures would be requested only once the copy is put in place.
 */
export function imagePreloadsOf(markup: string): string[] {
  const links = markup.match(/<link rel="preload" as="image" [^>]*\/?>/g) ?? [];
  return [...new Set(links)].map((link) =>
    link.replace('fetchPriority=', 'fetchpriority=').replace(/\s*\/>$/, '>'),
  );
}

export function injectStartPage(
  html: string,
  page: PrerenderedStartPage,
  assets: {
    base: string;
    localeScript: string;
    fonts: readonly string[];
    /** The `@font-face` rules of those fonts, declared in the page itself. */
    fontFaces: readonly string[];
    styles: readonly string[];
  },
): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>'))
    throw new Error('index.html has no empty root to fill');
  const localeScriptUrl = attribute(assets.base + assets.localeScript);
  const head = [
    // Deferred: it runs once the templates have been parsed, and the parser never waits for it. Rendering
    // does (`blocking`), so nothing is drawn before the copy is in place; a browser that does not know the
    // attribute may draw the empty root first, never a copy of another language.
    `<script defer blocking="render" src="${localeScriptUrl}"></script>`,
    ...page.backgroundImages.map(
      (image) =>
        `<link rel="preload" as="image" href="${attribute(assets.base + image)}" fetchpriority="high">`,
    ),
    ...imagePreloadsOf(page.copies[0]?.html ?? ''),
    ...assets.fonts.map(
      (font) =>
        `<link rel="preload" as="font" type="font/woff2" href="${attribute(assets.base + font)}" crossorigin>`,
    ),
  ].join('\n    ');
  const sheets = assets.styles
    .map((sheet) => `<link rel="stylesheet" crossorigin href="${attribute(assets.base + sheet)}">`)
    .join('');
  const faces = assets.fontFaces.length > 0 ? `<style>${assets.fontFaces.join('')}</style>` : '';
  const copyCss = `<style>[${prerenderedAttribute}]{height:100%}</style>`;
  // Parsed but inert until the locale script takes one of each: no styles of the other direction to read,
  // no elements of other languages to build, style and fetch pictures for.
  const templates = [
    ...(['ltr', 'rtl'] as const).map(
      (direction) =>
        `<template ${stylesTemplateAttribute}="${direction}">${page.styleTags[direction]}</template>`,
    ),
    ...page.copies.map(
      (c) => `<template ${copyTemplateAttribute}="${c.languages.join(' ')}">${c.html}</template>`,
    ),
  ].join('');
  return html
    .replace(/<meta charset="UTF-8" \/>/i, (meta) => `${meta}\n    ${head}`)
    .replace('</head>', `${sheets}${faces}${copyCss}\n  </head>`)
    .replace(root, `${root}${templates}`);
}

/**
 * The web-font files the first screen's texts need: the Latin face of each family and weight that draws
 * Latin letters visibly (the Arabic texts fall back to the device's own Arabic face, which needs no
 * download).
 */
export function firstScreenFonts(page: PrerenderedStartPage, assetFiles: readonly string[]): string[] {
  const faces = new Set(
    page.texts
      // A text drawn in a transparent colour needs no face before the first paint.
      .filter((t) => /[A-Za-z]/.test(t.text) && (t.style.color ?? 0xffffffff) >>> 24 !== 0)
      .map((t) => `${t.style.fontFamily.toLowerCase()}-latin-${t.style.fontWeight}-normal`),
  );
  return assetFiles.filter((file) =>
    [...faces].some((face) => new RegExp(`/${face}-[^/]*\\.woff2$`).test(`/${file}`)),
  );
}

/**
 * The `@font-face` rules among the build's stylesheets `css` that load one of `fontFiles`: the app's font
 * stylesheet comes with its code, after the first paint, so the page declares the first screen's faces itself.
 */
export function fontFacesOf(css: readonly string[], fontFiles: readonly string[]): string[] {
  const faces = css.flatMap((sheet) => sheet.match(/@font-face\s*\{[^}]*\}/g) ?? []);
  return [...new Set(faces.filter((face) => fontFiles.some((file) => face.includes(`/${file})`))))];
}
