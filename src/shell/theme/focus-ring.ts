/**
 * The keyboard focus ring: two tones, the scheme's text colour outside and its opposite inside, so one of them
 * stands out by at least 3:1 whatever lies below (translucent surfaces, background images, artwork).
 */
export interface FocusRing {
  /** Drawn inside the element's edge: for full-width rows, which a scroll view would clip outside. */
  readonly inset: Readonly<Record<string, string>>;
  /** Drawn around the element: for tiles filled by a picture, which would cover an inner ring. */
  readonly outset: Readonly<Record<string, string>>;
}

export function focusRing(ringColor: string, innerColor: string): FocusRing {
  return {
    inset: {
      outline: `2px solid ${ringColor}`,
      outlineOffset: '-2px',
      boxShadow: `inset 0 0 0 4px ${innerColor}`,
    },
    outset: {
      outline: `2px solid ${ringColor}`,
      outlineOffset: '2px',
      boxShadow: `0 0 0 2px ${innerColor}`,
    },
  };
}
