import { FakeClock, MemoryStore } from "../src/platform";
import { EconomySystem } from "../src/rewards/economy-system";
import { SaveManager } from "../src/save/save-manager";
import { createDefaultSaveData, type RoundResult, SAVE_KEY, type SaveData } from "../src/save/save-types";
import { fiveYearDocument } from "../tests/unit/save/history-fixtures";
import type { BenchRow } from "./types";

const RUNS = 40;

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
  // The first read of a document written before the ledgers were kept short, each time by a
  // manager over a store it never saw: a later read of the same text is remembered.
  const written = store.items.get(SAVE_KEY) ?? "";
  const firstLoad = await msPerOperation(() => {
    const unseen = new MemoryStore();
    unseen.items.set(SAVE_KEY, written);
    return new SaveManager({ store: unseen, clock }).load();
  });
  const update = await msPerOperation(() => manager.updateResult(round));
  const economy = new EconomySystem(manager);
  // Level 4 was paid long ago: this reward is refused and writes nothing.
  const reward = await msPerOperation(() => economy.applyClassicLevelReward(4, 2));
  // What a round's end runs: the round recorded and its coins paid in one write.
  const roundEnd = await msPerOperation(() => economy.settleRound({ ...round, mode: "classic" }));
  // What every later round's end reads, once a write has stored the document as kept now.
  const load = await msPerOperation(() => manager.load());
  const keptBytes = new TextEncoder().encode(store.items.get(SAVE_KEY) ?? "").length;
  return { bytes, keptBytes, firstLoad, load, update, reward, roundEnd };
}

/** `load` and `updateResult` on a document holding five years of daily history, beside a fresh document. */
export async function run(): Promise<BenchRow[]> {
  const big = await measure(fiveYearDocument(new Date(2026, 2, 6)));
  const fresh = await measure(createDefaultSaveData());
  const ms = (n: number) => `${n.toFixed(2)} ms/op`;
  const within = (a: number, b: number) => `${(a / b).toFixed(1)} × fresh ${ms(b)}; target ≤ 2 ×`;
  return [
    {
      name: "save document, five years of history: as written before / as kept after a write",
      value: `${(big.bytes / 1024).toFixed(1)} KiB / ${(big.keptBytes / 1024).toFixed(1)} KiB`,
      reference: `fresh document ${fresh.keptBytes} B`,
    },
    {
      name: "save load, five years of history, first read of the old document",
      value: ms(big.firstLoad),
      reference: within(big.firstLoad, fresh.load),
    },
    {
      name: "save load, five years of history",
      value: ms(big.load),
      reference: within(big.load, fresh.load),
    },
    {
      name: "save updateResult, five years of history",
      value: ms(big.update),
      reference: within(big.update, fresh.update),
    },
    {
      name: "save classic reward refused (no write), five years of history",
      value: ms(big.reward),
      reference: within(big.reward, fresh.reward),
    },
    {
      name: "save round's end (record and pay, one write), five years of history",
      value: ms(big.roundEnd),
      reference: within(big.roundEnd, fresh.roundEnd),
    },
  ];
}
