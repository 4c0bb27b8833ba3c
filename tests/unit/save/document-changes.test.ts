/*
 * Checks how a finished round is written into a save document whose day records are shared with
 * other holders. Content and object identity are both compared: an improvement must go into a new
 * map, while a result that improves nothing must keep the same one. The paused round of the
 * matching mode is cleared in either case.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../src/platform";
import { applyRoundResult, pausedSlotOwner } from "../../../src/save/document-changes";
import {
  createDefaultSaveData,
  type PausedSession,
  type RoundResult,
  type SaveData,
} from "../../../src/save/save-types";
import { shareHistories } from "../../../src/save/shared-histories";

/**
 * The clock is fixed at 7 March, one day after the default result's date, so the day being played
 * and the current day can differ.
 */
const clock = new FakeClock("2026-03-07T12:00:00");
/**
 * The defaults equal the record stored by sharedDoc, so a test passes only the fields in which its
 * round is better, worse or on another day.
 */
const daily = (fields: Partial<RoundResult>): RoundResult => ({
  mode: "daily",
  levelId: 4,
  dailyDate: "2026-03-06",
  moves: 10,
  errors: 1,
  timeMs: 40_000,
  stars: 2,
  ...fields,
});

/**
 * The record is put in before sharing, since sharing has to cover the map that the tests then try
 * to change.
 */
function sharedDoc(): SaveData {
  const data = createDefaultSaveData();
  data.daily.completedDates = { "2026-03-06": { stars: 2, bestMoves: 10, bestTimeMs: 40_000 } };
  return shareHistories(data);
}

describe("applyRoundResult on a document sharing its day records", () => {
  it.each<[string, Partial<RoundResult>, object | undefined]>([
    ["a first finish of a day", { dailyDate: "2026-03-07" }, { stars: 2, bestMoves: 10, bestTimeMs: 40_000 }],
    ["a better finish of a day", { moves: 8, stars: 3 }, { stars: 3, bestMoves: 8, bestTimeMs: 40_000 }],
  ])("puts %s into a new map and leaves the shared one as it was", (_name, fields, record) => {
    const data = sharedDoc();
    const shared = data.daily.completedDates;
    // The text snapshot catches changes inside the old map, which an identity check alone would
    // miss.
    const before = JSON.stringify(shared);
    applyRoundResult(data, daily(fields), clock);
    expect(JSON.stringify(shared)).toBe(before);
    expect(data.daily.completedDates).not.toBe(shared);
    // Fields improve one by one: the better finish takes 8 moves and 3 stars, and the time stays
    // at 40,000.
    expect(data.daily.completedDates[fields.dailyDate ?? "2026-03-06"]).toEqual(record);
  });

  it("keeps the very shared map when the finish improves nothing", () => {
    const data = sharedDoc();
    const shared = data.daily.completedDates;
    // Each value is worse than the stored one: 12 moves against 10, 50,000 ms against 40,000 and 1
    // star against 2.
    const flags = applyRoundResult(data, daily({ moves: 12, timeMs: 50_000, stars: 1 }), clock);
    expect(flags).toEqual({ isNewBestMoves: false, isNewBestTime: false });
    expect(data.daily.completedDates).toBe(shared);
  });

  it("drops the paused round of the round's mode only, also for a result that is no record", () => {
    const paused = { mode: "classic" } as PausedSession;
    const data = sharedDoc();
    data.classic.pausedSession = paused;
    data.daily.pausedSession = { ...paused, mode: "daily" };
    // This result only equals the stored record, yet it still ends the daily pause and leaves the
    // classic one alone.
    applyRoundResult(data, daily({}), clock);
    expect([data.classic.pausedSession, data.daily.pausedSession]).toEqual([paused, null]);
    // The cast gets null past the type. A missing result is handled as a classic one, just as an
    // unknown mode leads pausedSlotOwner to the classic slot.
    applyRoundResult(data, null as unknown as RoundResult, clock);
    expect(data.classic.pausedSession).toBeNull();
    expect(pausedSlotOwner(data, "anything")).toBe(data.classic);
    // Both calls run under the same fixed clock, so the streak stands at 1, not 2.
    expect(data.streak.currentStreak).toBe(1);
  });
});
