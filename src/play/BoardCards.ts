import type Phaser from "phaser";
import type { PausedCard } from "../save/save-types";
import type { BoardLayout } from "./board-layout";
import { Card } from "./Card";
import { describeCard } from "./card-speech";
import { CardState } from "./round-rules";

/** Lays the cards of a board out in board order, each in the state it is given. */
export function createBoardCards(
  scene: Phaser.Scene,
  board: BoardLayout,
  deck: readonly PausedCard[],
  onSelect: (card: Card) => void,
): Card[] {
  return deck.map((entry, i) => {
    const at = board.positions[i] ?? { x: 0, y: 0 };
    const card = new Card(scene, {
      ...at,
      id: entry.id,
      symbolKey: entry.symbolKey,
      size: board.cardSize,
      onSelect,
    });
    // Restored cards take their state at once, without the turning animation.
    if (entry.state === CardState.Matched) card.markMatched();
    else if (entry.state === CardState.Revealed) card.reveal();
    describeCard(card, i, board.cols);
    return card;
  });
}
