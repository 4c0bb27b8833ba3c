import type { RandomSource } from "../platform/types";

/** The pair value of each slot when the demo board is created. */
export const DEMO_VALUES: readonly number[] = Object.freeze([1, 2, 1, 2]);

/** Board places by list position, relative to the demo panel's centre (already 12 px up). */
export const DEMO_BOARD_POSITIONS: readonly { x: number; y: number }[] = Object.freeze([
  { x: -37, y: -48 },
  { x: 37, y: -48 },
  { x: -37, y: 24 },
  { x: 37, y: 24 },
]);

/** Timings of the demo, in milliseconds. */
export const DEMO_TIMING = Object.freeze({
  startDelay: 360,
  afterWrongFirst: 160,
  afterWrongSecond: 320,
  afterPairFirst: 120,
  afterRound: 900,
  tapLead: 170,
  marker: 340,
  flipHalf: 120,
  clear: 320,
  burst: 320,
});

export interface DemoSlotView {
  id: number;
  value: number;
}

export type DemoStep =
  | { kind: "tap"; slot: number }
  | { kind: "open"; slot: number }
  | { kind: "close"; slot: number }
  | { kind: "wait"; ms: number }
  | { kind: "clear"; slots: [number, number] };

/** The texture that shows a pair value. */
export function symbolForValue(value: number): string {
  return value === 1 ? "symbol_circle" : "symbol_diamond";
}

function turn(slot: number): DemoStep[] {
  return [
    { kind: "tap", slot },
    { kind: "open", slot },
  ];
}

/**
 * One demo round over the slots in list order, all unmatched at its start: a wrong pair is
 * opened and closed, then the first pair and the remaining pair are cleared. Slots are named
 * by id, so the script does not depend on where the cards lie.
 */
export function demoRoundSteps(slots: readonly DemoSlotView[]): DemoStep[] {
  const [a, second] = slots;
  if (!a || !second) return [];
  const b = slots.find((s) => s.value !== a.value) ?? second;
  const steps: DemoStep[] = [...turn(a.id), { kind: "wait", ms: DEMO_TIMING.afterWrongFirst }];
  steps.push(...turn(b.id), { kind: "wait", ms: DEMO_TIMING.afterWrongSecond });
  steps.push({ kind: "close", slot: b.id }, { kind: "close", slot: a.id });

  const matched = new Set<number>();
  const c = slots[0]!;
  const others = slots.filter((s) => s.id !== c.id);
  const d = others.find((s) => s.value === c.value) ?? others[0] ?? c;
  steps.push(...turn(c.id), { kind: "wait", ms: DEMO_TIMING.afterPairFirst }, ...turn(d.id));
  steps.push({ kind: "clear", slots: [c.id, d.id] });
  matched.add(c.id).add(d.id);

  const rest = slots.filter((s) => !matched.has(s.id));
  if (rest.length >= 2) {
    const [e, f] = rest as [DemoSlotView, DemoSlotView];
    steps.push(...turn(e.id), ...turn(f.id), { kind: "clear", slots: [e.id, f.id] });
  }
  return steps;
}

/** A uniformly shuffled copy (Fisher-Yates); an unusable random number counts as 0. */
export function shuffleSlots<T>(slots: readonly T[], random: RandomSource): T[] {
  const list = [...slots];
  for (let i = list.length - 1; i > 0; i -= 1) {
    const r = random();
    const unit = Number.isFinite(r) ? Math.min(Math.max(r, 0), 1 - Number.EPSILON) : 0;
    const j = Math.floor(unit * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** How far a burst dot flies: a whole number from 12 to 24 inclusive. */
export function burstDistance(random: RandomSource): number {
  const r = random();
  const unit = Number.isFinite(r) ? Math.min(Math.max(r, 0), 1 - Number.EPSILON) : 0;
  return 12 + Math.floor(unit * 13);
}

/** Where dot k (0 to 7) of a burst ends, relative to the burst's centre. */
export function burstTarget(k: number, distance: number): { x: number; y: number } {
  const angle = (k * 45 * Math.PI) / 180;
  return { x: Math.cos(angle) * distance, y: Math.sin(angle) * distance };
}

/** Rounds the demo plays in a row before it rests, so the home screen does not move for ever. */
export const DEMO_ROUNDS_IN_A_ROW = 3;

/** Plays on after `roundsThisRun` rounds of the current run? */
export function playsAnotherRound(roundsThisRun: number): boolean {
  return roundsThisRun < DEMO_ROUNDS_IN_A_ROW;
}
