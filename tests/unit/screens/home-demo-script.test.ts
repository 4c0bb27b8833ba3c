/*
 * Tests the small demo round on the home screen without drawing anything. The script generator
 * turns a board of slots into an ordered list of taps, opens, waits, closes and clears, and a tiny
 * simulator replays that list to prove that each step is possible. The shuffle and burst helpers
 * take their randomness as an argument, so the tests can fix or enumerate it.
 */
import { describe, expect, it } from "vitest";
import { sequenceRandom } from "../../../src/platform/random";
import {
  burstDistance,
  burstTarget,
  type DemoSlotView,
  type DemoStep,
  demoRoundSteps,
  shuffleSlots,
} from "../../../src/screens/home-demo-script";

/** Plays a script on a board, checking each step is possible, and records what the player saw. */
function play(slots: DemoSlotView[], steps: DemoStep[]) {
  const open = new Set<number>();
  const matched = new Set<number>();
  const value = (id: number) => slots.find((s) => s.id === id)!.value;
  const openings: number[] = [];
  const clears: [number, number][] = [];
  let lastTap: number | null = null;
  for (const step of steps) {
    if (step.kind === "tap") lastTap = step.slot;
    if (step.kind === "open") {
      // A card opens only as the result of the latest tap, and never while it is already open or
      // matched.
      expect(lastTap).toBe(step.slot);
      expect(open.has(step.slot) || matched.has(step.slot)).toBe(false);
      open.add(step.slot);
      openings.push(step.slot);
    }
    if (step.kind === "close") {
      // Set.delete answers true only if the id was present, so this both closes the card and
      // proves it was open.
      expect(open.delete(step.slot)).toBe(true);
    }
    if (step.kind === "clear") {
      for (const id of step.slots) {
        expect(open.delete(id)).toBe(true);
        matched.add(id);
      }
      clears.push(step.slots);
    }
  }
  return { openings, clears, matched, open, value };
}

const arrangements = [
  [1, 2, 1, 2],
  [1, 1, 2, 2],
  [2, 1, 1, 2],
  [2, 2, 1, 1],
  [1, 2, 2, 1],
  [2, 1, 2, 1],
];

describe("demoRoundSteps", () => {
  it.each(arrangements)("on %j opens a wrong pair first, then clears both pairs", (...values) => {
    // Ids in a shuffled list order, as after a reset.
    const slots = values.map((value, i) => ({ id: [2, 0, 3, 1][i]!, value }));
    const seen = play(slots, demoRoundSteps(slots));
    const [first, second] = seen.openings;
    expect(seen.value(first!)).not.toBe(seen.value(second!));
    expect(first).toBe(slots[0]!.id);
    expect(seen.clears).toHaveLength(2);
    for (const [a, b] of seen.clears) expect(seen.value(a)).toBe(seen.value(b));
    expect([...seen.matched].sort()).toEqual([0, 1, 2, 3]);
    expect(seen.open.size).toBe(0);
  });

  it("waits 160 ms between the wrong pair's cards, 320 ms before closing them, and 120 ms within the first pair", () => {
    const slots = [1, 2, 1, 2].map((value, id) => ({ id, value }));
    // Keeps just the pauses, in playing order; the second pair adds none, or the list would be
    // longer.
    const waits = demoRoundSteps(slots).flatMap((s) => (s.kind === "wait" ? [s.ms] : []));
    expect(waits).toEqual([160, 320, 120]);
  });

  it("closes the second card of the wrong pair before the first", () => {
    const slots = [1, 2, 1, 2].map((value, id) => ({ id, value }));
    const closes = demoRoundSteps(slots).flatMap((s) => (s.kind === "close" ? [s.slot] : []));
    expect(closes).toEqual([1, 0]);
  });

  // No slot holds a different value here, so the search for a mismatch finds nothing and falls
  // back to the second slot. The round must still clear the whole board.
  it("with all values equal takes the second slot as the wrong pair's partner", () => {
    const slots = [1, 1, 1, 1].map((value, id) => ({ id, value }));
    const steps = demoRoundSteps(slots);
    expect(steps.slice(0, 5).filter((s) => s.kind === "open")).toEqual([
      { kind: "open", slot: 0 },
      { kind: "open", slot: 1 },
    ]);
    expect(play(slots, steps).matched.size).toBe(4);
  });

  it("plays nothing on a board of fewer than two slots", () => {
    expect(demoRoundSteps([{ id: 0, value: 1 }])).toEqual([]);
  });
});

describe("shuffleSlots", () => {
  it("answers a permutation and leaves its input alone", () => {
    const input = [0, 1, 2, 3];
    const out = shuffleSlots(input, sequenceRandom([0.9, 0.1, 0.5]));
    expect([...out].sort()).toEqual(input);
    expect(input).toEqual([0, 1, 2, 3]);
  });

  it("reaches every one of the 24 orders with equal weight", () => {
    // Every combination of the three choices Fisher-Yates makes on four items.
    const counts = new Map<string, number>();
    for (let a = 0; a < 4; a += 1)
      for (let b = 0; b < 3; b += 1)
        for (let c = 0; c < 2; c += 1) {
          // Each value sits in the middle of its slice, so scaling and rounding down gives the
          // intended choice: a = 2 gives 0.625, and 0.625 × 4 = 2.5 becomes 2.
          const random = sequenceRandom([(a + 0.5) / 4, (b + 0.5) / 3, (c + 0.5) / 2]);
          const key = shuffleSlots([0, 1, 2, 3], random).join("");
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
    expect(counts.size).toBe(24);
    // The 4 × 3 × 2 = 24 choice paths must each land on an order of their own, which makes a
    // biased swap range show up as a repeated count.
    expect(new Set(counts.values())).toEqual(new Set([1]));
  });

  // A value of 1 would index one past the end, and NaN or a negative number no slot at all.
  // Nothing may be lost or duplicated.
  it.each([[1], [Number.NaN], [-0.3]])("survives a random number of %s", (r) => {
    expect([...shuffleSlots([0, 1, 2, 3], () => r)].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe("bursts", () => {
  // Distances stay within 12 to 24 px, including for the out-of-range 1; NaN falls back to the
  // shortest.
  it.each([
    [0, 12],
    [0.5, 18],
    [0.9999, 24],
    [1, 24],
    [Number.NaN, 12],
  ])("a random number of %s flies %i px", (r, distance) => {
    expect(burstDistance(() => r)).toBe(distance);
  });

  it("spreads the eight dots 45 degrees apart", () => {
    expect(burstTarget(0, 20)).toEqual({ x: 20, y: 0 });
    // Dot 2 is at 90 degrees, straight down because screen y grows downwards. Sine and cosine
    // leave tiny rounding errors there, hence the close comparison.
    const down = burstTarget(2, 20);
    expect(down.x).toBeCloseTo(0, 10);
    expect(down.y).toBeCloseTo(20, 10);
    const diagonal = burstTarget(5, 10);
    expect(diagonal.x).toBeCloseTo(-Math.SQRT1_2 * 10, 10);
    expect(diagonal.y).toBeCloseTo(-Math.SQRT1_2 * 10, 10);
  });
});
