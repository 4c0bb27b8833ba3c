import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { ResultSummary } from "../../src/core/result-summary";
import type { ResultButtonSnapshot } from "../../src/testing/probe-types";
import { WARM_SYMBOLS, warmFonts } from "../../src/ui/glyph-warmup";
import { firstClearSummary } from "./fixtures/result-summaries";
import {
  analyticsEvents,
  closeBrowser,
  evalInGame,
  type GameSession,
  type OpenOptions,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  tapScene,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
} from "./harness";
import { gameLaunchData } from "./play-helpers";

afterAll(closeBrowser);

/** A first clear of level 2 with three stars, as the round completion hands it over. */
const firstClear: ResultSummary = firstClearSummary();

const replay: ResultSummary = {
  ...firstClear,
  levelId: 5,
  difficulty: "normal",
  moves: 11,
  stars: 2,
  timeMs: 48_000,
  bestTimeMs: 41_000,
  isNewRecord: false,
  rewardEntries: [{ type: "replay_base", amount: 5, label: "重复通关" }],
  rewardCoin: 5,
  nextLevelId: 6,
};

const daily: ResultSummary = {
  ...firstClear,
  mode: "daily",
  levelId: 7,
  difficulty: "normal",
  dailyDate: "2026-03-07",
  moves: 10,
  stars: 2,
  rewardEntries: [{ type: "daily_clear", amount: 150, label: "每日挑战奖励" }],
  rewardCoin: 150,
  nextLevelId: null,
};

interface ScreenState {
  stars: { color: string; scale: number; x: number }[];
  lines: string[];
  coin: string | undefined;
  coinValue: number;
  bonus: { text: string; alpha: number }[];
  bottomOffset: number;
  streak: { text: string; alpha: number } | undefined;
  freeCoin: { text: string; enabled: boolean; highlighted: boolean; alpha: number };
  toast: string | undefined;
  buttons: Record<
    "home" | "share" | "replay" | "playAgain" | "freeCoin",
    { x: number; y: number; label: string }
  >;
}

async function screenState(page: Page): Promise<ScreenState> {
  const result = await readProbe(page, (probe) => probe.result());
  if (!result) throw new Error("the result screen has not built its widgets");
  const { buttons } = result;
  const button = (b: ResultButtonSnapshot) => ({ x: b.x, y: b.y, label: b.text });
  return {
    stars: result.stars,
    lines: result.lines,
    coin: result.coin,
    coinValue: result.coinValue,
    bonus: result.bonus,
    bottomOffset: result.bottomOffset,
    streak: result.streak,
    freeCoin: {
      text: buttons.freeCoin.text,
      enabled: buttons.freeCoin.enabled,
      highlighted: buttons.freeCoin.highlighted,
      alpha: buttons.freeCoin.alpha,
    },
    toast: result.toast,
    buttons: {
      home: button(buttons.home),
      share: button(buttons.share),
      replay: button(buttons.replay),
      playAgain: button(buttons.playAgain),
      freeCoin: button(buttons.freeCoin),
    },
  };
}

/**
 * Opens the game and starts the result screen the way the round completion does; unless told
 * otherwise, waits until everything has entered, as a player waits to see the buttons.
 */
async function openResult(summary: object, options: OpenOptions = {}, settle = true): Promise<GameSession> {
  const session = await openGame(options);
  await startScene(session.page, "ResultScene", summary);
  if (settle) await waitForSettledScreen(session.page);
  return session;
}

/** Waits until every entrance and count-up of the screen has played out. */
async function waitForSettledScreen(page: Page): Promise<void> {
  await waitForProbe(page, (probe) => {
    const result = probe.result();
    return result !== null && result.tweens === 0 && result.buttons.freeCoin.alpha > 0;
  });
}

/**
 * The screen's own "ad_interstitial_show" events (they carry the level); the ad manager's
 * forwarding sends the same name again once an ad has been shown.
 */
async function screenInterstitialEvents(page: Page): Promise<Record<string, unknown>[]> {
  return (await analyticsEvents(page, "ad_interstitial_show")).filter((e) => "level" in e);
}

/** Moves the page's paused clock on a frame at a time until the scene runs; answers the ms it took. */
async function runClockUntilScene(page: Page, key: string): Promise<number> {
  for (let ran = 0; ran < 400; ran += 16) {
    if (await page.evaluate((k) => window.__pairloom!.game.scene.isActive(k), key)) return ran;
    await page.clock.runFor(16);
  }
  throw new Error(`${key} did not start within 400 ms of the page's clock`);
}

/**
 * Starts the result screen on the page's paused clock and moves that clock on one frame at a
 * time until the coin line has counted up to `total` with every bonus line fully shown,
 * answering the coin value and the bonus lines' opacity of each frame.
 */
async function stepThroughCountUp(
  page: Page,
  summary: ResultSummary,
  total = 120,
): Promise<{ value: number; shown: number[] }[]> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.evaluate((data) => {
    void window.__pairloom!.probe.start("ResultScene", data);
  }, summary);
  const samples: { value: number; shown: number[] }[] = [];
  // The cap only keeps a count-up that never ends from hanging the test: 20 s of the game's time.
  for (let frame = 0; frame < 1250; frame += 1) {
    const result = await readProbe(page, (probe) => probe.result());
    if (result) {
      const shown = result.bonus.map((line) => line.alpha);
      samples.push({ value: result.coinValue, shown });
      if (result.coinValue >= total && shown.length > 0 && shown.every((a) => a >= 1)) return samples;
    }
    await page.clock.runFor(16);
  }
  throw new Error(`the coin line did not reach ${total}: ${JSON.stringify(samples.at(-1))}`);
}

async function tapButton(page: Page, name: keyof ScreenState["buttons"]): Promise<void> {
  const { x, y } = (await screenState(page)).buttons[name];
  await tapScene(page, x, y);
}

describe("result screen content", () => {
  it("pops in three gold stars and counts the first-clear bonuses up onto the coin line", async () => {
    const session = await openGame({ beforeLoad: (p) => p.clock.install() });
    const { page } = session;
    // The page's clock moves one frame at a time: every step of the count-up is seen, however
    // slowly a loaded machine draws it. The coin line may only grow, and by whole numbers.
    const samples = await stepThroughCountUp(page, firstClear);
    await page.clock.resume();
    const values = samples.map((s) => s.value);
    expect(values.every(Number.isInteger)).toBe(true);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values[0]).toBe(30);
    // Nothing beyond the base before the first bonus line shows, nothing beyond 70 before the second.
    for (const s of samples) {
      if (s.shown[0] === 0) expect(s.value).toBe(30);
      if (s.shown[1] === 0) expect(s.value).toBeLessThanOrEqual(70);
    }
    expect(samples.some((s) => s.shown[0]! > 0 && s.shown[1] === 0 && s.value > 30)).toBe(true);

    await waitForSettledScreen(page);
    const state = await screenState(page);
    expect(state.coin).toBe("🪙 +120");
    expect(state.bonus).toEqual([
      { text: "+40 3 Star Bonus", alpha: 1 },
      { text: "+50 First Clear Bonus", alpha: 1 },
    ]);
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

  it("shows a replay's single entry with its label and no count-up, and grey stars beyond the earned", async () => {
    const session = await openResult(replay);
    await waitForSettledScreen(session.page);
    const state = await screenState(session.page);
    expect(state.coin).toBe("🪙 +5");
    expect(state.bonus).toEqual([]);
    expect(state.lines).toContain("Replay Clear");
    expect(state.lines).toContain("Best: 0:41");
    expect(state.stars.map((s) => s.color)).toEqual(["#F59E0B", "#F59E0B", "#3E4A61"]);
    expect(state.stars.map((s) => s.scale)).toEqual([1, 1, 1]);
    await session.close();
  });

  it("shows only the statistics when the round paid nothing", async () => {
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
    expect(state.streak).toBeUndefined();
    // 300 ms of the game's clock after the screen settled: no interstitial may be asked for.
    await waitForSceneTime(page, "ResultScene", 300);
    expect(await screenInterstitialEvents(page)).toEqual([]);
    await session.close();
  });
});

/** Seeds the classic levels completed so far, with the game's own save code. */
async function seedCompletedLevels(page: Page, levels: number[]): Promise<void> {
  await page.evaluate(async (ids) => {
    await window.__pairloom!.save.change((data) => {
      data.classic.completedLevels = ids;
      return { value: undefined, write: true };
    });
  }, levels);
}

describe("ways off the result screen", () => {
  it.each([
    ["goes on after the last completed level", firstClear, [1, 2], 3],
    [
      "starts the tier over after its last level",
      { ...firstClear, levelId: 3, nextLevelId: 4 },
      [1, 2, 3],
      1,
    ],
  ])("Next (Play Again) %s", async (_, summary, completed, levelId) => {
    const session = await openResult(summary);
    const { page } = session;
    await seedCompletedLevels(page, completed);
    await tapButton(page, "playAgain");
    // A second way off, taken at once, must not start another scene.
    await tapButton(page, "home").catch(() => {});
    await waitForScene(page, "GameScene");
    expect(await gameLaunchData(page)).toEqual({
      mode: "classic",
      difficulty: "easy",
      levelId,
      restart: true,
    });
    expect(await analyticsEvents(page, "start_game_click")).toEqual([
      expect.objectContaining({
        action: "replay",
        mode: "classic",
        level: summary.levelId,
        difficulty: "easy",
      }),
    ]);
    const homeClicks = (await analyticsEvents(page, "home_enter")).filter(
      (e) => e.source === "result_home_click",
    );
    expect(homeClicks).toEqual([]);
    await session.close();
  });

  it.each([
    ["playAgain", "GameScene"],
    ["home", "HomeScene"],
  ] as const)("%s takes the first tap the moment it shows, mid-entrance", async (name, next) => {
    const session = await openResult(firstClear, {}, false);
    const { page } = session;
    // The entrance at a tenth of its speed, so a busy machine's long frames cannot jump past it.
    await readProbe(page, (probe) => probe.tweenRate("ResultScene", 0.1));
    // A frame where the button is drawn but its entrance has not finished, held there (in that
    // same frame) until the tap has landed.
    await waitForProbe(
      page,
      (probe, n) => {
        const alpha = probe.result()?.buttons[n].alpha ?? 0;
        const entering = alpha > 0 && alpha < 1;
        if (entering) probe.tweenRate("ResultScene", 0);
        return entering;
      },
      name,
    );
    await tapButton(page, name);
    await readProbe(page, (probe) => probe.tweenRate("ResultScene", 1));
    await waitForScene(page, next);
    await session.close();
  });

  it.each([
    ["a first clear", firstClear, [1, 2]],
    ["the last level of its tier", { ...firstClear, levelId: 3, nextLevelId: 4 }, [1, 2, 3]],
  ])("Replay starts the same level again after %s, beside Next", async (_, summary, completed) => {
    const session = await openResult(summary);
    const { page } = session;
    await seedCompletedLevels(page, completed);
    const { replay: again, playAgain: next } = (await screenState(page)).buttons;
    expect(again.y).toBe(next.y);
    expect(again.x).toBeLessThan(next.x);
    await tapButton(page, "replay");
    await tapButton(page, "playAgain").catch(() => {});
    await waitForScene(page, "GameScene");
    expect(await gameLaunchData(page)).toEqual({
      mode: "classic",
      difficulty: "easy",
      levelId: summary.levelId,
      restart: true,
    });
    expect(await analyticsEvents(page, "start_game_click")).toEqual([
      expect.objectContaining({ action: "replay_level", level: summary.levelId, difficulty: "easy" }),
    ]);
    await session.close();
  });

  it("Play Again replays a daily result's own day", async () => {
    const session = await openResult(daily);
    await tapButton(session.page, "playAgain");
    await waitForScene(session.page, "GameScene");
    expect(await gameLaunchData(session.page)).toEqual({
      mode: "daily",
      levelId: 7,
      difficulty: "normal",
      dailyDate: "2026-03-07",
      restart: true,
    });
    await session.close();
  });

  it("Home goes home and reports the round", async () => {
    const session = await openResult(firstClear);
    await tapButton(session.page, "home");
    await waitForScene(session.page, "HomeScene");
    const homeClicks = (await analyticsEvents(session.page, "home_enter")).filter(
      (e) => e.source === "result_home_click",
    );
    expect(homeClicks).toEqual([expect.objectContaining({ mode: "classic", level: 2, difficulty: "easy" })]);
    await session.close();
  });

  it.each([
    ["Alt+r", { mode: "classic", levelId: 2, difficulty: "easy", restart: true }],
    ["Alt+n", { mode: "classic", levelId: 3, difficulty: "easy" }],
  ])("key %s starts the matching round", async (key, params) => {
    const session = await openResult(firstClear);
    // A bare letter is no shortcut: only with Alt does it start a round.
    await session.page.keyboard.press(key.replace("Alt+", ""));
    await waitForSceneTime(session.page, "ResultScene", 300);
    expect(await evalInGame(session.page, (game) => game.scene.isActive("ResultScene"))).toBe(true);
    await session.page.keyboard.press(key);
    await waitForScene(session.page, "GameScene");
    expect(await gameLaunchData(session.page)).toEqual(params);
    await session.close();
  });

  it("key N does nothing after the last level", async () => {
    const session = await openResult({ ...firstClear, levelId: 15, difficulty: "expert", nextLevelId: null });
    await session.page.keyboard.press("Alt+n");
    // 300 ms of the game's clock: the key must start nothing.
    await waitForSceneTime(session.page, "ResultScene", 300);
    expect(await evalInGame(session.page, (game) => game.scene.isActive("ResultScene"))).toBe(true);
    await session.close();
  });

  it("hardware back goes home on Android", async () => {
    const session = await openResult(firstClear, { query: "?platform=android" });
    await session.page.evaluate(() => window.__pairloom!.pressBack());
    await waitForScene(session.page, "HomeScene");
    expect(await session.page.evaluate(() => window.__pairloom!.exitRequests)).toBe(0);
    await session.close();
  });
});

describe("sharing and the interstitial", () => {
  it("shares with the card; without a share sheet the alert shows and the screen stays", async () => {
    const session = await openResult(firstClear);
    const { page } = session;
    const alerted = new Promise<string>((resolve) => {
      page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await tapButton(page, "share");
    expect(await alerted).not.toBe("");
    await expect
      .poll(() => session.logs.some((l) => l.includes("[ResultScene] 分享失败，已保持当前场景")))
      .toBe(true);
    expect(await analyticsEvents(page, "share_click")).toEqual([
      expect.objectContaining({ source: "result", level: 2, stars: 3, coin: 120 }),
    ]);
    const leftover = await evalInGame(page, (game) =>
      game.textures.getTextureKeys().filter((key) => key.startsWith("share-card-")),
    );
    expect(leftover).toEqual([]);
    expect(await evalInGame(page, (game) => game.scene.isActive("ResultScene"))).toBe(true);
    await session.close();
  });

  it("asks for the level-complete interstitial 500 ms after a classic result opens", async () => {
    const session = await openGame();
    const { page } = session;
    await page.evaluate(() => {
      const seam = window.__pairloom!;
      const interstitials: { placement: string; at: number }[] = [];
      window.interstitials = interstitials;
      const ads = seam.ads;
      const show = ads.showInterstitial.bind(ads);
      ads.showInterstitial = (placement) => {
        interstitials.push({ placement, at: performance.now() });
        return show(placement);
      };
      window.__pairloom!.probe.scene("ResultScene")!.events.once("create", () => {
        window.createdAt = performance.now();
      });
    });
    await startScene(page, "ResultScene", firstClear);
    await page.waitForFunction(() => window.interstitials!.length > 0);
    const { interstitials, createdAt } = await page.evaluate(() => ({
      interstitials: window.interstitials!,
      createdAt: window.createdAt!,
    }));
    expect(interstitials.map((i) => i.placement)).toEqual(["LevelCompleteInterstitial"]);
    expect(interstitials[0]!.at - createdAt).toBeGreaterThanOrEqual(490);
    expect(await screenInterstitialEvents(page)).toEqual([
      expect.objectContaining({ ad_placement: "result", level: 2, mode: "classic" }),
    ]);
    await session.close();
  });

  it("asks for it even when the player left before the 500 ms were up", async () => {
    const session = await openGame({ query: "?platform=android", beforeLoad: (p) => p.clock.install() });
    const { page } = session;
    // The page's clock moves only when the test moves it, so the player surely leaves in time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.evaluate((summary) => {
      window.__pairloom!.game.scene.getScenes(true)[0]!.scene.start("ResultScene", summary);
    }, firstClear);
    const shown = await runClockUntilScene(page, "ResultScene");
    await page.evaluate(() => window.__pairloom!.pressBack());
    const left = await runClockUntilScene(page, "HomeScene");
    expect(shown + left).toBeLessThan(500);
    expect(await screenInterstitialEvents(page)).toEqual([]);
    await page.clock.runFor(500);
    await expect.poll(() => screenInterstitialEvents(page)).toHaveLength(1);
    await session.close();
  });
});

/** Stores a free-coin state for today, with the game's own save code. */
async function seedFreeCoin(
  page: Page,
  state: { dailyRewardCount: number; cooldownMs: number },
): Promise<void> {
  await page.evaluate(async ({ dailyRewardCount, cooldownMs }) => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    await window.__pairloom!.save.updateEconomyData((economy) => ({
      ...economy,
      freeCoin: {
        dailyRewardCount,
        nextAvailableTimestamp: Date.now() + cooldownMs,
        currentCooldownIndex: Math.min(dailyRewardCount, 4),
        lastResetDate: today,
      },
    }));
  }, state);
}

describe("free coins", () => {
  it("offers a claim; a tap while the ad runs does nothing, and the refused web ad explains itself", async () => {
    const session = await openResult(firstClear);
    const { page } = session;
    expect((await screenState(page)).freeCoin).toMatchObject({
      text: "🎥 Watch Ad for +100 Coins",
      enabled: true,
      highlighted: true,
    });
    // A real ad plays for a while; the web stand-in answers at once, so give it a viewing time.
    await page.evaluate(() => {
      const ads = window.__pairloom!.ads;
      const show = ads.showRewarded.bind(ads);
      ads.showRewarded = async (placement) => {
        await new Promise((done) => setTimeout(done, 1500));
        return show(placement);
      };
    });
    const inFlight = () => readProbe(page, (probe) => probe.result()!.claimInFlight);
    await tapButton(page, "freeCoin");
    await expect.poll(inFlight).toBe(true);
    await tapButton(page, "freeCoin");
    await expect
      .poll(async () => (await screenState(page)).toast, { timeout: 5000 })
      .toBe("Ad not available now. Please try again later.");
    expect(await inFlight()).toBe(false);
    expect(await analyticsEvents(page, "free_coin_click")).toEqual([
      expect.objectContaining({ source: "result", coin_before: 0 }),
    ]);
    expect(await analyticsEvents(page, "free_coin_ad_complete")).toEqual([
      expect.objectContaining({ source: "result", rewarded: false }),
    ]);
    await session.close();
  });

  it("counts a cooldown down as minutes and seconds, and a tap shows the cooldown toast", async () => {
    const session = await openGame();
    const { page } = session;
    await seedFreeCoin(page, { dailyRewardCount: 1, cooldownMs: 580_500 });
    await startScene(page, "ResultScene", firstClear);
    await waitForSettledScreen(page);
    const state = await screenState(page);
    expect(state.freeCoin.text).toMatch(/^Next in 09:(41|40|39)$/);
    expect(state.freeCoin).toMatchObject({ enabled: true, highlighted: false });
    await tapButton(page, "freeCoin");
    await expect.poll(async () => (await screenState(page)).toast).toBe("Available in 10 min");
    // The toast's entrance, for the picture (it holds, then fades).
    await waitForSceneTime(page, "ResultScene", 300);
    await page.screenshot({ path: `${resultsDir()}/result-scene-toast.png` });
    await session.close();
  });

  it("is switched off at the daily limit, which is reported on every refresh", async () => {
    const session = await openGame();
    const { page } = session;
    await seedFreeCoin(page, { dailyRewardCount: 5, cooldownMs: 0 });
    await startScene(page, "ResultScene", firstClear);
    await waitForSettledScreen(page);
    await expect.poll(async () => (await screenState(page)).freeCoin.enabled).toBe(false);
    expect((await screenState(page)).freeCoin.text).toBe("Daily Limit Reached");
    await tapButton(page, "freeCoin");
    await expect
      // One a second of the scene clock, which runs slower than real time on a loaded machine.
      .poll(() => analyticsEvents(page, "free_coin_limit_reached").then((e) => e.length), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(3);
    expect((await screenState(page)).toast).toBeUndefined();
    expect(await analyticsEvents(page, "free_coin_click")).toEqual([]);
    await session.close();
  });
});

describe("result screen look", () => {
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
    expect(fonts.length).toBeGreaterThan(2);
    expect(fonts.filter((font) => !warmFonts().includes(font))).toEqual([]);
    await session.close();
  });
});
