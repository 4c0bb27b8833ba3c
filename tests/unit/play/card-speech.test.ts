/*
 * Checks that one describeCard call is enough for a card's spoken name to keep up with later
 * changes of its state and of the language. The shared Localizer is reset after each test, so a
 * locale set here cannot leak into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { controlDescriptionOf } from "../../../src/core/accessible-controls";
import { CardState } from "../../../src/core/card-state";
import { describeCard } from "../../../src/play/card-speech";
import { Localizer } from "../../../src/services/i18n";
import { speak } from "../speaking";

afterEach(() => Localizer.resetInstance());

describe("a board card's spoken name", () => {
  it("follows the card as it turns and the language as it changes, and is kept in between", () => {
    const localizer = speak("en-US");
    const card: { state: CardState; symbolKey: string; hitZone: object } = {
      state: CardState.Hidden,
      symbolKey: "symbol_apple",
      hitZone: {},
    };
    // Index 4 on a board 3 wide is card 4 + 1 = 5, row floor(4 / 3) + 1 = 2, column 4 % 3 + 1 = 2.
    describeCard(card, 4, 3);
    const name = () => controlDescriptionOf(card.hitZone)!.name();
    expect(name()).toBe("Card 5, row 2, column 2, face down");
    card.state = CardState.Revealed;
    expect(name()).not.toMatch(/face down/);
    card.state = CardState.Matched;
    expect(name()).toMatch(/^Card 5, row 2, column 2, matched, /);
    localizer.setLocale("zh-CN");
    expect(name()).not.toMatch(/Card/);
    card.state = CardState.Hidden;
    localizer.setLocale("en-US");
    expect(name()).toBe("Card 5, row 2, column 2, face down");
  });
});
