/*
 * Checks the shuffle that orders a deck and the building of the deck itself, with scripted random
 * numbers for exact orders and generated input for the general rule that nothing is lost or added.
 * The deck holds two cards per symbol and goes through the shuffle before it is answered. A spy
 * stands in for console.warn during each test, which keeps the output quiet and lets the pair
 * count cases count warnings.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { SYMBOL_KEYS } from "../../../src/core/texture-keys";
import { sequenceRandom } from "../../../src/platform/random";
import { buildDeck, shuffle } from "../../../src/play/deck";

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

/**
 * The default sort compares numbers as text. That is no numeric order, but it is the same for both
 * sides, which is enough to compare contents.
 */
const sorted = <T>(list: readonly T[]) => [...list].sort();

describe("shuffle", () => {
  it.each([
    // all 0: every element swaps with the first, a rotation to the left
    [[0], ["b", "c", "d", "a"]],
    // 0.5: j = 2, then 1, then 1
    [[0.5], ["a", "d", "b", "c"]],
    [[0.999], ["a", "b", "c", "d"]],
    [
      [0.3, 0.9, 0.1],
      ["d", "a", "c", "b"],
    ],
  ])("with the random numbers %j orders a b c d as %j", (numbers, expected) => {
    // Each step swaps i with j = floor(r × (i + 1)) for i = 3, 2, 1. With 0.3, 0.9, 0.1 that gives
    // j = 1, 2, 0: b and d trade places, c stays, then a and d trade, leaving d a c b.
    expect(shuffle(["a", "b", "c", "d"], sequenceRandom(numbers))).toEqual(expected);
  });

  it("leaves its input unchanged and answers a new list", () => {
    // Frozen, so a swap made in place would throw.
    const input = Object.freeze([1, 2, 3, 4, 5]);
    const result = shuffle(input, sequenceRandom([0]));
    expect(input).toEqual([1, 2, 3, 4, 5]);
    expect(result).not.toBe(input);
  });

  it.each([[[]], [["only"]]])("answers a copy of %j without drawing a number", (list) => {
    const random = vi.fn(() => 0.5);
    const result = shuffle(list, random);
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
    expect(random).not.toHaveBeenCalled();
  });

  it("draws one number per position from the last down to the second", () => {
    const random = vi.fn(() => 0.5);
    shuffle([1, 2, 3, 4, 5, 6], random);
    expect(random).toHaveBeenCalledTimes(5);
  });

  it.each([[1], [-0.5], [Number.NaN], [7]])(
    "keeps every element under a faulty random source answering %s",
    (bad) => {
      // Used unchecked, 1 and 7 would point past the end and -0.5 before the start, and a swap
      // there would bring undefined into the list.
      const result = shuffle([1, 2, 3, 4], () => bad);
      expect(sorted(result)).toEqual([1, 2, 3, 4]);
    },
  );

  it("always answers a permutation of its input", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer(), { maxLength: 40 }),
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 1 }),
        (list, numbers) => {
          expect(sorted(shuffle(list, sequenceRandom(numbers)))).toEqual(sorted(list));
        },
      ),
    );
    // A hundred generated decks: far below a second alone, but not on a loaded machine.
  }, 60_000);
});

describe("buildDeck", () => {
  it("lists the fifteen symbols in deck order", () => {
    expect(SYMBOL_KEYS).toEqual([
      "symbol_circle",
      "symbol_square",
      "symbol_triangle",
      "symbol_cross",
      "symbol_diamond",
      "symbol_star",
      "symbol_hexagon",
      "symbol_drop",
      "symbol_lightning",
      "symbol_arrow",
      "symbol_heart",
      "symbol_moon",
      "symbol_note",
      "symbol_pentagon",
      "symbol_gear",
    ]);
  });

  it("shuffles two cards per symbol into board order", () => {
    // Before the shuffle the ids are 0, 0, 1, 1. A constant 0 rotates the list one step to the
    // left, giving 0, 1, 1, 0.
    expect(buildDeck(2, sequenceRandom([0]))).toEqual([
      { id: 0, symbolKey: "symbol_circle" },
      { id: 1, symbolKey: "symbol_square" },
      { id: 1, symbolKey: "symbol_square" },
      { id: 0, symbolKey: "symbol_circle" },
    ]);
  });

  it.each([1, 2, 3, 4, 6, 8, 10, 15])("builds %i pairs from the first symbols", (pairs) => {
    const deck = buildDeck(pairs);
    expect(deck).toHaveLength(pairs * 2);
    for (const [id, symbolKey] of SYMBOL_KEYS.slice(0, pairs).entries()) {
      expect(deck.filter((card) => card.id === id)).toEqual([
        { id, symbolKey },
        { id, symbolKey },
      ]);
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it("makes a separate record for each card", () => {
    const [first, second] = buildDeck(1);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
  });

  it.each([
    [0, 0, false],
    [2.5, 4, true],
    [-1, 0, true],
    [Number.NaN, 0, true],
    [16, 30, true],
  ])("builds a deck of %s pairs with %i cards (warning: %s)", (pairs, cards, warns) => {
    // A fraction is rounded down (2.5 → 2 pairs, 4 cards), -1 and NaN become 0, and 16 is cut to
    // the 15 symbols there are, 30 cards. Each correction warns once; a plain 0 is a valid count
    // and stays silent.
    expect(buildDeck(pairs)).toHaveLength(cards);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[RoundRules\] /);
  });
});
