/*
 * Checks which vibration each haptic event requests, how requests too close together are dropped,
 * and how the switch and the shared instance behave. `setup` builds a `HapticsManager` on a fake
 * clock, a fake bridge and a plug-in that logs requests as text in `calls`, then waits for the
 * saved setting. Throttle cases go through `fireAt`, which moves the clock and notes the events
 * that added a log entry. The shared instance is static state, so the last group resets it after
 * each test.
 */
import { ImpactStyle, NotificationType } from "@capacitor/haptics";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, fakeBridge } from "../../../../src/platform";
import { type HapticEvent, HapticsManager } from "../../../../src/services/sound/haptics-manager";
import type { SoundSettingsSource } from "../../../../src/services/sound/sound-settings";

/**
 * Differs from the 0 that `lastAnyTimestamp` holds before the first vibration, so a recorded time
 * cannot be mistaken for none.
 */
const START = 1_760_000_000_000;
/**
 * A zero timeout runs after the promise callbacks already waiting, so a settings read that has
 * settled has reached the manager by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

interface Options {
  platform?: string;
  /** The saved vibration switch; "fail" makes the read fail, "never" keeps it pending. */
  saved?: boolean | "fail" | "never";
  /**
   * "reject" fails through the returned promise, "throw" fails within the call itself; the manager
   * needs a different guard for each.
   */
  plugin?: "ok" | "reject" | "throw";
}

async function setup(options: Options = {}) {
  const calls: string[] = [];
  const clock = new FakeClock(START);
  // `??` and not `||`, because a saved `false` must stay false.
  const saved = options.saved ?? true;
  const settings: SoundSettingsSource = {
    getUserSettings: () => {
      if (saved === "never") return new Promise(() => {});
      if (saved === "fail") return Promise.reject(new Error("store unavailable"));
      return Promise.resolve({ sound: true, vibration: saved });
    },
  };
  const answer = (call: string) => {
    // Logged before any failure, so a request that fails still counts.
    calls.push(call);
    if (options.plugin === "throw") throw new Error("no plug-in");
    return options.plugin === "reject" ? Promise.reject(new Error("vibrate missing")) : Promise.resolve();
  };
  // The platform defaults to android, where requests reach the plug-in; a test passes "web" to see
  // them held back.
  const manager = new HapticsManager(settings, {
    haptics: {
      impact: (o) => answer(`impact ${o?.style}`),
      notification: (o) => answer(`notification ${o?.type}`),
    },
    bridge: fakeBridge(options.platform ?? "android"),
    clock,
  });
  // Without this wait a test would still see the switch at its default rather than the saved
  // value. For "never" it simply returns with the read pending.
  await flush();
  return { manager, calls, clock };
}

/** Fires each event at its time after the start and answers which ones vibrated. */
async function fireAt(steps: [HapticEvent, number][]) {
  // One manager serves all the steps, so the throttle times carry over from one to the next.
  const t = await setup();
  const vibrated: string[] = [];
  for (const [event, at] of steps) {
    // Step times count from START, not from the step before.
    t.clock.set(START + at);
    const before = t.calls.length;
    t.manager[event]();
    // The request is logged during the event call, so a longer log means this very event vibrated.
    if (t.calls.length > before) vibrated.push(`${event}@${at}`);
  }
  return vibrated;
}

describe("haptic events", () => {
  it.each<[HapticEvent, string]>([
    ["uiTap", `impact ${ImpactStyle.Light}`],
    ["matchSuccess", `impact ${ImpactStyle.Light}`],
    ["matchFail", `impact ${ImpactStyle.Heavy}`],
    ["levelComplete", `impact ${ImpactStyle.Heavy}`],
    ["starReveal", `impact ${ImpactStyle.Light}`],
    ["dailyComplete", `notification ${NotificationType.Success}`],
    ["rewardGranted", `impact ${ImpactStyle.Medium}`],
  ])("%s asks for %s", async (event, call) => {
    const t = await setup();
    t.manager[event]();
    expect(t.calls).toEqual([call]);
  });
});

describe("haptics throttle", () => {
  // Two limits apply together: 80 ms since the same event and 40 ms since any vibration. Both are
  // inclusive, so 39 ms is swallowed and 40 ms passes. A swallowed call leaves the times alone:
  // had the tap at 20 been recorded, the one at 45 would come only 25 ms later and be dropped too.
  // In the row ending at 90, the same event is 90 ms old, but the tap at 60 is only 30 ms away.
  it.each<{ case: string; steps: [HapticEvent, number][]; vibrated: string[] }>([
    {
      case: "the same event 50 ms apart vibrates once",
      steps: [
        ["matchSuccess", 0],
        ["matchSuccess", 50],
      ],
      vibrated: ["matchSuccess@0"],
    },
    {
      case: "the same event 80 ms apart vibrates twice",
      steps: [
        ["matchSuccess", 0],
        ["matchSuccess", 80],
      ],
      vibrated: ["matchSuccess@0", "matchSuccess@80"],
    },
    {
      case: "another event within 40 ms is swallowed",
      steps: [
        ["matchSuccess", 0],
        ["matchFail", 39],
      ],
      vibrated: ["matchSuccess@0"],
    },
    {
      case: "another event 40 ms later vibrates",
      steps: [
        ["matchSuccess", 0],
        ["matchFail", 40],
      ],
      vibrated: ["matchSuccess@0", "matchFail@40"],
    },
    {
      case: "a swallowed call records nothing",
      steps: [
        ["matchSuccess", 0],
        ["uiTap", 20],
        ["uiTap", 45],
      ],
      vibrated: ["matchSuccess@0", "uiTap@45"],
    },
    {
      case: "80 ms after the same event but within 40 ms of another, it is swallowed",
      steps: [
        ["matchSuccess", 0],
        ["uiTap", 60],
        ["matchSuccess", 90],
      ],
      vibrated: ["matchSuccess@0", "uiTap@60"],
    },
    {
      case: "a daily result with coins: only the impact and the later stars",
      steps: [
        ["levelComplete", 0],
        ["dailyComplete", 0],
        ["rewardGranted", 0],
        ["starReveal", 10],
        ["starReveal", 180],
        ["starReveal", 360],
      ],
      vibrated: ["levelComplete@0", "starReveal@180", "starReveal@360"],
    },
    {
      case: "the first star vibrates when it comes 40 ms after the impact",
      steps: [
        ["levelComplete", 0],
        ["starReveal", 40],
        ["starReveal", 180],
      ],
      vibrated: ["levelComplete@0", "starReveal@40", "starReveal@180"],
    },
  ])("$case", async ({ steps, vibrated }) => {
    // For events fired at the same time the first one wins. In the daily row `levelComplete`
    // therefore silences the two calls after it, and the star at 10 as well, while the stars at
    // 180 and 360 are clear of both limits.
    expect(await fireAt(steps)).toEqual(vibrated);
  });

  it("keeps the throttle times off the phone but never asks for a vibration", async () => {
    const t = await setup({ platform: "web" });
    t.manager.matchSuccess();
    t.clock.advance(50);
    t.manager.matchSuccess();
    expect(t.calls).toEqual([]);
    // Still START and not START + 50: the second call fell under the 80 ms limit, although nothing
    // had vibrated on this platform.
    expect(t.manager.lastEventTimestamps.get("matchSuccess")).toBe(START);
    expect(t.manager.lastAnyTimestamp).toBe(START);
  });

  it.each(["reject", "throw"] as const)("ignores a plug-in that fails (%s)", async (plugin) => {
    const t = await setup({ plugin });
    expect(() => t.manager.levelComplete()).not.toThrow();
    // Gives a rejected promise time to surface; the check above can only catch an error thrown
    // within the call.
    await flush();
    // The time is recorded although the plug-in failed, so a failed vibration still holds back the
    // next.
    expect(t.manager.lastAnyTimestamp).toBe(START);
  });
});

describe("vibration switch", () => {
  it("does nothing and records nothing while off", async () => {
    const t = await setup({ saved: false });
    expect(t.manager.enabled).toBe(false);
    t.manager.matchSuccess();
    expect(t.calls).toEqual([]);
    expect(t.manager.lastEventTimestamps.size).toBe(0);
    // While the switch is off a call must not touch the throttle, or it could swallow the first
    // vibration after switching on.
    expect(t.manager.lastAnyTimestamp).toBe(0);
  });

  it.each(["fail", "never"] as const)("stays on when the saved read does %s", async (saved) => {
    const t = await setup({ saved });
    expect(t.manager.enabled).toBe(true);
    t.manager.uiTap();
    expect(t.calls).toHaveLength(1);
  });

  it("switching on taps once, lightly; switching off is silent", async () => {
    const t = await setup({ saved: false });
    t.manager.setEnabled(true);
    expect(t.calls).toEqual([`impact ${ImpactStyle.Light}`]);
    // Far beyond both limits, so the silence that follows comes from switching off and not from
    // the throttle.
    t.clock.advance(500);
    t.manager.setEnabled(false);
    expect(t.calls).toHaveLength(1);
    expect(t.manager.enabled).toBe(false);
  });

  it("switching on right after another vibration gives no tap", async () => {
    const t = await setup();
    t.manager.matchFail();
    // The confirming tap passes the same throttle as the events: 30 ms after another vibration is
    // under the 40 ms limit.
    t.clock.advance(30);
    t.manager.setEnabled(true);
    expect(t.calls).toEqual([`impact ${ImpactStyle.Heavy}`]);
  });

  it("keeps a toggle made before the saved setting arrives", async () => {
    // A no-op until the manager asks for its settings, which puts the promise's resolver here. The
    // manager has to ask while being constructed, or the answer below would go nowhere.
    let answer: (v: { sound: boolean; vibration: boolean }) => void = () => {};
    const manager = new HapticsManager(
      { getUserSettings: () => new Promise((resolve) => (answer = resolve)) },
      {
        haptics: { impact: async () => {}, notification: async () => {} },
        bridge: fakeBridge(),
        clock: new FakeClock(START),
      },
    );
    manager.setEnabled(false);
    // Arrives after the toggle and says the opposite; the user's choice has to win over the late
    // read.
    answer({ sound: true, vibration: true });
    await flush();
    expect(manager.enabled).toBe(false);
  });
});

describe("HapticsManager single instance", () => {
  afterEach(() => HapticsManager.resetInstance());

  it("is one manager, made with the first caller's settings when none was set", async () => {
    let reads = 0;
    const source = (): SoundSettingsSource => ({
      getUserSettings: async () => {
        reads += 1;
        return { sound: true, vibration: true };
      },
    });
    const first = HapticsManager.getInstance(source());
    expect(HapticsManager.getInstance(source())).toBe(first);
    await flush();
    // One read for two callers: the second caller's settings are not consulted.
    expect(reads).toBe(1);
  });

  it("answers the manager set at start-up to every later caller, whatever settings they pass", async () => {
    const run = await setup({ saved: false });
    // With an argument, `resetInstance` installs that manager as the shared one instead of
    // clearing it.
    HapticsManager.resetInstance(run.manager);
    let laterReads = 0;
    const later: SoundSettingsSource = {
      getUserSettings: async () => {
        laterReads += 1;
        return { sound: true, vibration: true };
      },
    };
    expect(HapticsManager.getInstance(later)).toBe(run.manager);
    await flush();
    expect(laterReads).toBe(0);
    // Off as in the manager set at start-up, though the settings passed here say on.
    expect(HapticsManager.getInstance(later).enabled).toBe(false);
  });
});
