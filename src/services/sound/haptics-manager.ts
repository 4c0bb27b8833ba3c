import {
  type Clock,
  capacitorBridge,
  capacitorHaptics,
  type HapticsPort,
  ImpactStyle,
  type NativeBridge,
  NotificationType,
  systemClock,
} from "../../platform";
import type { SoundSettingsSource } from "./sound-settings";

/** The moments that vibrate; each name is also its throttle key. */
export type HapticEvent =
  "uiTap" | "matchSuccess" | "matchFail" | "levelComplete" | "starReveal" | "dailyComplete" | "rewardGranted";

type Vibration = { impact: ImpactStyle } | { notification: NotificationType };

const vibrations: Record<HapticEvent, Vibration> = {
  uiTap: { impact: ImpactStyle.Light },
  matchSuccess: { impact: ImpactStyle.Light },
  matchFail: { impact: ImpactStyle.Heavy },
  levelComplete: { impact: ImpactStyle.Heavy },
  starReveal: { impact: ImpactStyle.Light },
  dailyComplete: { notification: NotificationType.Success },
  rewardGranted: { impact: ImpactStyle.Medium },
};

/** The same event vibrates at most once in this window. */
export const SAME_EVENT_GAP_MS = 80;
/** No two vibrations of any events come closer than this. */
export const ANY_EVENT_GAP_MS = 40;

export interface HapticsManagerDeps {
  haptics: HapticsPort;
  bridge: NativeBridge;
  clock: Clock;
}

let instance: HapticsManager | undefined;

/** Throttled vibrations for the game's moments, following the saved vibration switch. */
export class HapticsManager {
  readonly lastEventTimestamps = new Map<HapticEvent, number>();
  lastAnyTimestamp = 0;
  private switchOn = true;
  private toggled = false;
  private readonly deps: HapticsManagerDeps;

  constructor(settings: SoundSettingsSource, deps: Partial<HapticsManagerDeps> = {}) {
    this.deps = {
      haptics: deps.haptics ?? capacitorHaptics,
      bridge: deps.bridge ?? capacitorBridge,
      clock: deps.clock ?? systemClock,
    };
    void this.followSavedSwitch(settings);
  }

  /**
   * The one manager of the run: the composition root's, which follows the one settings source
   * of the run. Only when none was set is one made with `settings`; later arguments are ignored.
   */
  static getInstance(settings: SoundSettingsSource): HapticsManager {
    instance ??= new HapticsManager(settings);
    return instance;
  }

  /** Makes `next` the one manager of the run, or (no argument, in tests) forgets it. */
  static resetInstance(next?: HapticsManager): void {
    instance = next;
  }

  get enabled(): boolean {
    return this.switchOn;
  }

  /** Switching on taps once, so the player feels it (subject to the throttle). */
  setEnabled(enabled: boolean): void {
    this.toggled = true;
    this.switchOn = enabled === true;
    if (this.switchOn) this.uiTap();
  }

  uiTap(): void {
    this.fire("uiTap");
  }
  matchSuccess(): void {
    this.fire("matchSuccess");
  }
  matchFail(): void {
    this.fire("matchFail");
  }
  levelComplete(): void {
    this.fire("levelComplete");
  }
  starReveal(): void {
    this.fire("starReveal");
  }
  dailyComplete(): void {
    this.fire("dailyComplete");
  }
  rewardGranted(): void {
    this.fire("rewardGranted");
  }

  private fire(event: HapticEvent): void {
    if (!this.switchOn) return;
    const now = this.deps.clock.now();
    if (now - (this.lastEventTimestamps.get(event) ?? 0) < SAME_EVENT_GAP_MS) return;
    if (now - this.lastAnyTimestamp < ANY_EVENT_GAP_MS) return;
    this.lastEventTimestamps.set(event, now);
    this.lastAnyTimestamp = now;
    if (this.isNative()) this.vibrate(vibrations[event]);
  }

  private isNative(): boolean {
    try {
      return this.deps.bridge.isNativePlatform();
    } catch {
      return false;
    }
  }

  private vibrate(vibration: Vibration): void {
    try {
      const request =
        "impact" in vibration
          ? this.deps.haptics.impact({ style: vibration.impact })
          : this.deps.haptics.notification({ type: vibration.notification });
      // The web fallback rejects where navigator.vibrate is missing; no vibration is all that means.
      Promise.resolve(request).catch(() => {});
    } catch {
      // A missing plug-in means no vibration.
    }
  }

  private async followSavedSwitch(settings: SoundSettingsSource): Promise<void> {
    let saved = true;
    try {
      const { vibration } = await settings.getUserSettings();
      saved = vibration !== false;
    } catch {
      saved = true;
    }
    // A toggle made while the read was in flight is newer than the stored value.
    if (!this.toggled) this.switchOn = saved;
  }
}
