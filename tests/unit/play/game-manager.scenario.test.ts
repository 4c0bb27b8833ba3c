/*
 * Plays complete rounds through GameManager on decks whose order is fixed by scripted random
 * numbers. A round starts from a level's pair count, is driven by one turn helper that takes the
 * manager through the phases in order, and is then judged by its moves, card states, phase and
 * stars. The helpers plan their turns from a list of positions and pair ids kept beside the
 * manager, so they know the board without asking it.
 */
import { describe, expect, it } from "vitest";
import { CardState, GamePhase } from "../../../src/core/card-state";
import { LevelManager } from "../../../src/core/level-catalog";
import { sequenceRandom } from "../../../src/platform/random";
import { buildDeck } from "../../../src/play/deck";
import { GameManager } from "../../../src/play/game-manager";
import { createRoundState, type SelectionType } from "../../../src/play/round-state";

const levels = new LevelManager();

/** A board position, with the pair id of the card that lies there. */
interface Place {
  index: number;
  id: number;
}

function startRound(levelId: number, randomNumbers: number[]) {
  const level = levels.getLevel(levelId);
  const deck = buildDeck(level.pairCount, sequenceRandom(randomNumbers));
  const round = createRoundState(
    level.pairCount,
    deck.map((card) => ({ ...card, state: CardState.Hidden })),
  );
  // These places keep the order of the round's cards, so index i means the same card in both, and
  // the manager looks them up as its drawn cards.
  const cards = deck.map((card, index) => ({ index, id: card.id }));
  return { level, cards, manager: new GameManager<Place>(round, (i) => cards[i]) };
}

const statesOf = (manager: GameManager<Place>) => manager.snapshot.cards.map((card) => card.state);

/** One turn as the play scene drives it, phases of the animations included. */
function playTurn(manager: GameManager<Place>, first: Place, second: Place): SelectionType[] {
  const opened = manager.selectCard(first.index).type;
  manager.setState(GamePhase.Animating);
  // Back to Idle before the second tap: a tap during Animating is ignored, and the turn would stay
  // half open.
  manager.setState(GamePhase.Idle);
  const closed = manager.selectCard(second.index).type;
  manager.setState(GamePhase.Animating);
  manager.setState(GamePhase.Resolving);
  // completeResolution turns the cards back but counts no error, so the caller has to, once per
  // mismatch.
  if (closed === "mismatch") manager.countMismatch();
  manager.completeResolution();
  return [opened, closed];
}

function pairsOf(cards: readonly Place[]): [Place, Place][] {
  const ids = [...new Set(cards.map((card) => card.id))];
  // Pairs come in the order their ids first appear, and the cast relies on each id lying on the
  // board exactly twice.
  return ids.map((id) => cards.filter((card) => card.id === id) as [Place, Place]);
}

/** Mismatching turns: the first card of each pair against the first card of the next. */
function playMismatches(manager: GameManager<Place>, cards: readonly Place[], count: number) {
  const pairs = pairsOf(cards);
  for (let turn = 0; turn < count; turn += 1) {
    // The modulo wraps around: with 2 pairs, turn 0 plays pair 0 against 1 and turn 1 plays pair 1
    // against 0. At least two pairs are needed, or a and b would be the same card. Cards can be
    // used again because a mismatch hides them.
    const a = pairs[turn % pairs.length]![0];
    const b = pairs[(turn + 1) % pairs.length]![0];
    expect(playTurn(manager, a, b)).toEqual(["waiting", "mismatch"]);
  }
}

describe("a whole round", () => {
  it.each([
    [1, [0]],
    [4, [0.7, 0.2]],
    [8, [0.5]],
    [15, [0.13, 0.77, 0.42, 0.9]],
  ])("level %i played perfectly ends after as many moves as pairs", (levelId, numbers) => {
    const { level, cards, manager } = startRound(levelId, numbers);
    for (const [a, b] of pairsOf(cards)) expect(playTurn(manager, a, b)).toEqual(["waiting", "match"]);

    expect(manager.state).toBe(GamePhase.GameOver);
    expect(manager.moves).toBe(level.pairCount);
    expect(manager.getRemainingPairs()).toBe(0);
    expect(statesOf(manager).every((state) => state === "Matched")).toBe(true);
    expect(levels.calculateStars(level, manager.moves)).toBe(3);
  });

  it.each([
    [1, 1, 3],
    [1, 2, 2],
    [6, 5, 2],
    [15, 12, 1],
  ])(
    "level %i with %i mismatches takes pairs + mismatches moves (%i stars)",
    (levelId, mismatches, stars) => {
      const { level, cards, manager } = startRound(levelId, [0.31, 0.62]);
      playMismatches(manager, cards, mismatches);
      for (const [a, b] of pairsOf(cards)) playTurn(manager, a, b);

      expect(manager.state).toBe(GamePhase.GameOver);
      expect(manager.moves).toBe(level.pairCount + mismatches);
      // Level 1 has 2 pairs: one mismatch makes 3 moves and still 3 stars, two make 4 moves and 2
      // stars.
      expect(levels.calculateStars(level, manager.moves)).toBe(stars);
    },
  );

  it("plays the fixed level 1 board by its positions", () => {
    const { cards, manager } = startRound(1, [0]);
    expect(cards.map((card) => card.id)).toEqual([0, 1, 1, 0]);
    const [c0, c1, c2, c3] = cards as [Place, Place, Place, Place];

    expect(playTurn(manager, c0, c1)).toEqual(["waiting", "mismatch"]);
    // c0 can be opened again because the mismatch turned it back; after this match it is refused.
    expect(playTurn(manager, c0, c3)).toEqual(["waiting", "match"]);
    expect(manager.selectCard(c0.index).type).toBe("ignored");
    expect(playTurn(manager, c2, c1)).toEqual(["waiting", "match"]);
    expect(manager).toMatchObject({ state: "GameOver", moves: 3, matchedPairs: 2 });
  });

  it("cannot be lost: mismatching turns go on past the level's move limit", () => {
    const { level, cards, manager } = startRound(1, [0.4]);
    playMismatches(manager, cards, 10);
    expect(manager.moves).toBe(10);
    expect(manager.moves).toBeGreaterThan(level.maxMoves);
    // Passing maxMoves does not end the round: it stays Idle, ready for the next tap.
    expect(manager.state).toBe(GamePhase.Idle);
    expect(levels.calculateStars(level, manager.moves)).toBe(1);
  });

  it("refuses every tap once the round is over", () => {
    const { cards, manager } = startRound(2, [0.5]);
    for (const [a, b] of pairsOf(cards)) playTurn(manager, a, b);
    // The refused taps add no move, so the count stays at the 3 of a three-pair round.
    expect(cards.map((card) => manager.selectCard(card.index).type)).toEqual(cards.map(() => "ignored"));
    expect(manager.moves).toBe(3);
  });
});

describe("a whole round on a fixed deck, as one snapshot", () => {
  it("level 1 with one mismatch ends in exactly this state", () => {
    const { cards, manager } = startRound(1, [0]);
    const [c0, c1, c2, c3] = cards as [Place, Place, Place, Place];
    manager.setTimerPaused(true);
    // A tick while paused answers false and adds no second, so the two later ticks alone make up
    // the elapsedSeconds of 2.
    expect(manager.tick()).toBe(false);
    manager.setTimerPaused(false);
    playTurn(manager, c0, c1);
    expect(manager.tick()).toBe(true);
    playTurn(manager, c0, c3);
    manager.tick();
    playTurn(manager, c1, c2);

    expect(manager.snapshot).toEqual({
      pairCount: 2,
      cards: [
        { id: 0, symbolKey: "symbol_circle", state: "Matched" },
        { id: 1, symbolKey: "symbol_square", state: "Matched" },
        { id: 1, symbolKey: "symbol_square", state: "Matched" },
        { id: 0, symbolKey: "symbol_circle", state: "Matched" },
      ],
      selection: [],
      pending: null,
      phase: "GameOver",
      moves: 3,
      matchedPairs: 2,
      errors: 1,
      elapsedSeconds: 2,
      timerPaused: false,
    });
  });

  it("mid-turn, the state holds the open card, the counts and the time", () => {
    const { cards, manager } = startRound(4, [0.7, 0.2]);
    const first = cards[0]!;
    const other = cards.find((card) => card.id !== first.id)!;
    expect(playTurn(manager, first, other)).toEqual(["waiting", "mismatch"]);
    manager.tick();
    manager.selectCard(first.index);
    // The finished turn gives the 1 move and 1 error. The newly opened card adds neither, because
    // a move is counted on the second card of a turn.
    expect(manager.snapshot).toMatchObject({
      selection: [first.index],
      pending: null,
      phase: "Idle",
      moves: 1,
      errors: 1,
      matchedPairs: 0,
      elapsedSeconds: 1,
    });
    expect(statesOf(manager).filter((state) => state === "Revealed")).toHaveLength(1);
  });
});
