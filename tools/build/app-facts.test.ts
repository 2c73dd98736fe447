/*
 * Checks what the build derives from a configuration: the font faces to bundle, the page and bar
 * colours, the install manifest and the default error page. Most cases pass through appWith, which
 * rebuilds the test app with a few values changed and its screens stripped of their themes, so an
 * expected colour can be traced to the application theme alone. The weight matching and the colour
 * blending are also called directly, with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, ColorSettings, ThemeSpec } from '@/config/types';
import { lazyAppConfig } from '@/config/lazy-app-config';
import { testAppConfig, testConstants, testFactories } from '@/testing/test-app-config';
import { testColors, testThemes } from '@/testing/test-themes';
import { appFacts, compositeOver, facesOf } from './app-facts';
import { matchedWeight } from './font-faces';

/**
 * The background is opaque, so the page colour comes out as #fbf3e4 with nothing of the window
 * mixed in. Fields not set here, the primary colour among them, stay those of testColors.
 */
const lightColors: ColorSettings = {
  ...testColors,
  brightness: 'light',
  background: 0xfffbf3e4,
  onBackground: 0xff202020,
};

/** The test app with another application theme, text face and content language. */
function appWith(options: {
  theme?: Partial<ThemeSpec>;
  contentLanguage?: string;
  /**
   * An empty string counts as not given: the key is then not overridden at all.
   */
  shortName?: string;
}): AppConfig {
  const base = testFactories();
  return lazyAppConfig(
    {
      ...testConstants,
      contentLanguage: options.contentLanguage ?? testConstants.contentLanguage,
      ...(options.shortName ? { shortName: options.shortName } : {}),
    },
    {
      ...base,
      // The spread is shallow: a colors or textTheme passed in replaces the whole object, so
      // callers spread a complete one first and then change fields.
      theme: () => ({ ...testThemes.application(), ...options.theme }),
      // Screens keep no theme of their own, so the application theme is the only one drawn.
      screens: (config) =>
        base.screens(config).map((entry) => ({ ...entry, screen: { ...entry.screen, theme: null } })),
    },
  );
}

describe('the faces a configuration draws', () => {
  it('are the shipped kind of set: the text face at the runtime weights, and the captions and titles', () => {
    // The comparison includes order, which facesOf fixes by sorting on family and then on weight.
    expect(facesOf(testAppConfig())).toEqual([
      { family: 'Lato', weight: 700 },
      { family: 'Roboto', weight: 300 },
      { family: 'Roboto', weight: 400 },
      { family: 'Roboto', weight: 500 },
    ]);
  });

  // The wanted weight 500 resolves to 400 and lands on the same family/weight key as the body
  // text, so Lato 400 is listed once.
  it('follow the text theme: Lato 400 body text brings Lato 400, not Lato 700 alone', () => {
    const textTheme = { ...testThemes.application().textTheme, fontFamily: 'Lato', fontWeight: 400 };
    const faces = facesOf(appWith({ theme: { textTheme } }));
    expect(faces).toContainEqual({ family: 'Lato', weight: 400 });
    // Lato ships no 500: MUI's medium weight draws with the 400 face, as a browser matches it.
    expect(faces.filter((f) => f.family === 'Lato').map((f) => f.weight)).toEqual([400, 700]);
  });

  // The rows follow CSS weight matching. A wanted 500 tries 400 before anything heavier, and 400
  // without a 500 goes lighter, to 300. Above 500 the heavier faces come first, so 600 takes 700,
  // while 800 with none heavier drops to 300. Below 400 the lighter come first, so 200 with none
  // lighter rises to 400. An empty list gives undefined, which facesOf leaves out.
  it.each([
    [[300, 400, 700], 500, 400],
    [[100, 300, 700, 900], 400, 300],
    [[300, 400, 700], 600, 700],
    [[400, 700], 200, 400],
    [[100, 300], 800, 300],
    [[], 400, undefined],
  ])('from %j, weight %i draws as %s', (available, wanted, drawn) => {
    expect(matchedWeight(available, wanted)).toBe(drawn);
  });
});

/**
 * Drops the alpha without blending, so it matches the build's result only for an opaque colour.
 * The padding keeps leading zeros: 0x00585e stays #00585e.
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('the app identity the build writes', () => {
  // In the first row alpha is 0x45 / 255, about 0.27, so over black the channels 11, 20 and 27
  // become 3, 5 and 7. In the last, black at 128 / 255 over white leaves 127, which is 7f.
  it.each([
    ['a dark scheme over black', 0x450b141b, 0x000000, '#030507'],
    ['an opaque colour as it is', 0xff44cb60, 0x000000, '#44cb60'],
    ['a light scheme over white', 0x80000000, 0xffffff, '#7f7f7f'],
  ])('lays a translucent colour over the window: %s', (_, argb, base, css) => {
    expect(compositeOver(argb, base)).toBe(css);
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fa-IR', 'rtl'],
    ['de', 'ltr'],
  ])('the manifest of content language %s reads %s', (contentLanguage, dir) => {
    const facts = appFacts(appWith({ contentLanguage }));
    expect(facts.manifest).toMatchObject({ lang: contentLanguage, dir, start_url: '/', scope: '/' });
  });

  it('names the app by its display name, its short name where given, and its page colour', () => {
    const facts = appFacts(appWith({ theme: { colors: lightColors }, shortName: 'Short' }));
    expect(facts.manifest).toMatchObject({
      name: testConstants.displayName,
      short_name: 'Short',
      background_color: '#fbf3e4',
    });
    // The key must be absent, not present and undefined: appFacts adds it only for a non-empty
    // description.
    expect(facts.manifest).not.toHaveProperty('description');
    expect(facts.title).toBe(testConstants.displayName);
  });

  const appBar = (backgroundColor: number) => ({ ...testThemes.dashboard().appBarTheme!, backgroundColor });
  // The bar is laid over the page colour, so alpha 0 shows the page itself. The last row relies on
  // the application test theme setting no app-bar background, which makes the light scheme fall
  // back to primary.
  it.each([
    ['an opaque app bar: its colour', { colors: lightColors, appBarTheme: appBar(0xff00585e) }, '#00585e'],
    ['a transparent app bar: the page', { colors: lightColors, appBarTheme: appBar(0x00ffffff) }, '#fbf3e4'],
    ['no app-bar theme, light: the primary colour', { colors: lightColors }, css(lightColors.primary)],
  ])('gives the browser the first screen’s app-bar colour: %s', (_, theme, themeColor) => {
    const facts = appFacts(appWith({ theme }));
    expect(facts.themeColor).toBe(themeColor);
    expect(facts.manifest).toMatchObject({ theme_color: themeColor, background_color: '#fbf3e4' });
  });

  it.each([
    ['ar', 'ar', 'rtl', ['ar', 'en']],
    ['en-GB', 'en', 'ltr', ['en']],
    // No words of the runtime's in German: the page is English.
    ['de', 'en', 'ltr', ['en']],
  ])('the default error page of a %s app is in %s, %s', (contentLanguage, lang, dir, messages) => {
    const page = appFacts(appWith({ contentLanguage })).errorPage;
    expect(page).toContain(`<html lang="${lang}" dir="${dir}">`);
    // Collects the lang of each message paragraph in page order, so the Arabic page must put its
    // own words before the English ones.
    expect([...page.matchAll(/<p lang="(\w+)"/g)].map((m) => m[1])).toEqual(messages);
  });

  it('draws the error page in the theme colours, light or dark', () => {
    const page = appFacts(appWith({ theme: { colors: lightColors } })).errorPage;
    expect(page).toContain('background: #fbf3e4');
    expect(page).toContain('color-scheme: light');
    expect(page).toContain('color: rgba(32, 32, 32, 0.922)');
  });
});
