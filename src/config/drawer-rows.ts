import { findScreen } from './lookup';
import type { AppConfig, DrawerItem } from './types';

const divider: DrawerItem = { kind: 'divider', height: 10, thickness: 1, indent: 15 };

/** Drawer rows for routes, each holding the very screen record of `screens`; null stands for a divider. */
export function drawerRows(config: AppConfig, rows: readonly (string | null)[]): DrawerItem[] {
  return rows.map((route) => {
    if (route === null) return divider;
    const screen = findScreen(config, route);
    if (!screen) throw new Error(`Drawer row names no screen: ${route}`);
    return { kind: 'activity', screen, flags: [true, false] };
  });
}
