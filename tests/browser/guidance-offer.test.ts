// A player who has never finished the guidance and starts elsewhere than Easy level 1.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  analyticsEvents,
  closeBrowser,
  readProbe,
  resultsDir,
  startScene,
  tapScene,
  tapZone,
  waitForFrames,
  waitForOverlay,
  waitForProbe,
  waitForScene,
} from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";
import { gameLaunchData, playTurn, round, tapCard } from "./play-helpers";

afterAll(closeBrowser);

/** Opens the sheet from New Game and taps a tier's row once the sheet rests (0 easy … 3 expert). */
async function chooseTier(page: Page, index: number): Promise<void> {
  await waitForPanelRead(page);
  await tapZone(page, "home.newGame");
  await waitForProbe(page, (probe) => {
    const sheet = probe.home()?.sheet;
    return sheet != null && sheet.top === sheet.restTop;
  });
  const zone = await readProbe(page, (probe, i) => probe.home()!.sheetRows[i]!.zone, index);
  await tapScene(page, zone.x + zone.width / 2, zone.y + zone.height / 2);
  await waitForScene(page, "GameScene");
}

/** From home, the daily card and then its start button for today. */
async function startTodaysChallenge(page: Page): Promise<void> {
  await waitForPanelRead(page);
  await tapZone(page, "home.daily");
  await waitForScene(page, "DailyScene");
  await waitForProbe(page, (probe) => (probe.daily()?.card?.buttons.length ?? 0) > 0);
  const [start] = (await readProbe(page, (probe) => probe.daily()!.card!.buttons))!;
  await tapScene(page, start!.x, start!.y);
  await waitForScene(page, "GameScene");
}

function storedTutorialFlag(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await window.__pairloom!.save.load()).settings.tutorialCompleted);
}

/** Waits until the demonstration plays with its line and Skip fully shown (bounded for a slow machine). */
async function waitForOffer(page: Page): Promise<void> {
  await waitForProbe(
    page,
    (probe) => {
      const guide = probe.tutorial();
      return (
        guide?.state === "demo" &&
        guide.caption?.shown === true &&
        guide.skip?.shown === true &&
        probe.round()?.demoCards.length === 4
      );
    },
    undefined,
    60_000,
  );
}

/**
 * The demonstration holds the chosen board: every board card is out of sight, a tap on one
 * (also one beyond the demonstration's four places) turns nothing, and clock and moves stand.
 */
async function expectBoardHeld(page: Page, tapAt: number): Promise<void> {
  await tapCard(page, tapAt);
  // The tap has gone through the game's input by then.
  await waitForFrames(page, 3);
  const held = await round(page);
  expect(held.cards.every((card) => !card.visible)).toBe(true);
  expect(held.cards.every((card) => card.state === "Hidden")).toBe(true);
  expect({ selection: held.selection, moves: held.moves, elapsed: held.elapsedSeconds }).toEqual({
    selection: -1,
    moves: 0,
    elapsed: 0,
  });
}

/**
 * Lets the rest of the demonstration play at four times the game's pace: what follows checks
 * the state it hands back (held in the frame it does), not how long it played.
 */
async function playOutDemonstration(page: Page): Promise<void> {
  await readProbe(page, (probe) => probe.pace(4));
}

/** Waits for the hand-back; the marked pair is a real pair, taken without a mistake, on a clock from 0. */
async function expectHandedBackFresh(page: Page): Promise<void> {
  // Held in the frame that hands the board back, so no second of the player's can have passed.
  await waitForProbe(
    page,
    (probe) => {
      if (probe.tutorial()?.state !== "guided") return false;
      probe.hold("GameScene", true);
      return true;
    },
    undefined,
    60_000,
  );
  const back = await round(page);
  await readProbe(page, (probe) => probe.hold("GameScene", false));
  expect({ moves: back.moves, elapsed: back.elapsedSeconds }).toEqual({ moves: 0, elapsed: 0 });
  expect(back.timer).toMatch(/ 00:00$/);
  expect(back.cards.every((card) => card.visible)).toBe(true);
  expect(await storedTutorialFlag(page)).toBe(true);
  const [a, b] = (await readProbe(page, (probe) => probe.tutorial()!.highlighted)) as [number, number];
  expect(back.cards[a]!.id).toBe(back.cards[b]!.id);
  await playTurn(page, a, b);
  expect(await round(page)).toMatchObject({ moves: 1, errors: 0 });
}

describe("the guidance offered to a new player", () => {
  it("plays the demonstration on the Normal board chosen on the sheet before the round starts", async () => {
    const session = await openHome();
    const { page } = session;
    await chooseTier(page, 1);
    expect(await gameLaunchData(page)).toEqual({
      mode: "classic",
      difficulty: "normal",
      levelId: 4,
      offerGuidance: true,
    });
    await waitForOffer(page);
    await page.screenshot({ path: `${resultsDir()}/guidance-offer-sheet-en.png` });
    // Level 4 lays twelve cards: the ninth is not under a demonstration card.
    await expectBoardHeld(page, 8);
    await playOutDemonstration(page);
    await expectHandedBackFresh(page);
    await session.close();
  });

  it("plays the demonstration before the day's challenge started from the daily card", async () => {
    // 2026-01-20 is level 2, whose new-player help gives way to the demonstration.
    const session = await openHome({ at: new Date("2026-01-20T10:00:00"), locale: "zh-TW" });
    const { page } = session;
    await startTodaysChallenge(page);
    expect(await gameLaunchData(page)).toMatchObject({ mode: "daily", levelId: 2, offerGuidance: true });
    await waitForOffer(page);
    await page.screenshot({ path: `${resultsDir()}/guidance-offer-daily-zh-TW.png` });
    await expectBoardHeld(page, 5);
    await playOutDemonstration(page);
    await expectHandedBackFresh(page);
    await session.close();
  });

  it("ends on Skip as if watched, and is not offered again, also after a restart", async () => {
    const session = await openHome({ locale: "ja-JP" });
    const { page } = session;
    await chooseTier(page, 2);
    await waitForOffer(page);
    await page.screenshot({ path: `${resultsDir()}/guidance-offer-sheet-ja-JP.png` });
    await tapZone(page, "tutorial.skip");
    await expectHandedBackFresh(page);

    // Back home, the same sheet and the daily card start their rounds at once.
    await startScene(page, "HomeScene");
    await waitForScene(page, "HomeScene");
    await chooseTier(page, 3);
    await expectNoOffer(page);

    await page.reload();
    await waitForScene(page, "HomeScene");
    await startTodaysChallenge(page);
    await expectNoOffer(page);
    await session.close();
  });
});

describe("a round that offered the guidance, restarted from the pause panel", () => {
  it("offers it again before it was finished, and not once it was skipped", async () => {
    const session = await openHome({ locale: "en-US" });
    const { page } = session;
    await chooseTier(page, 2);
    await waitForOffer(page);
    await restartFromPause(page, 2);
    expect(await gameLaunchData(page)).toMatchObject({ levelId: 9, offerGuidance: true });
    await waitForOffer(page);
    await tapZone(page, "tutorial.skip");
    await expectHandedBackFresh(page);
    await restartFromPause(page, 3);
    await expectNoOfferOnThisRound(page);
    await session.close();
  });
});

/** Pause, Restart, and wait for the new run of the round: the `level_start` it sends. */
async function restartFromPause(page: Page, runs: number): Promise<void> {
  await tapZone(page, "topBar.pause");
  await waitForOverlay(page, "pausePanel");
  await tapZone(page, "pause.restart");
  await expect
    .poll(async () => (await analyticsEvents(page, "level_start")).length, { timeout: 60_000 })
    .toBe(runs);
  await waitForScene(page, "GameScene");
}

/** A round that starts as for a returning player: the board in play at once, nothing shown over it. */
async function expectNoOffer(page: Page): Promise<void> {
  expect(await gameLaunchData(page)).not.toHaveProperty("offerGuidance");
  await expectNoOfferOnThisRound(page);
}

/** The board in play at once: the guidance only gives the idle hint, whatever the launch said. */
async function expectNoOfferOnThisRound(page: Page): Promise<void> {
  await waitForProbe(page, (probe) => probe.tutorial()?.state === "free");
  await playTurn(page, 0, 1);
  const played = await round(page);
  expect({ demo: played.demoCards.length, moves: played.moves }).toEqual({ demo: 0, moves: 1 });
  expect(played.cards.every((card) => card.visible || card.state === "Matched")).toBe(true);
}
