// What ties the records together: routes that name screens, placements that name cards, drawer rows and cards
// that hold the very screen records, card tiles that fit the grid they are placed on. Works on the snapshot,
// and only on parts whose fields have the right types (the schema reports the others).
import { dashboardCardKey, dashboardCardKeyWords } from './forms.ts';
import { isRecord, type CheckContext } from './schema.ts';
import { fieldPath } from './snapshot.ts';

/**
 * `screen` and `cards` are the config's own objects, not copies, because the drawer check compares
 * screens by identity. `at` is the path that reports quote, and `kind` stays unknown since nothing
 * here has tested its type.
 */
interface Entry {
  readonly at: string;
  readonly screen: Record<string, unknown>;
  readonly route: string;
  readonly kind: unknown;
  readonly cards: Record<string, unknown>;
}

const cardKindOfScreen: Readonly<Record<string, string>> = {
  dashboard: 'dashboardCard',
  audioPlayer: 'audioPlayerCard',
  web: 'webViewCard',
};

/**
 * An entry without a screen record or a string route is skipped, yet `i` still counts it: if
 * screens[0] is dropped, the next entry is still reported as screens[1]. Missing cards become an
 * empty record, so callers can list keys without a test.
 */
function entriesOf(config: Record<string, unknown>): Entry[] {
  const screens = Array.isArray(config.screens) ? (config.screens as unknown[]) : [];
  return screens.flatMap((entry, i) => {
    if (!isRecord(entry) || !isRecord(entry.screen) || typeof entry.screen.route !== 'string') return [];
    const cards = isRecord(entry.cards) ? entry.cards : {};
    return [
      {
        at: `screens[${i}]`,
        screen: entry.screen,
        route: entry.screen.route,
        kind: entry.screen.kind,
        cards,
      },
    ];
  });
}

const listOf = (routes: readonly string[]) =>
  routes.length === 0 ? 'none is configured' : `one of ${routes.join(', ')}`;

/** The routes of the configured screens, in words: "one of /about, /dashboard_..." or "none is configured". */
export function configuredRoutes(config: Record<string, unknown>): string {
  // Entries may still share a route here, so the set keeps each route from being listed twice.
  return listOf([...new Set(entriesOf(config).map((e) => e.route))]);
}

export function checkCrossReferences(config: Record<string, unknown>, context: CheckContext): void {
  const entries = entriesOf(config);
  // A route names the first screen that has it; later ones could never be reached.
  const byRoute = new Map<string, Entry>();
  // With "/about" at screens[0] and again at screens[2], the failure lands on
  // screens[2].screen.route and names screens[0]. The map keeps the first holder, and every later
  // lookup by route relies on that.
  for (const entry of entries) {
    const first = byRoute.get(entry.route);
    if (first)
      context.fail(`${entry.at}.screen.route`, entry.route, `should be unique, but ${first.at} has it too`);
    else byRoute.set(entry.route, entry);
  }
  const routes = [...byRoute.keys()];
  // A dashboard whose route an earlier screen already holds is left out, so its placements are not
  // checked.
  const dashboards = entries.filter((e) => e.kind === 'dashboard' && byRoute.get(e.route) === e);
  const dashboardRoutes = dashboards.map((e) => e.route);

  if (typeof config.initialRoute === 'string' && !byRoute.has(config.initialRoute))
    context.fail(
      'initialRoute',
      config.initialRoute,
      `should be the route of a configured screen: ${listOf(routes)}`,
    );

  const cardKeys = new Map<string, string>();
  // The same card record may sit under several keys or screens. Its contents are examined at the
  // first place only; otherwise its own key would be reported as a duplicate of itself.
  const seenCards = new Set<unknown>();
  for (const entry of entries) {
    for (const [key, card] of Object.entries(entry.cards)) {
      const at = fieldPath(`${entry.at}.cards`, key);
      // This test comes before the skip of seen cards, so every key a shared card is filed under
      // is still held to the form.
      if (!dashboardCardKey.test(key) && !dashboardRoutes.includes(key))
        context.fail(
          at,
          key,
          `should be a card key: ${dashboardCardKeyWords} for a dashboard's own card, else the route of the ` +
            `dashboard it is placed on: ${listOf(dashboardRoutes)}`,
        );
      if (!isRecord(card) || seenCards.has(card)) continue;
      seenCards.add(card);
      // An audioPlayer screen wants "audioPlayerCard". When the screen's kind is not a string,
      // `wanted` is undefined and a card that states a kind is told to leave it out.
      const wanted = typeof entry.kind === 'string' ? cardKindOfScreen[entry.kind] : undefined;
      if (typeof card.kind === 'string' && card.kind !== wanted)
        context.fail(
          `${at}.kind`,
          card.kind,
          wanted
            ? `should be ${JSON.stringify(wanted)}, the card of a ${String(entry.kind)} screen`
            : `should be left out: a ${String(entry.kind)} screen has no card`,
        );
      // The dashboard opens the card's screen: it must be the one the card stands for.
      if (isRecord(card.screen) && card.screen.route !== entry.route)
        context.fail(
          `${at}.screen.route`,
          card.screen.route,
          `should be ${entry.route}, the route of the card's own screen (${entry.at}.screen)`,
        );
      if (typeof card.key === 'string') {
        // The map spans all screens, so two different cards with one key clash even when they
        // belong to different screens.
        const other = cardKeys.get(card.key);
        if (other) context.fail(`${at}.key`, card.key, `should be unique, but ${other}.key has it too`);
        else cardKeys.set(card.key, at);
      }
    }
  }

  for (const dashboard of dashboards) {
    const { placements, columns } = dashboard.screen;
    if (!Array.isArray(placements)) continue;
    placements.forEach((placement: unknown, j) => {
      const at = `${dashboard.at}.screen.placements[${j}]`;
      if (
        !isRecord(placement) ||
        typeof placement.route !== 'string' ||
        typeof placement.cardKey !== 'string'
      )
        return;
      const target = byRoute.get(placement.route);
      if (!target) {
        context.fail(
          `${at}.route`,
          placement.route,
          `should be the route of a configured screen: ${listOf(routes)}`,
        );
        return;
      }
      // The own-property test keeps a cardKey such as "toString" from resolving to an inherited
      // member instead of a configured card.
      const card = Object.hasOwn(target.cards, placement.cardKey)
        ? target.cards[placement.cardKey]
        : undefined;
      if (!isRecord(card)) {
        const keys = Object.keys(target.cards);
        context.fail(
          `${at}.cardKey`,
          placement.cardKey,
          `should be the key of a card of ${target.at} (${placement.route}): ` +
            (keys.length === 0 ? 'it has none' : `one of ${keys.join(', ')}`),
        );
        return;
      }
      const span = isRecord(card.tile) ? card.tile.columnSpan : undefined;
      // With 2 columns, a span of 3 fails and a span of 2 passes. The failure is filed under the
      // card's tile, with the placement named in the text, because the span is stored on the card.
      // Fractional or missing numbers are passed over.
      if (
        typeof columns === 'number' &&
        Number.isInteger(columns) &&
        columns >= 1 &&
        typeof span === 'number'
      )
        if (Number.isInteger(span) && span > columns)
          context.fail(
            `${fieldPath(`${target.at}.cards`, placement.cardKey)}.tile.columnSpan`,
            span,
            `should be an integer from 1 to ${columns}, the columns of the dashboard ${dashboard.route} ` +
              `that places it (${at})`,
          );
    });
  }

  const drawer = config.drawer;
  if (isRecord(drawer) && Array.isArray(drawer.items)) {
    // Set membership goes by object identity, so a record with equal fields still fails. This
    // needs a screen shared between `screens` and the drawer to arrive here as one object. A later
    // screen with a repeated route does not count either.
    const records = new Set(entries.filter((e) => byRoute.get(e.route) === e).map((e) => e.screen));
    drawer.items.forEach((item: unknown, i) => {
      if (!isRecord(item) || item.kind !== 'activity' || !isRecord(item.screen)) return;
      if (!records.has(item.screen))
        context.fail(
          `drawer.items[${i}].screen`,
          item.screen.route,
          `should be the very screen record of a configured screen (${listOf(routes)}), not a copy`,
        );
    });
  }
}
