import type { GridPlace } from "../core/accessible-controls";

/** What the board focus reads of a listed control. */
export interface FocusStop {
  id: string;
  grid?: GridPlace;
  /** The grid's chosen item (the calendar's selected day). */
  current?: boolean;
}

/**
 * The Tab stops of a screen: every control, except that the board's cards are one stop, the
 * card focused last on it (else the chosen one, else its first card); the arrows move between
 * the cards.
 */
export function tabStops(order: readonly FocusStop[], boardStop: string | undefined): string[] {
  const cards = order.filter((c) => c.grid !== undefined);
  const stop =
    cards.find((c) => c.id === boardStop)?.id ?? cards.find((c) => c.current === true)?.id ?? cards[0]?.id;
  return order.filter((c) => c.grid === undefined || c.id === stop).map((c) => c.id);
}

const placeIndex = (place: GridPlace) => place.row * 10_000 + place.col;

/**
 * The card to focus when the focused one left the board (found): the next in reading order, or
 * the last before it when it was the last.
 */
export function nearestCard(order: readonly FocusStop[], gone: GridPlace): string | undefined {
  const at = placeIndex(gone);
  const cards = order.filter((c): c is FocusStop & { grid: GridPlace } => c.grid !== undefined);
  const after = cards
    .filter((c) => placeIndex(c.grid) > at)
    .sort((a, b) => placeIndex(a.grid) - placeIndex(b.grid));
  if (after[0]) return after[0].id;
  const before = cards.sort((a, b) => placeIndex(b.grid) - placeIndex(a.grid));
  return before[0]?.id;
}
