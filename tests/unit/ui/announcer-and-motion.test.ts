/*
 * Tests how announcements reach a replaceable sink, and how the motion and contrast preferences
 * are read from the system's media queries. The sink and the stubbed window are global, so
 * afterEach clears both and one test's fake cannot reach the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { prefersMoreContrast, prefersReducedMotion } from "../../../src/platform/media-preferences";
import { announce, setAnnouncementSink } from "../../../src/ui/announcer";
import { isMotionReduced, slideDuration } from "../../../src/ui/motion";

afterEach(() => {
  setAnnouncementSink(undefined);
  vi.unstubAllGlobals();
});

describe("announcer", () => {
  it("passes texts to the sink, skips empty ones, and survives a failing sink", () => {
    const said: string[] = [];
    // With no sink set this text is dropped, not kept for later: it is missing from the list
    // below.
    announce("before any sink");
    setAnnouncementSink((text) => said.push(text));
    announce("Moon");
    announce("   ");
    expect(said).toEqual(["Moon"]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    setAnnouncementSink(() => {
      throw new Error("gone");
    });
    expect(() => announce("Star")).not.toThrow();
    expect(warn).toHaveBeenCalledWith("[Announcer] the announcement could not be made", expect.any(Error));
    warn.mockRestore();
  });
});

describe("display preferences", () => {
  it("answer false where no media queries exist or they throw", () => {
    expect(prefersReducedMotion()).toBe(false);
    vi.stubGlobal("window", {
      matchMedia: () => {
        throw new Error("blocked");
      },
    });
    expect(prefersMoreContrast()).toBe(false);
    expect(
      isMotionReduced(() => {
        throw new Error("blocked");
      }),
    ).toBe(false);
  });

  it("read the query the system answers", () => {
    vi.stubGlobal("window", {
      // Matches one query only, which shows that the two preferences ask different questions.
      matchMedia: (query: string) => ({ matches: query.includes("reduced-motion") }),
    });
    expect(prefersReducedMotion()).toBe(true);
    expect(prefersMoreContrast()).toBe(false);
  });

  it("shorten slides only with less motion", () => {
    expect(slideDuration(300, false)).toBe(300);
    // Less motion cuts 300 to 1, not to 0, while a slide of 0 stays 0 and is not lengthened.
    expect(slideDuration(300, true)).toBe(1);
    expect(slideDuration(0, true)).toBe(0);
  });
});
