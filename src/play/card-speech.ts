import { describeControl } from "../core/accessible-controls";
import { CardState } from "../core/card-state";
import { currentLocale } from "../services/i18n";
import { type CardFace, cardName } from "../services/i18n/a11y-texts";

/** What the accessible layer reads of a board card. */
export interface SpokenCard {
  readonly state: CardState;
  readonly symbolKey: string;
  readonly hitZone: object;
}

const FACES: Readonly<Record<CardState, CardFace>> = {
  [CardState.Hidden]: "hidden",
  [CardState.Revealed]: "revealed",
  [CardState.Matched]: "matched",
};

/**
 * Lists a board card in the accessible layer: by its drawn row and column when given (a board
 * drawn turned), else by its place in board order (row by row).
 */
export function describeCard(
  card: SpokenCard,
  index: number,
  cols: number,
  drawn?: { row: number; col: number },
): void {
  const width = Math.max(1, Math.floor(cols) || 1);
  const grid = drawn ? { ...drawn } : { row: Math.floor(index / width), col: index % width };
  // The layer asks for every card's name several times a second: make it anew only when the
  // card turns or the language changes.
  let named: { face: CardFace; locale: string; name: string } | undefined;
  describeControl(card.hitZone, {
    key: `card-${index}`,
    grid,
    name: () => {
      const face = FACES[card.state] ?? "hidden";
      const locale = currentLocale();
      if (named?.face !== face || named.locale !== locale) {
        named = { face, locale, name: cardName(index, grid, face, card.symbolKey) };
      }
      return named.name;
    },
    enabled: () => card.state !== CardState.Matched,
    // A found card leaves the tab and arrow order; the play screen's counters say how many are found.
    listed: () => card.state !== CardState.Matched,
  });
}
