/*
 * Checks how `dashboardCards` turns a configuration and its dashboard record into the list of
 * cards to show. The tests take the dashboard out of a configuration with `dashboardOf`, and those
 * needing other screen entries build their own through `configWith`. The record passed in comes
 * from the same configuration each time. Covered are the order of the cards, the identity of the
 * screens and of the kept list, and repeated or absent entries.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardScreen, ScreenEntry } from '@/config/types';
import { testAppConfig } from '@/testing/test-app-config';
import { testRoutes as routes } from '@/testing/test-screens';
import { dashboardCards } from './card-list';

const appConfig = testAppConfig();

function dashboardOf(config = appConfig): DashboardScreen {
  const screen = config.screens.find((entry) => entry.screen.kind === 'dashboard')?.screen;
  // The check inside `find` does not narrow the type of the result; this one does, and it catches
  // a missing dashboard too.
  if (screen?.kind !== 'dashboard') throw new Error('no dashboard');
  return screen;
}

function configWith(screens: (entries: readonly ScreenEntry[]) => ScreenEntry[]) {
  return testAppConfig({ screens });
}

describe('dashboardCards', () => {
  it('lists the header card, the two audio cards and the web card, in placement order', () => {
    const cards = dashboardCards(appConfig, dashboardOf());
    expect(cards.map((card) => card.kind)).toEqual([
      'dashboardCard',
      'audioPlayerCard',
      'audioPlayerCard',
      'webViewCard',
    ]);
    // The header card has no `screen`, so it shows up as null here.
    expect(cards.map((card) => ('screen' in card ? card.screen.route : null))).toEqual([
      null,
      routes.audioFirst,
      routes.audioSecond,
      routes.web,
    ]);
    // Each card holds the very screen record of `screens`, so a tap opens the configured screen.
    const audioFirst = appConfig.screens.find((entry) => entry.screen.route === routes.audioFirst)?.screen;
    expect(cards[1] && 'screen' in cards[1] && cards[1].screen).toBe(audioFirst);
  });

  it('is computed once per dashboard record and then kept', () => {
    const config = configWith((entries) => [...entries]);
    const screen = dashboardOf(config);
    const first = dashboardCards(config, screen);
    // `toBe` compares references: a list rebuilt with equal cards would fail.
    expect(dashboardCards(config, screen)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('takes the card of the first screen entry of a route', () => {
    const config = configWith((entries) => {
      const web = entries.find((entry) => entry.screen.route === routes.web)!;
      const impostor = {
        ...web,
        cards: { [routes.dashboard]: { ...web.cards[routes.dashboard]!, key: 'later-entry' } },
      };
      // The copy has the same route and comes last, so a lookup in which later entries overwrite
      // earlier ones would yield its key at index 3, the web card's place.
      return [...entries, impostor];
    });
    const cards = dashboardCards(config, dashboardOf(config));
    expect(cards[3]?.key).not.toBe('later-entry');
  });

  it('names the placement when the configuration has no card for it', () => {
    // The web entry keeps its screen and loses only its cards, so the route still exists while the
    // dashboard's card on it does not.
    const config = configWith((entries) =>
      entries.map((entry) => (entry.screen.route === routes.web ? { ...entry, cards: {} } : entry)),
    );
    expect(() => dashboardCards(config, dashboardOf(config))).toThrow(
      `Dashboard placement names no card: ${routes.dashboard} on ${routes.web}`,
    );
  });
});
