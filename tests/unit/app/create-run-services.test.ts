/*
 * Checks that one call builds the run's services and wires them together. The services become the
 * single instances of their classes, and they share one settings source, one store and clock, and
 * one analytics provider. Settings are read asynchronously, so the tests wait before looking at a
 * switch. Because the instances are global to the process, each test has to clear them when it
 * ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRunServices } from "../../../src/app/create-run-services";
import { FakeClock, systemClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import type { AppLifecycle } from "../../../src/platform/types";
import { FreeCoinService } from "../../../src/rewards/free-coin-service";
import { SaveManager } from "../../../src/save/save-manager";
import { AdManager } from "../../../src/services/ads/ad-manager";
import { Analytics } from "../../../src/services/analytics/analytics";
import type { AnalyticsProvider } from "../../../src/services/analytics/analytics-provider";
import { Localizer } from "../../../src/services/i18n/localizer";
import { ShareService } from "../../../src/services/share/share-service";
import { HapticsManager } from "../../../src/services/sound/haptics-manager";
import { SoundManager } from "../../../src/services/sound/sound-manager";
import type { SoundSettingsSource } from "../../../src/services/sound/sound-settings";

/**
 * A zero timeout fires after the promise callbacks already pending, which gives an asynchronous
 * settings read time to finish.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

const switches = (sound: boolean, vibration: boolean): SoundSettingsSource => ({
  getUserSettings: async () => ({ sound, vibration }),
});

// Without these resets, `getInstance` in a later test could return a service built by an earlier
// one, with that test's store or settings.
afterEach(() => {
  Localizer.resetInstance();
  Analytics.resetInstance();
  AdManager.resetInstance();
  FreeCoinService.resetInstance();
  ShareService.resetInstance();
  SoundManager.resetInstance();
  HapticsManager.resetInstance();
});

describe("createRunServices", () => {
  it("builds each service once and makes it the single instance of its class", () => {
    const services = createRunServices({ settings: switches(true, true) });
    expect(Localizer.getInstance()).toBe(services.localizer);
    expect(Analytics.getInstance()).toBe(services.analytics);
    expect(AdManager.getInstance()).toBe(services.ads);
    expect(FreeCoinService.getInstance()).toBe(services.freeCoins);
    expect(ShareService.getInstance()).toBe(services.share);
    expect(SoundManager.getInstance()).toBe(services.sound);
    // The source passed here has no effect, because the instance already exists; the call must
    // return the one that was built above.
    expect(HapticsManager.getInstance(switches(true, true))).toBe(services.haptics);
  });

  it("keeps the vibration switch of the run's one settings source, whichever screen asked first", async () => {
    // A screen that reached the manager before start-up with its own settings (vibration on).
    HapticsManager.getInstance(switches(true, true));
    const services = createRunServices({ settings: switches(true, false) });
    // This call also offers vibration on. Neither it nor the earlier call may win over the run's
    // source, which says off.
    const laterScreen = HapticsManager.getInstance(switches(true, true));
    await flush();
    expect(laterScreen).toBe(services.haptics);
    expect(services.haptics.enabled).toBe(false);
  });

  it("reads both switches from the stored document through the one settings source", async () => {
    const store = new MemoryStore();
    // Written through a separate SaveManager, so the manager used below has to get the values from
    // the store and not from its own memory.
    await new SaveManager({ store, clock: systemClock }).updateUserSettings({
      sound: false,
      vibration: false,
    });
    const settings = new SaveManager({ store, clock: systemClock });
    let reads = 0;
    // Wraps the real source to count the reads, which shows that no service goes round it to read
    // the switches another way.
    const counted: SoundSettingsSource = {
      getUserSettings: () => {
        reads += 1;
        return settings.getUserSettings();
      },
    };
    const services = createRunServices({ settings: counted });
    // The services start reading by themselves and give the test no promise to await, so the check
    // is repeated until it passes.
    await vi.waitFor(() => expect(services.haptics.enabled).toBe(false));
    // The sound manager and the haptics manager each read the one source once.
    expect(reads).toBe(2);
  });

  it("keeps every service's save on the one store and clock of the run", async () => {
    const store = new MemoryStore();
    const clock = new FakeClock("2026-03-07T10:00:00");
    // Vibration is turned off in this store only, so a haptics manager that reads off must have
    // been given this store.
    await new SaveManager({ store, clock }).updateUserSettings({ sound: true, vibration: false });
    const services = createRunServices({ save: { store, clock } });
    expect(services.save.clock).toBe(clock);
    // The switches are read from the given store, and a claim is recorded in it at its clock.
    await vi.waitFor(() => expect(services.haptics.enabled).toBe(false));
    const claimed = await services.freeCoins.recordClaim();
    // The date comes from the fake clock, not from the machine: 10:00 local time on 7 March gives
    // "2026-03-07".
    expect(claimed?.lastResetDate).toBe("2026-03-07");
    // A new manager over the same store and clock shows that the claim was persisted and is not
    // just held by the coin service.
    const stored = await new SaveManager(services.save).getEconomyData();
    expect(stored.freeCoin.dailyRewardCount).toBe(1);
  });

  it("sends analytics through the given provider with the localizer's current language", async () => {
    const sent: unknown[] = [];
    const provider: AnalyticsProvider = {
      // Only `track` records anything, and of the parameters it keeps just the language, so the
      // assertion does not depend on whatever else is sent.
      init: async () => {},
      track: async (name, params) => {
        sent.push([name, params?.language]);
      },
      setUserProperty: async () => {},
    };
    const app: AppLifecycle = {
      onBackButton: async () => ({ remove() {} }),
      onAppStateChange: async () => ({ remove() {} }),
      exitApp: async () => {},
    };
    const services = createRunServices({ analyticsProvider: provider, app, settings: switches(true, true) });
    // The locale changes after the services are built, so the event can carry "zh-TW" only if the
    // language is looked up when the event is tracked.
    services.localizer.setLocale("zh-TW");
    await services.analytics.track("app_open");
    expect(sent).toEqual([["app_open", "zh-TW"]]);
    expect(services.app).toBe(app);
  });
});
