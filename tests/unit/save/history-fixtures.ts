import { dateToKey } from "../../../src/core/date-keys";
import { createDefaultSaveData, type DailyRecord, type SaveData } from "../../../src/save/save-types";

const DAYS = 5 * 365;

/**
 * Every day of five years played and rewarded up to `end`, three rewarded replays of every level
 * on the last 365 of them, and all fifteen levels cleared: the save of a player who never missed a day.
 */
export function fiveYearDocument(end = new Date(2026, 2, 6)): SaveData {
  const data = createDefaultSaveData();
  const days: Record<string, DailyRecord> = {};
  const paid: string[] = [];
  const day = new Date(end);
  for (let i = 0; i < DAYS; i += 1) {
    const key = dateToKey(day);
    days[key] = { stars: 1 + (i % 3), bestMoves: 10 + (i % 20), bestTimeMs: 30_000 + i };
    paid.push(key);
    if (i < 365)
      for (let level = 1; level <= 15; level += 1)
        data.economy.rewards.replayCountByLevel[`${key}_${level}`] = 3;
    day.setDate(day.getDate() - 1);
  }
  data.daily.completedDates = days;
  data.economy.rewards.dailyClaimedDates = paid;
  for (let level = 1; level <= 15; level += 1) {
    data.classic.completedLevels.push(level);
    data.classic.starsByLevel[level] = 3;
    data.classic.bestMovesByLevel[level] = level * 2;
    data.classic.bestTimeByLevel[level] = level * 10_000;
    data.economy.rewards.firstClearClaimedLevelIds.push(level);
    data.economy.rewards.starRewardClaimedByLevel[level] = 3;
  }
  data.classic.currentLevel = 16;
  data.economy.coin = 400_000;
  return data;
}

/**
 * A version-6 document as an old or edited build might have left it: day keys that are no real
 * day (a 30th of February, a 29th in a year that has none, a month 13), a "__proto__" key,
 * numbers out of range or of the wrong kind, a paused round without its pause time and old
 * replay counters.
 */
export function untidyDocument(): Record<string, unknown> {
  const completedDates = JSON.parse(
    '{"__proto__":{"stars":3,"bestMoves":1,"bestTimeMs":1},"2026-02-30":{"stars":3,"bestMoves":9,"bestTimeMs":9}}',
  );
  Object.assign(completedDates, {
    "2024-02-29": { stars: 7, bestMoves: -3, bestTimeMs: 12.7 },
    "1900-02-29": { stars: 2, bestMoves: 5, bestTimeMs: 5 },
    "2000-02-29": { stars: "3", bestMoves: 5, bestTimeMs: Number.MAX_SAFE_INTEGER },
    "0000-02-29": { stars: 1, bestMoves: 5, bestTimeMs: 5 },
    "2026-13-01": { stars: 1, bestMoves: 5, bestTimeMs: 5 },
    "2026-1-05": { stars: 1, bestMoves: 5, bestTimeMs: 5 },
    "2026-03-06": { stars: 2.5, bestMoves: 14, bestTimeMs: 41_000 },
    "2026-03-05": "played",
  });
  const replays: Record<string, unknown> = { "2026-03-07_4": 2, "2026-02-01_4": 1, "2026-03-06_0": 1 };
  return {
    version: 6,
    classic: {
      currentLevel: "4",
      completedLevels: [1, 2, 2, 3, -1, "4"],
      starsByLevel: { 1: 3, 2: 2.6, 3: -1, "01": 3, x: 1 },
      bestMovesByLevel: { 1: 12, 2: 1e12 },
      bestTimeByLevel: { 1: 30_000.5 },
      pausedSession: { mode: "classic", levelId: 4, elapsedSeconds: 10, moves: 3, errors: 1, cards: [] },
    },
    daily: { completedDates, pausedSession: null },
    streak: { currentStreak: 2, bestStreak: 5.5, lastCompletedDate: "2026-03-06" },
    settings: { sound: false, vibration: "yes", language: "ja-JP", tutorialCompleted: true },
    economy: {
      coin: 1234.9,
      rewards: {
        firstClearClaimedLevelIds: [1, 2, 0, "3"],
        dailyClaimedDates: ["2026-03-06", "", 7, "2026-03-06"],
        replayCountByLevel: replays,
        starRewardClaimedByLevel: { " 1": 3, 2: 2, 3: 4 },
      },
      rewardedLog: [{ rewardId: "r1", claimedAt: 5, placement: "home", coin: 20 }, { rewardId: 3 }],
      freeCoin: {
        dailyRewardCount: 1,
        nextAvailableTimestamp: 0,
        currentCooldownIndex: 0,
        lastResetDate: "2026-03-07",
      },
    },
  };
}
