import { Haptics, type HapticsPlugin, ImpactStyle, NotificationType } from "@capacitor/haptics";

export { ImpactStyle, NotificationType };

/** The vibration calls the game uses. */
export type HapticsPort = Pick<HapticsPlugin, "impact" | "notification">;

export const capacitorHaptics: HapticsPort = Haptics;

/** Vibrations for tests: each call is recorded as "impact STYLE" or "notification TYPE". */
export class RecordingHaptics implements HapticsPort {
  readonly calls: string[] = [];

  async impact(options?: { style: ImpactStyle }): Promise<void> {
    this.calls.push(`impact ${options?.style ?? ""}`);
  }

  async notification(options?: { type: NotificationType }): Promise<void> {
    this.calls.push(`notification ${options?.type ?? ""}`);
  }
}
