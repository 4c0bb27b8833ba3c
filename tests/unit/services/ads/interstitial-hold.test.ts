/*
 * Checks the rule that holds back interstitials for new players and keeps their cooldown across
 * app restarts. A restart is played by building a new manager, hold and service over the same
 * store and clock, so whatever carries over must have been stored. An ad needs a second session, a
 * fourth finished round and an expired cooldown; `holdAllows` decides this from the record that
 * `readHoldRecord` parses.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../../src/platform/clock";
import { MemoryStore } from "../../../../src/platform/storage";
import { AdManager } from "../../../../src/services/ads/ad-manager";
import { AdPolicy } from "../../../../src/services/ads/ad-policy";
import {
  holdAllows,
  INTERSTITIAL_HOLD_KEY,
  InterstitialHold,
  readHoldRecord,
} from "../../../../src/services/ads/interstitial-hold";
import { ScriptedAdService, silentLogger } from "./fakes";

const COOLDOWN_MS = 90_000;
const PLACEMENT = "LevelCompleteInterstitial" as const;

/** One start of the app over the same device store: a new manager and hold, the session counted. */
async function startApp(store: MemoryStore, clock: FakeClock) {
  const service = new ScriptedAdService();
  const manager = new AdManager({
    clock,
    logger: silentLogger(),
    interstitialHold: new InterstitialHold(store, clock),
  });
  manager.setService(service);
  manager.setPolicy(new AdPolicy({ interstitialCooldownMs: COOLDOWN_MS, rewardedCooldownMs: 30_000 }));
  // Not awaited: the manager itself has to get the session counted before the first finished round
  // is judged.
  void manager.beginSession();
  // One interstitial request stands for one finished round. The result is the running total of
  // shows since this start, not whether this round showed one.
  const finishRound = async () => {
    await manager.showInterstitial(PLACEMENT);
    return service.count(`showInterstitial:${PLACEMENT}`);
  };
  return { finishRound, shown: () => service.count(`showInterstitial:${PLACEMENT}`) };
}

describe("the interstitial hold across restarts", () => {
  it("shows none in the first session, then keeps its cooldown when the app is restarted", async () => {
    const store = new MemoryStore();
    const clock = new FakeClock(1_000_000);
    const first = await startApp(store, clock);
    for (let i = 0; i < 5; i++) {
      // Steps of 180000 ms with five rounds rule out the cooldown and the round count, so the
      // session rule alone explains the zero.
      clock.advance(COOLDOWN_MS * 2);
      await first.finishRound();
    }
    expect(first.shown()).toBe(0);

    const second = await startApp(store, clock);
    expect(await second.finishRound()).toBe(1);

    // Killed and restarted a minute later: the cooldown stored with the hold still runs.
    clock.advance(60_000);
    const third = await startApp(store, clock);
    // 60000 of the 90000 ms have passed. This manager's policy is new and has seen no show, so the
    // refusal must come from the stored time.
    expect(await third.finishRound()).toBe(0);
    clock.advance(COOLDOWN_MS);
    expect(await third.finishRound()).toBe(1);
  });

  it("waits for the fourth finished round even in a later session", async () => {
    const store = new MemoryStore();
    const clock = new FakeClock(0);
    await (await startApp(store, clock)).finishRound();
    const later = await startApp(store, clock);
    // The round of the first session counts as well, so these are rounds two, three and four, and
    // the fourth shows the ad.
    expect([await later.finishRound(), await later.finishRound(), await later.finishRound()]).toEqual([
      0, 0, 1,
    ]);
  });

  it("reads an unreadable stored hold as a new player's and writes a sound one back", async () => {
    const store = new MemoryStore();
    await store.set(INTERSTITIAL_HOLD_KEY, "{not json");
    const clock = new FakeClock(0);
    const app = await startApp(store, clock);
    expect(await app.finishRound()).toBe(0);
    // The refused round is counted and saved all the same; otherwise the player would not get past
    // the hold.
    expect(readHoldRecord(await store.get(INTERSTITIAL_HOLD_KEY))).toEqual({
      sessions: 1,
      rounds: 1,
      lastShownAt: null,
    });
  });
});

describe("holdAllows", () => {
  // The lowest values that pass; the refused rows below each change one field, so a failure points
  // to one rule.
  const ready = { sessions: 2, rounds: 4, lastShownAt: null };
  it.each([
    ["in the first session", { ...ready, sessions: 1 }, 0, false],
    ["up to the third finished round", { ...ready, rounds: 3 }, 0, false],
    ["once both are past, with none shown yet", ready, 0, true],
    [
      "within the cooldown of the last show",
      { ...ready, lastShownAt: 1_000 },
      1_000 + COOLDOWN_MS - 1,
      false,
    ],
    ["once the cooldown has run out", { ...ready, lastShownAt: 1_000 }, 1_000 + COOLDOWN_MS, true],
    ["after a clock set back by more than a cooldown", { ...ready, lastShownAt: 10 * COOLDOWN_MS }, 0, true],
  ])("%s: %s", (_, record, now, allowed) => {
    // With the last show at 1000, 90999 is refused and 91000 allowed. In the last row the stored
    // show lies 900000 ms ahead of the clock; such a time is ignored, or the player would see no
    // ad until the clock caught up.
    expect(holdAllows(record, now, COOLDOWN_MS)).toBe(allowed);
  });

  // Covers nothing stored, JSON of the wrong shape, and an object whose fields are all unusable;
  // none of them may throw.
  it.each([[null], ["[]"], ['{"sessions":-3,"rounds":"many","lastShownAt":"yesterday"}']])(
    "reads %s as a new player's record",
    (text) => {
      expect(readHoldRecord(text)).toEqual({ sessions: 0, rounds: 0, lastShownAt: null });
    },
  );
});
