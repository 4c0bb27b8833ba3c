/*
 * Tests the saved state of versus rounds: the check a paused round passes before it is used, its
 * own slot in the save document, and the record of finished rounds. One valid session serves as
 * the base, and the cases override single parts of it to break one rule at a time. Storing,
 * reading, dropping and recording go through a manager over a store, whose document is then
 * inspected directly. Ending a round updates the tallies and clears the slot in the same write.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  dropVersusRound,
  readVersusRound,
  recordVersusRound,
  storeVersusRound,
  type VersusRoundEnd,
} from "../../../src/save/versus-record";
import { normalizeVersusSession, type VersusPausedSession } from "../../../src/save/versus-session";
import { makeManager, spyWarn, storedDocument } from "./fixtures";

/**
 * Serves both as the pause time inside the session and as the current time passed in, so the
 * stored time is never in the future.
 */
const NOW = 1_700_000_000_000;
const H = "Hidden";
const M = "Matched";
/** A 3×4 board with pairs 0 and 1 found, seat 1 to move with one pair each. */
function session(overrides: Record<string, unknown> = {}): VersusPausedSession {
  // Twelve cards for a 3×4 grid, each id twice. Ids below 2 are matched, which makes two found
  // pairs and agrees with the scores 1 + 1.
  const ids = [0, 1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5];
  const cards = ids.map((id) => ({ id, state: id < 2 ? M : H }));
  // The overrides come last and are loosely typed, so a case can put in values the type forbids;
  // the cast lets them through to the check.
  return {
    ...{ kind: "computer", strength: "hard", board: "3x4", cards, turn: 1, scores: [1, 1] },
    ...{ moves: 5, elapsedSeconds: 42, pausedAt: NOW },
    ...overrides,
  } as VersusPausedSession;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a stored versus round", () => {
  it("is kept as it stands when it can be played again", () => {
    expect(normalizeVersusSession(session(), NOW)).toEqual(session());
  });

  it("turns a card that was face up back face down with its turn", () => {
    // Card 2 has id 2 and is hidden in the base session. A lone revealed card is the middle of a
    // turn, which is put back without dropping the round.
    const cards = session().cards.map((c, i) => (i === 2 ? { ...c, state: "Revealed" } : c));
    expect(normalizeVersusSession(session({ cards }), NOW)?.cards[2]?.state).toBe(H);
  });

  // The rows keep the rest consistent, so that one rule is at fault. Scores [-1, 3] still add up
  // to the two found pairs and fail on the sign alone, while [2, 1] makes three. With all pairs
  // matched the scores are [6, 0], so the round fails for having nothing left to play, not for its
  // sum.
  it.each<[string, Record<string, unknown> | string]>([
    ["not a record", "round"],
    ["an unknown kind of player", { kind: "three" }],
    ["an unknown strength", { strength: "brutal" }],
    ["an unknown board", { board: "9x9" }],
    ["a board that does not fit its grid", { cards: session().cards.slice(2) }],
    [
      "a card of no pair on the board",
      { cards: session().cards.map((c, i) => (i === 11 ? { ...c, id: 9 } : c)) },
    ],
    ["half a pair found", { cards: session().cards.map((c, i) => (i === 0 ? { ...c, state: H } : c)) }],
    ["scores that do not add up", { scores: [2, 1] }],
    ["a negative score", { scores: [-1, 3] }],
    ["no player to move", { turn: 2 }],
    ["every pair already found", { cards: session().cards.map((c) => ({ ...c, state: M })), scores: [6, 0] }],
  ])("is dropped to null with one log line when it has %s", (_name, change) => {
    const warn = spyWarn();
    // A string replaces the whole session, whereas a record is merged into the valid one.
    const value = typeof change === "string" ? change : session(change);
    expect(normalizeVersusSession(value, NOW)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[SaveManager\] stored versus round dropped/);
  });

  it("nothing stored is no fault", () => {
    const warn = spyWarn();
    // Null is the normal state of an empty slot, so it gives the same answer as a dropped round
    // but must not fill the log.
    expect(normalizeVersusSession(null, NOW)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it("is stored in its own slot: the solo rounds' slots are untouched, and they leave it alone", async () => {
    const { manager, store } = makeManager();
    const solo = {
      mode: "classic" as const,
      levelId: 4,
      difficulty: "normal" as const,
      elapsedSeconds: 3,
      moves: 1,
      errors: 0,
      cards: [0, 0, 1, 1, 2, 2].map((id) => ({ id, symbolKey: "symbol_circle", state: H })) as never,
    };
    expect(await manager.savePausedSession(solo)).toBe(true);
    // The pause time is taken out because storeVersusRound receives it separately as NOW;
    // comparing with session() later shows that it was put back.
    const { pausedAt: _at, ...versus } = session();
    expect(await storeVersusRound(manager, versus, NOW)).toBe(true);
    // Clearing the classic slot after both rounds are stored shows that the solo code leaves the
    // versus slot alone.
    await manager.clearPausedSession("classic");
    const doc = storedDocument(store);
    expect(doc.classic.pausedSession).toBeNull();
    expect(doc.versus.pausedSession).toEqual(session());
    expect(await readVersusRound(manager)).toEqual(session());
    expect(await dropVersusRound(manager)).toBe(true);
    expect(storedDocument(store).versus.pausedSession).toBeNull();
  });

  it("a round that cannot be played again is not stored, and what was stored stays", async () => {
    const { manager, store } = makeManager();
    const { pausedAt: _at, ...versus } = session();
    await storeVersusRound(manager, versus, NOW);
    spyWarn();
    // Two pairs are found but the scores are [0, 0], so the round fails the same sum rule as on
    // reading. The refusal comes before the slot is overwritten.
    expect(await storeVersusRound(manager, { ...versus, scores: [0, 0] }, NOW)).toBe(false);
    expect(storedDocument(store).versus.pausedSession).toEqual(session());
  });
});

describe("the versus record", () => {
  // Each row names the one tally that should move. The winner is a seat: against the computer, 0
  // counts as a win, 1 as a loss and null as a draw, under the given strength. A 2-player round
  // raises its single counter, whoever won and whatever strength is given.
  it.each<[string, VersusRoundEnd, (r: ReturnType<typeof emptyRecord>) => void]>([
    [
      "a 2-player round counts a round",
      { kind: "twoPlayer", strength: "easy", winner: 1 },
      (r) => {
        r.twoPlayerRounds = 1;
      },
    ],
    [
      "a win over the computer",
      { kind: "computer", strength: "hard", winner: 0 },
      (r) => {
        r.vsComputer.hard.wins = 1;
      },
    ],
    [
      "a loss to the computer",
      { kind: "computer", strength: "easy", winner: 1 },
      (r) => {
        r.vsComputer.easy.losses = 1;
      },
    ],
    [
      "a draw with the computer",
      { kind: "computer", strength: "normal", winner: null },
      (r) => {
        r.vsComputer.normal.draws = 1;
      },
    ],
  ])("%s, in one write that also drops the stored versus round", async (_name, end, expectChange) => {
    const { manager, store } = makeManager();
    const { pausedAt: _at, ...versus } = session();
    await storeVersusRound(manager, versus, NOW);
    // The spy is set after the round has been stored, so the count below covers recordVersusRound
    // alone. Two writes would leave a moment in which the round is counted and can still be
    // resumed.
    const writes = vi.spyOn(store, "set");
    const { record, stored } = await recordVersusRound(manager, end);
    // The row changes an otherwise empty record, so the comparison also shows that no other tally
    // moved.
    const expected = emptyRecord();
    expectChange(expected);
    expect(stored).toBe(true);
    expect(record).toEqual(expected);
    expect(writes).toHaveBeenCalledTimes(1);
    const doc = storedDocument(store);
    expect(doc.versus).toEqual({ record: expected, pausedSession: null });
    // No coins, stars or bests come from a versus round.
    expect(doc.economy.coin).toBe(0);
    expect(doc.classic.completedLevels).toEqual([]);
  });
});

function emptyRecord() {
  // A function and not a shared object: with one object for all three strengths, a win entered
  // under hard would appear under easy and normal too.
  const tally = () => ({ wins: 0, losses: 0, draws: 0 });
  return { twoPlayerRounds: 0, vsComputer: { easy: tally(), normal: tally(), hard: tally() } };
}
