import { findScreen } from './lookup';
import type { AppConfig, DrawerItem } from './types';

const divider: DrawerItem = { kind: 'divider', height: 10, thickness: 1, indent: 15 };

/** The rows of a drawer that name no configured screen, by position: what the configuration check reports. */
export class DrawerRowError extends Error {
  override readonly name = 'DrawerRowError';
  constructor(readonly rows: readonly { readonly row: number; readonly route: unknown }[]) {
    super(
      `Drawer rows should name a configured screen's route (or null for a divider): ${rows
        .map(({ row, route }) => `row ${row} names ${JSON.stringify(route) ?? String(route)}`)
        .join(', ')}`,
    );
  }
}

/** Drawer rows for routes, each holding the very screen record of `screens`; null stands for a divider. */
export function drawerRows(config: AppConfig, rows: readonly (string | null)[]): DrawerItem[] {
  const unknown: { row: number; route: unknown }[] = [];
  const items = rows.map((route, row): DrawerItem => {
    if (route === null) return divider;
    const screen = typeof route === 'string' ? findScreen(config, route) : undefined;
    if (!screen) unknown.push({ row, route });
    return { kind: 'activity', screen: screen!, flags: [true, false] };
  });
  if (unknown.length > 0) throw new DrawerRowError(unknown);
  return items;
}
