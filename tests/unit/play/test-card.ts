import { CardState, type RuleCard } from "../../../src/play/round-rules";

/** A plain card with the engine card's state rules and no drawing. */
export class TestCard implements RuleCard {
  state: CardState = CardState.Hidden;

  constructor(
    readonly id: number,
    readonly label = `card ${id}`,
  ) {}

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
