// The player's steps that write the save, each with what a kill at any of its writes may leave:
// all of the step or none of it, never a part.
import { isDeepStrictEqual } from "node:util";
import type { Page } from "playwright-core";
import type { SaveData } from "../../src/save/save-types";
import { pageToday, rewardedAdsPay, waitForSaveIdle } from "./crash-helpers";
import { firstClearSummary } from "./fixtures/result-summaries";
import {
  readProbe,
  startScene,
  tapZone,
  waitForFrames,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { waitForPanelRead } from "./home-helpers";
import { hiddenPairs, markReturning, playHiddenTurn, playTurn, type StoredRound } from "./play-helpers";

/** What one run of a step noted before it started, to judge what a kill left. */
export interface RunNotes {
  /** The paused round stored before the step, or the one the step stores. */
  round?: Omit<StoredRound, "elapsedSeconds"> | null;
  /** The day of a daily round. */
  day?: string;
}

/** What the step stores when it runs to its end, measured by a run without a kill. */
export interface FullOutcome {
  /** Coins the step adds (what the result screen or the toast shows). */
  coinGain: number;
}

export interface WriteScenario {
  name: string;
  /** Brings the game to the moment before the step; answers what the checks need. */
  prepare(page: Page): Promise<RunNotes>;
  /** Starts the step as the player does; does not wait for its writes. */
  act(page: Page, notes: RunNotes): Promise<void>;
  /** Waits until the step has ended and its writes are done. */
  finished(page: Page, notes: RunNotes): Promise<void>;
  /** What is wrong in the document a reopened game reads (empty: nothing). */
  faults(before: SaveData, after: SaveData, full: FullOutcome, notes: RunNotes): string[];
}

const FREE_COIN = 100;
const ROUND_LEVEL = 4;

const coins = (d: SaveData) => d.economy.coin;

/** The stored round as the checks compare it: the time it was paused at left out. */
function roundOf(stored: unknown): RunNotes["round"] {
  if (stored === null || typeof stored !== "object") return null;
  const { elapsedSeconds: _s, pausedAt: _p, ...rest } = stored as StoredRound & { pausedAt?: number };
  return rest;
}

/** Stores a classic (or daily) paused round through the game's save code, as a precondition. */
async function storePausedRound(
  page: Page,
  mode: "classic" | "daily",
  day?: string,
): Promise<RunNotes["round"]> {
  await page.evaluate(
    ([m, d]) =>
      window.__pairloom!.save.savePausedSession({
        mode: m as "classic" | "daily",
        levelId: 6,
        difficulty: "normal",
        ...(d ? { dailyDate: d } : {}),
        elapsedSeconds: 12,
        moves: 3,
        errors: 1,
        cards: [],
      }),
    [mode, day ?? ""] as const,
  );
  const data = await page.evaluate(() => window.__pairloom!.save.load());
  return roundOf(mode === "daily" ? data.daily.pausedSession : data.classic.pausedSession);
}

/** Plays every pair but the last. */
async function playAllButLastPair(page: Page): Promise<void> {
  const pairs = await hiddenPairs(page);
  for (const [a, b] of pairs.slice(0, -1)) await playTurn(page, a, b);
}

/** Plays the last pair; the round's end, which writes, is not waited for beyond its last turn. */
async function playLastPair(page: Page): Promise<void> {
  const [a, b] = (await hiddenPairs(page))[0]!;
  await playTurn(page, a, b);
}

/** A finished round is kept whole or not at all: its record, its coins and its dropped stored round. */
function roundFaults(
  recorded: boolean,
  before: SaveData,
  after: SaveData,
  full: FullOutcome,
  stored: RunNotes["round"],
  slot: (d: SaveData) => unknown,
): string[] {
  const faults: string[] = [];
  const gained = coins(after) - coins(before);
  if (recorded && gained !== full.coinGain)
    faults.push(`round recorded with ${gained} of ${full.coinGain} coins`);
  if (!recorded && gained !== 0) faults.push(`round not recorded but ${gained} coins paid`);
  const left = roundOf(slot(after));
  if (recorded && left !== null) faults.push("round recorded but the stored round kept");
  if (!recorded && !isDeepStrictEqual(left, stored))
    faults.push("round not recorded and the stored round changed");
  return faults;
}

const finishedRound = (mode: "classic" | "daily"): WriteScenario => ({
  name: `a finished ${mode} round`,
  async prepare(page) {
    await markReturning(page);
    const day = mode === "daily" ? await pageToday(page) : undefined;
    const round = await storePausedRound(page, mode, day);
    const launch =
      mode === "daily"
        ? { mode, levelId: ROUND_LEVEL, dailyDate: day }
        : { mode, levelId: ROUND_LEVEL, difficulty: "normal" };
    await startScene(page, "GameScene", launch);
    await playAllButLastPair(page);
    return { round, day };
  },
  act: (page) => playLastPair(page),
  async finished(page) {
    await waitForScene(page, "ResultScene");
    await waitForSaveIdle(page);
  },
  faults(before, after, full, notes) {
    const recorded =
      mode === "daily"
        ? after.daily.completedDates[notes.day ?? ""] !== undefined
        : after.classic.completedLevels.includes(ROUND_LEVEL);
    const slot = (d: SaveData) => (mode === "daily" ? d.daily.pausedSession : d.classic.pausedSession);
    return roundFaults(recorded, before, after, full, notes.round ?? null, slot);
  },
});

/** A claim is kept whole or not at all: its count, its cooldown and its coins. */
function claimFaults(before: SaveData, after: SaveData): string[] {
  const claims = after.economy.freeCoin.dailyRewardCount - before.economy.freeCoin.dailyRewardCount;
  const gained = coins(after) - coins(before);
  const faults: string[] = [];
  if (gained !== claims * FREE_COIN) faults.push(`${claims} claims stored with ${gained} coins`);
  // The day's reset (a new `lastResetDate`) is written before a claim; it is no part of one.
  const claimState = ({
    dailyRewardCount,
    nextAvailableTimestamp,
    currentCooldownIndex,
  }: SaveData["economy"]["freeCoin"]) => [dailyRewardCount, nextAvailableTimestamp, currentCooldownIndex];
  if (
    claims === 0 &&
    !isDeepStrictEqual(claimState(after.economy.freeCoin), claimState(before.economy.freeCoin))
  ) {
    faults.push("no claim stored but the claim state changed");
  }
  return faults;
}

/** Waits, a few frames at a time, until the stored document passes `check` (run in the page). */
async function waitForStored(page: Page, check: (data: SaveData, arg: unknown) => boolean, arg?: unknown) {
  const source = check.toString();
  let last: unknown;
  for (let tries = 0; tries < 400; tries += 1) {
    const [passed, data] = await page.evaluate(
      async ([src, a]) => {
        const stored = await window.__pairloom!.save.load();
        const test = new Function(`return (${src})`)() as (d: unknown, x: unknown) => boolean;
        return [test(stored, a), stored] as const;
      },
      [source, arg] as const,
    );
    if (passed) return;
    last = data;
    await waitForFrames(page, 5);
  }
  throw new Error(`the store never passed ${source}; it holds ${JSON.stringify(last)}`);
}

async function waitForClaimStored(page: Page, before: { coin: number; count: number }): Promise<void> {
  await waitForStored(
    page,
    (data, b) => {
      const { coin, count } = b as { coin: number; count: number };
      return data.economy.coin > coin && data.economy.freeCoin.dailyRewardCount > count;
    },
    before,
  );
  await waitForSaveIdle(page);
}

const economyNow = (page: Page) =>
  page.evaluate(async () => {
    const economy = await window.__pairloom!.save.getEconomyData();
    return { coin: economy.coin, count: economy.freeCoin.dailyRewardCount };
  });

const freeCoinClaim = (where: "home" | "result"): WriteScenario => {
  let before = { coin: 0, count: 0 };
  return {
    name: `a free-coin claim on the ${where} screen`,
    async prepare(page) {
      await rewardedAdsPay(page);
      if (where === "result") await startScene(page, "ResultScene", firstClearSummary());
      else await waitForPanelRead(page);
      before = await economyNow(page);
      return {};
    },
    async act(page) {
      // A tap on a button still fading in, or not yet enabled by the screen's refresh, is dropped.
      await waitForSettled(page);
      if (where === "home") await waitForProbe(page, (probe) => probe.home()?.freeCoin.enabled === true);
      // The result's button shows its offer once its own store read has answered.
      else
        await waitForProbe(
          page,
          (probe) => probe.result()?.buttons.freeCoin.text === "🎥 Watch Ad for +100 Coins",
        );
      await tapZone(page, where === "home" ? "home.freeCoin" : "result.freeCoin");
    },
    finished: (page) => waitForClaimStored(page, before),
    faults: (b, a) => claimFaults(b, a),
  };
};

const saveAndPause: WriteScenario = {
  name: "Save & Pause",
  async prepare(page) {
    await markReturning(page);
    await startScene(page, "GameScene", { mode: "classic", levelId: 6, difficulty: "normal" });
    await playHiddenTurn(page, true);
    await playHiddenTurn(page, false);
    const round = await readProbe(page, (probe) => {
      const r = probe.round()!;
      return {
        moves: r.moves,
        errors: r.errors,
        cards: r.cards.map((c) => ({ id: c.id, symbolKey: c.symbol, state: c.state })),
      };
    });
    return { round: { mode: "classic", levelId: 6, difficulty: "normal", ...round } };
  },
  // The top bar's back stores the round and goes home: the save and pause of the play screen.
  act: (page) => tapZone(page, "topBar.back"),
  async finished(page) {
    await waitForScene(page, "HomeScene");
    await waitForSaveIdle(page);
  },
  faults(before, after, _full, notes) {
    const faults: string[] = [];
    const stored = roundOf(after.classic.pausedSession);
    if (stored !== null && !isDeepStrictEqual(stored, notes.round))
      faults.push("the stored round is not the one played");
    if (coins(after) !== coins(before)) faults.push("coins changed");
    return faults;
  },
};

const languageSwitch: WriteScenario = {
  name: "a language switch",
  async prepare(page) {
    await waitForPanelRead(page);
    return {};
  },
  async act(page) {
    await tapZone(page, "home.settings");
    await waitForOverlay(page, "settingsPanel");
    await waitForSettled(page);
    await tapZone(page, "settings.language");
    await waitForOverlay(page, "languageDialog");
    await waitForSettled(page);
    await tapZone(page, "language.zh-TW");
  },
  async finished(page) {
    await waitForStored(page, (data) => data.settings.language === "zh-TW");
    await waitForSaveIdle(page);
  },
  faults(before, after) {
    const faults: string[] = [];
    if (![before.settings.language, "zh-TW"].includes(after.settings.language)) {
      faults.push(`language ${after.settings.language}`);
    }
    if (coins(after) !== coins(before)) faults.push("coins changed");
    return faults;
  },
};

export const WRITE_SCENARIOS: readonly WriteScenario[] = [
  finishedRound("classic"),
  finishedRound("daily"),
  freeCoinClaim("home"),
  freeCoinClaim("result"),
  saveAndPause,
  languageSwitch,
];
