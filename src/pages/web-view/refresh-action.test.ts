/*
 * Checks which theme colour the refresh spinner takes, and that the ARGB number becomes a CSS
 * colour. Each row builds a theme with known colours and compares the resulting string, so
 * 0xffeeeeee must come out as rgb(238, 238, 238).
 */
import { describe, expect, it } from 'vitest';
import type { ThemeSpec } from '@/config/types';
import { testThemes } from '@/testing/test-themes';
import { spinnerColor } from './refresh-action';

/**
 * Without an icon colour the whole app bar theme becomes null, which forces the fallback to the
 * brightness-dependent colours.
 */
function themed(brightness: 'light' | 'dark', actionsIconColor?: number): ThemeSpec {
  const base = testThemes.dashboard();
  return {
    ...base,
    colors: { ...base.colors, brightness, onPrimary: 0xff111111, onSurface: 0xffeeeeee },
    appBarTheme:
      actionsIconColor === undefined || !base.appBarTheme
        ? null
        : {
            ...base.appBarTheme,
            actionsIconTheme: { ...base.appBarTheme.actionsIconTheme, color: actionsIconColor },
          },
  } as ThemeSpec;
}

describe('refresh spinner colour', () => {
  it.each([
    ['the app bar action-icon colour where the theme sets one', themed('dark', 0xff00ff00), 'rgb(0, 255, 0)'],
    ['on-surface in dark mode where it sets none', themed('dark'), 'rgb(238, 238, 238)'],
    ['on-primary in light mode where it sets none', themed('light'), 'rgb(17, 17, 17)'],
  ])('is %s', (_case, theme, color) => {
    expect(spinnerColor(theme)).toBe(color);
  });
});
