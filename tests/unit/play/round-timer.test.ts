/*
 * Pins down how a count of seconds becomes a minutes:seconds label and how a round's elapsed time
 * is restored and advanced. Minutes run on past 59 instead of turning into hours, fractions are
 * cut off, and unusable input falls back to zero.
 */
import { describe, expect, it } from "vitest";
import { createRoundState, tickClock } from "../../../src/play/round-state";
import { formatTime, wholeCountOrZero } from "../../../src/play/round-timer";

describe("formatTime", () => {
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [65, "01:05"],
    [600, "10:00"],
    [3600, "60:00"],
    [2 * 3600 + 5 * 60 + 30, "125:30"],
    [75.9, "01:15"],
    [-5, "00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("%s seconds reads %s", (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe("the round timer", () => {
  it.each([
    [75, 75],
    [75.8, 75],
    [-3, 0],
    ["75", 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])("starts from resumed seconds %s at %s", (resumed, start) => {
    expect(createRoundState(0, [], { elapsedSeconds: resumed }).elapsedSeconds).toBe(start);
    expect(wholeCountOrZero(resumed)).toBe(start);
  });

  // A paused tick returns the same object, not an equal copy, so 75 seconds survive two ticks; the
  // first running tick adds one second, giving 01:16.
  it("skips firings while paused instead of making them up", () => {
    const paused = createRoundState(0, [], { elapsedSeconds: 75, timerPaused: true });
    expect(tickClock(paused)).toBe(paused);
    expect(tickClock(tickClock(paused)).elapsedSeconds).toBe(75);
    expect(formatTime(paused.elapsedSeconds)).toBe("01:15");
    const running = tickClock({ ...paused, timerPaused: false });
    expect(formatTime(running.elapsedSeconds)).toBe("01:16");
  });
});
