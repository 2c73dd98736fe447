/*
 * Draws one character of the icon font in a box of fixed proportions, hidden from assistive
 * technology, so the control around it has to carry the accessible name.
 */
import type { IconGlyph } from '@/config/types';
import { iconFontFamily } from '../theme/fonts';
import './font-awesome-solid.css';

/** An icon-font glyph of the generated data (Font Awesome 5 Solid), never mirrored. */
export function IconGlyphView(props: { glyph: IconGlyph; size: number; color?: string; opacity?: number }) {
  // The box is 1.25 times the font size, 30 px for size 24, which keeps glyphs of different widths
  // aligned.
  const { glyph, size, color, opacity } = props;
  return (
    <span
      aria-hidden
      style={{
        fontFamily: iconFontFamily,
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        color,
        opacity,
        display: 'inline-block',
        width: size * 1.25,
        textAlign: 'center',
        direction: 'ltr',
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
