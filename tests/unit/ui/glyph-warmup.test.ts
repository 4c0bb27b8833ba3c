/*
 * Tests the drawing of symbols ahead of time, in small pieces of work spread over idle moments.
 * The scheduler here is a queue run by hand, so a test decides when an idle moment comes and how
 * many milliseconds it offers. An empty queue afterwards shows that the work has ended.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WARM_SYMBOLS, warmGlyphs } from "../../../src/ui/glyph-warmup";

/** A document whose canvases record what is drawn on them; `fail` makes the n-th draw throw. */
function recordingDoc(options: { context?: boolean; fail?: number } = {}) {
  const drawn: string[] = [];
  const ctx = {
    font: "",
    fillText(text: string) {
      // Counts from 1, and a failed draw is not recorded: with fail 2 the first draw goes through
      // and each later one throws.
      if (drawn.length + 1 === options.fail) throw new Error("lost context");
      drawn.push(`${ctx.font}|${text}`);
    },
    getImageData: () => ({}),
  };
  const doc = {
    createElement: () => ({
      width: 0,
      height: 0,
      getContext: () => (options.context === false ? null : ctx),
    }),
  } as unknown as Document;
  return { doc, drawn };
}

/** Runs scheduled pieces of work one at a time, on request. */
function manualScheduler() {
  const queue: ((msLeft: number) => void)[] = [];
  return {
    schedule: (run: (msLeft: number) => void) => queue.push(run),
    // Does nothing on an empty queue. The work may queue its next piece while it runs.
    runOne: (msLeft = 50) => queue.shift()?.(msLeft),
    get pending() {
      return queue.length;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe("warming the symbol glyphs", () => {
  it("draws each symbol once in each font, one symbol per idle moment, then stops", () => {
    const { doc, drawn } = recordingDoc();
    const idle = manualScheduler();
    warmGlyphs(doc, idle.schedule, ["40px A", "700 28px A"]);
    // The call itself only schedules; nothing is drawn until the first idle moment.
    expect(drawn).toEqual([]);
    idle.runOne();
    const symbols = Array.from(WARM_SYMBOLS);
    expect(drawn).toEqual([`40px A|${symbols[0]}`]);
    while (idle.pending > 0) idle.runOne();
    // Whole characters: an emoji outside the basic plane is one symbol, never half of one.
    expect(drawn).toEqual(["40px A", "700 28px A"].flatMap((font) => symbols.map((s) => `${font}|${s}`)));
  });

  it("waits for a longer idle moment when this one is too short for a draw", () => {
    const { doc, drawn } = recordingDoc();
    const idle = manualScheduler();
    warmGlyphs(doc, idle.schedule, ["40px A"]);
    idle.runOne(3);
    expect(drawn).toEqual([]);
    // The piece went back into the queue instead of being dropped, and the longer moment then
    // draws the first symbol.
    expect(idle.pending).toBe(1);
    idle.runOne(20);
    expect(drawn).toEqual([`40px A|${Array.from(WARM_SYMBOLS)[0]}`]);
  });

  it("does nothing where there is no 2D canvas", () => {
    const { doc } = recordingDoc({ context: false });
    const idle = manualScheduler();
    warmGlyphs(doc, idle.schedule);
    expect(idle.pending).toBe(0);
  });

  it("stops at a failing draw with one log line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { doc, drawn } = recordingDoc({ fail: 2 });
    const idle = manualScheduler();
    warmGlyphs(doc, idle.schedule, ["a", "b", "c"]);
    // More runs than are needed: after the second throws, the rest find the queue empty.
    for (let i = 0; i < 5; i++) idle.runOne();
    expect(drawn).toHaveLength(1);
    expect(idle.pending).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe("[Glyphs] warming the symbol glyphs stopped");
  });
});
