/*
 * Checks when a free coin may be claimed, how long the wait grows after each claim and when the
 * day's count starts over. A claim normally runs canClaim, which stores a due reset, and then
 * recordClaim or recordClaimWithCoins, which saves the new count, ladder position and next time.
 * The free-coin day turns at 04:00 local time, not at midnight, so many cases sit on either side
 * of that hour. Service and save manager share one fake clock and store, and the write counter
 * shows which reads are free of side effects. Failed storage is answered with a refusal, null or
 * false instead of an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import {
  applyFreeCoinDailyReset,
  cooldownMinutesAt,
  FreeCoinService,
} from "../../../src/rewards/free-coin-service";
import { RewardConfig } from "../../../src/rewards/reward-config";
import { SaveManager } from "../../../src/save/save-manager";
import type { FreeCoinState } from "../../../src/save/save-types";
import type { AnalyticsParams } from "../../../src/services/analytics/analytics-events";

const MINUTE = 60_000;
/**
 * Taken from the real configuration while the expected minutes below are literals, so changing the
 * ladder fails these tests.
 */
const LADDER = RewardConfig.freeCoin.progressiveCooldownMinutes;

/**
 * The defaults describe a save on which free coins were never used. It doubles as the expected
 * value after a reset, with only the day filled in.
 */
function state(overrides: Partial<FreeCoinState> = {}): FreeCoinState {
  return {
    dailyRewardCount: 0,
    nextAvailableTimestamp: 0,
    currentCooldownIndex: 0,
    lastResetDate: "",
    ...overrides,
  };
}

function recordingAnalytics() {
  const events: { name: string; params?: AnalyticsParams }[] = [];
  return {
    events,
    // Lets a test look at one kind of event without depending on what else was tracked.
    named: (name: string) => events.filter((e) => e.name === name),
    track: async (name: string, params?: AnalyticsParams) => {
      events.push({ name, params });
    },
  };
}

/** A service over a real save manager in memory, all on one fake clock. */
function setup(start = "2026-03-07T10:00:00") {
  const clock = new FakeClock(start);
  const store = new MemoryStore();
  const saveManager = new SaveManager({ store, clock });
  const analytics = recordingAnalytics();
  // Receives the service's own warnings, apart from console.warn, so a test can check them by
  // themselves.
  const warn = vi.fn();
  const service = new FreeCoinService({ saveManager, analytics, clock, warn });
  return { clock, store, saveManager, analytics, warn, service };
}

/** Makes claims one after another, each as soon as the previous cooldown has passed. */
async function claimTimes(env: ReturnType<typeof setup>, times: number) {
  for (let i = 0; i < times; i += 1) {
    const next = (await env.service.getState()).nextAvailableTimestamp;
    // Only forward: before a first claim the timestamp is 0, and after a long pause it lies in the
    // past.
    if (next > env.clock.now()) env.clock.set(next);
    // Checked inside the helper so that an unexpected refusal fails here. The check also stores a
    // due reset before the claim is recorded, as in a real claim.
    expect(await env.service.canClaim()).toEqual({ allowed: true });
    await env.service.recordClaim();
  }
}

beforeEach(() => {
  // The save manager's own warnings (failed writes) are expected in some cases.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("applyFreeCoinDailyReset", () => {
  const today = "2026-03-07";

  // A save without a day is treated differently around 04:00: before it, today is filled in and
  // the count of 2 survives; after it, the record starts fresh. The last case sits exactly on
  // 04:00, which already belongs to the new day.
  it.each([
    [
      "02:00, never used: takes today, keeps the counts",
      "02:00",
      state({ dailyRewardCount: 2 }),
      { lastResetDate: today, dailyRewardCount: 2 },
    ],
    [
      "10:00, never used: a fresh state of today",
      "10:00",
      state({ dailyRewardCount: 2 }),
      { lastResetDate: today, dailyRewardCount: 0 },
    ],
    [
      "04:00, yesterday's day: a fresh state",
      "04:00",
      state({
        dailyRewardCount: 5,
        nextAvailableTimestamp: 9,
        currentCooldownIndex: 4,
        lastResetDate: "2026-03-06",
      }),
      state({ lastResetDate: today }),
    ],
  ])("%s", (_label, time, input, expected) => {
    const result = applyFreeCoinDailyReset(input, new FakeClock(`${today}T${time}:00`));
    // A changed record is a new object and an unchanged one is the same object, as the next table
    // checks. A caller can therefore tell by identity whether there is anything to store.
    expect(result).not.toBe(input);
    expect(result).toMatchObject(expected);
  });

  // Before 04:00 a dated record is kept however old its day is, so even one from months ago waits
  // until the hour has come. From 04:00 on, only today's date keeps it.
  it.each([
    ["03:59, yesterday's counts still apply", "03:59", "2026-03-06"],
    ["01:00, a day long past still applies", "01:00", "2025-11-20"],
    ["05:00, already today's day", "05:00", today],
    ["02:00, already today's day", "02:00", today],
  ])("%s: the same record back", (_label, time, lastResetDate) => {
    const input = state({ dailyRewardCount: 5, currentCooldownIndex: 4, lastResetDate });
    expect(applyFreeCoinDailyReset(input, new FakeClock(`${today}T${time}:00`))).toBe(input);
  });
});

describe("cooldown ladder", () => {
  // Positions outside the ladder are pulled to its ends: 7 waits as long as the last step, -1 as
  // long as the first, and NaN counts as the first.
  it.each([
    [0, 10],
    [1, 20],
    [2, 30],
    [3, 45],
    [4, 60],
    [7, 60],
    [-1, 10],
    [Number.NaN, 10],
  ])("position %s waits %s minutes", (index, minutes) => {
    expect(cooldownMinutesAt(index, LADDER)).toBe(minutes);
  });

  // A claim waits by the position it finds and then moves the position on. The fifth finds 4,
  // waits 60 minutes and stays at 4, because the ladder has no step beyond it.
  it("grows 10, 20, 30, 45, 60 minutes over the day's five claims, position capped at 4", async () => {
    const env = setup();
    const seen: [number, number][] = [];
    for (let i = 0; i < 5; i += 1) {
      await claimTimes(env, 1);
      const s = await env.service.getState();
      // Read right after the claim, before the clock moves, so the difference is the full
      // cooldown: 600000 ms / 60000 = 10 for the first.
      seen.push([(s.nextAvailableTimestamp - env.clock.now()) / MINUTE, s.currentCooldownIndex]);
    }
    expect(seen).toEqual([
      [10, 1],
      [20, 2],
      [30, 3],
      [45, 4],
      [60, 4],
    ]);
    expect(env.analytics.named("free_coin_cooldown_start").map((e) => e.params)).toEqual([
      { cooldown_seconds: 600, daily_count_after: 1 },
      { cooldown_seconds: 1200, daily_count_after: 2 },
      { cooldown_seconds: 1800, daily_count_after: 3 },
      { cooldown_seconds: 2700, daily_count_after: 4 },
      { cooldown_seconds: 3600, daily_count_after: 5 },
    ]);
  });

  it("uses the last step for a stored position past the end", async () => {
    const env = setup();
    // Dated today so that the daily reset leaves the record alone; with an older day, position 9
    // would be cleared before the claim could use it.
    await env.service.persistState(
      state({ currentCooldownIndex: 9, dailyRewardCount: 1, lastResetDate: "2026-03-07" }),
    );
    const recorded = await env.service.recordClaim();
    // The claim also repairs the position, storing 4 in place of 9.
    expect(recorded).toMatchObject({ dailyRewardCount: 2, currentCooldownIndex: 4 });
    expect(recorded?.nextAvailableTimestamp).toBe(env.clock.now() + 60 * MINUTE);
  });
});

describe("recordClaimWithCoins", () => {
  it("stores the claim and its coins in one write and answers both as stored", async () => {
    const env = setup();
    // A starting balance shows that the claim adds to the coins instead of replacing them: 40 +
    // 100 = 140.
    await env.saveManager.updateEconomyData((e) => ({ ...e, coin: 40 }));
    const writes = env.store.writes;
    const claimed = await env.service.recordClaimWithCoins(100);
    expect(env.store.writes - writes).toBe(1);
    expect(claimed).toEqual({
      state: {
        dailyRewardCount: 1,
        nextAvailableTimestamp: env.clock.now() + 10 * MINUTE,
        currentCooldownIndex: 1,
        lastResetDate: "2026-03-07",
      },
      currentCoin: 140,
    });
    const stored = (await env.saveManager.load()).economy;
    expect(stored.coin).toBe(140);
    // The answer must be the state that was saved, so a screen can use it without loading again.
    expect(stored.freeCoin).toEqual(claimed?.state);
    expect(env.analytics.named("free_coin_cooldown_start")).toHaveLength(1);
  });

  // An amount that is not finite would spoil the balance, so the whole claim is dropped: no count,
  // no cooldown and no write.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "records nothing for a coin amount of %s",
    async (coins) => {
      const env = setup();
      const writes = env.store.writes;
      expect(await env.service.recordClaimWithCoins(coins)).toBeNull();
      expect(env.store.writes).toBe(writes);
    },
  );
});

describe("canClaim", () => {
  it("allows the first claim on a fresh save, then refuses for the cooldown until it has passed", async () => {
    const env = setup("2026-03-07T10:00:00");
    expect(await env.service.canClaim()).toEqual({ allowed: true });
    await env.service.recordClaim();
    expect(await env.service.getState()).toEqual({
      dailyRewardCount: 1,
      nextAvailableTimestamp: new Date("2026-03-07T10:10:00").getTime(),
      currentCooldownIndex: 1,
      lastResetDate: "2026-03-07",
    });

    env.clock.set("2026-03-07T10:05:00");
    expect(await env.service.canClaim()).toEqual({ allowed: false, reason: "cooldown" });
    expect(await env.service.getTimeUntilNextAvailable()).toBe(5 * MINUTE);

    // The wait ends on the exact millisecond of the timestamp; at 10:10:00 the claim is allowed
    // and the time left is 0.
    env.clock.set("2026-03-07T10:10:00");
    expect(await env.service.canClaim()).toEqual({ allowed: true });
    expect(await env.service.getTimeUntilNextAvailable()).toBe(0);
  });

  it("refuses a sixth claim for the daily limit, tracking the limit on every call", async () => {
    const env = setup();
    await claimTimes(env, 5);
    // Goes past the last 60-minute cooldown, which leaves the count of five as the only ground for
    // refusal.
    env.clock.advance(120 * MINUTE);

    expect(await env.service.canClaim()).toEqual({ allowed: false, reason: "daily_limit" });
    expect(await env.service.canClaim()).toEqual({ allowed: false, reason: "daily_limit" });
    expect(await env.service.isDailyLimitReached()).toBe(true);
    // Three calls but two events: canClaim tracks the limit each time it refuses for it, while
    // isDailyLimitReached merely reads.
    expect(env.analytics.named("free_coin_limit_reached").map((e) => e.params)).toEqual([
      { daily_count: 5, max_daily: 5 },
      { daily_count: 5, max_daily: 5 },
    ]);
  });

  it("stores a reset state only when the claim is then allowed", async () => {
    const env = setup("2026-03-07T02:00:00");
    // At 02:00 a record without a day is due to take today's date while keeping its count and
    // cooldown, so a reset is pending and the claim is still refused for another minute.
    const pending = state({ dailyRewardCount: 1, nextAvailableTimestamp: env.clock.now() + MINUTE });
    await env.service.persistState(pending);
    const writes = env.store.writes;

    expect(await env.service.canClaim()).toEqual({ allowed: false, reason: "cooldown" });
    // A refusal leaves the pending reset unsaved, so repeated taps during a cooldown cost no
    // writes.
    expect(env.store.writes).toBe(writes);
    expect((await env.service.getState()).lastResetDate).toBe("");

    env.clock.advance(MINUTE);
    expect(await env.service.canClaim()).toEqual({ allowed: true });
    expect(env.store.writes).toBe(writes + 1);
    expect((await env.service.getState()).lastResetDate).toBe("2026-03-07");

    expect(await env.service.canClaim()).toEqual({ allowed: true });
    // The day is stored by now, so a second allowed check finds nothing to change and does not
    // write again.
    expect(env.store.writes).toBe(writes + 1);
  });
});

describe("the free-coin day", () => {
  it("keeps a day's five claims between midnight and 04:00 and resets at 04:00", async () => {
    const env = setup("2026-03-07T20:00:00");
    // The claims end at 21:45 and the last cooldown at 22:45, so by 03:30 only the daily count can
    // refuse.
    await claimTimes(env, 5);

    env.clock.set("2026-03-08T03:30:00");
    expect(await env.service.canClaim()).toEqual({ allowed: false, reason: "daily_limit" });
    expect(await env.service.isDailyLimitReached()).toBe(true);

    env.clock.set("2026-03-08T04:00:00");
    // Answers from the reset state although nothing has been saved yet; the canClaim that follows
    // is what stores it.
    expect(await env.service.isDailyLimitReached()).toBe(false);
    expect(await env.service.canClaim()).toEqual({ allowed: true });
    expect(await env.service.getState()).toEqual(state({ lastResetDate: "2026-03-08" }));
  });

  it("counts a claim at 02:00 towards the day before, which still ends at 04:00", async () => {
    const env = setup("2026-03-07T22:00:00");
    // These fall at 22:00 and 22:10, with the cooldown over at 22:30, so the claim at 02:00 needs
    // no further wait.
    await claimTimes(env, 2);

    env.clock.set("2026-03-08T02:00:00");
    await claimTimes(env, 1);
    // The count goes on to 3 under the old date. Dating the claim 2026-03-08 would carry all three
    // into the new day and prevent the reset at 04:00.
    expect(await env.service.getState()).toMatchObject({ dailyRewardCount: 3, lastResetDate: "2026-03-07" });

    env.clock.set("2026-03-08T04:00:00");
    expect(await env.service.checkAndResetDaily()).toEqual(state({ lastResetDate: "2026-03-08" }));
  });

  // With no earlier day to belong to, the claim is dated with the calendar day. At 05:00 that date
  // equals today, so the count stays at 1; dated to the day before, it would be wiped three hours
  // after it was made.
  it("records a first-ever claim at 02:00 as today's and does not reset it at 05:00", async () => {
    const env = setup("2026-03-07T02:00:00");
    await claimTimes(env, 1);
    expect(await env.service.getState()).toMatchObject({ dailyRewardCount: 1, lastResetDate: "2026-03-07" });

    env.clock.set("2026-03-07T05:00:00");
    expect(await env.service.checkAndResetDaily()).toMatchObject({
      dailyRewardCount: 1,
      currentCooldownIndex: 1,
    });
    expect(await env.service.getState()).toMatchObject({ dailyRewardCount: 1, lastResetDate: "2026-03-07" });
  });

  it("answers the stored state from getState but the reset state from the other reads", async () => {
    const env = setup("2026-03-08T09:00:00");
    const yesterdays = state({
      dailyRewardCount: 5,
      nextAvailableTimestamp: env.clock.now() + 30 * MINUTE,
      currentCooldownIndex: 4,
      lastResetDate: "2026-03-07",
    });
    await env.service.persistState(yesterdays);

    expect(await env.service.getState()).toEqual(yesterdays);
    // The stored timestamp is 30 minutes ahead, but it belongs to yesterday's record and the reset
    // clears it, so the wait is 0.
    expect(await env.service.getTimeUntilNextAvailable()).toBe(0);
    expect(await env.service.isDailyLimitReached()).toBe(false);
    // The two reads above must not have saved the reset they calculated.
    expect(await env.service.getState()).toEqual(yesterdays);

    const writes = env.store.writes;
    expect(await env.service.checkAndResetDaily()).toEqual(state({ lastResetDate: "2026-03-08" }));
    expect(await env.service.getState()).toEqual(state({ lastResetDate: "2026-03-08" }));
    await env.service.checkAndResetDaily();
    // Two calls of checkAndResetDaily but one write: the second finds today's date and leaves the
    // store alone.
    expect(env.store.writes).toBe(writes + 1);
  });
});

describe("failures", () => {
  // Only canClaim and the null or false answers reveal the failure. The other reads look like an
  // unused save, so a wait of 0 or a limit not reached must not be taken as permission to claim.
  it("answers every read with a refusal or a fresh state when the store cannot be read", async () => {
    const env = setup();
    env.store.failReads = true;

    expect(await env.service.canClaim()).toEqual({ allowed: false, reason: "unavailable" });
    expect(await env.service.recordClaim()).toBeNull();
    expect(await env.service.getState()).toEqual(state());
    // The fresh state comes back without today's date, unlike a real reset, because there was no
    // record to apply one to.
    expect(await env.service.checkAndResetDaily()).toEqual(state());
    expect(await env.service.getTimeUntilNextAvailable()).toBe(0);
    expect(await env.service.isDailyLimitReached()).toBe(false);
    expect(await env.service.persistState(state())).toBe(false);
    expect(env.warn).toHaveBeenCalledWith("[FreeCoinService]", "recordClaim failed", expect.any(Error));
    expect(env.analytics.events).toEqual([]);
  });

  it("answers a claim whose write failed as not recorded: no state, no cooldown event, no coins", async () => {
    const env = setup();
    env.store.failWrites = true;
    expect(await env.service.recordClaim()).toBeNull();
    expect(await env.service.recordClaimWithCoins(100)).toBeNull();
    expect(await env.service.persistState(state({ dailyRewardCount: 3 }))).toBe(false);
    // The cooldown event is tracked only after a successful write; sent earlier, it would report a
    // wait that the save does not contain.
    expect(env.analytics.events).toEqual([]);
    env.store.failWrites = false;
    expect(await env.service.getState()).toEqual(state());
    expect((await env.saveManager.load()).economy.coin).toBe(0);
  });

  it("treats a state that is not a record as a fresh one", () => {
    const env = setup();
    // The cast gets past the type check to imitate a damaged save at run time.
    const bad = null as unknown as FreeCoinState;
    expect(env.service.applyDailyReset(bad)).toEqual(state({ lastResetDate: "2026-03-07" }));
    expect(env.warn).toHaveBeenCalled();
  });
});

describe("single instance", () => {
  // The instance is static and outlives a test. Clearing it here is what lets the last case find
  // none.
  afterEach(() => FreeCoinService.resetInstance());

  it("hands out the service it was given until it is replaced", () => {
    const first = setup().service;
    // Passing a service installs it; calling without one clears the slot, as the clean-up above
    // does.
    FreeCoinService.resetInstance(first);
    expect(FreeCoinService.getInstance()).toBe(first);
    expect(FreeCoinService.getInstance()).toBe(first);
    const replacement = setup().service;
    FreeCoinService.resetInstance(replacement);
    expect(FreeCoinService.getInstance()).toBe(replacement);
  });

  it("names the wiring fault when the composition root has not made it", () => {
    // Asking too early throws instead of creating a service on the spot, which would have no save
    // manager or clock to work with.
    expect(() => FreeCoinService.getInstance()).toThrow(/composition root/);
  });
});
