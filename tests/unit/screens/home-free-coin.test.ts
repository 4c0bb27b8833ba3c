/*
 * Runs the home screen's free coin claim from button press to redrawn panel, with real save,
 * economy and service objects and faked ads, clock and analytics. The request under test joins a
 * host, which owns a copy of the save, to the claim flow, which pays out through the service. The
 * host's copy goes stale once coins are paid, so a successful claim has to reload it before the
 * panel shows the new balance. A shared in-flight flag makes the button read busy meanwhile.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import { EconomySystem } from "../../../src/rewards/economy-system";
import { type ClaimFlag, FreeCoinClaimFlow } from "../../../src/rewards/free-coin-claim-flow";
import { FreeCoinService } from "../../../src/rewards/free-coin-service";
import { SaveManager } from "../../../src/save/save-manager";
import type { SaveData } from "../../../src/save/save-types";
import { type HomeClaimHost, homeClaimRequest } from "../../../src/screens/home-free-coin";
import { buildHomePanelData } from "../../../src/screens/home-panel-data";
import type { RewardedAdResult } from "../../../src/services/ads/ad-types";
import { catalogEn } from "../../../src/services/i18n/catalog-en";
import { fillPlaceholders, type MessageParams } from "../../../src/services/i18n/placeholders";

const englishT = (key: string, params: MessageParams = {}) =>
  fillPlaceholders((catalogEn as Record<string, string>)[key] ?? key, params);

/**
 * The home screen's claim over a real save, service and economy in memory. The host keeps a
 * save copy and "draws" the button on every refresh, as the home scene does.
 */
async function setup(ad: RewardedAdResult = { rewarded: true }) {
  const clock = new FakeClock("2026-03-07T10:00:00");
  const saveManager = new SaveManager({ store: new MemoryStore(), clock });
  const analytics = { track: vi.fn(async () => {}) };
  const service = new FreeCoinService({ saveManager, analytics, clock, warn: vi.fn() });
  const economy = new EconomySystem(saveManager, undefined, undefined, clock);
  // The starting 40 coins must be paid in before the copy is loaded below, or the host would start
  // with an outdated balance.
  await economy.addCoin(40);
  const flow = new FreeCoinClaimFlow({
    service,
    ads: { showRewarded: vi.fn(async () => ad) },
    analytics,
    t: englishT,
    warn: vi.fn(),
  });
  const flag: ClaimFlag = { inFlight: false };
  let copy: SaveData = await saveManager.load();
  const drawn: string[] = [];
  const host: HomeClaimHost = {
    saveData: () => copy,
    now: () => clock.now(),
    toast: vi.fn(),
    refreshPanel: () => {
      // Records the button status at each refresh, so a test can check the sequence and not just
      // the final state.
      drawn.push(
        buildHomePanelData(copy, { clock, claimInFlight: flag.inFlight, t: englishT }).freeCoinStatus,
      );
    },
    rewardGranted: vi.fn(),
    reloadSave: vi.fn(async () => {
      // The copy is replaced first and drawn second; the other way round the panel would show the
      // old balance.
      copy = await saveManager.load();
      host.refreshPanel();
    }),
  };
  const claim = () => flow.run(homeClaimRequest(host, flag));
  return {
    clock,
    saveManager,
    analytics,
    host,
    claim,
    drawn,
    copy: () => copy,
    setCopy: (d: SaveData) => (copy = d),
  };
}

describe("homeClaimRequest", () => {
  it("on success vibrates, reads the save again and shows the new balance, with no toast", async () => {
    const s = await setup();
    expect(await s.claim()).toBe("granted");
    expect(s.host.rewardGranted).toHaveBeenCalledTimes(1);
    expect(s.host.reloadSave).toHaveBeenCalledTimes(1);
    // 40 coins to start with plus a reward of 100.
    expect(s.copy().economy.coin).toBe(140);
    expect(buildHomePanelData(s.copy(), { clock: s.clock, t: englishT }).coin).toBe(140);
    expect(s.host.toast).not.toHaveBeenCalled();
    // Busy while it runs, then the new cooldown once it is over.
    expect(s.drawn[0]).toBe("busy");
    // The closing draw has to come after the flag is lowered, otherwise the last status would
    // still be busy.
    expect(s.drawn.at(-1)).toBe("cooldown");
    expect(s.analytics.track).toHaveBeenCalledWith("free_coin_click", { source: "home", coin_before: 40 });
  });

  it("without a reward says the ad is not available and leaves coins and cooldown alone", async () => {
    const s = await setup({ rewarded: false, reason: "web_mock" });
    expect(await s.claim()).toBe("not_rewarded");
    expect(s.host.toast).toHaveBeenCalledWith("Ad not available now. Please try again later.");
    expect(s.host.reloadSave).not.toHaveBeenCalled();
    // Reads the store directly, since the host's copy was not reloaded and could not reveal a
    // wrong payout.
    const stored = await s.saveManager.load();
    expect(stored.economy.coin).toBe(40);
    expect(stored.economy.freeCoin.dailyRewardCount).toBe(0);
    expect(s.drawn.at(-1)).toBe("ready");
  });

  it("times the cooldown toast from the save copy, rounded up to whole minutes", async () => {
    const s = await setup();
    await s.claim();
    // Moves 5 min 1 s into the cooldown. The second claim is refused from the copy, which knows
    // about the cooldown because the first claim reloaded it.
    s.clock.advance(5 * 60_000 + 1000);
    expect(await s.claim()).toBe("cooldown");
    // 4 min 59 s remain of the first 10-minute cooldown.
    expect(s.host.toast).toHaveBeenLastCalledWith("Available in 5 min");
  });

  it("reports a broken balance in the copy as 0 coins before", async () => {
    const s = await setup({ rewarded: false });
    const broken = s.copy();
    // NaN must not reach analytics, so the balance reported before the claim falls back to 0. The
    // ad gives no reward here, which keeps the payout out of the picture.
    broken.economy.coin = Number.NaN;
    s.setCopy(broken);
    await s.claim();
    expect(s.analytics.track).toHaveBeenCalledWith("free_coin_click", { source: "home", coin_before: 0 });
  });
});
