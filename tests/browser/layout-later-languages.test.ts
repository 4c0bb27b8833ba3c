// The screens where the longer Spanish, Portuguese, German and Korean texts ran out of room on
// the short screens: each is opened alone at the size it failed at and must fit.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { firstClearSummary } from "./fixtures/result-summaries";
import { closeBrowser, openGame, startScene, tapZone, waitForOverlay, waitForProbe } from "./harness";
import { waitForPanelRead } from "./home-helpers";
import { layoutFaults, readScreen } from "./layout-probe";
import { enterDaily, waitForStill } from "./layout-screens";
import { markReturning } from "./play-helpers";

afterAll(closeBrowser);

// A Saturday morning, as the layout walk's, so the daily card reads the same on every run.
const AT = new Date("2026-03-07T10:00:00");

const VERSUS_WIN = {
  settings: { kind: "twoPlayer", strength: "normal", board: "4x4" },
  scores: [5, 3],
  winner: 0,
  turns: 14,
  elapsedSeconds: 95,
  record: {
    twoPlayerRounds: 1,
    vsComputer: {
      easy: { wins: 0, losses: 0, draws: 0 },
      normal: { wins: 0, losses: 0, draws: 0 },
      hard: { wins: 0, losses: 0, draws: 0 },
    },
  },
};

async function versusResult(page: Page): Promise<void> {
  await startScene(page, "VersusResultScene", VERSUS_WIN);
  await waitForProbe(page, (probe) => probe.versus()?.result !== null);
}

async function versusPlay(page: Page): Promise<void> {
  await startScene(page, "VersusScene", {
    settings: { kind: "twoPlayer", strength: "normal", board: "4x4" },
  });
  await waitForProbe(page, (probe) => probe.versus()?.play !== null);
}

async function settings(page: Page): Promise<void> {
  await startScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await tapZone(page, "home.settings");
  await waitForOverlay(page, "settingsPanel");
}

async function result(page: Page): Promise<void> {
  await startScene(page, "ResultScene", firstClearSummary());
  await waitForProbe(page, (probe) => probe.result() !== null);
}

async function difficultySheet(page: Page): Promise<void> {
  await startScene(page, "HomeScene");
  await waitForPanelRead(page);
  await waitForStill(page);
  await tapZone(page, "home.newGame");
  await waitForOverlay(page, "sheet");
  // The sheet slides up to its resting place: its rows are read once it is there.
  await waitForProbe(page, (probe) => {
    const sheet = probe.home()?.sheet;
    return sheet !== null && sheet !== undefined && sheet.top === sheet.restTop;
  });
}

const CASES = [
  // Play Again and Share side by side on a 320 px wide row.
  { locale: "es-ES", width: 320, height: 256, screen: "versus result", open: versusResult },
  { locale: "pt-BR", width: 320, height: 256, screen: "versus result", open: versusResult },
  // The second seat's name and score in the right-hand column (568 × 320 is in the versus tests).
  { locale: "ko-KR", width: 640, height: 360, screen: "versus play", open: versusPlay },
  // The streak card's label beside its figure; the language row's long value beside its label.
  { locale: "pt-BR", width: 568, height: 320, screen: "settings", open: settings },
  { locale: "pt-BR", width: 320, height: 256, screen: "settings", open: settings },
  // The daily card's title and its Start button on the sideways card.
  { locale: "de-DE", width: 568, height: 320, screen: "daily", open: enterDaily },
  // Four buttons beside the breakdown, with Home and Share in their longer French words.
  { locale: "fr-FR", width: 568, height: 320, screen: "result", open: result },
  { locale: "en-US", width: 568, height: 320, screen: "result", open: result },
  // The expert tier's long title beside its progress on the sideways sheet.
  { locale: "pt-BR", width: 568, height: 320, screen: "difficulty sheet", open: difficultySheet },
] as const;

describe.concurrent("long translations on short screens", () => {
  it.each(CASES)("$locale $width × $height: the $screen fits", async ({ locale, width, height, open }) => {
    const session = await openGame({
      width,
      height,
      query: "?platform=android",
      beforeLoad: async (page) => {
        await page.clock.install({ time: AT });
        await page.clock.resume();
        await page.addInitScript((l) => localStorage.setItem("i18n_lang", l), locale);
      },
    });
    const { page } = session;
    await markReturning(page);
    await open(page);
    await waitForStill(page);
    expect(layoutFaults(await readScreen(page))).toEqual([]);
    await session.close();
  });
});

describe.concurrent("the sideways result's buttons", () => {
  it.each([
    // "🏠 Home" still fits a quarter of the column: the row stays as it always stood.
    { locale: "en-US", rows: 1 },
    { locale: "fr-FR", rows: 2 },
  ])("stand in $rows row(s) in $locale at 568 × 320", async ({ locale, rows }) => {
    const session = await openGame({
      width: 568,
      height: 320,
      query: "?platform=android",
      beforeLoad: (page) => page.addInitScript((l) => localStorage.setItem("i18n_lang", l), locale),
    });
    const { page } = session;
    await markReturning(page);
    await result(page);
    await waitForStill(page);
    const ys = await page.evaluate(() => {
      const zones = window.__pairloom!.probe.zones();
      return (["result.home", "result.share", "result.replay", "result.playAgain"] as const).map(
        (name) => zones[name]?.y,
      );
    });
    expect(new Set(ys).size).toBe(rows);
    await session.close();
  });
});
