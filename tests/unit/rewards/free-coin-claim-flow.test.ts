/*
 * Runs the free-coin claim from tap to outcome: check the claim, show the advertisement, store the
 * claim with its coins, run the screen's success step, then track the grant. The service, save
 * manager and economy are real and share one store and clock, so each outcome can be checked
 * against what was saved. A flag owned by the caller marks a claim in progress and turns a second
 * tap into "busy". The failure groups break one step at a time and check how far the earlier steps
 * got, since coins already stored stay stored when a later step fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import { EconomySystem } from "../../../src/rewards/economy-system";
import {
  CLAIM_FAILURE_WARNINGS,
  type ClaimFlag,
  cooldownToastMinutes,
  FreeCoinClaimFlow,
  type FreeCoinClaimFlowDeps,
  type FreeCoinClaimRequest,
  grantedToastText,
} from "../../../src/rewards/free-coin-claim-flow";
import { FreeCoinService } from "../../../src/rewards/free-coin-service";
import { SaveManager } from "../../../src/save/save-manager";
import type { RewardedAdResult } from "../../../src/services/ads/ad-types";
import type { AnalyticsParams } from "../../../src/services/analytics/analytics-events";
import { catalogEn } from "../../../src/services/i18n/catalog-en";
import { fillPlaceholders, type MessageParams } from "../../../src/services/i18n/placeholders";

const MINUTE = 60_000;
/**
 * Spelled out instead of read from the catalog, so a change to the wording the player sees fails
 * these tests.
 */
const AD_NOT_AVAILABLE = "Ad not available now. Please try again later.";

/**
 * Resolves against the real English catalog, which lets the tests compare whole toast texts. An
 * unknown key comes back as itself and would show up in the comparison.
 */
function englishT(key: string, params: MessageParams = {}): string {
  return fillPlaceholders((catalogEn as Record<string, string>)[key] ?? key, params);
}

/**
 * A promise the test settles by hand, used to hold a claim at a chosen step. The executor runs
 * during construction, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A flow over a real service, save manager and economy in memory; the ad and analytics are
 * fakes that write into one shared log, so the order of every step can be read off.
 */
function setup(options: { ad?: RewardedAdResult; start?: string } = {}) {
  const clock = new FakeClock(options.start ?? "2026-03-07T10:00:00");
  const store = new MemoryStore();
  const saveManager = new SaveManager({ store, clock });
  const log: { name: string; params?: AnalyticsParams }[] = [];
  const analytics = {
    track: vi.fn(async (name: string, params?: AnalyticsParams) => {
      log.push({ name, params });
    }),
  };
  const service = new FreeCoinService({ saveManager, analytics, clock, warn: vi.fn() });
  const economy = new EconomySystem(saveManager, undefined, undefined, clock);
  const ads = { showRewarded: vi.fn(async () => options.ad ?? { rewarded: true }) };
  const warn = vi.fn();
  const deps: FreeCoinClaimFlowDeps = { service, ads, analytics, t: englishT, warn };
  // The flow sets and clears this very object. Tests spread the request into a new one, but the
  // spread is shallow, so the flag and the mock callbacks remain the ones read through env.
  const flag: ClaimFlag = { inFlight: false };
  const request: FreeCoinClaimRequest = {
    source: "home",
    coinBefore: 0,
    flag,
    toast: vi.fn(),
    cooldownRemainingMs: () => service.getTimeUntilNextAvailable(),
    onGranted: vi.fn((coin: number) => {
      log.push({ name: "success_step", params: { coin } });
    }),
    refreshButton: vi.fn(),
    warning: CLAIM_FAILURE_WARNINGS.home,
  };
  // Each call makes a new flow over the same dependencies, so whatever carries over from one claim
  // to the next lives in the save and the flag. Overrides replace a whole dependency, not single
  // methods of it.
  const flow = (overrides: Partial<FreeCoinClaimFlowDeps> = {}) =>
    new FreeCoinClaimFlow({ ...deps, ...overrides });
  return { clock, store, saveManager, service, economy, ads, analytics, warn, log, flag, request, flow };
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a rewarded claim", () => {
  it("tracks every step in order, records the claim, adds 100 coins and runs the success step", async () => {
    const env = setup();
    await env.economy.addCoin(40);
    const seenDuringAd: boolean[] = [];
    // The mock is changed on the object the flow already holds. It samples the flag while the
    // advertisement runs, since checking it only after the claim could not show that it had been
    // set.
    env.ads.showRewarded.mockImplementation(async () => {
      seenDuringAd.push(env.flag.inFlight);
      return { rewarded: true, reason: "coins" };
    });

    const outcome = await env.flow().run({ ...env.request, coinBefore: 40 });

    expect(outcome).toBe("granted");
    expect(env.ads.showRewarded).toHaveBeenCalledWith("DailyRewarded");
    // The order matters. The cooldown event comes once the claim is stored, the success step gets
    // the new balance (40 + 100 = 140), and the two grant events follow it, so a failing success
    // step leaves no grant tracked. The advertisement's own reason "coins" is reported as
    // "completed".
    expect(env.log).toEqual([
      {
        name: "economy_rewarded_click",
        params: { source: "home", placement: "daily_rewarded", coin_before: 40 },
      },
      { name: "free_coin_click", params: { source: "home", coin_before: 40 } },
      { name: "free_coin_ad_complete", params: { source: "home", rewarded: true, reason: "completed" } },
      { name: "free_coin_cooldown_start", params: { cooldown_seconds: 600, daily_count_after: 1 } },
      { name: "success_step", params: { coin: 140 } },
      { name: "free_coin_reward_granted", params: { source: "home", reward_coin: 100, current_coin: 140 } },
      {
        name: "economy_rewarded_granted",
        params: { source: "home", placement: "daily_rewarded", reward_coin: 100, current_coin: 140 },
      },
    ]);
    expect(await env.economy.getCoin()).toBe(140);
    expect(await env.service.getState()).toMatchObject({ dailyRewardCount: 1, currentCooldownIndex: 1 });
    expect(seenDuringAd).toEqual([true]);
    expect(env.flag.inFlight).toBe(false);
    expect(env.request.refreshButton).toHaveBeenCalledTimes(2);
    expect(env.request.toast).not.toHaveBeenCalled();
  });

  it("finishes the claim and clears the flag even when the screen's button refresh fails", async () => {
    const env = setup();
    // Throws on every call. If the error escaped before the flag was cleared, later taps would
    // keep getting "busy" and the button would be dead.
    const refreshButton = vi.fn(() => {
      throw new Error("button gone");
    });
    expect(await env.flow().run({ ...env.request, refreshButton })).toBe("granted");
    expect(env.flag.inFlight).toBe(false);
    expect(await env.economy.getCoin()).toBe(100);
  });
});

describe("refusals", () => {
  // Minutes are rounded up and never fall below one: 240001 ms is just over 4 minutes and reads as
  // 5. The case of 0 covers a cooldown that runs out between the check and the reading of the time
  // left.
  it.each([
    [5 * MINUTE, "Available in 5 min"],
    [4 * MINUTE + 1, "Available in 5 min"],
    [1, "Available in 1 min"],
    [0, "Available in 1 min"],
  ])("a cooldown with %s ms left shows %j and no advertisement", async (remaining, text) => {
    const env = setup();
    // Puts the service into a real cooldown, so its check refuses; the overridden time source
    // below only decides the minutes shown.
    await env.service.recordClaim();
    // Emptied in place because the analytics fake holds the same array. This drops the cooldown
    // event of the claim made for the set-up.
    env.log.length = 0;

    const outcome = await env.flow().run({ ...env.request, cooldownRemainingMs: () => remaining });

    expect(outcome).toBe("cooldown");
    expect(env.request.toast).toHaveBeenCalledWith(text);
    expect(env.ads.showRewarded).not.toHaveBeenCalled();
    expect(env.request.refreshButton).not.toHaveBeenCalled();
    expect(env.log).toEqual([]);
  });

  it("shows the minutes the result screen's time source gives five minutes into a cooldown", async () => {
    const env = setup();
    await env.flow().run(env.request);
    // The first claim at 10:00 starts a 10-minute cooldown, so half of it is left.
    env.clock.set("2026-03-07T10:05:00");
    expect(await env.flow().run({ ...env.request, source: "result" })).toBe("cooldown");
    expect(env.request.toast).toHaveBeenLastCalledWith("Available in 5 min");
  });

  it("shows the daily limit after five claims, even when the last cooldown has passed", async () => {
    const env = setup();
    for (let i = 0; i < 5; i += 1) {
      // Jumps to the end of the current cooldown but never backwards; before the first claim the
      // timestamp is 0 and the clock stays where it is.
      env.clock.set(Math.max(env.clock.now(), (await env.service.getState()).nextAvailableTimestamp));
      expect(await env.flow().run(env.request)).toBe("granted");
    }
    // Longer than the last cooldown of 60 minutes and still within the same free-coin day, so only
    // the daily count can be the cause of the refusal.
    env.clock.advance(120 * MINUTE);

    expect(await env.flow().run(env.request)).toBe("daily_limit");
    expect(env.request.toast).toHaveBeenLastCalledWith("Daily Limit Reached");
    expect(env.ads.showRewarded).toHaveBeenCalledTimes(5);
    expect(env.log.at(-1)).toEqual({
      name: "free_coin_limit_reached",
      params: { daily_count: 5, max_daily: 5 },
    });
    expect(await env.economy.getCoin()).toBe(500);
  });

  it("refuses without an advertisement when the save cannot be read", async () => {
    const env = setup();
    env.store.failReads = true;
    // The check comes before the advertisement, so nobody watches one for a reward that could not
    // be recorded.
    expect(await env.flow().run(env.request)).toBe("unavailable");
    expect(env.request.toast).toHaveBeenCalledWith(AD_NOT_AVAILABLE);
    expect(env.ads.showRewarded).not.toHaveBeenCalled();
  });
});

describe("an advertisement without a reward", () => {
  // A missing and an empty reason both become "failed", so a fallback that only handles undefined
  // would not be enough.
  it.each([
    [{ rewarded: false, reason: "dismissed" }, "dismissed"],
    [{ rewarded: false }, "failed"],
    [{ rewarded: false, reason: "" }, "failed"],
  ])("%j grants nothing, leaves the state unchanged and reports %j", async (ad, reason) => {
    const env = setup({ ad });
    await env.economy.addCoin(40);
    // The check stores the free-coin day first; from there on nothing may change.
    await env.service.canClaim();
    const before = env.store.items.get("twinset_save");
    // Counted as well as the text, because writing an identical document again would leave the
    // text equal.
    const writes = env.store.writes;

    expect(await env.flow().run({ ...env.request, source: "result" })).toBe("not_rewarded");

    expect(env.store.items.get("twinset_save")).toBe(before);
    expect(env.store.writes).toBe(writes);
    expect(env.request.toast).toHaveBeenCalledWith(AD_NOT_AVAILABLE);
    expect(env.request.onGranted).not.toHaveBeenCalled();
    // The two click events come first and are skipped here; what remains shows the result reported
    // without any grant event.
    expect(env.log.slice(2)).toEqual([
      { name: "free_coin_ad_complete", params: { source: "result", rewarded: false, reason } },
      {
        name: "economy_rewarded_result",
        params: { source: "result", placement: "daily_rewarded", rewarded: false, reason },
      },
    ]);
    expect(env.flag.inFlight).toBe(false);
  });
});

describe("a failure while the advertisement or the grant runs", () => {
  const boom = new Error("boom");
  type Env = ReturnType<typeof setup>;

  // The number is the balance expected afterwards. It is 0 when the failure comes before the claim
  // is stored and 100 when the grant event fails, since the coins are saved by then and are not
  // taken back. "fallback" therefore does not tell a caller that nothing was paid.
  it.each<[string, (env: Env) => FreeCoinClaimFlow, number]>([
    [
      "the advertisement call rejects",
      (env) => env.flow({ ads: { showRewarded: vi.fn().mockRejectedValue(boom) } }),
      0,
    ],
    [
      "recording the claim rejects",
      (env) =>
        env.flow({
          service: {
            // The check still goes to the real service, so the flow gets past it and fails at the
            // recording step.
            canClaim: () => env.service.canClaim(),
            recordClaimWithCoins: () => Promise.reject(boom),
          },
        }),
      0,
    ],
    [
      "the grant event fails",
      (env) =>
        env.flow({
          analytics: {
            // Fails for one event name and forwards the others to the shared log, which keeps the
            // final result event visible to the assertion below.
            track: async (name, params) => {
              if (name === "free_coin_reward_granted") throw boom;
              await env.analytics.track(name, params);
            },
          },
        }),
      100,
    ],
  ])(
    "%s: logs the warning, shows the unavailable toast and reports the fallback",
    async (_label, make, coins) => {
      const env = setup();
      const flow = make(env);

      // The warning of the result screen is combined with the source "home" on purpose of
      // contrast: the log text follows request.warning, while the event keeps the request's
      // source.
      expect(await flow.run({ ...env.request, warning: CLAIM_FAILURE_WARNINGS.result })).toBe("fallback");

      expect(env.warn).toHaveBeenCalledWith("[ResultScene] Rewarded 发币失败", expect.any(Error));
      expect(env.request.toast).toHaveBeenCalledWith(AD_NOT_AVAILABLE);
      expect(env.log.at(-1)).toEqual({
        name: "economy_rewarded_result",
        params: { source: "home", placement: "daily_rewarded", rewarded: false, reason: "fallback" },
      });
      expect(env.flag.inFlight).toBe(false);
      expect(env.request.refreshButton).toHaveBeenCalledTimes(2);
      expect(await env.economy.getCoin()).toBe(coins);
    },
  );

  it("takes the fallback when the screen's success step fails", async () => {
    const env = setup();
    // A rejected promise rather than a throw, so the flow has to await the success step to notice
    // it. The grant events come after that step and are skipped.
    const onGranted = vi.fn(() => Promise.reject(boom));
    expect(await env.flow().run({ ...env.request, onGranted })).toBe("fallback");
    expect(env.warn).toHaveBeenCalledWith("[HomeScene] Rewarded 发币失败", boom);
    expect(env.log.map((e) => e.name)).not.toContain("free_coin_reward_granted");
  });
});

describe("a claim the store does not take", () => {
  it("is one write of the claim and its coins together", async () => {
    const env = setup();
    // The first check of a day stores the day's reset; from then on only the claim writes.
    await env.service.checkAndResetDaily();
    const writes = env.store.writes;
    expect(await env.flow().run(env.request)).toBe("granted");
    // With two separate writes, a failure between them could save a claim without its coins or
    // coins without the claim.
    expect(env.store.writes - writes).toBe(1);
  });

  it("shows no grant, no toast, tracks no grant and leaves the claim and the coins as they were", async () => {
    const env = setup();
    await env.economy.addCoin(40);
    // Writes already fail during the check, which tries to store the day's reset. The check still
    // allows the claim, so the advertisement runs and the failure surfaces when the claim is
    // recorded.
    env.store.failWrites = true;

    expect(await env.flow().run(env.request)).toBe("not_stored");

    expect(env.request.onGranted).not.toHaveBeenCalled();
    // This outcome differs from the fallback in showing no toast; the log line and the result
    // event are what report it.
    expect(env.request.toast).not.toHaveBeenCalled();
    const names = env.log.map((e) => e.name);
    expect(names).not.toContain("free_coin_reward_granted");
    expect(names).not.toContain("economy_rewarded_granted");
    expect(names).not.toContain("free_coin_cooldown_start");
    expect(env.log.at(-1)).toEqual({
      name: "economy_rewarded_result",
      params: { source: "home", placement: "daily_rewarded", rewarded: false, reason: "not_stored" },
    });
    expect(env.warn).toHaveBeenCalledWith("[HomeScene] Rewarded 发币失败", expect.any(Error));
    env.store.failWrites = false;
    expect(await env.economy.getCoin()).toBe(40);
    // A zero count and timestamp mean the player can try again at once, with neither a daily claim
    // nor a cooldown spent.
    expect(await env.service.getState()).toMatchObject({ dailyRewardCount: 0, nextAvailableTimestamp: 0 });
    expect(env.flag.inFlight).toBe(false);
  });
});

describe("a second tap", () => {
  it("does nothing while the advertisement of the first claim runs", async () => {
    const env = setup();
    const ad = deferred<RewardedAdResult>();
    const shown = deferred<void>();
    env.ads.showRewarded.mockImplementation(() => {
      shown.resolve();
      return ad.promise;
    });
    const flow = env.flow();

    const first = flow.run(env.request);
    // Waits until the first claim has really reached the advertisement; tapping earlier would test
    // the check phase, which the next case covers.
    await shown.promise;
    expect(await flow.run(env.request)).toBe("busy");
    ad.resolve({ rewarded: true });

    expect(await first).toBe("granted");
    expect(env.ads.showRewarded).toHaveBeenCalledTimes(1);
    expect(await env.economy.getCoin()).toBe(100);
  });

  it("does nothing while the first tap's check is still running", async () => {
    const env = setup();
    const check = deferred<{ allowed: boolean }>();
    const canClaim = vi.fn(() => check.promise);
    const flow = env.flow({
      service: { canClaim, recordClaimWithCoins: (coins) => env.service.recordClaimWithCoins(coins) },
    });

    const first = flow.run(env.request);
    // There is no await between the two taps, so the flag has to be set before the flow first
    // waits for the check. Set any later, both taps would start a check and could show two
    // advertisements.
    expect(await flow.run(env.request)).toBe("busy");
    check.resolve({ allowed: true });

    expect(await first).toBe("granted");
    expect(canClaim).toHaveBeenCalledTimes(1);
    expect(env.ads.showRewarded).toHaveBeenCalledTimes(1);
  });
});

describe("toast texts", () => {
  // Rounds up with a floor of one minute: 599200 ms is about 9.99 minutes and reads as 10, while
  // NaN and negative times read as 1.
  it.each([
    [0, 1],
    [1, 1],
    [MINUTE, 1],
    [MINUTE + 1, 2],
    [599_200, 10],
    [Number.NaN, 1],
    [-5 * MINUTE, 1],
  ])("a cooldown of %s ms reads as %s minutes", (ms, minutes) => {
    expect(cooldownToastMinutes(ms)).toBe(minutes);
  });

  // The toast is derived from the label of the ready button by dropping the leading camera sign
  // and its space. A label without the sign passes through unchanged.
  it.each([
    ["🎥 Free Coins +100", "Free Coins +100"],
    ["🎥 免费金币 +100", "免费金币 +100"],
    ["Free Coins +100", "Free Coins +100"],
  ])("the success toast of %j is %j", (ready, expected) => {
    expect(grantedToastText(() => ready)).toBe(expected);
  });
});
