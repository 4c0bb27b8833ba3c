/*
 * Checks what turnSpeech says aloud as a turn goes on: cue, ready and resolved are called by hand
 * in turn order, and the spoken lines are collected in a list. The speech reads the round through
 * a function, so the test can change the round between calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { turnSpeech } from "../../../src/play/turn-speech";
import { Localizer } from "../../../src/services/i18n";
import { speak } from "../speaking";

beforeEach(() => {
  speak("en-US");
});
afterEach(() => Localizer.resetInstance());

const card = (symbolKey: string) => ({
  id: 0,
  state: "Revealed" as const,
  symbolKey,
  reveal: () => {},
  hide: () => {},
  markMatched: () => {},
});

describe("turn speech", () => {
  it("names the first card once the round takes the second, and each outcome once it is resolved", () => {
    const round = {
      firstCard: card("symbol_moon"),
      secondCard: null as ReturnType<typeof card> | null,
      remaining: 3,
    };
    const said: string[] = [];
    const speech = turnSpeech(
      () => ({ ...round, getRemainingPairs: () => round.remaining }),
      (text) => said.push(text),
    );
    // At the press the card is still turning: a second press now would be refused.
    speech.cue("flip");
    expect(said).toEqual([]);
    speech.ready();
    round.secondCard = card("symbol_star");
    speech.cue("flip");
    speech.cue("match");
    // Checked after the match cue: the outcome is not spoken yet, as it waits for resolved.
    expect(said).toEqual(["Moon", "Star"]);
    // The count is lowered before resolved is called, because the line is built from the round at
    // that moment: 2, not 3.
    round.remaining = 2;
    speech.resolved();
    // A wrong pair is said when its cards are face down again, not while they still shake.
    speech.cue("mismatch");
    expect(said).toHaveLength(3);
    speech.resolved();
    // A repeated call adds nothing, since the outcome has already been said.
    speech.resolved();
    expect(said).toEqual(["Moon", "Star", "Pair found, 2 left", "Not a pair"]);
  });

  it("says nothing for a flip cue without a selected card", () => {
    const said: string[] = [];
    const speech = turnSpeech(
      () => ({ firstCard: null, secondCard: null, getRemainingPairs: () => 1 }),
      (text) => said.push(text),
    );
    speech.cue("flip");
    speech.ready();
    expect(said).toEqual([]);
  });
});
