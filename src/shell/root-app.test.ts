/*
 * Checks how a route leads to a screen: the table maps each route to a function that creates its
 * page only when called, and the screen is looked up in the configuration at that moment. Nothing
 * is rendered, since the page factories here return null.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenEntry } from '@/config/types';
import { testScreens } from '@/testing/screens';
import { testAppConfig } from '@/testing/test-app-config';
import { buildRouteTable, pageScreenFor } from './root-app';

const appConfig = testAppConfig();

describe('route table and page builder', () => {
  it('has one builder per configured route', () => {
    const table = buildRouteTable(appConfig, () => null);
    expect([...table.keys()].sort()).toEqual(appConfig.screens.map((e) => e.screen.route).sort());
  });

  it('opens the first of two entries with the same route', () => {
    const first: ScreenEntry = { screen: testScreens.audio({ title: 'first' }), cards: {} };
    const second: ScreenEntry = { screen: testScreens.audio({ title: 'second' }), cards: {} };
    const config = testAppConfig({ screens: () => [first, second] });
    const shown: string[] = [];
    // The second entry's builder has replaced the first's under the shared route, yet calling it
    // looks the route up again and gets the first screen.
    void buildRouteTable(config, (screen) => {
      shown.push(screen.title);
      return null;
    }).get(first.screen.route)?.();
    expect(shown).toEqual(['first']);
  });

  it('falls back to its own entry when the route is no longer configured', () => {
    const orphan: ScreenEntry = {
      screen: testScreens.web({ route: '/website_1_0000000000', title: 'orphan' }),
      cards: {},
    };
    expect(pageScreenFor(appConfig, orphan).title).toBe('orphan');
  });
});
