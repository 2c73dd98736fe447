import { findCard } from '@/config/lookup';
import type { AppConfig, Card, DashboardScreen } from '@/config/types';

// Kept per dashboard record for the life of the process, as if stored on the (read-only) record itself.
const cardLists = new WeakMap<DashboardScreen, readonly Card[]>();

/**
 * The dashboard's cards in display order: for each placement, the card stored under its key on the first
 * screen entry of its route. Computed on first use; later calls give the very same list.
 */
export function dashboardCards(config: AppConfig, screen: DashboardScreen): readonly Card[] {
  const known = cardLists.get(screen);
  if (known) return known;
  const cards = Object.freeze(
    screen.placements.map((placement) => {
      const card = findCard(config, placement);
      // The generator guarantees every placement names a card; a broken configuration should say where.
      if (!card)
        throw new Error(`Dashboard placement names no card: ${placement.cardKey} on ${placement.route}`);
      return card;
    }),
  );
  cardLists.set(screen, cards);
  return cards;
}
