import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import type { ColorSettings, TextRole, ThemeSpec } from '@/config/types';
import { argbToCss, isOpaque, withOpacity } from './argb';
import { focusRing, type FocusRing } from './focus-ring';
import { fontStack } from './fonts';
import { readableTextOn } from './readable-text';

/** What the generated theme carries beyond MUI's palette: colour-scheme roles and component specs. */
export interface AppThemeExtras {
  /** The colour scheme's roles as CSS colours. */
  readonly scheme: Readonly<Record<keyof Omit<ColorSettings, 'brightness'>, string>>;
  /** The toolkit's "primary colour": the primary-surface colour, which is `surface` in dark mode. */
  readonly primarySurface: string;
  readonly onPrimarySurface: string;
  readonly appBar: {
    readonly background: string;
    readonly opaque: boolean;
    readonly iconSize: number;
    readonly iconColor: string;
    readonly titleFont: string;
    readonly titleWeight: number;
    readonly titleSize: number;
    readonly titleColor: string;
  };
  readonly icon: { readonly size: number; readonly opacity: number };
  readonly card: { readonly color: string; readonly radius: number; readonly border: string };
  readonly highlight: string;
  readonly focusRing: FocusRing;
  /** The window beneath the app: black under a dark scheme, white under a light one (the colours may be translucent). */
  readonly windowColor: string;
  /** Text on the surfaces filled with the canvas colour (sheets, menus, the drawer): readable on that fill. */
  readonly surfaceText: string;
  /** Drawer dividers: `onBackground` at 24 %. */
  readonly drawerDivider: string;
  /** Thumbs of scroll bars that stay visible: `onBackground` at 50 %. */
  readonly scrollThumb: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

// MUI variants standing in for the text roles of the generated text theme.
const roleVariants: readonly [TextRole, string][] = [
  ['displayLarge', 'h1'],
  ['displayMedium', 'h2'],
  ['displaySmall', 'h3'],
  ['headlineMedium', 'h4'],
  ['headlineSmall', 'h5'],
  ['titleLarge', 'h6'],
  ['titleMedium', 'subtitle1'],
  ['titleSmall', 'subtitle2'],
  ['bodyLarge', 'body1'],
  ['bodyMedium', 'body2'],
  ['bodySmall', 'caption'],
  ['labelLarge', 'button'],
  ['labelSmall', 'overline'],
];

function schemeCss(colors: ColorSettings): AppThemeExtras['scheme'] {
  const { brightness: _brightness, ...roles } = colors;
  return Object.fromEntries(
    Object.entries(roles).map(([k, v]) => [k, argbToCss(v)]),
  ) as AppThemeExtras['scheme'];
}

/** The MUI theme for a generated theme, laid out in `direction` with the toolkit labels of `localization`. */
export function deriveTheme(spec: ThemeSpec, direction: 'ltr' | 'rtl', localization?: Localization): Theme {
  const c = spec.colors;
  const dark = c.brightness === 'dark';
  const scheme = schemeCss(c);
  const primarySurface = dark ? c.surface : c.primary;
  const onPrimarySurface = dark ? c.onSurface : c.onPrimary;
  const textFont = fontStack(spec.textTheme.fontFamily);
  const variants = Object.fromEntries(
    roleVariants.map(([role, variant]) => {
      const size = spec.textTheme.sizes[role];
      const style = {
        fontFamily: textFont,
        fontWeight: spec.textTheme.fontWeight,
        color: scheme.onBackground,
      };
      return [variant, size === undefined ? style : { ...style, fontSize: `${size / 16}rem` }];
    }),
  );
  const appBarSpec = spec.appBarTheme;
  const appBarBackground = appBarSpec?.backgroundColor ?? primarySurface;
  const appBar: AppThemeExtras['appBar'] = {
    background: argbToCss(appBarBackground),
    opaque: isOpaque(appBarBackground),
    iconSize: appBarSpec?.iconTheme.size ?? 24,
    iconColor: argbToCss(appBarSpec?.iconTheme.color ?? onPrimarySurface),
    titleFont: fontStack(appBarSpec?.titleTextStyle.fontFamily ?? spec.textTheme.fontFamily),
    titleWeight: appBarSpec?.titleTextStyle.fontWeight ?? 500,
    titleSize: appBarSpec?.titleTextStyle.fontSize ?? 20,
    titleColor: argbToCss(appBarSpec?.titleTextStyle.color ?? onPrimarySurface),
  };
  // The ring in the text colour, fully opaque, lined with black or white, whichever is farther from it.
  const ringColor = argbToCss(withOpacity(c.onBackground, 1));
  const ring = focusRing(ringColor, luminance(c.onBackground) > 0.5 ? '#000' : '#fff');
  const base = createTheme(
    {
      direction,
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: scheme.background, paper: scheme.surface },
        text: { primary: scheme.onBackground },
        divider: argbToCss(withOpacity(c.onSurface, 0.12)),
      },
      typography: {
        fontFamily: textFont,
        fontWeightLight: 300,
        ...variants,
        button: { ...variants.button, textTransform: 'none' },
      },
      components: {
        // Button labels show as written; MUI would upper-case them.
        MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
        MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
        MuiSvgIcon: { styleOverrides: { root: { fontSize: `${spec.iconTheme.size}px` } } },
        // MUI marks keyboard focus by a faint ripple or tint only; every control gets the ring instead. MUI's
        // class comes with its script: the browser's own match draws the ring on the prerendered page too.
        MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible, &:focus-visible': ring.inset } } },
        MuiSlider: { styleOverrides: { thumb: { '&.Mui-focusVisible': ring.outset } } },
        // Headings that take focus on a page change, and anything else focusable without a style of its own.
        MuiCssBaseline: { styleOverrides: { '[tabindex="-1"]:focus-visible': ring.inset } },
      },
      app: {
        scheme,
        primarySurface: argbToCss(primarySurface),
        onPrimarySurface: argbToCss(onPrimarySurface),
        appBar,
        icon: spec.iconTheme,
        card: {
          color: argbToCss(spec.cardTheme.color),
          radius: spec.cardTheme.cornerRadius,
          border: `${spec.cardTheme.borderWidth}px solid ${argbToCss(spec.cardTheme.borderColor)}`,
        },
        highlight: argbToCss(withOpacity(c.onSurface, 0.12)),
        focusRing: ring,
        windowColor: dark ? '#000' : '#fff',
        surfaceText: argbToCss(readableTextOn(c.background, dark, c.onBackground)),
        drawerDivider: argbToCss(withOpacity(c.onBackground, 0.24)),
        scrollThumb: argbToCss(withOpacity(c.onBackground, 0.5)),
      },
    },
    ...(localization ? [localization] : []),
  );
  return base;
}

/** Relative luminance of an ARGB colour's RGB part (0 black, 1 white). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}
