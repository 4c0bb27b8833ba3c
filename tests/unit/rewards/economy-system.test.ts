/*
 * Pays coins for classic clears, daily finishes and direct additions through an EconomySystem,
 * then compares the returned grant with the document that reached the in-memory store. A grant
 * carries its breakdown, the balance after it and, when refused, a reason; a refusal reports the
 * stored balance and pays nothing. The write counter of the store shows whether a call saved at
 * all, which is how refusals are told apart from payments of zero. Write failures are switched on
 * after the opening balance is in place, so that balance must survive them. The last group settles
 * a round and its coins through one call and expects a single write.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EconomySystem } from "../../../src/rewards/economy-system";
import { type RoundResult, SAVE_KEY } from "../../../src/save/save-types";
import { makeManager, signedText, spyWarn, storedDocument } from "../save/fixtures";

/**
 * Hands back the manager, store and clock that sit under the economy, so a test can seed a
 * balance, move time or make writes fail beneath the same instance it is calling. Each call builds
 * its own set, which keeps balances and write counts from leaking between tests.
 */
function makeEconomy(at = "2026-03-07T10:00:00") {
  const { manager, store, clock } = makeManager(at);
  return { economy: new EconomySystem(manager), manager, store, clock };
}
/**
 * Reduces a grant to the names of its entries in the order they were added. The tests compare with
 * toEqual, so a missing, extra or reordered entry fails even when the coin total stays the same.
 */
const types = (grant: { breakdown: { entries: { type: string }[] } }) =>
  grant.breakdown.entries.map((e) => e.type);

// One test counts log lines exactly, so a spy left over from an earlier test must not stay in
// place.
afterEach(() => {
  vi.restoreAllMocks();
});

// A first clear pays by stars and a replay pays a base of 5, plus the difference when the rating
// beats the one already paid. From the totals below, going from 1 to 2 stars adds 10 and from 2 to
// 3 adds 20, which is also why a 3-star first clear (120) pays 30 more than a 1-star one (90).
describe("EconomySystem.applyClassicLevelReward", () => {
  it("pays a 3-star first clear 120 and records the level and its paid stars", async () => {
    const { economy, store } = makeEconomy();
    const grant = await economy.applyClassicLevelReward(4, 3);
    expect(grant).toMatchObject({ granted: true, currentCoin: 120 });
    expect(types(grant)).toEqual(["clear_base", "star_bonus", "first_clear"]);
    const { rewards } = storedDocument(store).economy;
    expect(rewards.firstClearClaimedLevelIds).toEqual([4]);
    expect(rewards.starRewardClaimedByLevel).toEqual({ 4: 3 });
    // A first clear does not use up one of the day's replays, so the counter map stays empty.
    expect(rewards.replayCountByLevel).toEqual({});
  });

  it("caps replays at three per level and day, then pays the upgrade on the next day", async () => {
    // One hour before midnight, so the later clock change crosses into a new local day.
    const { economy, store, clock } = makeEconomy("2026-03-07T23:00:00");
    const pay = async (stars: 1 | 2 | 3) => {
      const g = await economy.applyClassicLevelReward(7, stars);
      return [g.granted, g.breakdown.totalCoin, g.currentCoin, g.reason];
    };
    // Running balance: 90 for the first clear, then 15 (5 + 10 for the upgrade to 2 stars), then 5
    // and 5 for replays below the paid rating. These three replays fill the day, so the next call
    // is refused at 115.
    expect(await pay(1)).toEqual([true, 90, 90, undefined]);
    expect(await pay(2)).toEqual([true, 15, 105, undefined]);
    expect(await pay(1)).toEqual([true, 5, 110, undefined]);
    expect(await pay(1)).toEqual([true, 5, 115, undefined]);
    expect(await pay(3)).toEqual([false, 0, 115, "daily_replay_cap"]);
    const writes = store.writes;
    expect(await pay(3)).toEqual([false, 0, 115, "daily_replay_cap"]);
    // A capped replay must leave the save alone. That also keeps the unpaid 3-star rating from
    // being recorded as paid, which would lose the upgrade for the next day.
    expect(store.writes).toBe(writes);
    clock.set("2026-03-08T00:00:01");
    // The paid rating is still 2 and the new day starts its own counter, so this replay pays 5 +
    // 20 = 25 and brings 115 to 140.
    expect(await pay(3)).toEqual([true, 25, 140, undefined]);
    // Counters are keyed by day and level together; yesterday's entry stays at 3 beside the new
    // one instead of being reset.
    expect(storedDocument(store).economy.rewards.replayCountByLevel).toEqual({
      "2026-03-07_7": 3,
      "2026-03-08_7": 1,
    });
    expect(storedDocument(store).economy.rewards.starRewardClaimedByLevel).toEqual({ 7: 3 });
  });

  it("pays replays with and without upgrade against the paid rating", async () => {
    const { economy } = makeEconomy();
    await economy.applyClassicLevelReward(2, 1);
    const totals = [];
    // The calls must run one after another, since each is measured against the rating the previous
    // one paid: 1 to 2 gives 15, 2 to 3 gives 25, and 1 star against a paid 3 gives only the base
    // of 5.
    for (const stars of [2, 3, 1] as const)
      totals.push((await economy.applyClassicLevelReward(2, stars)).breakdown.totalCoin);
    expect(totals).toEqual([15, 25, 5]);
  });

  it("pays a first clear for a level completed before the economy existed", async () => {
    const { economy, store } = makeEconomy();
    const v2 = {
      version: 2,
      classic: { currentLevel: 4, completedLevels: [1, 2, 3], starsByLevel: { 1: 3, 2: 3, 3: 3 } },
    };
    // Put straight into the store, signed and before the first load, so the manager meets it as an
    // existing save that has no economy section.
    store.items.set(SAVE_KEY, await signedText(JSON.stringify(v2)));
    const grant = await economy.applyClassicLevelReward(1, 3);
    // Level 1 is already in completedLevels with 3 stars, yet it pays as a first clear. The
    // decision rests on the claims in the economy record, not on classic progress, and the reward
    // leaves that progress list unchanged.
    expect(types(grant)).toEqual(["clear_base", "star_bonus", "first_clear"]);
    expect(storedDocument(store).classic.completedLevels).toEqual([1, 2, 3]);
  });

  it.each<[string, unknown, unknown]>([
    ["no level", undefined, 3],
    ["level 0", 0, 3],
    ["a level that is no number", Number.NaN, 3],
    ["a negative level", -2, 3],
    ["stars outside 1 to 3", 4, 5],
  ])("refuses %s as invalid input without writing", async (_name, levelId, stars) => {
    const { economy, manager, store } = makeEconomy();
    // A balance other than zero proves that a refusal reads the stored coins rather than answering
    // a default. This is also the one write counted at the end.
    await manager.updateEconomyData((e) => ({ ...e, coin: 42 }));
    const grant = await economy.applyClassicLevelReward(levelId as number, stars as number);
    expect(grant).toEqual({
      breakdown: { totalCoin: 0, entries: [] },
      granted: false,
      currentCoin: 42,
      reason: "invalid_input",
    });
    expect(store.writes).toBe(1);
  });

  // Both reward paths share one rule for a failed write: the promise resolves with "not_stored"
  // and the old balance. The same call must pay once writes work again, so no claim may linger in
  // memory from the failed attempt.
  it.each([
    ["a classic clear", (e: ReturnType<typeof makeEconomy>["economy"]) => e.applyClassicLevelReward(1, 2)],
    ["a daily finish", (e: ReturnType<typeof makeEconomy>["economy"]) => e.applyDailyReward("2026-03-07")],
  ])("answers nothing granted, at the stored balance, when the write of %s fails", async (_name, apply) => {
    spyWarn();
    const { economy, store } = makeEconomy();
    await economy.addCoin(30);
    store.failWrites = true;
    expect(await apply(economy)).toEqual({
      breakdown: { totalCoin: 0, entries: [] },
      granted: false,
      currentCoin: 30,
      reason: "not_stored",
    });
    store.failWrites = false;
    expect(await economy.getCoin()).toBe(30);
    // Nothing was paid, so the reward is still there to be earned.
    expect((await apply(economy)).granted).toBe(true);
  });

  // Unlike a failed write, a failed read rejects. There is no balance to report in that case, so
  // callers have to handle the rejection themselves.
  it("lets a store that cannot be read fail the reward", async () => {
    const { economy, store } = makeEconomy();
    store.failReads = true;
    await expect(economy.applyClassicLevelReward(1, 2)).rejects.toThrow();
  });
});

describe("EconomySystem.applyDailyReward", () => {
  // The claim is keyed by the date of the challenge, not by the day on the clock. A past day such
  // as 2026-02-20 pays 150 on 2026-03-07, and today's own challenge then still pays, giving 300.
  it("pays a challenge day once, whichever day it is played on", async () => {
    const { economy, store } = makeEconomy();
    const first = await economy.applyDailyReward("2026-02-20");
    expect(first).toMatchObject({ granted: true, currentCoin: 150 });
    expect(types(first)).toEqual(["daily_clear"]);
    const again = await economy.applyDailyReward("2026-02-20");
    expect(again).toEqual({
      breakdown: { totalCoin: 0, entries: [] },
      granted: false,
      currentCoin: 150,
      reason: "already_claimed",
    });
    expect((await economy.applyDailyReward("2026-03-07")).currentCoin).toBe(300);
    const doc = storedDocument(store);
    expect(doc.economy.rewards.dailyClaimedDates).toEqual(["2026-02-20", "2026-03-07"]);
    expect(doc.economy.rewards.firstClearClaimedLevelIds).toEqual([]);
  });

  it("pays once when the same day is settled twice without waiting", async () => {
    const { economy } = makeEconomy();
    // Both calls start before either has finished. If the claimed-date check and the write were
    // not run as one step per call, both could see the day unclaimed and the balance would reach
    // 300.
    const grants = await Promise.all([
      economy.applyDailyReward("2026-03-07"),
      economy.applyDailyReward("2026-03-07"),
    ]);
    expect(grants.map((g) => g.granted)).toEqual([true, false]);
    expect(await economy.getCoin()).toBe(150);
  });

  it.each([undefined, ""])("refuses the day %j as invalid input", async (day) => {
    const { economy, store } = makeEconomy();
    expect(await economy.applyDailyReward(day as never)).toMatchObject({
      granted: false,
      reason: "invalid_input",
    });
    expect(store.writes).toBe(0);
  });
});

describe("EconomySystem: balance and keys", () => {
  it("adds coins through the economy record and answers the balance", async () => {
    const { economy } = makeEconomy();
    expect(await economy.addCoin(100)).toBe(100);
    // The balance stops at zero: 100 - 300 is stored as 0, not as -200.
    expect(await economy.addCoin(-300)).toBe(0);
    expect(await economy.getCoin()).toBe(0);
  });

  it("answers the balance from before when the write of the coins failed", async () => {
    const { economy, store } = makeEconomy();
    await economy.addCoin(30);
    store.failWrites = true;
    spyWarn();
    expect(await economy.addCoin(100)).toBe(30);
    store.failWrites = false;
    expect(await economy.getCoin()).toBe(30);
  });

  it("adds nothing, with a log line, for an amount that is no finite number", async () => {
    const warn = spyWarn();
    const { economy, store } = makeEconomy();
    await economy.addCoin(40);
    // NaN or Infinity added to a balance would make it unusable for good, so the amount is dropped
    // before any write; the single write counted below is the 40.
    expect(await economy.addCoin(Number.NaN)).toBe(40);
    expect(await economy.addCoin(Infinity)).toBe(40);
    expect(store.writes).toBe(1);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("keys replay counters by the local day and the level", () => {
    // One second before midnight local time, where a key built from another time zone's date could
    // already name a different day.
    const { economy } = makeEconomy("2026-03-07T23:59:59");
    expect(economy.buildReplayCounterKey(4)).toBe("2026-03-07_4");
  });

  it("builds the empty result with the stored balance", async () => {
    const { economy } = makeEconomy();
    await economy.addCoin(7);
    expect(await economy.buildEmptyResult("already_claimed")).toEqual({
      breakdown: { totalCoin: 0, entries: [] },
      granted: false,
      currentCoin: 7,
      reason: "already_claimed",
    });
  });
});

describe("EconomySystem: nothing is paid for levels or days that do not exist", () => {
  // Covers numbers that pass a plain type check but name no level: past the end, fractional,
  // negative and NaN. 16 is refused just like 999.
  it.each([999, 3.5, 16, -1, Number.NaN])("pays nothing for level %s", async (levelId) => {
    const { economy, store } = makeEconomy();
    expect(await economy.applyClassicLevelReward(levelId, 3)).toMatchObject({
      granted: false,
      reason: "invalid_input",
      currentCoin: 0,
    });
    expect(store.writes).toBe(0);
  });

  // Having the shape of a date is not enough: 2026-02-30 is not in the calendar, and the trailing
  // space makes a string that would otherwise be a second key for the same day. 2026-03-08 is a
  // real date but lies one day ahead of the clock.
  it.each(["2099-99-99", "2026-02-30", "<script>1</script>", "2026-03-07 ", "2026-03-08", "2031-01-01"])(
    "pays nothing for the date %s",
    async (day) => {
      const { economy, store } = makeEconomy();
      expect(await economy.applyDailyReward(day)).toMatchObject({ granted: false, reason: "invalid_input" });
      expect(store.writes).toBe(0);
    },
  );
});

describe("EconomySystem.settleRound: the result and its coins in one write", () => {
  const classic: RoundResult = { mode: "classic", levelId: 2, moves: 4, errors: 0, timeMs: 9_000, stars: 3 };
  // Built from the classic round, so moves, time and stars are equal and the two modes differ in
  // level, mode and date.
  const daily: RoundResult = { ...classic, mode: "daily", levelId: 4, dailyDate: "2026-03-07" };

  it.each([
    ["classic", classic, 120],
    ["daily", daily, 150],
  ])("stores a %s round and its coins together", async (_mode, round, coins) => {
    const { economy, manager, store } = makeEconomy();
    const { update, grant } = await economy.settleRound(round);
    expect(store.writes).toBe(1);
    expect(update).toMatchObject({ stored: true, isNewBestMoves: true, isNewBestTime: true });
    expect(grant).toMatchObject({ granted: true, currentCoin: coins });
    // The returned data must equal what was written, coins included; a result taken before the
    // coins were added would differ here.
    expect(storedDocument(store)).toEqual(update.data);
    expect((await manager.load()).streak.currentStreak).toBe(1);
  });

  it("applies the reward rules as the two steps did: a replay the same day pays 5", async () => {
    const { economy, store } = makeEconomy();
    await economy.settleRound(classic);
    // 2 stars do not beat the paid 3, so only the base is paid: 120 + 5 = 125.
    const { grant } = await economy.settleRound({ ...classic, stars: 2 });
    expect(grant).toMatchObject({ granted: true, currentCoin: 125 });
    expect(types(grant)).toEqual(["replay_base"]);
    expect(storedDocument(store).economy.rewards.replayCountByLevel).toEqual({ "2026-03-07_2": 1 });
  });

  it("pays a day once, and records the second finish without coins", async () => {
    const { economy } = makeEconomy();
    await economy.settleRound(daily);
    // Three moves beat the stored four, so the better result is saved although the day's coins are
    // already claimed. Being refused coins does not discard the round.
    const { update, grant } = await economy.settleRound({ ...daily, moves: 3 });
    expect(grant).toMatchObject({ granted: false, reason: "already_claimed", currentCoin: 150 });
    expect(update).toMatchObject({ stored: true, isNewBestMoves: true });
  });

  it("leaves the store as it was when the write fails, and grants nothing at the old balance", async () => {
    const { economy, store } = makeEconomy();
    await economy.addCoin(30);
    // A copy of the entries, taken after the 30 coins were saved; comparing the raw contents
    // catches a partial write of either the round or its coins.
    const before = [...store.items];
    store.failWrites = true;
    spyWarn();
    const { update, grant } = await economy.settleRound(classic);
    expect(update.stored).toBe(false);
    expect(grant).toEqual({
      breakdown: { totalCoin: 0, entries: [] },
      granted: false,
      currentCoin: 30,
      reason: "not_stored",
    });
    expect([...store.items]).toEqual(before);
  });

  it("records a future day's round without a record or coins", async () => {
    const { economy, store } = makeEconomy();
    // The clock stands at 2026-03-07, so this day has not begun. The call still resolves, but the
    // date must not appear among the completed days.
    const { grant } = await economy.settleRound({ ...daily, dailyDate: "2026-03-08" });
    expect(grant).toMatchObject({ granted: false, reason: "invalid_input" });
    const stored = storedDocument(store);
    expect(stored.daily.completedDates).toEqual({});
    expect(stored.economy.coin).toBe(0);
  });
});
