/*
 * Pins down when two rendered copies can share one markup. The attributePatch cases compare pairs
 * of markup strings and expect either the exact element indices, names and values to set, or null.
 * The shareCopies case then runs a list of languages through that comparison and checks the
 * grouping, the markup kept and the patches left for the locale script.
 */
import { describe, expect, it } from 'vitest';
import { attributePatch, shareCopies } from './shared-copies';

/**
 * In document order the elements are div 0, button 1, svg 2, path 3, img 4 and h1 5. That makes
 * the count 6 and puts a changed label at index 1; the trailing comment is a node but not an
 * element, so it is not counted.
 */
const copy = (lang: string, label: string, text = 'الرئيسية') =>
  `<div data-prerendered="${lang}" lang="${lang}" dir="rtl"><button type="button" aria-label="${label}"><svg viewBox="0 0 24 24"><path d="M3 18h18"></path></svg></button><img src="/a.png" alt=""/><h1 tabindex="-1">${text}</h1><!-- --></div>`;

describe('attributePatch', () => {
  // Indices follow the parsed tree, not the look of the text: in the style case the raw text makes
  // no element, so div, style and i are 0, 1 and 2. Attributes left equal, such as dir, are absent
  // from the set.
  it.each([
    ['the same markup', copy('ar', 'فتح'), copy('ar', 'فتح'), { elements: 6, set: [] }],
    [
      'attribute values',
      copy('ar', 'فتح'),
      copy('fa', 'باز'),
      {
        elements: 6,
        set: [
          [0, 'data-prerendered', 'fa'],
          [0, 'lang', 'fa'],
          [1, 'aria-label', 'باز'],
        ],
      },
    ],
    [
      'a value with escaped characters, set as its text',
      copy('ar', 'a'),
      copy('ar', 'Tom &amp; &quot;Jerry&quot; &#x27;x&#x27; &lt;b&gt;'),
      { elements: 6, set: [[1, 'aria-label', `Tom & "Jerry" 'x' <b>`]] },
    ],
    [
      'a value holding ">" and quotes, however quoted',
      `<div title="a>b" lang='ar'><i></i></div>`,
      `<div title="c>&quot;d'" lang=fa><i></i></div>`,
      {
        elements: 2,
        set: [
          [0, 'title', `c>"d'`],
          [0, 'lang', 'fa'],
        ],
      },
    ],
    [
      'the value of an element after a style whose text looks like a tag',
      '<div><style>p<i{}</style><i class="a"></i></div>',
      '<div><style>p<i{}</style><i class="b"></i></div>',
      { elements: 3, set: [[2, 'class', 'b']] },
    ],
  ])('turns one copy into another that differs in %s', (_, base, other, expected) => {
    expect(attributePatch(base, other)).toEqual(expected);
  });

  // One difference that a value cannot express is enough for null, even beside one that it can:
  // the div and span pair also differs in the value of its attribute.
  it.each([
    ['a text', copy('ar', 'a'), copy('ar', 'a', 'خانه')],
    ['an attribute more', '<div a="1"></div>', '<div a="1" b="2"></div>'],
    ['an attribute named otherwise', '<div a="1"></div>', '<div b="1"></div>'],
    ['an element more', '<div></div>', '<div><span></span></div>'],
    ['an element of another kind', '<div a="1"></div>', '<span a="2"></span>'],
    ['a comment', '<div><!--a--></div>', '<div><!--b--></div>'],
    // Set by its name alone, the value would land on another attribute than the namespaced one.
    [
      'an attribute of a namespace',
      '<svg><use xlink:href="#a"></use></svg>',
      '<svg><use xlink:href="#b"></use></svg>',
    ],
  ])('gives no patch where the copies differ in %s', (_, base, other) => {
    // Null is distinct from a patch with an empty set, which means that the copies are the same.
    expect(attributePatch(base, other)).toBeNull();
  });
});

describe('shareCopies', () => {
  it('shares a copy per direction among the languages it can be patched into, and keeps the others', () => {
    const en = { language: 'en', direction: 'ltr' as const, html: '<div lang="en">Home</div>' };
    const ar = { language: 'ar', direction: 'rtl' as const, html: copy('ar', 'فتح') };
    const fa = { language: 'fa', direction: 'rtl' as const, html: copy('fa', 'باز') };
    const he = { language: 'he', direction: 'rtl' as const, html: copy('he', 'פתיחה', 'בית') };
    const { copies, patches } = shareCopies([en, ar, fa, he]);
    // en opens the ltr copy and ar, finding no rtl copy yet, opens another. fa differs from ar
    // only in values and joins it. he has another heading text, so it gets no patch and a copy of
    // its own.
    expect(copies.map((c) => c.languages)).toEqual([['en'], ['ar', 'fa'], ['he']]);
    expect(copies[1]!.html).toBe(ar.html);
    // ar needs no patch because the shared markup is its own, and neither does he, which shares
    // with nobody.
    expect(Object.keys(patches)).toEqual(['fa']);
  });
});
