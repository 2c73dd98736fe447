// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'parse5';
import { describe, expect, it } from 'vitest';
import { attributeOf, elementsOf, isElement, type HtmlElement } from '../../src/app/prerender/html-tree.ts';
import { projectRoot } from '../app-source.ts';
import { lazyAppConfig } from '../../src/config/lazy-app-config.ts';
import { testConstants, testFactories } from '../../src/testing/test-app-config.ts';
import { appFacts } from './app-facts.ts';
import { withAppHead } from './app-head.ts';
import { injectStartPage } from './start-page-html.ts';

/**
 * The project's real page, read once and shared by the tests; withAppHead returns a new string, so
 * no test alters it for another. The tag lists expected below include this page's own head
 * elements and must follow any edit to them.
 */
const indexHtml = readFileSync(join(projectRoot, 'index.html'), 'utf8');
const icons = { favicon: '/icon.png', touchIcon: '/touch.png' };

// Names a generator could write, each of which would be markup if pasted into the page.
const hostileNames = [
  'Q&A </title><meta http-equiv="refresh" content="0;url=https://evil.example/">',
  'The "quoted" app',
  "It's <script>alert(1)</script>",
  'Tom &amp; Jerry & co &lt;b&gt;',
  '</script><script>alert(1)</script>',
  'Line\u2028and paragraph\u2029separators',
  '<!-- --></head><body onload="alert(1)">',
];

/**
 * Joins the direct text nodes alone: a child element contributes an empty string, so a name that
 * had partly turned into markup would no longer compare equal.
 */
const textOf = (e: HtmlElement) => e.childNodes.map((n) => ('value' in n ? n.value : '')).join('');

/** The head's elements as the browser's parser reads `html`: tag names and attributes. */
function headOf(html: string) {
  // Reading the serialized page back decodes its character references, so `Q&amp;A` in the source
  // compares as `Q&A`, while a title closed early would leave the rest of the name as further
  // elements.
  const elements = elementsOf(parse(html));
  const head = elements.find((e) => e.tagName === 'head')!;
  const children = head.childNodes.filter(isElement);
  // `tags` keeps attribute names without values, so the theme colour's tag becomes `meta name
  // content`. `scripts` and `body` come from the whole document, so markup that slipped past the
  // head is seen too.
  return {
    title: textOf(children.find((e) => e.tagName === 'title')!),
    tags: children.map((e) => [e.tagName, ...e.attrs.map((a) => a.name)].join(' ')),
    body: elements.find((e) => e.tagName === 'body')!,
    scripts: elements.filter((e) => e.tagName === 'script').map((e) => attributeOf(e, 'src')),
  };
}

const startPage: Parameters<typeof injectStartPage>[1] = {
  copies: [{ languages: ['en'], direction: 'ltr', html: '<div data-prerendered="en"></div>' }],
  styleTags: { ltr: '', rtl: '' },
  copyPatches: {},
  backgroundImages: [],
};
const startAssets = { base: '/', localeScript: 'locale.js', fonts: [], fontFaces: [], styles: [] };
const english = { language: 'en', direction: 'ltr' as const, html: '<div data-prerendered="en"></div>' };

describe('the app page’s head', () => {
  it.each(hostileNames)('shows the name %j as the title’s text, on every built page', (name) => {
    const page = withAppHead(
      indexHtml,
      { title: name, themeColor: '#102030', backgroundColor: '#405060' },
      icons,
    );
    // injectStartPage works on the page withAppHead returns, so the name has to survive that
    // second step as well, both with and without a copy passed as its last argument.
    for (const html of [
      page,
      injectStartPage(page, startPage, startAssets),
      injectStartPage(page, startPage, startAssets, english),
    ]) {
      const head = headOf(html);
      // In the list below, the first two tags are index.html's own and the next five are
      // withAppHead's, in the order it appends them; `style` appears only after injectStartPage.
      expect(head.title).toBe(name);
      // Nothing of the name became an element: the head holds the page's own elements and the app's.
      expect(head.tags.filter((t) => !t.startsWith('script') && !t.startsWith('link rel as'))).toEqual([
        'meta charset',
        'meta name content',
        'title',
        'meta name content',
        'link rel href',
        'link rel href data-deferred-href',
        'link rel href',
        ...(html === page ? [] : ['style']),
      ]);
      // An inline script, such as one made from a name holding `<script>`, would have no `src`.
      expect(head.scripts.every((src) => src !== undefined)).toBe(true);
      // Comparing the whole attribute list also rules out an `onload` taken from the last name.
      expect(head.body.attrs).toEqual([{ name: 'style', value: 'background: #405060' }]);
    }
  });

  it('declares the theme colour, manifest and icons, the icon left empty until the app runs', () => {
    const page = withAppHead(
      indexHtml,
      { title: 'A', themeColor: '#102030', backgroundColor: '#000' },
      icons,
    );
    const elements = elementsOf(parse(page));
    const attributes = (tagName: string) =>
      elements
        .filter((e) => e.tagName === tagName)
        .map((e) => Object.fromEntries(e.attrs.map((a) => [a.name, a.value])));
    expect(attributes('meta')).toContainEqual({ name: 'theme-color', content: '#102030' });
    // An exact list, unlike the meta check above, so an extra link or a changed order fails too.
    expect(attributes('link')).toEqual([
      { rel: 'manifest', href: '/manifest.webmanifest' },
      { rel: 'icon', href: 'data:,', 'data-deferred-href': '/icon.png' },
      { rel: 'apple-touch-icon', href: '/touch.png' },
    ]);
  });
});

describe('the web view’s own error page', () => {
  it('takes nothing of the configuration’s texts, and no language it does not know', () => {
    const [name] = hostileNames;
    const facts = appFacts(
      lazyAppConfig(
        {
          ...testConstants,
          displayName: name!,
          description: name!,
          contentLanguage: 'ar"><script>x</script>',
        },
        testFactories(),
      ),
    );
    const elements = elementsOf(parse(facts.errorPage));
    expect(elements.filter((e) => e.tagName === 'script' || attributeOf(e, 'http-equiv'))).toEqual([]);
    // The first element in document order is the root, whose language falls back to English when
    // the configured one is unknown.
    expect(attributeOf(elements[0]!, 'lang')).toBe('en');
    expect(facts.errorPage).not.toContain('Q&A');
  });
});
