/*
 * Pins down the rules behind the play screen's menus as plain values, with no scene running. A set
 * of open layers goes in and one back step comes out. The banner state is driven through its
 * queued show and hide steps with a recording callback, and the star and width rules are tried on
 * odd input.
 */
import { describe, expect, it, vi } from "vitest";
import { backStepFor } from "../../../src/play/back-steps";
import { barWidth, starsText } from "../../../src/play/bar-rules";
import { PAUSE_BANNER_WARNING, PauseBannerState } from "../../../src/play/pause-banner";

describe("hardware back in play", () => {
  const none = { languageDialog: false, settingsPanel: false, exitDialog: false, pausePanel: false };
  // Layers close from the top down: language dialog before settings, settings before pause. The
  // exit dialog is tried alone, so its rank is not fixed here.
  it.each([
    [{ ...none, pausePanel: true, settingsPanel: true, languageDialog: true }, "closeLanguageDialog"],
    [{ ...none, pausePanel: true, settingsPanel: true }, "closeSettingsPanel"],
    [{ ...none, exitDialog: true }, "closeExitDialog"],
    [{ ...none, pausePanel: true }, "resumeFromPause"],
    [none, "askToQuit"],
  ])("with %o open does %s", (open, step) => {
    expect(backStepFor(open)).toBe(step);
  });
});

describe("the pause-screen banner state", () => {
  it("runs its steps in order, each applying the wish as it stands then, and only a change", async () => {
    const applied: boolean[] = [];
    const banner = new PauseBannerState((visible) => {
      applied.push(visible);
    });
    await banner.showPauseBanner();
    await banner.showPauseBanner();
    await banner.hidePauseBanner();
    expect(applied).toEqual([true, false]);
    // Left unawaited so that the hide request is made while this step is still queued.
    void banner.showPauseBanner();
    await banner.hidePauseBanner();
    // Both steps ran after the wish was cleared again: nothing to change.
    expect(applied).toEqual([true, false]);
    expect([banner.pauseBannerDesiredVisible, banner.pauseBannerVisible]).toEqual([false, false]);
  });

  it("logs a failing step and goes on with the next", async () => {
    const warn = vi.fn();
    let calls = 0;
    const banner = new PauseBannerState(() => {
      calls += 1;
      if (calls === 1) throw new Error("no banner");
    }, warn);
    await banner.showPauseBanner();
    expect(warn).toHaveBeenCalledWith(PAUSE_BANNER_WARNING, expect.any(Error));
    // The failed call leaves the shown flag false but the wish true, so a bare sync is enough to
    // try again.
    expect(banner.pauseBannerVisible).toBe(false);
    await banner.enqueuePauseBannerSync();
    expect(banner.pauseBannerVisible).toBe(true);
  });
});

describe("bar texts", () => {
  // Counts outside 1 to 3 fall back to one star: 4 is not clamped to three.
  it.each([
    [3, "★★★"],
    [2, "★★☆"],
    [1, "★☆☆"],
    [0, "★☆☆"],
    [4, "★☆☆"],
    [Number.NaN, "★☆☆"],
  ])("%s stars show %s", (stars, text) => {
    expect(starsText(stars)).toBe(text);
  });

  // A numeric string is not parsed; "300" gets the 360 fallback too.
  it.each([
    [342, 342],
    [Number.NaN, 360],
    [undefined, 360],
    ["300", 360],
  ])("a bar given width %s lays out %s wide", (width, laid) => {
    expect(barWidth(width)).toBe(laid);
  });
});
