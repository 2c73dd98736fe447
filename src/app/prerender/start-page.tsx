// Build-time entry (bundled for Node by the build's prerender step): renders the start page to HTML, once
// per language the app can resolve to, with the critical styles of each direction; languages whose copies
// differ only in attribute values share one.
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import type { TextStyleSpec } from '@/config/types';
import { dashboardCards } from '@/pages/dashboard/card-list';
import {
  deprecatedLanguages,
  resolveAppLocale,
  rightToLeftLanguages,
} from '@/shell/locale/supported-locales';
import { createEmotionCache } from '@/shell/theme/emotion-cache';
import { prerenderedAttribute } from '../prerendered-page';
import { rootElement } from '../root-element';
import { shareCopies, type CopyPatch, type RenderedCopy, type SharedCopy } from './shared-copies';
import type { EarlyFrames } from '../early-frame';
import { earlyFrames } from './early-frames';
import { createPrerenderDependencies } from './prerender-dependencies';

/** A copy of the page: its element, ready to go into the page's root container, and the languages it is shown for. */
export type PrerenderedCopy = SharedCopy;

/** A text the first screen draws, and the face it needs. */
export interface FirstScreenText {
  readonly text: string;
  readonly style: TextStyleSpec;
}

export interface PrerenderedStartPage {
  readonly copies: readonly PrerenderedCopy[];
  /** Each language's own copy, for the pages served already in one language (no copy to choose or patch). */
  readonly languageCopies: readonly RenderedCopy[];
  /** The critical style elements of the copies of each reading direction, each rule once. */
  readonly styleTags: Readonly<Record<'ltr' | 'rtl', string>>;
  /** What makes a shared copy each of its other languages' copy, for the locale script to carry. */
  readonly copyPatches: Readonly<Record<string, CopyPatch>>;
  /** Pictures the first screen paints from CSS (the page background), to be fetched at once. */
  readonly backgroundImages: readonly string[];
  readonly texts: readonly FirstScreenText[];
  /** The frames the locale script draws for a tap on a card before the app runs. */
  readonly frames: EarlyFrames;
}

type StyleChunk = { key: string; ids: string[]; css: string };

const styleElements = (chunks: Iterable<StyleChunk>) =>
  [...chunks].map((c) => `<style data-emotion="${[c.key, ...c.ids].join(' ')}">${c.css}</style>`).join('');

export function renderStartPage(): PrerenderedStartPage {
  const deps = createPrerenderDependencies();
  const chunks = { ltr: new Map<string, StyleChunk>(), rtl: new Map<string, StyleChunk>() };
  const rendered = ['en', ...rightToLeftLanguages].map((language): RenderedCopy => {
    const locale = resolveAppLocale([language], rightToLeftLanguages, deprecatedLanguages);
    const cache = createEmotionCache(locale.direction);
    // The server's functions are closures over the cache, made to be taken apart like this.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const { extractCriticalToChunks } = createEmotionServer(cache);
    const markup = renderToString(rootElement(deps, locale, cache));
    for (const chunk of extractCriticalToChunks(markup).styles as StyleChunk[])
      chunks[locale.direction].set(`${chunk.key} ${chunk.ids.join(' ')}`, chunk);
    return {
      language,
      direction: locale.direction,
      html: `<div ${prerenderedAttribute}="${language}" lang="${locale.tag}" dir="${locale.direction}">${markup}</div>`,
    };
  });
  const { copies, patches } = shareCopies(rendered);
  const styleTags = { ltr: styleElements(chunks.ltr.values()), rtl: styleElements(chunks.rtl.values()) };
  const { config } = deps;
  const start = config.screens.find((e) => e.screen.route === config.initialRoute)?.screen;
  const texts: FirstScreenText[] = [];
  const title = (start?.theme ?? config.theme).appBarTheme?.titleTextStyle;
  if (start && title) texts.push({ text: start.title, style: title });
  if (start?.kind === 'dashboard')
    for (const card of dashboardCards(config, start))
      texts.push({ text: card.caption, style: card.captionStyle });
  return {
    copies,
    languageCopies: rendered,
    styleTags,
    copyPatches: patches,
    backgroundImages: start?.backgroundImage ? [start.backgroundImage] : [],
    texts,
    frames: earlyFrames(config, start),
  };
}
