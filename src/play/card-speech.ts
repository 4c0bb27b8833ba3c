import { describeControl } from "../core/accessible-controls";
import { type CardFace, cardName } from "../services/i18n/a11y-texts";
import { CardState } from "./round-rules";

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

/** Lists a board card in the accessible layer by its place in board order (row by row). */
export function describeCard(card: SpokenCard, index: number, cols: number): void {
  const width = Math.max(1, Math.floor(cols) || 1);
  const grid = { row: Math.floor(index / width), col: index % width };
  describeControl(card.hitZone, {
    key: `card-${index}`,
    grid,
    name: () => cardName(index, grid, FACES[card.state] ?? "hidden", card.symbolKey),
    enabled: () => card.state !== CardState.Matched,
  });
}
