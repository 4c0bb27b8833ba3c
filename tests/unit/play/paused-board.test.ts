import { describe, expect, it } from "vitest";
import {
  pausedSessionOf,
  planBoardRestore,
  resumeParamsOf,
  shouldStoreInBackground,
} from "../../../src/play/paused-board";
import { GamePhase } from "../../../src/play/round-rules";

type State = "Hidden" | "Revealed" | "Matched";
const SYMBOLS = ["symbol_circle", "symbol_square", "symbol_triangle"];

/** A stored 2 × 3 board from pair ids and one letter per state: H, R or M. */
function board(ids: number[], states: string): { id: number; symbolKey: string; state: State }[] {
  const byLetter: Record<string, State> = { H: "Hidden", R: "Revealed", M: "Matched" };
  return ids.map((id, i) => ({ id, symbolKey: SYMBOLS[id]!, state: byLetter[states[i]!]! }));
}

const statesOf = (cards: { state: string }[]) => cards.map((c) => c.state[0]).join("");

describe("restoring a stored board", () => {
  it("lays out a board of the level's size in its stored order and states", () => {
    const plan = planBoardRestore(board([0, 1, 2, 0, 1, 2], "MHHMHH"), 2, 3);
    expect(plan.useSaved).toBe(true);
    expect(plan.cards.map((c) => c.id)).toEqual([0, 1, 2, 0, 1, 2]);
    expect(statesOf(plan.cards)).toBe("MHHMHH");
    expect(plan.matchedPairs).toBe(1);
    expect(plan.firstCardIndex).toBeNull();
  });

  it("makes a single face-up card the first card of the open turn", () => {
    const plan = planBoardRestore(board([0, 1, 2, 0, 1, 2], "HHRHHH"), 2, 3);
    expect(plan.firstCardIndex).toBe(2);
    expect(statesOf(plan.cards)).toBe("HHRHHH");
  });

  it.each([
    ["a face-up pair counts as found", "RHHRHH", "MHHMHH", 1],
    ["two face-up cards that differ are laid face down", "RRHHHH", "HHHHHH", 0],
    ["a face-up pair beside a matched pair", "RMHRMH", "MMHMMH", 2],
    ["a pair and a stray card face up: the pair is found, the stray laid down", "RRHRHH", "MHHMHH", 1],
  ])("stored mid-turn: %s", (_, stored, laid, matchedPairs) => {
    const plan = planBoardRestore(board([0, 1, 2, 0, 1, 2], stored), 2, 3);
    expect(plan.useSaved).toBe(true);
    expect(statesOf(plan.cards)).toBe(laid);
    expect(plan.matchedPairs).toBe(matchedPairs);
    expect(plan.firstCardIndex).toBeNull();
  });

  it("reads an unknown state as face down", () => {
    const cards = board([0, 1, 2, 0, 1, 2], "HHHHHH").map((c, i) =>
      i === 0 ? { ...c, state: "Flipped" } : c,
    );
    expect(statesOf(planBoardRestore(cards, 2, 3).cards)).toBe("HHHHHH");
  });

  it.each([
    ["nothing stored", undefined, undefined],
    ["a board of another size", board([0, 1, 0, 1], "HHHH"), "the stored board has 4 cards, not 6"],
    ["no list", { cards: 6 }, "the stored board is not a list"],
    [
      "a card without a symbol",
      [...board([0, 1, 2, 0, 1], "HHHHH"), { id: 2, state: "Hidden" }],
      "broken card",
    ],
    ["three cards of one id", board([0, 0, 0, 1, 1, 2], "HHHHHH"), "card id 0 appears 3 times"],
    ["a pair half matched", board([0, 1, 2, 0, 1, 2], "MHHHHH"), "only one card of id 0 is matched"],
  ])("builds a fresh deck for %s", (_, stored, reason) => {
    const plan = planBoardRestore(stored, 2, 3);
    expect(plan.useSaved).toBe(false);
    expect(plan.matchedPairs).toBe(0);
    if (reason === undefined) expect(plan.rejected).toBeUndefined();
    else expect(plan.rejected).toContain(reason);
  });
});

describe("the stored record of a round", () => {
  it("holds the round's fields and every card reduced to id, symbol and state", () => {
    const cards = board([0, 1, 0, 1], "RHHM").map((c) => ({ ...c, x: 10, scene: {} }));
    const record = pausedSessionOf({
      mode: "daily",
      levelId: 4,
      dailyDate: "2026-03-07",
      elapsedSeconds: 42,
      moves: 3,
      errors: 1,
      cards,
    });
    expect(record).toEqual({
      mode: "daily",
      levelId: 4,
      dailyDate: "2026-03-07",
      elapsedSeconds: 42,
      moves: 3,
      errors: 1,
      cards: board([0, 1, 0, 1], "RHHM"),
    });
    expect(Object.keys(record)).not.toContain("difficulty");
  });

  it.each([
    [GamePhase.Idle, false, true],
    [GamePhase.Resolving, false, true],
    [GamePhase.Animating, false, true],
    [GamePhase.GameOver, false, false],
    [GamePhase.Idle, true, false],
  ])("in phase %s (being left: %s) is stored in the background: %s", (phase, leaving, stored) => {
    expect(shouldStoreInBackground(phase, leaving)).toBe(stored);
  });
});

describe("restarting from the stored record", () => {
  it("lays out the same board with the same counts, its clock held, without sharing the cards", () => {
    const record = pausedSessionOf({
      mode: "classic",
      levelId: 2,
      difficulty: "easy",
      elapsedSeconds: 17,
      moves: 4,
      errors: 2,
      cards: board([0, 1, 2, 0, 1, 2], "MHRMHH"),
    });
    const params = resumeParamsOf(record);
    expect(params).toEqual({
      mode: "classic",
      levelId: 2,
      difficulty: "easy",
      resumeElapsedSeconds: 17,
      resumeMoves: 4,
      resumeErrors: 2,
      resumeCards: record.cards,
      startPaused: true,
    });
    expect(params.resumeCards?.[0]).not.toBe(record.cards[0]);
    const plan = planBoardRestore(params.resumeCards, 2, 3);
    expect(plan).toMatchObject({ useSaved: true, matchedPairs: 1, firstCardIndex: 2 });
  });
});
