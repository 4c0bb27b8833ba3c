/*
 * Exercises the card rules at two levels. MatchSystem holds a selection of at most two cards and
 * judges it as waiting, match or mismatch. GameManager wraps it in a turn: the second card counts
 * a move and leaves a pending outcome, during which input is ignored until completeResolution
 * finishes the turn. The last groups cover restoring saved progress, where counts are cleaned up
 * and the phase follows from the pairs found.
 */
import { describe, expect, it } from "vitest";
import { CardState, GameManager, GamePhase, MatchSystem } from "../../../src/play/round-rules";
import { cardsOf, TestCard } from "./test-card";

describe("MatchSystem", () => {
  // Each row arranges one reason for a refusal. In the last one the card itself is fresh, but two
  // others already fill the selection.
  it.each<[string, (m: MatchSystem<TestCard>, c: TestCard) => void, boolean]>([
    ["a hidden card", () => {}, true],
    ["a revealed card", (_m, c) => c.reveal(), false],
    ["a matched card", (_m, c) => c.markMatched(), false],
    ["a card already selected", (m, c) => m.selectCard(c), false],
    ["a third card", (m) => m.restoreSelection(cardsOf(1, 2)), false],
  ])("canSelectCard of %s is %s, and selectCard agrees", (_name, arrange, allowed) => {
    const system = new MatchSystem<TestCard>();
    const card = new TestCard(0);
    arrange(system, card);
    // The getter hands out a copy, so this list keeps its contents when the card is added below.
    const before = system.selectedCards;
    // Asked before selecting, because a successful selection changes the answer for the same card.
    expect(system.canSelectCard(card)).toBe(allowed);
    expect(system.selectCard(card)).toBe(allowed);
    expect(system.selectedCards).toEqual(allowed ? [...before, card] : before);
  });

  it("answers waiting with a copy of a single selection and keeps it", () => {
    const system = new MatchSystem<TestCard>();
    const [card] = cardsOf(3);
    system.selectCard(card!);
    const result = system.resolveSelected();
    expect(result).toEqual({ type: "waiting", cards: [card] });
    // Emptying the returned array through a cast must not reach the system's own selection.
    (result.cards as TestCard[]).length = 0;
    expect(system.selectedCards).toEqual([card]);
    // Waiting does not use up the selection, so asking again gives the same answer. A judged pair,
    // in contrast, is cleared at once.
    expect(system.resolveSelected().type).toBe("waiting");
  });

  // Cards pair up by equal ids: 4 and 4 match although they are two separate objects.
  it.each([
    [[4, 4], "match"],
    [[4, 5], "mismatch"],
  ])("resolves the pair %j as %s and clears the selection", (ids, type) => {
    const system = new MatchSystem<TestCard>();
    const cards = cardsOf(...ids);
    for (const c of cards) system.selectCard(c);
    expect(system.resolveSelected()).toEqual({ type, cards });
    expect(system.selectedCount).toBe(0);
  });

  it("hands out its selection as a copy", () => {
    const system = new MatchSystem<TestCard>();
    system.selectCard(new TestCard(0));
    (system.selectedCards as TestCard[]).push(new TestCard(1));
    expect(system.selectedCount).toBe(1);
  });

  it("restores at most the first two cards and clears", () => {
    const system = new MatchSystem<TestCard>();
    const cards = cardsOf(0, 1, 2);
    system.restoreSelection(cards);
    expect(system.selectedCards).toEqual(cards.slice(0, 2));
    system.clearSelection();
    expect(system.selectedCount).toBe(0);
  });
});

/** A manager over two pairs: cards 0 and 1 are pair 0, cards 2 and 3 pair 1. */
function twoPairRound() {
  // The manager is told just the number of pairs; the cards stay with the test. a and a2 share an
  // id, and b belongs to the other pair.
  const cards = cardsOf(0, 0, 1, 1);
  return { manager: new GameManager<TestCard>(2), cards, a: cards[0]!, a2: cards[1]!, b: cards[2]! };
}

describe("GameManager turn flow", () => {
  it("starts idle with nothing counted", () => {
    const { manager } = twoPairRound();
    // The phase values are plain strings equal to their names, so literals and GamePhase members
    // can be mixed in these checks.
    expect(manager).toMatchObject({ state: "Idle", firstCard: null, secondCard: null, moves: 0 });
    expect(manager).toMatchObject({ matchedPairs: 0, pairCount: 2, pendingResult: null });
    expect(manager.getRemainingPairs()).toBe(2);
  });

  it("reveals the first card of a turn and keeps the round idle", () => {
    const { manager, a } = twoPairRound();
    expect(manager.selectCard(a)).toEqual({ type: "waiting" });
    expect(a.state).toBe(CardState.Revealed);
    expect(manager).toMatchObject({ state: "Idle", firstCard: a, moves: 0 });
  });

  it("counts a move on the second card and clears the pair when played out", () => {
    const { manager, a, a2 } = twoPairRound();
    manager.selectCard(a);
    expect(manager.selectCard(a2)).toEqual({ type: "match" });
    expect(manager).toMatchObject({ state: "Resolving", secondCard: a2, moves: 1 });
    // The outcome is held here between the second card and completeResolution, which leaves time
    // to play it out. The pair count is checked after that call.
    expect(manager.pendingResult).toEqual({ type: "match", cards: [a, a2] });

    manager.completeResolution();
    expect([a.state, a2.state]).toEqual(["Matched", "Matched"]);
    expect(manager).toMatchObject({ state: "Idle", firstCard: null, secondCard: null, pendingResult: null });
    expect(manager.matchedPairs).toBe(1);
    expect(manager.getRemainingPairs()).toBe(1);
  });

  it("turns a mismatched pair back and still counts the move", () => {
    const { manager, a, b } = twoPairRound();
    manager.selectCard(a);
    expect(manager.selectCard(b)).toEqual({ type: "mismatch" });
    manager.completeResolution();
    expect([a.state, b.state]).toEqual(["Hidden", "Hidden"]);
    expect(manager).toMatchObject({ state: "Idle", moves: 1, matchedPairs: 0 });
    // Choosing b again works only if the mismatch both hid the card and emptied the selection;
    // otherwise the answer would be "ignored".
    expect(manager.selectCard(b)).toEqual({ type: "waiting" });
  });

  // The first three rows make the card itself unfit, the others the phase. In the first row the
  // card is already the open first card, and choosing it again must not count as a second card.
  it.each<[string, (m: GameManager<TestCard>, c: TestCard) => void]>([
    ["the same card twice", (m, c) => m.selectCard(c)],
    ["a revealed card", (_m, c) => c.reveal()],
    ["a matched card", (_m, c) => c.markMatched()],
    ["any card while animating", (m) => m.setState(GamePhase.Animating)],
    ["any card while resolving", (m) => m.setState(GamePhase.Resolving)],
    ["any card once the round is over", (m) => m.setState(GamePhase.GameOver)],
  ])("ignores %s and changes nothing", (_name, arrange) => {
    const { manager, a } = twoPairRound();
    arrange(manager, a);
    // Taken after arranging, so the comparison covers just the effect of the ignored selection.
    const before = { state: manager.state, first: manager.firstCard, card: a.state };
    expect(manager.selectCard(a)).toEqual({ type: "ignored" });
    expect({ state: manager.state, first: manager.firstCard, card: a.state }).toEqual(before);
    expect(manager.moves).toBe(0);
  });

  it("resetTurn drops both cards and the outcome and sets the phase", () => {
    const { manager, a, b } = twoPairRound();
    manager.selectCard(a);
    manager.selectCard(b);
    manager.resetTurn(GamePhase.Idle);
    expect(manager).toMatchObject({ state: "Idle", firstCard: null, secondCard: null, pendingResult: null });
    // The move was counted when the second card was chosen, and dropping the turn does not refund
    // it.
    expect(manager.moves).toBe(1);
  });
});

describe("GameManager with nothing to play out", () => {
  it("returns to idle", () => {
    const { manager } = twoPairRound();
    // Forces the phase without any outcome to play out. If the call did not return to idle, the
    // round would stay stuck, since cards are ignored while resolving.
    manager.setState(GamePhase.Resolving);
    manager.completeResolution();
    expect(manager.state).toBe(GamePhase.Idle);
  });

  it("keeps a half-open turn, so its second card still completes it", () => {
    const { manager, a, a2 } = twoPairRound();
    manager.selectCard(a);
    // One card is open and nothing is pending, so this call must leave the selection alone.
    manager.completeResolution();
    expect(manager.firstCard).toBe(a);
    expect(manager.selectCard(a2)).toEqual({ type: "match" });
    expect(manager.moves).toBe(1);
  });

  it("leaves a finished round finished", () => {
    const { manager } = twoPairRound();
    // Two of two pairs found puts the round in GameOver, and the call below must not reopen it as
    // idle.
    manager.restoreProgress(3, 2);
    manager.completeResolution();
    expect(manager.state).toBe(GamePhase.GameOver);
  });
});

describe("GameManager.restoreProgress", () => {
  // Pairs are limited to the level's 2, so 7 becomes 2 and ends the round, while moves have no
  // upper limit and stay 9. The string "2" is not parsed but counts as 0.
  it.each<[string, unknown, unknown, number, number, GamePhase]>([
    ["fractions rounded down", 3.7, 1.9, 3, 1, "Idle"],
    ["negative counts as 0", -4, -1, 0, 0, "Idle"],
    ["non-numbers as 0", Number.NaN, "2", 0, 0, "Idle"],
    ["infinity as 0", Number.POSITIVE_INFINITY, undefined, 0, 0, "Idle"],
    ["all pairs found", 5, 2, 5, 2, "GameOver"],
    ["more pairs than the level has", 9, 7, 9, 2, "GameOver"],
  ])("restores %s", (_name, moves, pairs, expectedMoves, expectedPairs, phase) => {
    const { manager } = twoPairRound();
    manager.restoreProgress(moves as number, pairs as number);
    expect(manager).toMatchObject({ moves: expectedMoves, matchedPairs: expectedPairs, state: phase });
    expect(manager.getRemainingPairs()).toBe(2 - expectedPairs);
  });

  it("reopens a turn on the saved face-up card", () => {
    const { manager, a, a2, b } = twoPairRound();
    // An earlier open card, which the restore has to replace and not keep beside a.
    manager.selectCard(b);
    // selectCard refuses a card that is already face up, so the saved one has to be handed to
    // restoreProgress instead.
    a.reveal();
    manager.restoreProgress(4, 0, a);
    expect(manager).toMatchObject({ firstCard: a, secondCard: null, pendingResult: null, state: "Idle" });
    // The manager's first card and the match system's selection must agree, or the next card would
    // be judged against the wrong one.
    expect(manager.matchSystem.selectedCards).toEqual([a]);
    expect(manager.selectCard(a2)).toEqual({ type: "match" });
    // Four restored moves plus the one this second card completes.
    expect(manager.moves).toBe(5);
  });

  it("empties the selection without a first card", () => {
    const { manager, a } = twoPairRound();
    manager.selectCard(a);
    // Without a card to reopen, the selection made just before is discarded as well.
    manager.restoreProgress(1, 0, null);
    expect(manager.firstCard).toBeNull();
    expect(manager.matchSystem.selectedCount).toBe(0);
  });
});

describe("GameManager pair count", () => {
  // The count is cleaned up like restored progress: fractions are rounded down, and negative
  // numbers or NaN become 0.
  it.each([
    [8, 8],
    [2.5, 2],
    [-3, 0],
    [Number.NaN, 0],
  ])("keeps %s pairs as %s", (given, kept) => {
    expect(new GameManager(given).pairCount).toBe(kept);
  });
});
