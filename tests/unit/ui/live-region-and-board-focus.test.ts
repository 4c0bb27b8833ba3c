import { describe, expect, it } from "vitest";
import { nearestCard, tabStops } from "../../../src/ui/board-focus";
import { keptMsFor, LiveRegion, type LiveRegionTimers } from "../../../src/ui/live-region";

/** Timers run by hand: `run(ms)` fires what is due by then. */
function manualTimers() {
  let now = 0;
  let due: { at: number; run: () => void; handle: number }[] = [];
  let next = 1;
  const timers: LiveRegionTimers = {
    set: (run, ms) => {
      due.push({ at: now + ms, run, handle: next });
      return next++;
    },
    clear: (handle) => {
      due = due.filter((d) => d.handle !== handle);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    for (const d of due.filter((x) => x.at <= now).sort((a, b) => a.at - b.at)) {
      due = due.filter((x) => x !== d);
      d.run();
    }
  };
  return { timers, advance };
}

/** The region's lines, as a page element holding paragraphs would. */
function fakeRegion() {
  let lines: { textContent: string }[] = [];
  const region = {
    ownerDocument: { createElement: () => ({ textContent: "" }) },
    replaceChildren: (...nodes: { textContent: string }[]) => {
      lines = nodes;
    },
  };
  return { region: region as unknown as HTMLElement, lines: () => lines.map((l) => l.textContent) };
}

describe("the live region", () => {
  it("joins what is said in one turn, replaces the last message, and clears once it has been read", () => {
    const { timers, advance } = manualTimers();
    const { region, lines } = fakeRegion();
    const live = new LiveRegion(region, (parts) => parts.join(". "), timers);
    live.say("Star");
    live.say("Pair found, 0 left");
    expect(lines()).toEqual([]);
    advance(0);
    expect(lines()).toEqual(["Star. Pair found, 0 left"]);
    live.say("Level 2 cleared");
    advance(0);
    expect(lines()).toEqual(["Level 2 cleared"]);
    // The first message's clearing was called off: the new one stays its own full time.
    advance(keptMsFor("Level 2 cleared") - 1);
    expect(lines()).toEqual(["Level 2 cleared"]);
    advance(1);
    expect(lines()).toEqual([]);
  });

  it("keeps a long message longer, up to a bound", () => {
    expect(keptMsFor("a".repeat(100))).toBeGreaterThan(keptMsFor("Moon"));
    expect(keptMsFor("a".repeat(10_000))).toBe(keptMsFor("a".repeat(20_000)));
  });
});

describe("the board as one tab stop", () => {
  const order = [
    { id: "back" },
    { id: "pause" },
    { id: "c0", grid: { row: 0, col: 0 } },
    { id: "c1", grid: { row: 0, col: 1 } },
    { id: "c3", grid: { row: 1, col: 1 } },
  ];

  it.each([
    { stop: undefined, stops: ["back", "pause", "c0"] },
    { stop: "c3", stops: ["back", "pause", "c3"] },
    // The card focused last was found and left the list: the board's first card is the stop.
    { stop: "c2", stops: ["back", "pause", "c0"] },
  ])("with the last card focused $stop the stops are $stops", ({ stop, stops }) => {
    expect(tabStops(order, stop)).toEqual(stops);
  });

  it.each([
    // The calendar: its tab stop starts on the chosen day, until the arrows moved it on.
    { stop: undefined, stops: ["back", "pause", "c1"] },
    { stop: "c3", stops: ["back", "pause", "c3"] },
    { stop: "c2", stops: ["back", "pause", "c1"] },
  ])("with c1 chosen and the last card focused $stop the stops are $stops", ({ stop, stops }) => {
    const withChosen = order.map((c) => (c.id === "c1" ? { ...c, current: true } : c));
    expect(tabStops(withChosen, stop)).toEqual(stops);
  });

  it.each([
    { gone: { row: 0, col: 1 }, next: "c3" },
    { gone: { row: 1, col: 0 }, next: "c3" },
    // The last card of the board went: focus goes back to the one before it.
    { gone: { row: 1, col: 2 }, next: "c3" },
    { gone: { row: 2, col: 0 }, next: "c3" },
  ])("a found card at $gone.row,$gone.col hands the focus to $next", ({ gone, next }) => {
    expect(nearestCard(order, gone)).toBe(next);
  });

  it("has no card to hand the focus to once the board is empty", () => {
    expect(nearestCard([{ id: "pause" }], { row: 0, col: 0 })).toBeUndefined();
  });
});
