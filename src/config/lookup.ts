import type { AppConfig, Card, CardPlacement, ScreenConfig, ScreenEntry } from './types';

/** The first screen entry whose screen has `route`; later entries with the same route are never found. */
export function findScreenEntry(config: AppConfig, route: string): ScreenEntry | undefined {
  return config.screens.find((entry) => entry.screen.route === route);
}

export function findScreen(config: AppConfig, route: string): ScreenConfig | undefined {
  return findScreenEntry(config, route)?.screen;
}

/** The card a placement names: the placed screen's entry, then its card under the placement's key. */
export function findCard(config: AppConfig, placement: CardPlacement): Card | undefined {
  return findScreenEntry(config, placement.route)?.cards[placement.cardKey];
}
