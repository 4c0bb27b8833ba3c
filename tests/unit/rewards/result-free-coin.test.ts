/*
 * These tests cover the free-coin button from the claim check to what is drawn. A check and the
 * remaining milliseconds become a view with text and two flags, and the refresher reads both from
 * a service and hands the view to a show callback. Because those reads are asynchronous, much of
 * the work is in ordering: a stale or stopped refresh must not draw. One test runs the real
 * service over a memory store; the others use stubs whose promises they settle by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import { type ClaimCheck, FreeCoinService } from "../../../src/rewards/free-coin-service";
import {
  FreeCoinButtonRefresher,
  type FreeCoinButtonView,
  formatCooldownClock,
  freeCoinButtonView,
} from "../../../src/rewards/result-free-coin";
import { SaveManager } from "../../../src/save/save-manager";
import { catalogEn } from "../../../src/services/i18n/catalog-en";
import { fillPlaceholders, type MessageParams } from "../../../src/services/i18n/placeholders";

/**
 * Uses the real English catalog, so the expected strings below change with it. An unknown key
 * comes back as the key itself, which then fails the text comparison visibly.
 */
function englishT(key: string, params: MessageParams = {}): string {
  return fillPlaceholders((catalogEn as Record<string, string>)[key] ?? key, params);
}

describe("formatCooldownClock", () => {
  // Seconds are rounded up, so 580_001 ms counts as 581 s, or 9 minutes 41, and 00:00 appears only
  // when nothing is left. Minutes are not carried into hours, and negative or NaN input reads as
  // zero.
  it.each([
    [581_000, "09:41"],
    [580_001, "09:41"],
    [580_000, "09:40"],
    [1, "00:01"],
    [0, "00:00"],
    [-500, "00:00"],
    [3_600_000, "60:00"],
    [Number.NaN, "00:00"],
  ])("%i ms left reads %s", (ms, text) => {
    expect(formatCooldownClock(ms)).toBe(text);
  });
});

describe("freeCoinButtonView", () => {
  // Only the daily limit disables the button. It can still be tapped during a cooldown or when the
  // store is unreadable, but only an available claim is highlighted.
  it.each<[string, ClaimCheck, number, FreeCoinButtonView]>([
    [
      "a claim",
      { allowed: true },
      0,
      { text: "🎥 Watch Ad for +100 Coins", enabled: true, highlighted: true },
    ],
    [
      "a cooldown",
      { allowed: false, reason: "cooldown" },
      581_000,
      { text: "Next in 09:41", enabled: true, highlighted: false },
    ],
    [
      "the daily limit",
      { allowed: false, reason: "daily_limit" },
      0,
      { text: "Daily Limit Reached", enabled: false, highlighted: false },
    ],
    [
      "an unreadable store",
      { allowed: false, reason: "unavailable" },
      0,
      { text: "🎥 Free Coins +100", enabled: true, highlighted: false },
    ],
  ])("shows %s", (_, check, remaining, view) => {
    expect(freeCoinButtonView(check, remaining, englishT)).toEqual(view);
  });
});

/**
 * Gives a test control over when a promise settles. The executor runs at once, so resolve is set
 * before the function returns, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("FreeCoinButtonRefresher", () => {
  it("reads the real free-coin state: a claim at first, then the cooldown it started", async () => {
    const clock = new FakeClock("2026-03-07T10:00:00");
    const saveManager = new SaveManager({ store: new MemoryStore(), clock });
    const service = new FreeCoinService({ saveManager, clock, analytics: { track: vi.fn() }, warn: vi.fn() });
    const show = vi.fn();
    const refresher = new FreeCoinButtonRefresher(service, show, englishT);
    await refresher.refresh();
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text: "🎥 Watch Ad for +100 Coins" }));
    await service.recordClaim();
    // The claim starts a ten-minute cooldown: 600 s less these 19 s leaves 581 s, shown as 09:41.
    clock.advance(19_000);
    await refresher.refresh();
    expect(show).toHaveBeenLastCalledWith({ text: "Next in 09:41", enabled: true, highlighted: false });
  });

  it("shows only the latest refresh when an older answer arrives late", async () => {
    const first = deferred<ClaimCheck>();
    const second = deferred<ClaimCheck>();
    const canClaim = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const show = vi.fn();
    const refresher = new FreeCoinButtonRefresher(
      { canClaim, getTimeUntilNextAvailable: vi.fn() },
      show,
      englishT,
    );
    // Both refreshes start before either is answered, so the first call holds the first promise
    // and the second call the second. They are then resolved in reverse order.
    const older = refresher.refresh();
    const newer = refresher.refresh();
    second.resolve({ allowed: false, reason: "daily_limit" });
    await newer;
    first.resolve({ allowed: true });
    await older;
    // The count matters as well as the text: the late answer must be dropped, not drawn and then
    // replaced.
    expect(show).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: "Daily Limit Reached" }));
  });

  it("shows nothing once stopped, even for a refresh already running", async () => {
    const pending = deferred<ClaimCheck>();
    const show = vi.fn();
    const service = { canClaim: vi.fn(() => pending.promise), getTimeUntilNextAvailable: vi.fn() };
    const refresher = new FreeCoinButtonRefresher(service, show, englishT);
    const running = refresher.refresh();
    // Stopping falls between the read and its answer, so the refresher has to check again after
    // waiting. The refresh that follows shows that stopping is permanent.
    refresher.stop();
    pending.resolve({ allowed: true });
    await running;
    await refresher.refresh();
    expect(show).not.toHaveBeenCalled();
  });

  it("logs a failed read and keeps offering the claim, whose tap then explains", async () => {
    const warn = vi.fn();
    const show = vi.fn();
    const service = {
      canClaim: vi.fn(async () => ({ allowed: false, reason: "cooldown" }) as ClaimCheck),
      getTimeUntilNextAvailable: vi.fn(async () => {
        throw new Error("store gone");
      }),
    };
    await new FreeCoinButtonRefresher(service, show, englishT, warn).refresh();
    expect(show).toHaveBeenCalledWith({ text: "🎥 Free Coins +100", enabled: true, highlighted: false });
    expect(warn).toHaveBeenCalledWith("[ResultScene] free-coin state could not be read", expect.any(Error));
  });
});
