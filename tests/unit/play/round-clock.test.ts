/*
 * Drives the round clock with a hand-moved scene clock, so that seconds pass without real waiting.
 * The clock registers a repeating call on the host; each tick either adds a second to the game and
 * shows the new time or, while the round is paused or the tutorial holds the board, does nothing.
 * The remaining tests cover the start time it reports and the single tick that may be alive at
 * once.
 */
import { describe, expect, it } from "vitest";
import { GameManager } from "../../../src/play/game-manager";
import { type ClockHost, RoundClock } from "../../../src/play/round-clock";
import { createRoundState } from "../../../src/play/round-state";
import { roundCardsOf } from "./test-card";

/** A scene clock the test moves by hand; each repeating call fires once per whole delay passed. */
function sceneClock(startMs: number) {
  let now = startMs;
  // Entries are removed by identity, and the size of this set is what running() reports as live
  // ticks.
  const repeating = new Set<{ delay: number; due: number; tick: () => void }>();
  const shown: string[] = [];
  const host: ClockHost = {
    now: () => now,
    every: (delay, tick) => {
      const entry = { delay, due: now + delay, tick };
      repeating.add(entry);
      return { remove: () => repeating.delete(entry) };
    },
    showTime: (text) => shown.push(text),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    // Time moves one millisecond at a time, so a tick that reads now() sees its exact due time and
    // not the end of the jump.
    for (let step = now + 1; step <= end; step += 1) {
      now = step;
      for (const entry of repeating) {
        if (entry.due > now) continue;
        // The next due time builds on the previous one, so the rhythm does not drift: a 1000 ms
        // call made at 50 000 fires at 51 000 and 52 000.
        entry.due += entry.delay;
        entry.tick();
      }
    }
  };
  return { host, shown, advance, running: () => repeating.size };
}

function clockOf(options: { elapsedSeconds?: number; paused?: boolean; startMs?: number } = {}) {
  const scene = sceneClock(options.startMs ?? 50_000);
  const state = createRoundState(2, roundCardsOf(0, 1, 0, 1), {
    elapsedSeconds: options.elapsedSeconds,
    timerPaused: options.paused,
  });
  const game = new GameManager(state, () => undefined);
  // A plain object that tests change after the clock is built; the clock has to read the flag
  // afresh at each tick.
  const tutorial = { holdsBoard: false };
  const clock = new RoundClock({ game, tutorial, host: scene.host });
  return { clock, game, tutorial, ...scene };
}

describe("the round clock", () => {
  it("counts a second of the scene clock as a second of the round and shows it", () => {
    const { clock, game, shown, advance } = clockOf({ elapsedSeconds: 58 });
    clock.start();
    advance(999);
    expect(game.elapsedSeconds).toBe(58);
    // 999 + 2001 ms make three whole seconds, so 58 becomes 61 and the display crosses the minute.
    advance(2001);
    expect(game.elapsedSeconds).toBe(61);
    expect(shown).toEqual(["00:59", "01:00", "01:01"]);
  });

  it.each([
    ["the round is paused", { paused: true }, { holds: false }],
    ["the demonstration holds the board", {}, { holds: true }],
  ])("neither counts nor redraws while %s", (_, options, { holds }) => {
    const { clock, game, tutorial, shown, advance } = clockOf({ elapsedSeconds: 10, ...options });
    tutorial.holdsBoard = holds;
    clock.start();
    advance(5000);
    expect(game.elapsedSeconds).toBe(10);
    expect(shown).toEqual([]);
  });

  it("goes on counting once a paused round is taken up again", () => {
    const { clock, game, advance } = clockOf({ paused: true });
    clock.start();
    advance(3000);
    // The clock is not started again here: its tick outlives the pause. The three paused seconds
    // are not made up afterwards.
    game.setTimerPaused(false);
    advance(2000);
    expect(game.elapsedSeconds).toBe(2);
  });

  it("runs one tick however often it is started", () => {
    const { clock, game, advance, running } = clockOf();
    clock.start();
    clock.start();
    clock.start();
    advance(4000);
    expect(running()).toBe(1);
    expect(game.elapsedSeconds).toBe(4);
  });

  it("dates the round's start back by the time a resumed round already had", () => {
    const { clock } = clockOf({ elapsedSeconds: 40, startMs: 100_000 });
    // 100 000 ms less the 40 s already played.
    expect(clock.startedAtMs).toBe(60_000);
  });

  it("moves the round's start to the moment the guidance hands the board over", () => {
    const { clock, game, tutorial, advance } = clockOf({ elapsedSeconds: 3, startMs: 10_000 });
    tutorial.holdsBoard = true;
    clock.start();
    // The demonstration plays for 12.5 s: none of it is the player's.
    advance(12_500);
    tutorial.holdsBoard = false;
    clock.startOnRelease();
    expect(clock.startedAtMs).toBe(22_500 - 3000);
    // The tick starts over from the hand-over: the first second is a whole one.
    advance(999);
    // A tick kept from the first start at 10 000 would fall due at 23 000, just 500 ms after the
    // hand-over, and would already have counted here.
    expect(game.elapsedSeconds).toBe(3);
    advance(1);
    expect(game.elapsedSeconds).toBe(4);
  });

  it("stops for good once the scene stopped", () => {
    const { clock, game, advance, running } = clockOf();
    clock.start();
    advance(1000);
    clock.dispose();
    // Both ways of starting must do nothing after dispose, or a late hand-over would revive the
    // tick.
    clock.startOnRelease();
    clock.start();
    advance(5000);
    expect(game.elapsedSeconds).toBe(1);
    expect(running()).toBe(0);
  });
});
