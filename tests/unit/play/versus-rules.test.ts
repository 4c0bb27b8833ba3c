/*
 * Checks the versus rules from the deal to the winner. Small hand-written decks put known pairs at
 * known positions, and each turn goes through two selections and then a completion, which scores a
 * pair or passes the turn. Every step returns a new result whose state feeds the next call, so the
 * tests chain states instead of sharing one. The deal is checked with seeded or listed random
 * numbers, which make it repeatable.
 */
import { describe, expect, it } from "vitest";
import { CardState, GamePhase } from "../../../src/core/card-state";
import { pairsOnBoard, VERSUS_BOARDS, type VersusSettings } from "../../../src/core/versus-setup";
import { seededRandom, sequenceRandom } from "../../../src/platform/random";
import { buildDeck } from "../../../src/play/deck";
import { createRoundState } from "../../../src/play/round-state";
import {
  completeVersusTurn,
  createVersusRound,
  isComputerTurn,
  isVersusOver,
  type Seat,
  selectVersusCard,
  type VersusState,
  versusOutcome,
} from "../../../src/play/versus-rules";
import { roundCardsOf } from "./test-card";

const TWO: VersusSettings = { kind: "twoPlayer", strength: "normal", board: "3x4" };

/** A round over these pair ids, seat `turn` to move with these scores. */
function versusOf(ids: number[], turn: Seat = 0, scores: [number, number] = [0, 0]): VersusState {
  // The first argument is the number of distinct ids, so a deck such as 0, 1, 0, 1 makes a round
  // of two pairs.
  return { settings: TWO, round: createRoundState(new Set(ids).size, roundCardsOf(...ids)), turn, scores };
}

/** Plays a turn of two cards and its resolution. */
function playTurn(state: VersusState, a: number, b: number) {
  const first = selectVersusCard(state, a);
  const second = selectVersusCard(first.state, b);
  // The type comes from the second selection, while state and passed come from completing the
  // turn.
  return { type: second.type, ...completeVersusTurn(second.state) };
}

describe("versus turns", () => {
  it.each<[string, number[], Seat, [number, number], Seat, [number, number], boolean]>([
    ["a pair scores and the same player turns again", [0, 0, 1, 1], 0, [0, 0], 0, [1, 0], false],
    ["a pair by the second player scores for the second player", [0, 0, 1, 1], 1, [2, 0], 1, [2, 1], false],
    ["a miss passes the turn and scores nothing", [0, 1, 0, 1], 0, [0, 0], 1, [0, 0], true],
    ["a miss by the second player passes back", [0, 1, 0, 1], 1, [1, 1], 0, [1, 1], true],
  ])("%s", (_name, ids, turn, scores, nextTurn, nextScores, passed) => {
    const result = playTurn(versusOf(ids, turn, scores), 0, 1);
    expect(result.state.turn).toBe(nextTurn);
    expect(result.state.scores).toEqual(nextScores);
    expect(result.passed).toBe(passed);
    // A move is a whole turn: two cards were turned, yet the count is 1.
    expect(result.state.round.moves).toBe(1);
  });

  it("refuses a third card while a turn is being resolved, and any card of a finished round", () => {
    // One card of each pair is selected, so the round waits in Resolving until the turn is
    // completed.
    const two = selectVersusCard(selectVersusCard(versusOf([0, 1, 0, 1]), 0).state, 1).state;
    expect(two.round.phase).toBe(GamePhase.Resolving);
    const third = selectVersusCard(two, 2);
    expect(third.type).toBe("ignored");
    // An ignored selection hands back the very same state object, not an equal copy.
    expect(third.state).toBe(two);
    // A deck of a single pair is cleared by one turn, which ends the round.
    const over = playTurn(versusOf([0, 0]), 0, 1).state;
    expect(isVersusOver(over)).toBe(true);
    expect(selectVersusCard(over, 0).type).toBe("ignored");
  });

  it("a first card alone neither scores nor passes", () => {
    const one = selectVersusCard(versusOf([0, 1, 0, 1]), 0).state;
    // Completing a turn with one card selected leaves that card selected, so the player can still
    // pick the second.
    const { state, passed } = completeVersusTurn(one);
    expect(passed).toBe(false);
    expect(state.turn).toBe(0);
    expect(state.round.selection).toEqual([0]);
  });
});

describe("the end of a versus round", () => {
  it.each<[string, number[], [number, number][], Seat | null, [number, number]]>([
    [
      "the first player takes every pair",
      [0, 0, 1, 1],
      [
        [0, 1],
        [2, 3],
      ],
      0,
      [2, 0],
    ],
    [
      "a miss then the second player clears",
      [0, 1, 0, 1],
      [
        [0, 1],
        [0, 2],
        [1, 3],
      ],
      1,
      [0, 2],
    ],
    [
      "two pairs each is a draw",
      [0, 0, 1, 1, 2, 3, 2, 3],
      [
        [4, 5],
        [0, 1],
        [2, 3],
        [4, 5],
        [4, 6],
        [5, 7],
      ],
      null,
      [2, 2],
    ],
  ])("%s", (_name, ids, turns, winner, scores) => {
    let state = versusOf(ids);
    // In the draw, seat 0 misses with 4 and 5 (ids 2 and 3), seat 1 takes 0, 1 and 2, 3 and then
    // misses with 4 and 5, and seat 0 takes 4, 6 and 5, 7. That leaves 2 to 2 and a null winner.
    for (const [a, b] of turns) state = playTurn(state, a, b).state;
    expect(isVersusOver(state)).toBe(true);
    expect(state.scores).toEqual(scores);
    expect(versusOutcome(state).winner).toBe(winner);
  });
});

describe("a versus deal", () => {
  // The cases come from the board list itself, so a board added there is checked too.
  it.each(VERSUS_BOARDS.map((b) => [b.id, b.rows * b.cols] as const))(
    "the %s board holds %i hidden cards in pairs, seat 0 to move",
    (board, cells) => {
      const state = createVersusRound({ ...TWO, board }, seededRandom(7));
      expect(state.round.cards).toHaveLength(cells);
      expect(state.round.cards.every((c) => c.state === CardState.Hidden)).toBe(true);
      expect(pairsOnBoard(board)).toBe(cells / 2);
      expect(state.turn).toBe(0);
      expect(state.scores).toEqual([0, 0]);
    },
  );

  it("is shuffled exactly as a solo deck from the same random numbers", () => {
    const numbers = [0.3, 0.9, 0.1, 0.5, 0.7, 0.2, 0.8, 0.4, 0.6, 0.05, 0.95];
    // The 3x4 board has 12 cells, hence 6 pairs. Each deal gets its own source over the same
    // numbers, so one does not use up draws meant for the other.
    const solo = buildDeck(6, sequenceRandom(numbers));
    const versus = createVersusRound(TWO, sequenceRandom(numbers));
    expect(versus.round.cards.map((c) => c.id)).toEqual(solo.map((c) => c.id));
  });

  it("the computer sits in the second seat only in a round against it", () => {
    const computer = { ...versusOf([0, 0]), settings: { ...TWO, kind: "computer" as const } };
    expect(isComputerTurn(computer)).toBe(false);
    expect(isComputerTurn({ ...computer, turn: 1 })).toBe(true);
    // Seat 1 belongs to a person in a two-player round, so the turn alone does not make it the
    // computer's.
    expect(isComputerTurn({ ...versusOf([0, 0]), turn: 1 })).toBe(false);
  });
});
