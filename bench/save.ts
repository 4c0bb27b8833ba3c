import { dateToKey } from "../src/core/date-keys";
import { FakeClock, MemoryStore } from "../src/platform";
import { SaveManager } from "../src/save/save-manager";
import { createDefaultSaveData, type RoundResult, SAVE_KEY, type SaveData } from "../src/save/save-types";
import type { BenchRow } from "./types";

const DAYS = 5 * 365;
const RUNS = 40;

/** Every day of five years played and rewarded, and three rewarded replays of every level on the last 365 days. */
function fiveYearDocument(end: Date): SaveData {
  const data = createDefaultSaveData();
  const day = new Date(end);
  for (let i = 0; i < DAYS; i += 1) {
    const key = dateToKey(day);
    data.daily.completedDates[key] = { stars: 1 + (i % 3), bestMoves: 10 + (i % 20), bestTimeMs: 30_000 + i };
    data.economy.rewards.dailyClaimedDates.push(key);
    if (i < 365)
      for (let level = 1; level <= 15; level += 1)
        data.economy.rewards.replayCountByLevel[`${key}_${level}`] = 3;
    day.setDate(day.getDate() - 1);
  }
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

async function msPerOperation(operation: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i += 1) await operation();
  const start = performance.now();
  for (let i = 0; i < RUNS; i += 1) await operation();
  return (performance.now() - start) / RUNS;
}

async function measure(data: SaveData) {
  const clock = new FakeClock("2026-03-07T12:00:00");
  const store = new MemoryStore();
  const manager = new SaveManager({ store, clock });
  await manager.save(data);
  const bytes = new TextEncoder().encode(store.items.get(SAVE_KEY) ?? "").length;
  const round: RoundResult = {
    mode: "daily",
    levelId: 4,
    dailyDate: "2026-03-07",
    moves: 9,
    errors: 3,
    timeMs: 41_000,
    stars: 2,
  };
  const load = await msPerOperation(() => manager.load());
  const update = await msPerOperation(() => manager.updateResult(round));
  return { bytes, load, update };
}

/** `load` and `updateResult` on a document holding five years of daily history, beside a fresh document. */
export async function run(): Promise<BenchRow[]> {
  const big = await measure(fiveYearDocument(new Date(2026, 2, 6)));
  const fresh = await measure(createDefaultSaveData());
  const ms = (n: number) => `${n.toFixed(2)} ms/op`;
  return [
    {
      name: "save document, five years of history",
      value: `${(big.bytes / 1024).toFixed(1)} KiB (${big.bytes} B)`,
      reference: `fresh document ${fresh.bytes} B`,
    },
    {
      name: "save load, five years of history",
      value: ms(big.load),
      reference: `fresh document ${ms(fresh.load)}`,
    },
    {
      name: "save updateResult, five years of history",
      value: ms(big.update),
      reference: `fresh document ${ms(fresh.update)}`,
    },
  ];
}
