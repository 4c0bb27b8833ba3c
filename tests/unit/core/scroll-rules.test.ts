import { describe, expect, it } from "vitest";
import { clampScroll, isDrag, offsetToReveal, scrollRange } from "../../../src/core/scroll-rules";

describe("scrollRange", () => {
  it.each([
    // Content that fits (or a view that reports nothing usable) does not scroll.
    [300, 320, 0],
    [312, 320, 0],
    [Number.NaN, 320, 0],
    // 374 tall content in a 256 view: it moves up by what lies below, plus the margin.
    [374, 256, 126],
    [256.2, 256, 9],
  ])("content to %d in a %d view scrolls %d", (bottom, view, range) => {
    expect(scrollRange(bottom, view)).toBe(range);
  });
});

describe("clampScroll", () => {
  it.each([
    [-20, 100, 0],
    [40, 100, 40],
    [140, 100, 100],
    [Number.POSITIVE_INFINITY, 100, 0],
    [10, -5, 0],
  ])("keeps %d inside 0..%d as %d", (offset, range, kept) => {
    expect(clampScroll(offset, range)).toBe(kept);
  });
});

describe("isDrag", () => {
  it("lets a finger's small wobble stay a tap", () => {
    expect(isDrag(100, 106)).toBe(false);
    expect(isDrag(100, 90)).toBe(true);
  });
});

describe("offsetToReveal", () => {
  it.each([
    // Already in view: nothing moves.
    [{ top: 40, bottom: 80 }, 0, 0],
    // Below the view: just enough to show it with the margin.
    [{ top: 300, bottom: 354 }, 0, 106],
    // Above the view once scrolled down: back up to it.
    [{ top: 20, bottom: 60 }, 100, 12],
    // Never past the end of the range.
    [{ top: 400, bottom: 460 }, 0, 126],
  ])("brings %o into a 256 px view scrolled %d: %d", (box, offset, next) => {
    expect(offsetToReveal(box, offset, 256, 126)).toBe(next);
  });
});

describe("offsetToReveal under a fixed strip", () => {
  // An 86 px strip (a board's top bar and counters) stays over the content's top.
  it.each([
    // Just below the strip, scrolled 0: in view, nothing moves.
    [{ top: 94, bottom: 138 }, 0, 0],
    // Scrolled under the strip (in view without one): back down until it shows below the strip.
    [{ top: 134, bottom: 178 }, 100, 40],
    // Below the view: the strip changes nothing at the bottom.
    [{ top: 300, bottom: 354 }, 0, 106],
    // Taller than the view below the strip: its top wins.
    [{ top: 200, bottom: 420 }, 0, 106],
  ])("brings %o into a 256 px view scrolled %d: %d", (box, offset, next) => {
    expect(offsetToReveal(box, offset, 256, 126, 8, 86)).toBe(next);
  });
});
