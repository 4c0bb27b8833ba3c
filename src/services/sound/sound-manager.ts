import { AudioSynth } from "./audio-synth";
import type { SoundSettingsSource } from "./sound-settings";

/** The named sounds of the game. */
export const SoundCue = {
  Flip: "flip",
  Match: "match",
  Mismatch: "mismatch",
  LevelComplete: "level_complete",
} as const;
export type SoundCue = (typeof SoundCue)[keyof typeof SoundCue];

/** What the manager needs of the synthesizer. */
export type SoundOutput = Pick<
  AudioSynth,
  "playFlip" | "playMatch" | "playMismatch" | "playLevelComplete" | "setEnabled"
>;

let instance: SoundManager | undefined;

/** Maps sound cues to the synthesizer and follows the saved sound switch. */
export class SoundManager {
  readonly audio: SoundOutput;
  private toggled = false;

  constructor(audio: SoundOutput, settings: SoundSettingsSource) {
    this.audio = audio;
    void this.followSavedSwitch(settings);
  }

  /**
   * The one manager of the run (the composition root's). Only when none was set is one made,
   * with `settings` and `audio` (a synthesizer of its own by default); later arguments are ignored.
   */
  static getInstance(audio?: SoundOutput, settings?: SoundSettingsSource): SoundManager {
    if (!instance) {
      if (!settings)
        throw new Error("[SoundManager] no manager yet: the composition root makes it at start-up");
      instance = new SoundManager(audio ?? new AudioSynth(), settings);
    }
    return instance;
  }

  /** Makes `next` the one manager of the run, or (no argument, in tests) forgets it. */
  static resetInstance(next?: SoundManager): void {
    instance = next;
  }

  /** Plays the cue's sound; any other value is ignored. */
  play(cue: SoundCue): void {
    switch (cue) {
      case SoundCue.Flip:
        this.audio.playFlip();
        return;
      case SoundCue.Match:
        this.audio.playMatch();
        return;
      case SoundCue.Mismatch:
        this.audio.playMismatch();
        return;
      case SoundCue.LevelComplete:
        this.audio.playLevelComplete();
        return;
    }
  }

  setEnabled(enabled: boolean): void {
    this.toggled = true;
    this.audio.setEnabled(enabled);
  }

  private async followSavedSwitch(settings: SoundSettingsSource): Promise<void> {
    try {
      const { sound } = await settings.getUserSettings();
      // A toggle made while the read was in flight is newer than the stored value.
      if (!this.toggled && typeof sound === "boolean") this.audio.setEnabled(sound);
    } catch {
      // Unreadable settings leave sound on.
    }
  }
}
