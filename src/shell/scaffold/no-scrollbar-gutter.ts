/**
 * A full-window scroll view without a classic scroll bar: a desktop engine (Firefox, Chromium, WebKit on a
 * desktop) gives one a gutter of its own, a strip in the page's background beside the content; a phone's
 * overlay scroll bar takes no room. The view still scrolls by touch, wheel and keys.
 */
export const noScrollbarGutterSx = {
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;
