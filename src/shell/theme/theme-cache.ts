import type { Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import type { ThemeSpec } from '@/config/types';
import { deriveTheme } from './derive-theme';

/** Derived themes per generated theme record and direction: pages rebuild often, themes never change. */
export class ThemeCache {
  private readonly cache = new WeakMap<ThemeSpec, Map<string, Theme>>();

  constructor(
    private readonly direction: 'ltr' | 'rtl',
    private readonly localization?: Localization,
  ) {}

  get(spec: ThemeSpec): Theme {
    let byDirection = this.cache.get(spec);
    if (!byDirection) {
      byDirection = new Map();
      this.cache.set(spec, byDirection);
    }
    let theme = byDirection.get(this.direction);
    if (!theme) {
      theme = deriveTheme(spec, this.direction, this.localization);
      byDirection.set(this.direction, theme);
    }
    return theme;
  }
}
