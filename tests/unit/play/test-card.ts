import { CardState } from "../../../src/core/card-state";
import type { RoundCard } from "../../../src/play/round-state";

/** A plain drawn card: the engine card's drawing rules, with nothing drawn. */
export class TestCard {
  state: CardState = CardState.Hidden;

  constructor(
    readonly id: number,
    readonly label = `card ${id}`,
  ) {}

  draw(state: CardState): void {
    if (state === CardState.Matched) this.markMatched();
    else if (state === CardState.Revealed) this.reveal();
    else this.hide();
  }

  reveal(): void {
    if (this.state !== CardState.Matched) this.state = CardState.Revealed;
  }

  hide(): void {
    if (this.state !== CardState.Matched) this.state = CardState.Hidden;
  }

  markMatched(): void {
    this.state = CardState.Matched;
  }
}

/** Cards for the given pair ids, in board order. */
export const cardsOf = (...ids: number[]) => ids.map((id, i) => new TestCard(id, `#${i}`));

/** Round cards for the given pair ids, face down, with a symbol per id. */
export const roundCardsOf = (...ids: number[]): RoundCard[] =>
  ids.map((id) => ({ id, symbolKey: `symbol_${id}`, state: CardState.Hidden }));
