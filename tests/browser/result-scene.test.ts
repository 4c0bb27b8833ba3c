// What the result screen shows: its stars, count-up, lines and look, and the symbols warmed for it.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { WARM_SYMBOLS, warmFonts } from "../../src/ui/glyph-warmup";
import {
  analyticsEvents,
  closeBrowser,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  waitForSceneTime,
} from "./harness";
import {
  daily,
  firstClear,
  openResult,
  replay,
  screenInterstitialEvents,
  screenState,
  stepThroughCountUp,
  waitForSettledScreen,
} from "./result-helpers";

afterAll(closeBrowser);

describe("result screen content", () => {
  it("pops in three gold stars and counts the first-clear bonuses up onto the coin line", async () => {
    // The fake clock is installed before the page loads, so the game runs on it from its first
    // timer.
    const session = await openGame({ beforeLoad: (p) => p.clock.install() });
    const { page } = session;
    // The page's clock moves one frame at a time: every step of the count-up is seen, however
    // slowly a loaded machine draws it. The coin line may only grow, and by whole numbers.
    const samples = await stepThroughCountUp(page, firstClear);
    // The clock has to run by itself again, or the remaining tweens would stand still and the wait
    // for the settled screen would never end.
    await page.clock.resume();
    const values = samples.map((s) => s.value);
    expect(values.every(Number.isInteger)).toBe(true);
    // The values are compared with a sorted copy, since sort works in place: they are equal only
    // if the value never fell from one frame to the next.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // The count starts at the base reward, which is the total without its bonuses: 120 - 40 - 50 =
    // 30.
    expect(values[0]).toBe(30);
    // Nothing beyond the base before the first bonus line shows, nothing beyond 70 before the second.
    for (const s of samples) {
      // The bounds follow the sums: 30 until the first line shows, then up to 30 + 40 = 70 until
      // the second, and then 70 + 50 = 120.
      if (s.shown[0] === 0) expect(s.value).toBe(30);
      if (s.shown[1] === 0) expect(s.value).toBeLessThanOrEqual(70);
    }
    // At least one frame must show the first bonus counting while the second is still hidden.
    // Otherwise both lines could appear together and the checks in the loop would hardly test
    // anything.
    expect(samples.some((s) => s.shown[0]! > 0 && s.shown[1] === 0 && s.value > 30)).toBe(true);

    await waitForSettledScreen(page);
    const state = await screenState(page);
    expect(state.coin).toBe("🪙 +120");
    expect(state.bonus).toEqual([
      { text: "+40 3 Star Bonus", alpha: 1 },
      { text: "+50 First Clear Bonus", alpha: 1 },
    ]);
    // The stars stand 48 apart around the middle one, and each has come to rest at its full size.
    expect(state.stars).toEqual([
      { color: "#F59E0B", scale: 1, x: -48 },
      { color: "#F59E0B", scale: 1, x: 0 },
      { color: "#F59E0B", scale: 1, x: 48 },
    ]);
    expect(state.lines.slice(0, 4)).toEqual(["Level 2 · Easy · 2x3", "Time: 1:15", "Moves: 3", "Best: 1:15"]);
    expect(state.streak).toEqual({ text: "🔥 +1", alpha: 1 });
    expect(state.buttons.home.label).toBe("🏠 Home");
    expect(state.buttons.share.label).toBe("⤴ Share");
    expect(state.buttons.replay.label).toBe("Replay");
    expect(state.buttons.playAgain.label).toBe("Next");
    // Opening the screen reports this event by itself, before any button is tapped.
    const entered = (await analyticsEvents(page, "home_enter")).filter((e) => e.source === "result_scene");
    expect(entered).toEqual([expect.objectContaining({ source: "result_scene", mode: "classic" })]);
    await session.close();
  });

  it.each([
    [
      "en-US",
      "Level 3 · Easy · 2x4",
      ["+40 3 Star Bonus", "+50 First Clear Bonus"],
      "Daily Challenge Reward",
    ],
    ["zh-CN", "第 3 关 · 简单 · 2x4", ["+40 3 星奖励", "+50 首通额外奖励"], "每日挑战奖励"],
    ["zh-TW", "第 3 關 · 簡單 · 2x4", ["+40 3 星獎勵", "+50 首次過關額外獎勵"], "每日挑戰獎勵"],
  ])("names the level's board and the reward lines in %s", async (locale, level, bonuses, dailyLine) => {
    // The language is stored before the game loads, so the game starts up in it.
    const beforeLoad = (page: Page) =>
      page.addInitScript((tag) => localStorage.setItem("i18n_lang", tag), locale);
    const session = await openResult({ ...firstClear, levelId: 3, nextLevelId: 4 }, { beforeLoad });
    const state = await screenState(session.page);
    expect(state.lines[0]).toBe(level);
    expect(state.bonus.map((b) => b.text)).toEqual(bonuses);
    // The same scene starts again: wait for the daily lines rather than for the scene.
    await startScene(session.page, "ResultScene", daily);
    await expect.poll(async () => (await screenState(session.page)).lines).toContain(dailyLine);
    await session.close();
  });

  // The single entry of 5 coins adds no bonus line. The summary carries its label in Chinese, yet
  // the screen says "Replay Clear", so the stored label is not what is drawn. The best time comes
  // from bestTimeMs, 41 s, and not from the 48 s of this round.
  it("shows a replay's single entry with its label and no count-up, and grey stars beyond the earned", async () => {
    const session = await openResult(replay);
    await waitForSettledScreen(session.page);
    const state = await screenState(session.page);
    expect(state.coin).toBe("🪙 +5");
    expect(state.bonus).toEqual([]);
    expect(state.lines).toContain("Replay Clear");
    expect(state.lines).toContain("Best: 0:41");
    expect(state.stars.map((s) => s.color)).toEqual(["#F59E0B", "#F59E0B", "#3E4A61"]);
    // The unearned star is grey but as large as the others.
    expect(state.stars.map((s) => s.scale)).toEqual([1, 1, 1]);
    await session.close();
  });

  it("shows only the statistics when the round paid nothing", async () => {
    // No entries and no coins leave out the coin line altogether, and a missing best time is drawn
    // as dashes.
    const session = await openResult({
      ...firstClear,
      rewardEntries: [],
      rewardCoin: 0,
      bestTimeMs: undefined,
    });
    await waitForSettledScreen(session.page);
    const state = await screenState(session.page);
    expect(state.coin).toBeUndefined();
    expect(state.bottomOffset).toBe(20);
    expect(state.lines).toEqual(["Level 2 · Easy · 2x3", "Time: 1:15", "Moves: 3", "Best: --:--"]);
    await session.close();
  });

  it("shows a broken summary with its defaults instead of failing", async () => {
    // Each bad field falls back by itself. The 9 stars become the default of one, not the nearest
    // allowed three; level -2 becomes 1, and the unreadable moves become 0.
    const session = await openResult({
      mode: 3,
      levelId: -2,
      stars: 9,
      moves: "many",
      rewardEntries: "none",
    });
    await waitForSettledScreen(session.page);
    const state = await screenState(session.page);
    expect(state.lines).toEqual(["Level 1 · Easy · 2x2", "Time: 0:00", "Moves: 0", "Best: --:--"]);
    expect(state.stars.map((s) => s.color)).toEqual(["#F59E0B", "#3E4A61", "#3E4A61"]);
    // The replacement must also leave a trace in the log, since the screen itself looks normal.
    expect(
      session.logs.some((l) => l.includes("[ResultScene] result summary fields replaced by defaults")),
    ).toBe(true);
    await session.close();
  });

  it("shows a daily result as the daily challenge, without streak line or interstitial", async () => {
    const session = await openResult(daily);
    const { page } = session;
    await waitForSettledScreen(page);
    const state = await screenState(page);
    expect(state.lines[0]).toBe("Level: Daily Challenge");
    expect(state.lines).toContain("Daily Challenge Reward");
    expect(state.coin).toBe("🪙 +150");
    // The streak line belongs to the classic result only; a first clear shows it as "🔥 +1".
    expect(state.streak).toBeUndefined();
    // 300 ms of the game's clock after the screen settled: no interstitial may be asked for.
    await waitForSceneTime(page, "ResultScene", 300);
    expect(await screenInterstitialEvents(page)).toEqual([]);
    await session.close();
  });
});

describe("result screen look", () => {
  // The pictures are saved and not compared. The last row uses a much smaller screen, where the
  // widgets are most likely to run out of room.
  it.each([
    ["en", "en-US", firstClear, 390, 844],
    ["zh", "zh-CN", firstClear, 390, 844],
    ["zh-TW", "zh-TW", firstClear, 390, 844],
    ["zh-daily", "zh-CN", daily, 390, 844],
    ["en-small", "en-US", firstClear, 320, 568],
  ] as const)("renders the %s screen for people to judge", async (name, locale, summary, width, height) => {
    const session = await openResult(summary, {
      width,
      height,
      beforeLoad: async (page) => {
        await page.addInitScript((tag) => localStorage.setItem("i18n_lang", tag), locale);
      },
    });
    const { freeCoin } = (await screenState(session.page)).buttons;
    // The free-coin button must end within the screen: at a height of 568 its y may be 544 at
    // most, at 844 it may be 820.
    expect(freeCoin.y + 24).toBeLessThanOrEqual(height);
    await session.page.screenshot({ path: `${resultsDir()}/result-scene-${name}.png` });
    await session.close();
  });
});

describe("the symbols warmed ahead of the result screen", () => {
  it("are drawn there in the fonts that were warmed", async () => {
    const session = await openGame();
    const { page } = session;
    await startScene(page, "ResultScene", firstClear);
    await waitForSettledScreen(page);
    const fonts = await readProbe(
      page,
      (probe, symbols) => probe.fontsShowing("ResultScene", symbols),
      WARM_SYMBOLS,
    );
    // Without this an empty list of fonts would pass the next check.
    expect(fonts.length).toBeGreaterThan(2);
    // The filter keeps the fonts that were not warmed, so a failure names them.
    expect(fonts.filter((font) => !warmFonts().includes(font))).toEqual([]);
    await session.close();
  });
});
