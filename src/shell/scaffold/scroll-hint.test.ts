/*
 * Checks the scroll arithmetic on plain objects with the three measurements it reads, so no layout
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { moreToScroll } from './scroll-hint';

describe('moreToScroll', () => {
  // In the last case 99.5 + 300 = 399.5 is not below 400 - 1 = 399, so "below" is dropped.
  it.each([
    { at: 'content that fits', scrollTop: 0, clientHeight: 300, scrollHeight: 300, more: '' },
    { at: 'the top of a longer list', scrollTop: 0, clientHeight: 300, scrollHeight: 400, more: 'below' },
    { at: 'its middle', scrollTop: 50, clientHeight: 300, scrollHeight: 400, more: 'above below' },
    {
      at: 'its end, zoomed to a fraction',
      scrollTop: 99.5,
      clientHeight: 300,
      scrollHeight: 400,
      more: 'above',
    },
  ])('at $at: "$more"', ({ more, ...element }) => {
    expect(moreToScroll(element)).toBe(more);
  });
});
