// What the build writes of an app outside its code, worked out from its configuration alone: the page's title
// and colours, the install manifest, the web-font faces to bundle (and the characters they must draw) and the
// web view's default error page.
import type { AppConfig, Argb, ColorSettings, IconGlyph, ThemeSpec } from '../../src/config/types.ts';
import { defaultErrorPage } from './default-error-page.ts';
import { bundlableWeights } from '../config-check/font-faces.ts';
import { matchedWeight } from './font-faces.ts';
import { directionOf } from './text-direction.ts';
import { drawnText, type CodePointRanges } from './drawn-text.ts';

export interface FontFace {
  readonly family: string;
  readonly weight: number;
}

export interface AppFacts {
  readonly title: string;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  /** Opaque CSS colours (#rrggbb): of the first screen's app bar, for the browser's and system's bars... */
  readonly themeColor: string;
  /** ...and of the page behind the app, for the window before it draws (the install splash). */
  readonly backgroundColor: string;
  /** The install manifest without its icons, which depend on the packaged files. */
  readonly manifest: Readonly<Record<string, unknown>>;
  readonly faces: readonly FontFace[];
  /** The characters the app can draw: the precache carries only the font subsets that draw them. */
  readonly drawnText: CodePointRanges;
  /** The code points of every icon-font glyph the configuration names: the icon font keeps only these. */
  readonly iconCodePoints: readonly number[];
  readonly errorPage: string;
}

const hex = (n: number) => n.toString(16).padStart(2, '0');

/** An ARGB colour laid over an opaque base colour (0xRRGGBB), as the screen shows it. */
export function compositeOver(argb: Argb, base: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * alpha + ((base >>> shift) & 0xff) * (1 - alpha));
  return `#${hex(channel(16))}${hex(channel(8))}${hex(channel(0))}`;
}

/** The window beneath the app: black under a dark theme, white under a light one (the colours may be translucent). */
export function baseColorOf(colors: ColorSettings): number {
  return colors.brightness === 'dark' ? 0x000000 : 0xffffff;
}

/** The colour the page shows where nothing is drawn over the theme's background. */
export function pageColorOf(colors: ColorSettings): string {
  return compositeOver(colors.background, baseColorOf(colors));
}

/**
 * The colour of the first screen's app bar as it shows over that screen's page: what the browser's and the
 * system's bars next to it should wear. The runtime draws an app bar without a theme of its own in the
 * primary colour (the surface colour in a dark scheme); a translucent one shows the page through.
 */
export function firstAppBarColorOf(config: AppConfig): string {
  const first = config.screens.find(({ screen }) => screen.route === config.initialRoute)?.screen;
  const theme = first?.theme ?? config.theme;
  const colors = theme.colors;
  const fallback = colors.brightness === 'dark' ? colors.surface : colors.primary;
  const page = parseInt(pageColorOf(colors).slice(1), 16);
  return compositeOver(theme.appBarTheme?.backgroundColor ?? fallback, page);
}

function themesOf(config: AppConfig): ThemeSpec[] {
  return [config.theme, ...config.screens.flatMap(({ screen }) => (screen.theme ? [screen.theme] : []))];
}

// MUI's components draw in the text theme's family at their own regular and medium weights too.
const runtimeWeights = [400, 500];

/**
 * Every face the configuration draws, each as the weight the browser would pick from what the family's
 * package ships. A family or weight the build cannot bundle is left out: the configuration check names it.
 */
export function facesOf(config: AppConfig): FontFace[] {
  const wanted: FontFace[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) return value.forEach(visit);
    // UI elements and functions (app-bar forms) are not data.
    if ('$$typeof' in value) return;
    const style = value as { fontFamily?: unknown; fontWeight?: unknown };
    if (typeof style.fontFamily === 'string' && typeof style.fontWeight === 'number')
      wanted.push({ family: style.fontFamily, weight: style.fontWeight });
    Object.values(value).forEach(visit);
  };
  visit(config);
  for (const theme of themesOf(config)) {
    const family = theme.textTheme.fontFamily;
    for (const weight of runtimeWeights) wanted.push({ family, weight });
  }
  const faces = new Map<string, FontFace>();
  for (const face of wanted) {
    const weight = matchedWeight(bundlableWeights(face.family), face.weight);
    if (weight !== undefined) faces.set(`${face.family}/${weight}`, { family: face.family, weight });
  }
  return [...faces.values()].sort((a, b) => a.family.localeCompare(b.family) || a.weight - b.weight);
}

/** Every icon-font glyph of the configuration (screen icons and any other record of the glyph's form), once each. */
export function iconCodePointsOf(config: AppConfig): number[] {
  const codePoints = new Set<number>();
  const seen = new Set<object>();
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) return value.forEach(visit);
    if ('$$typeof' in value) return;
    const glyph = value as Partial<IconGlyph>;
    if (glyph.fontFamily === 'FontAwesome5_Solid' && typeof glyph.codePoint === 'number')
      codePoints.add(glyph.codePoint);
    Object.values(value).forEach(visit);
  };
  visit(config);
  return [...codePoints].sort((a, b) => a - b);
}

export function appFacts(config: AppConfig): AppFacts {
  const lang = config.contentLanguage;
  const dir = directionOf(lang);
  const colors = config.theme.colors;
  const pageColor = pageColorOf(colors);
  const barColor = firstAppBarColorOf(config);
  const manifest = {
    id: '/',
    name: config.displayName,
    short_name: config.shortName ?? config.displayName,
    ...(config.description ? { description: config.description } : {}),
    lang,
    dir,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: pageColor,
    theme_color: barColor,
  };
  return {
    title: config.displayName,
    lang,
    dir,
    themeColor: barColor,
    backgroundColor: pageColor,
    manifest,
    faces: facesOf(config),
    drawnText: drawnText(config),
    iconCodePoints: iconCodePointsOf(config),
    errorPage: defaultErrorPage(lang, colors, pageColor),
  };
}
