// @vitest-environment node
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { describe, expect, it } from 'vitest';
import { elementsOf, isElement, type HtmlElement } from '../../src/app/prerender/html-tree.ts';
import type { PrerenderedStartPage } from '../../src/app/prerender/start-page.tsx';
import { firstScreenFonts, fontFacesOf, injectStartPage } from './start-page-html.ts';

/**
 * A face as a built stylesheet holds it, on one line and with two sources of the same stem. The
 * tests ask for a face by its WOFF2 file and expect the whole rule back, the WOFF source included.
 */
const face = (file: string, range: string) =>
  `@font-face{font-family:Lato;font-weight:700;src:url(/assets/${file}.woff2)format("woff2"),url(/assets/${file}.woff)format("woff");unicode-range:${range}}`;

describe('fontFacesOf', () => {
  it('declares, once, only the faces that load the first screen’s font files', () => {
    // `U+??` stands for U+0000 to U+00FF, so the two ranges meet at U+0100 without overlapping.
    const latin = face('lato-latin-700-normal-AAAA', 'U+??');
    const latinExt = face('lato-latin-ext-700-normal-BBBB', 'U+100-2BA');
    // The Latin rule is in both sheets, and comes second in the first one, so the expected single
    // entry shows both the choice and the removal of the repeat.
    const css = [`body{margin:0}${latinExt}${latin}`, latin];
    expect(fontFacesOf(css, ['assets/lato-latin-700-normal-AAAA.woff2'])).toEqual([latin]);
    // A file name that another one's ends with is not taken for it.
    expect(fontFacesOf(css, ['assets/700-normal-AAAA.woff2'])).toEqual([]);
  });
});

describe('firstScreenFonts', () => {
  // Lato has a WOFF twin and an extended subset that no case below expects, and Roboto comes in
  // weight 400 alone, which the nearest-weight case relies on.
  const files = [
    'assets/lato-latin-700-normal-AAAA.woff2',
    'assets/lato-latin-700-normal-AAAA.woff',
    'assets/lato-latin-ext-700-normal-BBBB.woff2',
    'assets/roboto-latin-400-normal-CCCC.woff2',
  ];
  // Without a colour the key is left out altogether instead of being set to undefined.
  const style = (fontFamily: string, fontWeight: number, color?: number) => ({
    fontFamily,
    fontWeight,
    fontSize: 20,
    ...(color === undefined ? {} : { color }),
  });
  // Passes no script ranges, so the function falls back on its own source of them.
  const fontsFor = (texts: PrerenderedStartPage['texts']) => firstScreenFonts({ texts }, files);

  // No Lato file here covers Arabic, so Arabic letters bring in nothing: of the two words only the
  // space between them needs the Latin file, and the single word needs none.
  it.each([
    { case: 'Latin letters', text: 'Listen', fonts: ['assets/lato-latin-700-normal-AAAA.woff2'] },
    // The spaces between Arabic words are the web font's.
    { case: 'Arabic words and a space', text: 'سورة يس', fonts: ['assets/lato-latin-700-normal-AAAA.woff2'] },
    { case: 'one Arabic word', text: 'يس', fonts: [] },
  ])('takes the Latin face of a text of $case', ({ text, fonts }) => {
    expect(fontsFor([{ text, style: style('Lato', 700) }])).toEqual(fonts);
  });

  // The colour `0x00ffffff` has a zero alpha byte, which makes the text invisible, yet its face is
  // still wanted. Both Lato texts lead to one file. The Roboto text asks for 300 and gets 400,
  // needed for its spaces and hyphen.
  it('takes a transparent text’s face too, and each family and weight once', () => {
    expect(
      fontsFor([
        { text: 'Card', style: style('Lato', 700, 0x00ffffff) },
        { text: 'Card two', style: style('Lato', 700) },
        // A weight not bundled draws the nearest one, as the browser matches it.
        { text: 'عنوان - ١', style: style('Roboto', 300) },
      ]),
    ).toEqual(['assets/lato-latin-700-normal-AAAA.woff2', 'assets/roboto-latin-400-normal-CCCC.woff2']);
  });

  it.each([
    { case: 'Arabic words', text: 'سورة يس', subsets: ['latin', 'arabic'] },
    { case: 'one Arabic word', text: 'يس', subsets: ['arabic'] },
    { case: 'Latin letters', text: 'Listen', subsets: ['latin'] },
  ])('takes the face of each script of an Arabic family’s text of $case', ({ text, subsets }) => {
    // The family's own name ends in "arabic", so the Latin file is `noto-naskh-arabic-latin-500-…`
    // and the Arabic one `noto-naskh-arabic-arabic-500-…`: finding "arabic" somewhere in a name
    // does not tell the subset.
    const naskh = (subset: string) => `assets/noto-naskh-arabic-${subset}-500-normal-DDDD.woff2`;
    // The `latin-ext` and `math` files are there to be passed over; no case expects them.
    const arabicFiles = [...['latin', 'latin-ext', 'arabic', 'math'].map(naskh), ...files];
    // The Arabic letters of the cases lie within 0x600 to 0x6ff, while none of the texts has a
    // character from 0x2200 to 0x22ff.
    const arabicRanges = { arabic: [[0x600, 0x6ff]] as const, math: [[0x2200, 0x22ff]] as const };
    // The expected list is filtered from the offered files, so the result must also keep their
    // order: Latin before Arabic.
    expect(
      firstScreenFonts(
        { texts: [{ text, style: style('Noto Naskh Arabic', 500) }] },
        arabicFiles,
        (family) => (family === 'Noto Naskh Arabic' ? arabicRanges : {}),
      ),
    ).toEqual(arabicFiles.filter((file) => subsets.some((subset) => file === naskh(subset))));
  });

  it('reads the script faces of the installed package', () => {
    // With no ranges handed in, this file is found only if the function can look up by itself that
    // the family's Arabic subset covers these letters.
    const file = 'assets/noto-naskh-arabic-arabic-400-normal-EEEE.woff2';
    expect(
      firstScreenFonts({ texts: [{ text: 'يس', style: style('Noto Naskh Arabic', 400) }] }, [file]),
    ).toEqual([file]);
  });
});

describe('injectStartPage', () => {
  // The policy comes before the encoding, so the head test can tell "after the encoding" from
  // "first in the head". Each parameter lets a test break one part and keep the rest valid.
  const indexHtml = (root = '<div id="root"></div>', charset = '<meta charset="UTF-8" />') =>
    `<!doctype html>\n<html lang="en">\n  <head>\n    <meta http-equiv="Content-Security-Policy" content="script-src 'self'">\n    ${charset}\n    <title>T</title>\n  </head>\n  <body>\n    ${root}\n  </body>\n</html>\n`;
  // Written the way React prints it, with `&amp;` and a capital P in `fetchPriority`; once parsed
  // it reads `/p&q.png` and `fetchpriority`.
  const preload = '<link rel="preload" as="image" href="/p&amp;q.png" fetchPriority="high"/>';
  const page: Parameters<typeof injectStartPage>[1] = {
    copies: [
      {
        languages: ['en'],
        direction: 'ltr',
        // Markup as React writes it: escaped values, a text that reads like the end of the template.
        html: `<div data-prerendered="en" title="a &quot;b&quot; &amp; c&gt;">${preload}${preload}<h1>&lt;/template&gt;&lt;b&gt;</h1></div>`,
      },
      {
        languages: ['ar', 'fa'],
        direction: 'rtl',
        html: '<div data-prerendered="ar"><h1>الرئيسية</h1></div>',
      },
    ],
    styleTags: {
      ltr: '<style data-emotion="mui a">a>b{content:"</p>"}</style>',
      rtl: '<style data-emotion="mui-rtl a">b{}</style>',
    },
    copyPatches: {},
    backgroundImages: ['bg "1".jpg'],
  };
  // The base is not `/`, so a built file's address written without it would show up in the
  // comparisons.
  const assets = {
    base: '/base/',
    localeScript: 'assets/locale-A.js',
    fonts: ['assets/lato-latin-700-normal-A.woff2'],
    fontFaces: [face('lato-latin-700-normal-A', 'U+??')],
    styles: ['assets/app-A.css'],
  };
  // Read back as the browser's parser reads the page.
  const built = () => elementsOf(parse(injectStartPage(indexHtml(), page, assets)));
  // The parser gives an attribute without a value an empty string, hence entries such as `defer=`.
  const attributesOf = (e: HtmlElement) => [e.tagName, ...e.attrs.map((a) => `${a.name}=${a.value}`)];
  // Reads the element's direct text alone, so a wrapper around other elements gives an empty
  // string.
  const textOf = (e: HtmlElement) => e.childNodes.map((n) => ('value' in n ? n.value : '')).join('');
  // The parser keeps a template's markup in a separate `content` fragment, not among its child
  // nodes.
  const contentOf = (e: HtmlElement) => elementsOf((e as DefaultTreeAdapterTypes.Template).content);

  it('puts the locale script and preloads after the encoding, stylesheets and faces at the end of the head', () => {
    const head = built().find((e) => e.tagName === 'head')!;
    const children = head.childNodes.filter(isElement);
    expect(children.map(attributesOf)).toEqual([
      ['meta', 'http-equiv=Content-Security-Policy', "content=script-src 'self'"],
      ['meta', 'charset=UTF-8'],
      ['script', 'defer=', 'blocking=render', 'fetchpriority=high', 'src=/base/assets/locale-A.js'],
      ['link', 'rel=preload', 'as=image', 'href=/base/bg "1".jpg', 'fetchpriority=high'],
      // The first copy's own preload, once.
      ['link', 'rel=preload', 'as=image', 'href=/p&q.png', 'fetchpriority=high'],
      [
        'link',
        'rel=preload',
        'as=font',
        'type=font/woff2',
        'href=/base/assets/lato-latin-700-normal-A.woff2',
        'crossorigin=',
      ],
      ['title'],
      ['link', 'rel=stylesheet', 'crossorigin=', 'href=/base/assets/app-A.css'],
      ['style'],
      ['style'],
    ]);
    // The two style elements have no attributes to tell them apart, so their text is compared:
    // first the font face, then the rule for the prerendered markup.
    expect(children.slice(-2).map(textOf)).toEqual([assets.fontFaces[0], '[data-prerendered]{height:100%}']);
  });

  it('follows the empty root with the styles of each direction and the copies, as inert templates', () => {
    const elements = built();
    const root = elements.find((e) => e.attrs.some((a) => a.name === 'id' && a.value === 'root'))!;
    const templates = elements.filter((e) => e.tagName === 'template');
    expect(root.childNodes).toHaveLength(0);
    const siblings = root.parentNode!.childNodes;
    // Whitespace would count as a sibling too, so the four templates must follow the root with
    // nothing in between.
    expect(siblings.slice(siblings.indexOf(root) + 1, siblings.indexOf(root) + 5)).toEqual(templates);
    expect(templates.map(attributesOf)).toEqual([
      ['template', 'data-prerendered-styles=ltr'],
      ['template', 'data-prerendered-styles=rtl'],
      ['template', 'data-prerendered-copy=en'],
      ['template', 'data-prerendered-copy=ar fa'],
    ]);
    // The `</p>` in the CSS must come through as plain text of one style element.
    expect(contentOf(templates[0]!).map(textOf)).toEqual(['a>b{content:"</p>"}']);
    const en = contentOf(templates[2]!);
    // The copy keeps both of its preload links, although the head repeats that preload once.
    expect(en.map((e) => e.tagName)).toEqual(['div', 'link', 'link', 'h1']);
    expect(attributesOf(en[0]!)).toEqual(['div', 'data-prerendered=en', 'title=a "b" & c>']);
    // If the escapes were lost on the way, this text would close the template early and cut the
    // copy short.
    expect(textOf(en[3]!)).toBe('</template><b>');
    expect(contentOf(templates[3]!).map(textOf)).toEqual(['', 'الرئيسية']);
  });

  it('writes the page of one language as the locale script leaves the page for any device', () => {
    // Farsi has markup of its own here, while the shared copies serve it with the Arabic one; the
    // result must hold this heading.
    const farsi = {
      language: 'fa',
      direction: 'rtl' as const,
      html: '<div data-prerendered="fa"><h1>خانه</h1></div>',
    };
    const elements = elementsOf(parse(injectStartPage(indexHtml(), page, assets, farsi)));
    expect(attributesOf(elements.find((e) => e.tagName === 'html')!)).toEqual([
      'html',
      'lang=fa',
      'dir=rtl',
      'data-start-language=fa',
    ]);
    const head = elements.find((e) => e.tagName === 'head')!.childNodes.filter(isElement);
    // The same head, with that direction's styles at its end.
    expect(head.slice(0, -1).map(attributesOf)).toEqual(
      built()
        .find((e) => e.tagName === 'head')!
        .childNodes.filter(isElement)
        .map(attributesOf),
    );
    expect(attributesOf(head.at(-1)!)).toEqual(['style', 'data-emotion=mui-rtl a']);
    // In a page of one language the markup goes straight into the root, so no templates are left
    // for a script to choose from.
    const root = elements.find((e) => e.attrs.some((a) => a.name === 'id' && a.value === 'root'))!;
    expect(elementsOf(root).map((e) => e.tagName)).toEqual(['div', 'h1']);
    expect(elements.filter((e) => e.tagName === 'template')).toEqual([]);
  });

  // Each case breaks one thing: passing `undefined` for the root keeps the valid default, so only
  // the encoding is missing there.
  it.each([
    ['no root', indexHtml('<main></main>'), 'index.html has no empty root to fill'],
    [
      'a root that is not empty',
      indexHtml('<div id="root"><p></p></div>'),
      'index.html has no empty root to fill',
    ],
    ['no character encoding', indexHtml(undefined, ''), 'index.html declares no character encoding'],
  ])('refuses a page with %s', (_, html, message) => {
    expect(() => injectStartPage(html, page, assets)).toThrow(message);
  });
});
