// The start page in each language the app resolves to, written by the build beside the page for any device:
// the server sends the one the request's languages choose, so the device's copy is drawn without a script
// choosing it first. The table of which page serves which language is the build's (`startPagesFileName`),
// worked out by the app's own locale rule; the server only reads the device's first preference, as that
// rule does.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A dot file: never served, never precached. */
export const startPagesFileName = '.start-pages.json';

/** Where the built pages of one language live; the table names files under it. */
export const startPagesFolder = 'start-pages';

const pagePath = /^start-pages\/[a-z]{2,8}\.html$/;

/** The table of a build folder, or none (an older build, a fixture, a table that does not read right). */
export async function readStartPages(root) {
  try {
    const { pages, otherwise } = JSON.parse(await readFile(join(root, startPagesFileName), 'utf8'));
    if (typeof pages !== 'object' || pages === null || !pagePath.test(otherwise)) return undefined;
    const entries = Object.entries(pages).filter(
      ([language, path]) => /^[a-z]{2,8}$/.test(language) && typeof path === 'string' && pagePath.test(path),
    );
    return { pages: new Map(entries), otherwise };
  } catch {
    return undefined;
  }
}

/**
 * The language of the request's first preference in Accept-Language (highest weight, first of equals;
 * `*` and refused ones skipped), lower case, or '' when it names none.
 */
export function firstPreferredLanguage(header) {
  if (typeof header !== 'string') return '';
  let best = '';
  let bestWeight = 0;
  for (const part of header.split(',')) {
    const [range = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const language = range.trim().split(/[-_]/)[0].toLowerCase();
    if (!/^[a-z]{2,8}$/.test(language) || !(weight > bestWeight)) continue;
    best = language;
    bestWeight = weight;
  }
  return best;
}

/** The built page for a request with `acceptLanguage`, as a path of the build folder. */
export function startPageFor(startPages, acceptLanguage) {
  return `/${startPages.pages.get(firstPreferredLanguage(acceptLanguage)) ?? startPages.otherwise}`;
}
