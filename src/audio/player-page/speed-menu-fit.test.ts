/*
 * Checks that eight items take the fewest columns the room allows, and scroll in four columns once
 * none fits.
 */
import { describe, expect, it } from 'vitest';
import { speedMenuFit } from './speed-menu-fit';

describe('speedMenuFit', () => {
  // Two columns need 4 * 48 + 16 = 208 px: 230 holds them, 180 goes on to three.
  it.each([
    { name: 'a phone upright', room: 560, fit: { columns: 1, rows: 8 } },
    { name: 'exactly the height of one column', room: 8 * 48 + 16, fit: { columns: 1, rows: 8 } },
    { name: 'a phone turned sideways', room: 230, fit: { columns: 2, rows: 4 } },
    { name: 'a phone turned sideways, above a banner', room: 180, fit: { columns: 3, rows: 3 } },
    { name: 'two rows of room', room: 112, fit: { columns: 4, rows: 2 } },
    { name: 'less room than two rows (large text)', room: 90, fit: { columns: 4, rows: 2, maxHeight: 90 } },
    { name: 'hardly any room', room: 10, fit: { columns: 4, rows: 2, maxHeight: 64 } },
  ])('$name', ({ room, fit }) => {
    // Fails too if a layout that fits carries a `maxHeight`.
    expect(speedMenuFit(room, 8)).toEqual(fit);
  });
});
