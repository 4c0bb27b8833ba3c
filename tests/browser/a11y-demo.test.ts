/*
 * Checks when the home screen's demonstration plays and when it stands still. Each test opens its
 * own session, presses the accessible layer's buttons where it needs to start or stop play, and
 * reads the outcome from the demo panel through the probe. The first two tests show stillness by
 * taking `demoState` twice with scene time between and expecting equal snapshots.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { activate, openListening, waitForButton } from "./a11y-helpers";
import { closeBrowser, readProbe, waitForProbe, waitForSceneTime } from "./harness";

afterAll(closeBrowser);

/** The demo board's cards as open/matched flags, and its rounds played. */
function demoState(page: Page) {
  return readProbe(page, (probe) => {
    // The flags are joined into one string, so a whole board compares at once: an open, matched
    // card reads "open+found", a closed unmatched one "down".
    const demo = probe.scene("HomeScene")!.homePanel!.demoPanel;
    return {
      rounds: demo.roundsPlayed,
      playing: demo.isPlaying,
      cards: demo.cards.map((s) => `${s.isOpen ? "open" : "down"}${s.isMatched ? "+found" : ""}`).join(" "),
    };
  });
}

describe("the home demonstration", () => {
  it("rests after three rounds, and plays again from the layer", { timeout: 150_000 }, async () => {
    const session = await openListening();
    const { page } = session;
    await waitForButton(page, /^Pause demonstration$/);
    // Software rendering runs the scene clock slower than the wall clock.
    await waitForProbe(
      page,
      (probe) => probe.scene("HomeScene")!.homePanel!.demoPanel.roundsPlayed >= 3,
      undefined,
      120_000,
    );
    // The round count alone does not say that play has stopped, so the snapshot waits for
    // `isPlaying` to drop.
    await waitForProbe(page, (probe) => !probe.scene("HomeScene")!.homePanel!.demoPanel.isPlaying);
    const rested = await demoState(page);
    await waitForSceneTime(page, "HomeScene", 2000);
    expect(await demoState(page)).toEqual(rested);
    // The wait above accepts three or more; this pins the count to exactly three.
    expect(rested.rounds).toBe(3);
    await waitForButton(page, /^Play demonstration$/);
    await activate(page, /^Play demonstration$/);
    await waitForProbe(page, (probe) => probe.scene("HomeScene")!.homePanel!.demoPanel.isPlaying);
    await waitForButton(page, /^Pause demonstration$/);
    await session.close();
  });

  it("pauses after its current move when the layer's button asks, and goes on when asked again", async () => {
    const session = await openListening();
    const { page } = session;
    // An open card means a move is under way when the pause is asked for.
    await waitForProbe(page, (probe) =>
      probe.scene("HomeScene")!.homePanel!.demoPanel.cards.some((s) => s.isOpen),
    );
    await activate(page, /^Pause demonstration$/);
    // The move under way finishes; nothing happens after it.
    await waitForSceneTime(page, "HomeScene", 1200);
    const paused = await demoState(page);
    await waitForSceneTime(page, "HomeScene", 2000);
    expect(await demoState(page)).toEqual(paused);
    await waitForButton(page, /^Play demonstration$/);
    await activate(page, /^Play demonstration$/);
    await waitForProbe(
      page,
      (probe, before) => {
        const demo = probe.scene("HomeScene")!.homePanel!.demoPanel;
        // Must build the same string as `demoState`: any difference in format would end this wait
        // before a card had moved.
        const now = demo.cards
          .map((s) => `${s.isOpen ? "open" : "down"}${s.isMatched ? "+found" : ""}`)
          .join(" ");
        return now !== before.cards || demo.roundsPlayed !== before.rounds;
      },
      paused,
    );
    await session.close();
  });

  it("holds still under reduced motion, its line readable in the layer", async () => {
    const session = await openListening({
      beforeLoad: (page) => page.emulateMedia({ reducedMotion: "reduce" }),
    });
    const { page } = session;
    await waitForButton(page, /^Play demonstration$/);
    await waitForSceneTime(page, "HomeScene", 2500);
    // Compared with fixed values, not an earlier snapshot, so play before the first read would
    // fail too.
    expect(await demoState(page)).toEqual({ rounds: 0, playing: false, cards: "down down down down" });
    expect(await page.evaluate(() => document.getElementById("a11y-texts")?.textContent ?? "")).toContain(
      "Demo: watch a round being played",
    );
    await session.close();
  });
});
