import type Phaser from "phaser";
import type { BoardLayout } from "./board-layout";
import { Card } from "./Card";
import { describeCard } from "./card-speech";
import type { RoundCard } from "./round-state";

/** Draws the cards of a round's board in board order, each in its state. */
export function createBoardCards(
  scene: Phaser.Scene,
  board: BoardLayout,
  deck: readonly RoundCard[],
  onSelect: (card: Card) => void,
  backKey?: string,
): Card[] {
  return deck.map((entry, i) => {
    const at = board.positions[i] ?? { x: 0, y: 0 };
    const card = new Card(scene, {
      ...at,
      id: entry.id,
      symbolKey: entry.symbolKey,
      ...(backKey === undefined ? {} : { backKey }),
      size: board.cardSize,
      onSelect,
    });
    // Restored cards take their state at once, without the turning animation.
    if (entry.state !== card.state) card.draw(entry.state);
    describeCard(card, i, board.cols, board.cells[i]);
    return card;
  });
}
