/*
 * Tests the rules of a round at two levels: the functions that take a round state and answer the
 * next one, and GameManager, which holds the current state and finds the drawn cards by index. A
 * turn runs from a first card, which leaves the phase Idle, to a second one, which counts a move
 * and leaves a match or mismatch pending until completeResolution settles it. The rest covers
 * rounds rebuilt from given cards and counts, where the open turn, the pairs found and the phase
 * are derived from the card states.
 */
import { describe, expect, it } from "vitest";
import { CardState, GamePhase } from "../../../src/core/card-state";
import { GameManager } from "../../../src/play/game-manager";
import {
  canSelectCard,
  completeResolution,
  createRoundState,
  type RoundCard,
  type RoundState,
  selectCard,
  setPhase,
} from "../../../src/play/round-state";
import { roundCardsOf } from "./test-card";

/** A round over the given pair ids, face down, with the given card states by index. */
function roundOf(ids: number[], states: Record<number, CardState> = {}): RoundState {
  const cards = roundCardsOf(...ids).map((card, i) => ({ ...card, state: states[i] ?? card.state }));
  // The pair count is the number of different ids, so 0, 1, 0, 1 makes 2. The open turn, the pairs
  // found and the phase follow from the states put in here.
  return createRoundState(new Set(ids).size, cards);
}

const statesOf = (round: RoundState) => round.cards.map((card) => card.state);

describe("selecting a card", () => {
  it.each<[string, (r: RoundState) => RoundState, boolean]>([
    ["a hidden card", (r) => r, true],
    ["a revealed card", () => roundOf([0, 1, 0, 1], { 0: CardState.Revealed }), false],
    ["a matched card", () => roundOf([0, 1, 0, 1], { 0: CardState.Matched, 2: CardState.Matched }), false],
    ["a card already selected", (r) => selectCard(r, 0).round, false],
    ["a third card", (r) => ({ ...r, selection: [1, 2] }), false],
    ["an index off the board", (r) => ({ ...r, cards: r.cards.slice(1) }), false],
  ])("canSelectCard of %s is %s, and selectCard agrees", (_name, arrange, allowed) => {
    // An arrangement may alter the board it is given or answer its own. The third-card case sets
    // the selection by hand and leaves the phase Idle, so the refusal must come from the two cards
    // already selected.
    const round = arrange(roundOf([0, 1, 0, 1]));
    // The off-board case drops one card, leaving indexes 0 to 2, so index 3 is the first one
    // outside.
    const card = round.cards.length === 4 ? 0 : 3;
    expect(canSelectCard(round, card)).toBe(allowed);
    const answer = selectCard(round, card);
    expect(answer.type === "ignored").toBe(!allowed);
    expect(answer.round.selection).toEqual(allowed ? [...round.selection, card] : round.selection);
    // A refusal hands back the very same object, so a caller can tell by identity that nothing
    // changed.
    if (!allowed) expect(answer.round).toBe(round);
  });

  it("answers a new round and leaves the one it was given as it was", () => {
    const before = roundOf([0, 0, 1, 1]);
    const snapshot = structuredClone(before);
    const { round: after } = selectCard(before, 0);
    expect(before).toEqual(snapshot);
    expect(after.cards[0]?.state).toBe(CardState.Revealed);
    expect(after.selection).toEqual([0]);
    expect(selectCard(after, 1).round.selection).toEqual([0, 1]);
    expect(after.selection).toEqual([0]);
  });

  it.each([
    [[4, 4], "match"],
    [[4, 5], "mismatch"],
  ])("the pair %j answers %s", (ids, type) => {
    const round = createRoundState(2, roundCardsOf(...ids));
    expect(selectCard(selectCard(round, 0).round, 1).type).toBe(type);
  });

  it("is a plain value that survives a JSON round trip", () => {
    const { round } = selectCard(selectCard(roundOf([0, 1, 0, 1]), 0).round, 2);
    // Anything JSON cannot carry, such as a Map or a NaN in the state, would come back different
    // and fail here.
    expect(JSON.parse(JSON.stringify(round))).toEqual(round);
  });
});

/** A manager over two pairs: cards 0 and 1 are pair 0, cards 2 and 3 pair 1. */
function twoPairRound(round = roundOf([0, 0, 1, 1])) {
  // Names unlike the indexes show whether a test got the drawn card or its position.
  const drawn = ["#0", "#1", "#2", "#3"];
  return { manager: new GameManager<string>(round, (i) => drawn[i]), a: 0, a2: 1, b: 2 };
}

const cardState = (manager: GameManager<string>, i: number) => manager.snapshot.cards[i]?.state;

describe("GameManager turn flow", () => {
  it("starts idle with nothing counted", () => {
    const { manager } = twoPairRound();
    expect(manager).toMatchObject({ state: "Idle", firstCard: null, secondCard: null, moves: 0 });
    expect(manager).toMatchObject({ matchedPairs: 0, pairCount: 2, errors: 0 });
    expect(manager.snapshot).toMatchObject({ pending: null, selection: [] });
    expect(manager.getRemainingPairs()).toBe(2);
  });

  it("reveals the first card of a turn and keeps the round idle", () => {
    const { manager, a } = twoPairRound();
    expect(manager.selectCard(a)).toEqual({ type: "waiting" });
    expect(cardState(manager, a)).toBe(CardState.Revealed);
    expect(manager).toMatchObject({ state: "Idle", firstCard: "#0", firstIndex: 0, moves: 0 });
  });

  it("counts a move on the second card and clears the pair when played out", () => {
    const { manager, a, a2 } = twoPairRound();
    manager.selectCard(a);
    expect(manager.selectCard(a2)).toEqual({ type: "match" });
    // The second selection moves the phase to Resolving by itself and leaves the outcome in
    // pending; completeResolution then marks the cards, clears the selection and returns to Idle.
    expect(manager).toMatchObject({ state: "Resolving", secondCard: "#1", secondIndex: 1, moves: 1 });
    expect(manager.snapshot).toMatchObject({ pending: "match", selection: [a, a2] });

    manager.completeResolution();
    expect([cardState(manager, a), cardState(manager, a2)]).toEqual(["Matched", "Matched"]);
    expect(manager).toMatchObject({ state: "Idle", firstCard: null, secondCard: null });
    expect(manager.snapshot.pending).toBeNull();
    expect(manager.matchedPairs).toBe(1);
    expect(manager.getRemainingPairs()).toBe(1);
  });

  it("turns a mismatched pair back and still counts the move", () => {
    const { manager, a, b } = twoPairRound();
    manager.selectCard(a);
    expect(manager.selectCard(b)).toEqual({ type: "mismatch" });
    manager.completeResolution();
    expect([cardState(manager, a), cardState(manager, b)]).toEqual(["Hidden", "Hidden"]);
    expect(manager).toMatchObject({ state: "Idle", moves: 1, matchedPairs: 0 });
    expect(manager.selectCard(b)).toEqual({ type: "waiting" });
  });

  it("counts errors only when told to, and keeps them apart from moves", () => {
    const { manager } = twoPairRound();
    manager.countMismatch();
    manager.countMismatch();
    expect(manager).toMatchObject({ errors: 2, moves: 0 });
  });

  it.each<[string, (m: GameManager<string>, c: number) => void]>([
    ["the same card twice", (m, c) => m.selectCard(c)],
    ["any card while animating", (m) => m.setState(GamePhase.Animating)],
    ["any card while resolving", (m) => m.setState(GamePhase.Resolving)],
    ["any card once the round is over", (m) => m.setState(GamePhase.GameOver)],
  ])("ignores %s and changes nothing", (_name, arrange) => {
    const { manager, a } = twoPairRound();
    arrange(manager, a);
    // snapshot answers the state object itself, so toBe proves that not even an equal copy has
    // taken its place.
    const before = manager.snapshot;
    expect(manager.selectCard(a)).toEqual({ type: "ignored" });
    expect(manager.snapshot).toBe(before);
    expect(manager.moves).toBe(0);
  });

  it.each<[string, Record<number, CardState>]>([
    ["a revealed card", { 0: CardState.Revealed }],
    ["a matched card", { 0: CardState.Matched, 1: CardState.Matched }],
  ])("ignores %s", (_name, states) => {
    const { manager } = twoPairRound(roundOf([0, 0, 1, 1], states));
    const state = states[0];
    // Both rounds are Idle, so the refusal comes from the card and not from the phase.
    expect(manager.selectCard(0)).toEqual({ type: "ignored" });
    expect(cardState(manager, 0)).toBe(state);
  });

  it("answers no card for an index that has none drawn", () => {
    const manager = new GameManager<string>(roundOf([0, 0]), () => undefined);
    manager.selectCard(1);
    // When the lookup finds nothing, firstIndex still names the selected card, while firstCard is
    // null and not undefined.
    expect(manager).toMatchObject({ firstIndex: 1, firstCard: null });
  });
});

describe("GameManager with nothing to play out", () => {
  it("returns to idle", () => {
    const { manager } = twoPairRound();
    manager.setState(GamePhase.Resolving);
    // No pair is pending, as the phase was set by hand. The round must still leave Resolving, or
    // it would refuse further taps.
    manager.completeResolution();
    expect(manager.state).toBe(GamePhase.Idle);
  });

  it("keeps a half-open turn, so its second card still completes it", () => {
    const { manager, a, a2 } = twoPairRound();
    manager.selectCard(a);
    // With nothing pending, the call must not clear the selection: card 0 stays open, and the next
    // card makes the pair as one move.
    manager.completeResolution();
    expect(manager.firstCard).toBe("#0");
    expect(manager.selectCard(a2)).toEqual({ type: "match" });
    expect(manager.moves).toBe(1);
  });

  it("leaves a finished round finished", () => {
    const done = roundOf([0, 0, 1, 1], { 0: "Matched", 1: "Matched", 2: "Matched", 3: "Matched" });
    // Going back to Idle, as after an ordinary turn, would reopen a finished round.
    expect(completeResolution(setPhase(done, GamePhase.GameOver)).phase).toBe(GamePhase.GameOver);
  });
});

describe("a round restored from a board and counts", () => {
  const M = CardState.Matched;
  it.each<[string, unknown, unknown, RoundCard["state"][], number, number, GamePhase]>([
    ["fractions rounded down", 3.7, 1.9, ["Hidden", "Hidden", "Hidden", "Hidden"], 3, 1, "Idle"],
    ["negative counts as 0", -4, -1, ["Hidden", "Hidden", "Hidden", "Hidden"], 0, 0, "Idle"],
    ["non-numbers as 0", Number.NaN, "2", ["Hidden", "Hidden", "Hidden", "Hidden"], 0, 0, "Idle"],
    [
      "infinity as 0",
      Number.POSITIVE_INFINITY,
      undefined,
      ["Hidden", "Hidden", "Hidden", "Hidden"],
      0,
      0,
      "Idle",
    ],
    ["one pair found", 2, 0, [M, M, "Hidden", "Hidden"], 2, 0, "Idle"],
    ["all pairs found", 5, 0, [M, M, M, M], 5, 0, "GameOver"],
  ])("restores %s", (_name, moves, errors, states, expectedMoves, expectedErrors, phase) => {
    const cards = roundCardsOf(0, 0, 1, 1).map((card, i) => ({ ...card, state: states[i]! }));
    const round = createRoundState(2, cards, { moves, errors });
    const pairs = states.filter((s) => s === M).length / 2;
    // Pairs and phase come from the card states, not from the counts: four Matched cards are 4 / 2
    // = 2 pairs, which equals the pair count, so the phase is GameOver. A count must be a finite
    // number: 1.9 becomes 1, but the text "2" becomes 0.
    expect(round).toMatchObject({ moves: expectedMoves, errors: expectedErrors, matchedPairs: pairs, phase });
  });

  it("counts no more pairs found than the level has", () => {
    // Six Matched cards would make 3 pairs, but the round is given 2, so the figure stops there
    // and the round is over.
    const round = createRoundState(
      2,
      roundCardsOf(0, 0, 1, 1, 2, 2).map((c) => ({ ...c, state: M })),
    );
    expect(round).toMatchObject({ matchedPairs: 2, phase: "GameOver" });
  });

  it("reopens a turn on the single face-up card", () => {
    const { manager, a, a2 } = twoPairRound(roundOf([0, 0, 1, 1], { 0: CardState.Revealed }));
    expect(manager).toMatchObject({ firstCard: "#0", secondCard: null, state: "Idle" });
    // A single face-up card is taken as the first half of a turn and put back into the selection.
    // pending stays null, since there is no second card to compare.
    expect(manager.snapshot).toMatchObject({ selection: [a], pending: null });
    expect(manager.selectCard(a2)).toEqual({ type: "match" });
  });

  it("opens no turn on two face-up cards", () => {
    const round = roundOf([0, 0, 1, 1], { 0: CardState.Revealed, 2: CardState.Revealed });
    // Two face-up cards leave no single first card to go on from, so nothing is selected.
    expect(round.selection).toEqual([]);
  });

  it("keeps only id, symbol and state of the cards it is given", () => {
    // Extra fields such as a scene object must stay out of the round, which has to be plain data
    // to survive the JSON round trip.
    const cards = roundCardsOf(0, 0).map((card) => ({ ...card, x: 10, scene: {} }));
    expect(createRoundState(1, cards).cards).toEqual(roundCardsOf(0, 0));
  });

  it("starts the clock at the resumed seconds, held when asked", () => {
    expect(
      createRoundState(1, roundCardsOf(0, 0), { elapsedSeconds: 75.8, timerPaused: true }),
    ).toMatchObject({
      elapsedSeconds: 75,
      timerPaused: true,
    });
    expect(statesOf(createRoundState(1, roundCardsOf(0, 0)))).toEqual(["Hidden", "Hidden"]);
  });
});

describe("GameManager pair count", () => {
  it.each([
    [8, 8],
    [2.5, 2],
    [-3, 0],
    [Number.NaN, 0],
  ])("keeps %s pairs as %s", (given, kept) => {
    // Pair counts are cleaned like the other counts: 2.5 is rounded down to 2, and -3 and NaN
    // become 0.
    expect(new GameManager(createRoundState(given, []), () => undefined).pairCount).toBe(kept);
  });
});
