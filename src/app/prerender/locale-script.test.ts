// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { supportedLocales } from '@/shell/locale/supported-locales';
import { showDeviceCopy } from './locale-script';
import type { CopyPatch } from './shared-copies';

const copyLanguages = ['en', 'ar', 'fa', 'he', 'ps', 'ur'];

/** A body as the build writes it: the empty root, the styles of each direction and the copies. */
function writeBuiltBody(languages: readonly string[] = copyLanguages) {
  // Styles put into the head by an earlier test would otherwise be counted again in `styles`.
  document.head.innerHTML = '';
  document.body.innerHTML =
    '<div id="root"></div>' +
    ['ltr', 'rtl']
      .map(
        (d) => `<template data-prerendered-styles="${d}"><style data-emotion="${d}">a{}</style></template>`,
      )
      .join('') +
    languages
      .map((l) => `<template data-prerendered-copy="${l}"><div data-prerendered="${l}"></div></template>`)
      .join('');
}

/** Runs the script's work as the page does, with a navigator of its own. */
function runScript(
  languages: readonly string[],
  language = languages[0] ?? '',
  patches: Record<string, CopyPatch> = {},
) {
  // Only the two language fields are passed. By default `language` is the first of the list, or an
  // empty string for an empty list.
  showDeviceCopy(patches, { languages, language });
  const root = document.documentElement;
  // A template's content is not found by `querySelectorAll`, so `copies` and `styles` list only
  // what has been put in place, not what still waits in a template.
  return {
    lang: root.lang,
    dir: root.dir,
    copies: [...document.querySelectorAll('#root [data-prerendered]')].map((c) =>
      c.getAttribute('data-prerendered'),
    ),
    styles: [...document.head.querySelectorAll('style')].map((s) => s.dataset.emotion),
    templatesLeft: document.querySelectorAll('template').length,
  };
}

afterEach(() => {
  // The attributes are on the html element, which rewriting the head and body does not touch, so
  // they would carry over into the next test.
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

describe('the locale script', () => {
  // Each row is the argument list, hence the double brackets: the row holding an empty array
  // passes an empty list. `iw` is the old code for Hebrew, `ur_PK` has an underscore, and
  // `constructor` is a name plain objects inherit, which a careless key lookup would find.
  it.each([
    [['ar-EG']],
    [['iw-IL']],
    [['ur_PK', 'en-US']],
    [['fr-FR']],
    [['en-GB', 'ar-EG']],
    [[]],
    [['constructor']],
  ])('puts in place the copy and styles of %j, as the app resolves it', (languages) => {
    writeBuiltBody();
    // The expected values come from the app's own resolver, so the script and the app cannot drift
    // apart unnoticed.
    const [locale] = supportedLocales(languages);
    expect(runScript(languages)).toEqual({
      lang: locale.tag,
      dir: locale.direction,
      copies: [locale.language],
      styles: [locale.direction],
      templatesLeft: 0,
    });
  });

  it('falls back to the single preferred language where the list is empty', () => {
    writeBuiltBody();
    // The document keeps the full tag with its region, while the copy is chosen by the language
    // alone.
    expect(runScript([], 'fa-IR')).toMatchObject({ lang: 'fa-IR', dir: 'rtl', copies: ['fa'] });
  });

  it('leaves the root empty where the page holds no copy of the language, so that the app draws it', () => {
    writeBuiltBody(['en']);
    // The English copy is not used in its place. The language and direction are still set, but the
    // right-to-left styles stay out along with the missing copy.
    expect(runScript(['ar-EG'])).toEqual({
      lang: 'ar-EG',
      dir: 'rtl',
      copies: [],
      styles: [],
      templatesLeft: 0,
    });
  });

  describe('with a copy shared by several languages', () => {
    const sharedBody = () => {
      document.head.innerHTML = '';
      document.body.innerHTML =
        '<div id="root"></div><template data-prerendered-styles="rtl"><style></style></template>' +
        '<template data-prerendered-copy="ar fa"><div data-prerendered="ar" lang="ar"><button aria-label="فتح"></button></div></template>';
    };
    // Each entry is an element's index in document order, an attribute and its new value: 0 is the
    // div, 1 the button. `elements` is the number of elements the copy must have, here 2.
    const faPatch: CopyPatch = {
      elements: 2,
      set: [
        [0, 'data-prerendered', 'fa'],
        [0, 'lang', 'fa'],
        [1, 'aria-label', 'باز'],
      ],
    };
    const shown = () => document.querySelector('#root')!.innerHTML;

    it.each([
      ['ar-EG', '<div data-prerendered="ar" lang="ar"><button aria-label="فتح"></button></div>'],
      ['fa-IR', '<div data-prerendered="fa" lang="fa"><button aria-label="باز"></button></div>'],
    ])('shows the copy of %s', (tag, html) => {
      sharedBody();
      // The patch is filed under `fa` only, so for `ar-EG` the shared copy appears as it was
      // drawn.
      runScript([tag], tag, { fa: faPatch });
      expect(shown()).toBe(html);
    });

    it('shows nothing where the parsed copy is not the one the patch was made for', () => {
      sharedBody();
      // The copy has two elements, the patch claims three. Its indexes could then point at the
      // wrong elements, so the root stays empty, and the templates go all the same.
      runScript(['fa-IR'], 'fa-IR', { fa: { ...faPatch, elements: 3 } });
      expect(shown()).toBe('');
      expect(document.querySelectorAll('template')).toHaveLength(0);
    });
  });

  describe('on a page the server sent in one language', () => {
    // Here the copy already stands in the root and its styles in the head, with no templates; the
    // html element names the language served.
    const servedBody = (language: string, direction: string) => {
      document.documentElement.setAttribute('data-start-language', language);
      document.head.innerHTML = `<style data-emotion="${direction}">a{}</style>`;
      document.body.innerHTML = `<div id="root"><div data-prerendered="${language}"></div></div>`;
    };
    // The outer clean-up removes only `lang` and `dir`; a leftover served language would reach the
    // later tests.
    afterEach(() => document.documentElement.removeAttribute('data-start-language'));

    it.each([
      { case: 'the device’s language', served: 'ar', device: ['ar-EG'], copies: ['ar'] },
      // Both are drawn from the English copy.
      { case: 'the language the device’s one resolves to', served: 'en', device: ['fr-FR'], copies: ['en'] },
      // A cache answered for another device: that copy would show the wrong language, the app draws its own.
      { case: 'another language', served: 'en', device: ['ar-EG'], copies: [] },
    ])('with $case it marks the document with the device’s locale', ({ served, device, copies }) => {
      servedBody(served, served === 'en' ? 'ltr' : 'rtl');
      const [locale] = supportedLocales(device);
      // For English served to an Arabic device the expected `copies` is empty: the copy already in
      // the root has to be taken out.
      expect(runScript(device)).toMatchObject({ lang: locale.tag, dir: locale.direction, copies });
    });
  });
});
