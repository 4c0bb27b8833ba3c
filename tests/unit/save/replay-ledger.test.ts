/*
 * Checks which replay counters an economy record keeps and that the daily replay cap relies on
 * them. The first two tests call normalizeEconomyData directly, with no clock, so the kept week is
 * measured from the newest day in the data. The last one pays rewards through the economy system
 * while its clock moves forward and back.
 */
import { describe, expect, it } from "vitest";
import { EconomySystem } from "../../../src/rewards/economy-system";
import { normalizeEconomyData, REPLAY_DAYS_KEPT } from "../../../src/save/economy-data";
import { makeManager, storedDocument } from "./fixtures";

const counters = (days: string[], level = 4) => Object.fromEntries(days.map((d) => [`${d}_${level}`, 3]));
/**
 * A date takes the first 10 characters of a key, so a day with counters for two levels appears
 * twice here.
 */
const keptDays = (counts: Record<string, number>) => Object.keys(counts).map((k) => k.slice(0, 10));

describe("the replay counters a document keeps", () => {
  it("are those of the last days up to the newest one held, across a month's end, in any order", () => {
    // Only 2026-02-20 falls outside the week. Five days remain because the limit spans calendar
    // days and does not count entries.
    const days = ["2026-02-20", "2026-03-03", "2026-02-26", "2026-02-25", "2026-03-01", "2026-02-27"];
    const economy = normalizeEconomyData({ rewards: { replayCountByLevel: counters(days) } });
    expect(REPLAY_DAYS_KEPT).toBe(7);
    // 2026-03-03 back to 2026-02-25 is seven days (February 2026 has 28).
    expect(keptDays(economy.rewards.replayCountByLevel).sort()).toEqual([
      "2026-02-25",
      "2026-02-26",
      "2026-02-27",
      "2026-03-01",
      "2026-03-03",
    ]);
  });

  it("stay a week's worth however many years of counters a document holds", () => {
    const days = Array.from({ length: 5 * 365 }, (_, i) =>
      new Date(Date.UTC(2021, 0, 1 + i)).toISOString().slice(0, 10),
    );
    // Two levels a day double the keys, so 7 kept days leave 14 counters.
    const counts = { ...counters(days, 1), ...counters(days, 15) };
    const kept = normalizeEconomyData({ rewards: { replayCountByLevel: counts } }).rewards.replayCountByLevel;
    expect(Object.keys(kept)).toHaveLength(2 * REPLAY_DAYS_KEPT);
    // The last day held (2025-12-30, 2024 being a leap year) and the six before it.
    expect(days.at(-1)).toBe("2025-12-30");
    expect(Math.min(...keptDays(kept).map((d) => Date.parse(d)))).toBe(Date.parse("2025-12-24"));
  });

  it("still cap a day's replays after the clock is set a day back", async () => {
    const { manager, store, clock } = makeManager("2026-03-07T10:00:00");
    const economy = new EconomySystem(manager);
    // The first clear is no replay: four rewards are paid on this day, yet its counter ends at 3
    // and the fifth call is refused.
    await economy.applyClassicLevelReward(7, 1);
    for (let i = 0; i < 3; i += 1) await economy.applyClassicLevelReward(7, 1);
    expect((await economy.applyClassicLevelReward(7, 1)).reason).toBe("daily_replay_cap");
    clock.set("2026-03-08T10:00:00");
    expect((await economy.applyClassicLevelReward(7, 1)).granted).toBe(true);
    // Had the counter of the 7th been dropped when the 8th was recorded, the cap would start
    // afresh here.
    clock.set("2026-03-07T11:00:00");
    expect((await economy.applyClassicLevelReward(7, 1)).reason).toBe("daily_replay_cap");
    expect(storedDocument(store).economy.rewards.replayCountByLevel).toEqual({
      "2026-03-07_7": 3,
      "2026-03-08_7": 1,
    });
  });
});
