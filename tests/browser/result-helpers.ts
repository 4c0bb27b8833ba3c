// What the result screen's browser tests share: the summaries they open it with, a reading of
// the screen, and ways to open it, settle it, step its count-up and seed the save.
import type { Page } from "playwright-core";
import type { ResultSummary } from "../../src/core/result-summary";
import type { ResultButtonSnapshot } from "../../src/testing/probe-types";
import { firstClearSummary } from "./fixtures/result-summaries";
import {
  analyticsEvents,
  type GameSession,
  type OpenOptions,
  openGame,
  readProbe,
  startScene,
  tapScene,
  waitForProbe,
} from "./harness";

/** A first clear of level 2 with three stars, as the round completion hands it over. */
export const firstClear: ResultSummary = firstClearSummary();

export const replay: ResultSummary = {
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

export const daily: ResultSummary = {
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

export interface ScreenState {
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

export async function screenState(page: Page): Promise<ScreenState> {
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
export async function openResult(
  summary: object,
  options: OpenOptions = {},
  settle = true,
): Promise<GameSession> {
  const session = await openGame(options);
  await startScene(session.page, "ResultScene", summary);
  if (settle) await waitForSettledScreen(session.page);
  return session;
}

/** Waits until every entrance and count-up of the screen has played out. */
export async function waitForSettledScreen(page: Page): Promise<void> {
  await waitForProbe(page, (probe) => {
    const result = probe.result();
    return result !== null && result.tweens === 0 && result.buttons.freeCoin.alpha > 0;
  });
}

/**
 * The screen's own "ad_interstitial_show" events (they carry the level); the ad manager's
 * forwarding sends the same name again once an ad has been shown.
 */
export async function screenInterstitialEvents(page: Page): Promise<Record<string, unknown>[]> {
  return (await analyticsEvents(page, "ad_interstitial_show")).filter((e) => "level" in e);
}

/** Moves the page's paused clock on a frame at a time until the scene runs; answers the ms it took. */
export async function runClockUntilScene(page: Page, key: string): Promise<number> {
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
export async function stepThroughCountUp(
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

export async function tapButton(page: Page, name: keyof ScreenState["buttons"]): Promise<void> {
  const { x, y } = (await screenState(page)).buttons[name];
  await tapScene(page, x, y);
}

/** Seeds the classic levels completed so far, with the game's own save code. */
export async function seedCompletedLevels(page: Page, levels: number[]): Promise<void> {
  await page.evaluate(async (ids) => {
    await window.__pairloom!.save.change((data) => {
      data.classic.completedLevels = ids;
      return { value: undefined, write: true };
    });
  }, levels);
}

/** Stores a free-coin state for today, with the game's own save code. */
export async function seedFreeCoin(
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
