/**
 * The state of the history entry the start page adds when it answers a tap on a card before the app runs
 * (it draws the frame of the card's screen at once; app/early-frame.ts): Back from that frame leaves it
 * like any other page. The navigator takes that entry over as its root page's, so that the tapped screen,
 * pushed once the app runs, sits exactly one entry above it.
 */
export interface FramedEntryState {
  readonly framedRoute: string;
}

export function framedEntryState(route: string): FramedEntryState {
  return { framedRoute: route };
}

export function isFramedEntry(state: unknown): state is FramedEntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as Partial<FramedEntryState>).framedRoute === 'string'
  );
}
