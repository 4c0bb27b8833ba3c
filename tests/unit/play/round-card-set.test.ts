/*
 * Follows a round's card set from the moment it is chosen, through the dealt deck and the stored
 * session, and back into a launch. A new round takes its set from the save's collection, while a
 * resumed one takes it from the stored round. Classic is expressed by leaving the key out, so
 * several checks look for an absent property and not just an undefined value.
 */
import { describe, expect, it } from "vitest";
import { CARD_SETS, roundCardSet } from "../../../src/core/card-sets";
import { CardState } from "../../../src/core/card-state";
import { dailyLaunchParams } from "../../../src/daily/daily-launch";
import { buildDeck } from "../../../src/play/deck";
import { pausedSessionOf, resumeParamsOf } from "../../../src/play/paused-board";
import { createRoundState } from "../../../src/play/round-state";
import { normalizePausedSession } from "../../../src/save/paused-session";
import { createDefaultSaveData } from "../../../src/save/save-types";
import { resumeLaunchParams, withChosenSet } from "../../../src/screens/home-navigation";

/**
 * The id doubles as the index into the fruit symbols, so id and symbol agree just as in a dealt
 * deck. The id must be within that list, because the non-null assertion checks nothing at run
 * time.
 */
const fruitCard = (id: number) => ({
  id,
  symbolKey: CARD_SETS.fruit.symbolKeys[id]!,
  state: CardState.Hidden,
});

describe("roundCardSet", () => {
  // A named set outranks the symbols: the stored board with fruit cards but the set "space"
  // resolves to space. Symbols are consulted when no set is named, and entries such as null or 3
  // must lead to classic without throwing.
  it.each([
    { name: "a new round of a chosen set", params: { cardSet: "sea" }, want: "sea" },
    { name: "a new round without a set", params: {}, want: "classic" },
    { name: "an unknown set", params: { cardSet: "durian" }, want: "classic" },
    {
      name: "a stored board naming its set",
      params: { cardSet: "space", resumeCards: [fruitCard(0)] },
      want: "space",
    },
    {
      name: "a stored board told by its symbols",
      params: { resumeCards: [fruitCard(0), fruitCard(0)] },
      want: "fruit",
    },
    {
      name: "a board stored before sets existed",
      params: { resumeCards: [{ id: 0, symbolKey: "symbol_circle", state: "Hidden" }] },
      want: "classic",
    },
    { name: "a broken stored board", params: { resumeCards: [null, 3] }, want: "classic" },
  ])("$name → $want", ({ params, want }) => {
    expect(roundCardSet(params)).toBe(want);
  });
});

describe("a deck of another set", () => {
  it("deals the set's symbols in the same deck order: a card's id is its symbol's place", () => {
    // A constant random source makes the shuffle repeatable, so the two decks can be compared id
    // by id. Six pairs give twelve cards.
    const deck = buildDeck(6, () => 0.5, CARD_SETS.weather.symbolKeys);
    expect(deck).toHaveLength(12);
    for (const card of deck) expect(card.symbolKey).toBe(CARD_SETS.weather.symbolKeys[card.id]);
    const classic = buildDeck(6, () => 0.5);
    expect(deck.map((c) => c.id)).toEqual(classic.map((c) => c.id));
  });
});

describe("a stored round remembers its set", () => {
  const identity = { mode: "classic" as const, levelId: 1, difficulty: "easy" as const };
  const round = createRoundState(2, [fruitCard(0), fruitCard(1), fruitCard(0), fruitCard(1)], {});

  it("stores a classic round exactly as before, with no set named", () => {
    const classicRound = createRoundState(
      2,
      [{ id: 0, symbolKey: "symbol_circle", state: CardState.Hidden }],
      {},
    );
    // Naming classic and naming nothing must store the same shape: the key itself has to be
    // missing.
    expect(pausedSessionOf(identity, classicRound)).not.toHaveProperty("cardSet");
    expect(pausedSessionOf(identity, classicRound, "classic")).not.toHaveProperty("cardSet");
  });

  it("names another set, and every way back into the round carries it", () => {
    const stored = pausedSessionOf(identity, round, "fruit");
    expect(stored.cardSet).toBe("fruit");
    // The JSON round trip imitates what storage does to the session, so the set has to survive as
    // plain text before it is normalised.
    const read = normalizePausedSession(JSON.parse(JSON.stringify(stored)), 0)!;
    expect(read.cardSet).toBe("fruit");
    expect(resumeParamsOf(read).cardSet).toBe("fruit");
    expect(resumeLaunchParams(read).cardSet).toBe("fruit");
    const save = createDefaultSaveData();
    // The stored round carries the same day as the challenge below. The save's own collection is
    // left at its default, so "fruit" can come only from the stored round.
    save.daily.pausedSession = { ...read, mode: "daily", dailyDate: "2026-03-07" };
    const challenge = { date: "2026-03-07", levelId: 1, difficulty: "easy" } as never;
    expect(dailyLaunchParams(challenge, "playing", save)?.cardSet).toBe("fruit");
  });

  // An unknown name and a non-string are dropped, and classic is dropped too, which keeps the
  // absent key as its one stored form.
  it.each([
    { cardSet: "sea", kept: "sea" },
    { cardSet: "classic", kept: undefined },
    { cardSet: "durian", kept: undefined },
    { cardSet: 4, kept: undefined },
  ])("reads a stored set $cardSet as $kept", ({ cardSet, kept }) => {
    const read = normalizePausedSession({ mode: "classic", levelId: 1, cards: [], cardSet }, 0);
    expect(read?.cardSet).toBe(kept);
  });
});

describe("new rounds take the chosen set", () => {
  const save = createDefaultSaveData();
  // Shared by the test that follows: the sea set is both owned and chosen.
  save.collection = { ownedSets: ["classic", "sea"], chosenSet: "sea", spendLog: [] };

  it("a tier chosen on home and a fresh daily round", () => {
    expect(withChosenSet({ mode: "classic", levelId: 4 }, save)).toEqual({
      mode: "classic",
      levelId: 4,
      cardSet: "sea",
    });
    const challenge = { date: "2026-03-07", levelId: 4, difficulty: "normal" } as never;
    // With the status "idle" there is no round to resume, so the set comes from the collection's
    // choice.
    expect(dailyLaunchParams(challenge, "idle", save)?.cardSet).toBe("sea");
  });

  it("adds nothing for a player who keeps Classic", () => {
    const plain = createDefaultSaveData();
    expect(withChosenSet({ mode: "classic", levelId: 4 }, plain)).toEqual({ mode: "classic", levelId: 4 });
    const challenge = { date: "2026-03-07", levelId: 4, difficulty: "normal" } as never;
    // Stricter than the comparison above, since toEqual would also accept a key holding undefined.
    expect(dailyLaunchParams(challenge, "idle", plain)).not.toHaveProperty("cardSet");
  });
});
