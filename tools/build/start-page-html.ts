// Puts the prerendered start page into the built index.html: the locale script first in the head, the
// preloads of what the first screen paints, the critical styles, and the copies of the page in the root.
import { localeAttribute, prerenderedAttribute } from '../../src/app/prerendered-page.ts';
import type { PrerenderedStartPage } from '../../src/app/prerender/start-page.tsx';

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Only the copy of the device's language shows; without the locale script, the English one. */
function copySelectionCss(languages: readonly string[]): string {
  const shown = languages.map((l) => `html[${localeAttribute}="${l}"] [${prerenderedAttribute}="${l}"]`);
  shown.push(`html:not([${localeAttribute}]) [${prerenderedAttribute}="en"]`);
  return `<style>[${prerenderedAttribute}]{display:none;height:100%}${shown.join(',')}{display:block}</style>`;
}

export function injectStartPage(
  html: string,
  page: PrerenderedStartPage,
  assets: {
    base: string;
    localeScript: string;
    fonts: readonly string[];
    styles: readonly string[];
  },
): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>'))
    throw new Error('index.html has no empty root to fill');
  const head = [
    `<script src="${attribute(assets.base + assets.localeScript)}"></script>`,
    ...page.backgroundImages.map(
      (image) =>
        `<link rel="preload" as="image" href="${attribute(assets.base + image)}" fetchpriority="high">`,
    ),
    ...assets.fonts.map(
      (font) =>
        `<link rel="preload" as="font" type="font/woff2" href="${attribute(assets.base + font)}" crossorigin>`,
    ),
  ].join('\n    ');
  const sheets = assets.styles
    .map((sheet) => `<link rel="stylesheet" crossorigin href="${attribute(assets.base + sheet)}">`)
    .join('');
  const styles = sheets + copySelectionCss(page.copies.map((c) => c.language)) + page.styleTags;
  return html
    .replace(/<meta charset="UTF-8" \/>/i, (meta) => `${meta}\n    ${head}`)
    .replace('</head>', `${styles}\n  </head>`)
    .replace(root, `<div id="root">${page.copies.map((c) => c.html).join('')}</div>`);
}

/**
 * The web-font files the first screen's texts need: the Latin face of each family and weight that draws
 * Latin letters (the Arabic texts fall back to the device's own Arabic face, which needs no download).
 */
export function firstScreenFonts(page: PrerenderedStartPage, assetFiles: readonly string[]): string[] {
  const faces = new Set(
    page.texts
      .filter((t) => /[A-Za-z]/.test(t.text))
      .map((t) => `${t.style.fontFamily.toLowerCase()}-latin-${t.style.fontWeight}-normal`),
  );
  return assetFiles.filter((file) =>
    [...faces].some((face) => new RegExp(`/${face}-[^/]*\\.woff2$`).test(`/${file}`)),
  );
}
