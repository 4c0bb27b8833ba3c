/*
 * Follows a round from play to its stored record and back to a playable round. Early tests check
 * the steps apart: planning a board from stored cards, reducing a round to its record, and
 * deciding whether to store in the background. Later ones chain them, sending a really played
 * round through the save manager and comparing what returns with what was stored. Boards are
 * written as pair ids plus one letter per card, so a mid-turn state and its settled result can be
 * compared as short strings.
 */
import { describe, expect, it } from "vitest";
import { GamePhase } from "../../../src/core/card-state";
import { LevelManager } from "../../../src/core/level-catalog";
import { sequenceRandom } from "../../../src/platform/random";
import { buildDeck } from "../../../src/play/deck";
import { GameManager } from "../../../src/play/game-manager";
import {
  pausedSessionOf,
  planBoardRestore,
  type RoundBoard,
  restoreRound,
  resumeParamsOf,
  shouldStoreInBackground,
} from "../../../src/play/paused-board";
import { createRoundState, type RoundState } from "../../../src/play/round-state";
import { resumeLaunchParams } from "../../../src/screens/home-navigation";
import { makeManager } from "../save/fixtures";

/**
 * The three names start with different letters, which lets one letter stand for each state in the
 * board strings.
 */
type State = "Hidden" | "Revealed" | "Matched";
const SYMBOLS = ["symbol_circle", "symbol_square", "symbol_triangle"];

/** A stored 2 × 3 board from pair ids and one letter per state: H, R or M. */
function board(ids: number[], states: string): { id: number; symbolKey: string; state: State }[] {
  // Card i takes the id and the letter at index i, so both inputs need the same length, and ids
  // must stay within the three symbols.
  const byLetter: Record<string, State> = { H: "Hidden", R: "Revealed", M: "Matched" };
  return ids.map((id, i) => ({ id, symbolKey: SYMBOLS[id]!, state: byLetter[states[i]!]! }));
}

/**
 * The reverse of the letters used by board: the first letter of each state, joined in board order.
 */
const statesOf = (cards: { state: string }[]) => cards.map((c) => c.state[0]).join("");

describe("restoring a stored board", () => {
  it("lays out a board of the level's size in its stored order and states", () => {
    const plan = planBoardRestore(board([0, 1, 2, 0, 1, 2], "MHHMHH"), 2, 3);
    expect(plan.useSaved).toBe(true);
    expect(plan.cards.map((c) => c.id)).toEqual([0, 1, 2, 0, 1, 2]);
    expect(statesOf(plan.cards)).toBe("MHHMHH");
    // restoreRound takes the cards and derives the counts from them: the M at indexes 0 and 3 is
    // the one matched pair of id 0.
    const { round } = restoreRound({ cards: plan.cards }, BOARD);
    expect(round).toMatchObject({ matchedPairs: 1, selection: [] });
  });

  it("makes a single face-up card the first card of the open turn", () => {
    const plan = planBoardRestore(board([0, 1, 2, 0, 1, 2], "HHRHHH"), 2, 3);
    expect(statesOf(plan.cards)).toBe("HHRHHH");
    // The selection holds positions on the board, so the R at index 2 gives [2].
    expect(restoreRound({ cards: plan.cards }, BOARD).round.selection).toEqual([2]);
  });

  // With ids 0 1 2 0 1 2, partners sit three places apart. In RRHRHH the cards at 0 and 3 are both
  // id 0 and become matched, while the id 1 card at index 1 has no open partner and is turned
  // down.
  it.each([
    ["a face-up pair counts as found", "RHHRHH", "MHHMHH", 1],
    ["two face-up cards that differ are laid face down", "RRHHHH", "HHHHHH", 0],
    ["a face-up pair beside a matched pair", "RMHRMH", "MMHMMH", 2],
    ["a pair and a stray card face up: the pair is found, the stray laid down", "RRHRHH", "MHHMHH", 1],
  ])("stored mid-turn: %s", (_, stored, laid, matchedPairs) => {
    const plan = planBoardRestore(board([0, 1, 2, 0, 1, 2], stored), 2, 3);
    expect(plan.useSaved).toBe(true);
    expect(statesOf(plan.cards)).toBe(laid);
    // Passes the raw stored cards, not the planned ones, to show that restoreRound settles the
    // open turn itself.
    const { round } = restoreRound({ cards: board([0, 1, 2, 0, 1, 2], stored) }, BOARD);
    expect(round).toMatchObject({ matchedPairs, selection: [] });
  });

  // An unexpected state does not reject the whole board; only that card is read as hidden.
  it("reads an unknown state as face down", () => {
    const cards = board([0, 1, 2, 0, 1, 2], "HHHHHH").map((c, i) =>
      i === 0 ? { ...c, state: "Flipped" } : c,
    );
    expect(statesOf(planBoardRestore(cards, 2, 3).cards)).toBe("HHHHHH");
  });

  // The third column is the expected reason. Having nothing stored is no error, so that row
  // expects no reason at all, while the others must say why the board was refused.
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
    expect(plan.cards).toEqual([]);
    if (reason === undefined) expect(plan.rejected).toBeUndefined();
    else expect(plan.rejected).toContain(reason);
  });
});

describe("the stored record of a round", () => {
  it("holds the round's fields and every card reduced to id, symbol and state", () => {
    // The added x and scene must not reach the record, which is compared in full below. The
    // face-up card stays Revealed there, since an open turn is settled on restoring, not on
    // storing.
    const cards = board([0, 1, 0, 1], "RHHM").map((c) => ({ ...c, x: 10, scene: {} }));
    const round = { ...createRoundState(2, []), elapsedSeconds: 42, moves: 3, errors: 1, cards };
    const record = pausedSessionOf({ mode: "daily", levelId: 4, dailyDate: "2026-03-07" }, round);
    expect(record).toEqual({
      mode: "daily",
      levelId: 4,
      dailyDate: "2026-03-07",
      elapsedSeconds: 42,
      moves: 3,
      errors: 1,
      cards: board([0, 1, 0, 1], "RHHM"),
    });
    // Checked apart because toEqual passes over a key whose value is undefined.
    expect(Object.keys(record)).not.toContain("difficulty");
  });

  // Every phase but GameOver allows storing, even in the middle of a turn, unless the round is
  // already being left.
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

/** A 2 × 3 board of three pairs whose fresh deck is the fixed order 0 1 2 0 1 2. */
const BOARD: RoundBoard = {
  rows: 2,
  cols: 3,
  pairCount: 3,
  // Builds new card objects on each call, so rounds dealt in different tests share none.
  freshDeck: () => board([0, 1, 2, 0, 1, 2], "HHHHHH"),
};

describe("the round a play scene starts with", () => {
  it("takes a playable stored board with its moves, errors and time", () => {
    // Only moves, errors and time are passed as numbers. The one matched pair and the selection
    // [2] have to come from the letters, and startPaused becomes timerPaused.
    const resume = { cards: board([0, 1, 2, 0, 1, 2], "MHRMHH"), moves: 4, errors: 2, elapsedSeconds: 61 };
    const { round, rejected } = restoreRound({ ...resume, startPaused: true }, BOARD);
    expect(rejected).toBeUndefined();
    expect(round).toEqual({
      pairCount: 3,
      cards: board([0, 1, 2, 0, 1, 2], "MHRMHH"),
      selection: [2],
      pending: null,
      phase: "Idle",
      moves: 4,
      matchedPairs: 1,
      errors: 2,
      elapsedSeconds: 61,
      timerPaused: true,
    });
  });

  it("deals a fresh deck from 0 moves for a board it cannot use, keeping errors and time", () => {
    const resume = { cards: board([0, 1, 0, 1], "HHHH"), moves: 4, errors: 2, elapsedSeconds: 61 };
    const { round, rejected } = restoreRound(resume, BOARD);
    expect(rejected).toBe("the stored board has 4 cards, not 6");
    // The 4 stored moves belong to a board that is gone and return to 0, while the 2 errors and 61
    // seconds carry over.
    expect(round).toMatchObject({ cards: BOARD.freshDeck(), moves: 0, errors: 2, elapsedSeconds: 61 });
    expect(round).toMatchObject({ selection: [], matchedPairs: 0, phase: "Idle", timerPaused: false });
  });

  it("starts a new round from nothing", () => {
    const { round, rejected } = restoreRound({}, BOARD);
    expect(rejected).toBeUndefined();
    expect(round).toEqual(createRoundState(3, board([0, 1, 2, 0, 1, 2], "HHHHHH")));
  });

  it("is over at once when the stored board's last pair was being resolved", () => {
    // Two pairs are matched and both cards of id 2 are face up, so settling them makes 3 of 3 and
    // the round starts in GameOver.
    const { round } = restoreRound({ cards: board([0, 1, 2, 0, 1, 2], "MMRMMR"), moves: 6 }, BOARD);
    expect(round).toMatchObject({ phase: "GameOver", matchedPairs: 3, moves: 6 });
  });
});

describe("storing and restoring a round from its state alone", () => {
  const levels = new LevelManager();

  /** Stores the round through the save, reads it back as home does, and restores it. */
  async function storeAndRestore(levelId: number, round: RoundState) {
    const { manager } = makeManager();
    const level = levels.getLevel(levelId);
    // A refused write fails here, before a missing session could confuse the later comparison.
    expect(await manager.savePausedSession(pausedSessionOf({ mode: "classic", levelId }, round))).toBe(true);
    const session = (await manager.load()).classic.pausedSession;
    // Narrows the type as well: below this line the session cannot be null.
    if (session === null) throw new Error("nothing stored");
    const launch = resumeLaunchParams(session);
    const resume = {
      cards: launch.resumeCards,
      moves: launch.resumeMoves,
      errors: launch.resumeErrors,
      elapsedSeconds: launch.resumeElapsedSeconds,
      startPaused: launch.startPaused,
    };
    // An empty fresh deck makes a rejected board obvious, since the restored round would then have
    // no cards.
    return restoreRound(resume, { ...level, freshDeck: () => [] }).round;
  }

  /** Level 4 on a fixed deck, played: one mismatch, one pair found, a turn left open, 7 s. */
  function playedRound(): GameManager<number> {
    const level = levels.getLevel(4);
    // Fixed random values give the same deck on every run, though the code below still looks
    // positions up by id instead of assuming them.
    const deck = buildDeck(level.pairCount, sequenceRandom([0.7, 0.2]));
    const game = new GameManager<number>(
      restoreRound({}, { ...level, freshDeck: () => deck }).round,
      (i) => i,
    );
    // Finds the first card of an id at or after skip; at(0, a + 1) starts past the first id 0 card
    // and so returns its partner.
    const at = (id: number, skip = 0) => deck.findIndex((c, i) => c.id === id && i >= skip);
    const [a, b] = [at(0), at(1)];
    // The first turn opens ids 0 and 1 and misses; the second opens both cards of id 0 and finds
    // the pair.
    for (const [first, second] of [
      [a, b],
      [a, at(0, a + 1)],
    ] as const) {
      game.selectCard(first);
      game.selectCard(second);
      // Counted while the turn is still pending, before completeResolution ends it, so only the
      // first turn adds an error.
      if (game.snapshot.pending === "mismatch") game.countMismatch();
      game.completeResolution();
    }
    // Leaves one card open. A move counts per finished pair of taps, so the total stays at 2 with
    // a card selected.
    game.selectCard(b);
    for (let s = 0; s < 7; s += 1) game.tick();
    return game;
  }

  it("gives back the same round, its clock held until the first tap", async () => {
    const round = playedRound().snapshot;
    expect(round).toMatchObject({
      moves: 2,
      errors: 1,
      matchedPairs: 1,
      elapsedSeconds: 7,
      selection: [expect.any(Number)],
    });
    // Everything must survive the trip unchanged except the clock, which comes back held.
    expect(await storeAndRestore(4, round)).toEqual({ ...round, timerPaused: true });
  });

  it("settles a turn stored while it was resolved: a found pair counts, a missed one lies face down", async () => {
    const game = playedRound();
    const deck = game.snapshot.cards;
    // The partner of the open card: the same id at another index.
    const pairOfOpen = deck.findIndex((c, i) => c.id === deck[game.firstIndex!]!.id && i !== game.firstIndex);
    game.selectCard(pairOfOpen);
    expect(game.state).toBe(GamePhase.Resolving);
    // Taken while the phase is Resolving, so the stored cards show the second pair as face up, not
    // yet matched.
    const restored = await storeAndRestore(4, game.snapshot);
    expect(restored).toMatchObject({ moves: 3, errors: 1, matchedPairs: 2, selection: [], phase: "Idle" });
    // Finishing the turn in the live game must lead to the same cards as restoring did, so leaving
    // mid-turn changes nothing on the board.
    game.completeResolution();
    expect(restored.cards).toEqual(game.snapshot.cards);
  });
});

describe("restarting from the stored record", () => {
  it("lays out the same board with the same counts, its clock held, without sharing the cards", () => {
    const round = { ...createRoundState(3, board([0, 1, 2, 0, 1, 2], "MHRMHH")), elapsedSeconds: 17 };
    const record = pausedSessionOf(
      { mode: "classic", levelId: 2, difficulty: "easy" },
      { ...round, moves: 4, errors: 2 },
    );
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
    // Equal content but separate objects, so changing a card of the restarted round leaves the
    // record as it was.
    expect(params.resumeCards?.[0]).not.toBe(record.cards[0]);
    // The parameters have to be playable as they stand: MHRMHH gives one matched pair and the open
    // card at index 2.
    const resumed = restoreRound({ cards: params.resumeCards }, BOARD);
    expect(resumed.rejected).toBeUndefined();
    expect(resumed.round).toMatchObject({ matchedPairs: 1, selection: [2] });
  });
});
