/*
 * Checks that `SoundManager` turns each cue into one call on its output, passes the saved sound
 * setting on to it, and is shared for the run. Most tests use an output made of spies, while one
 * runs the real `AudioSynth` on the fake context to follow the switch down to the master volume.
 * `pendingSettings` lets a test decide when the saved setting arrives, before or after a toggle.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioSynth } from "../../../../src/services/sound/audio-synth";
import { type SoundCue, SoundManager, type SoundOutput } from "../../../../src/services/sound/sound-manager";
import type { SoundSettingsSource } from "../../../../src/services/sound/sound-settings";
import { FakeAudioContext, FakeTimers } from "./audio-fakes";

function spyOutput() {
  // `satisfies` checks the object against the interface but keeps the spy types, so tests can read
  // `mock.calls`.
  return {
    playFlip: vi.fn<() => void>(),
    playMatch: vi.fn<() => void>(),
    playMismatch: vi.fn<() => void>(),
    playLevelComplete: vi.fn<() => void>(),
    setEnabled: vi.fn<(enabled: boolean) => void>(),
  } satisfies SoundOutput;
}

/** Settings whose read finishes only when told to. */
function pendingSettings() {
  // Replaced by the promise's own functions when the manager reads its settings, so answering
  // before a manager exists does nothing.
  let answer: (value: { sound: boolean; vibration: boolean }) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const source: SoundSettingsSource = {
    getUserSettings: () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  };
  return {
    source,
    // Wrapped so that the variable is looked up at the time of the call; handing out `answer`
    // itself would fix the initial no-op.
    answer: (sound: boolean) => answer({ sound, vibration: true }),
    fail: (e: unknown) => fail(e),
  };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe("sound cues", () => {
  it.each([
    ["flip", "playFlip"],
    ["match", "playMatch"],
    ["mismatch", "playMismatch"],
    ["level_complete", "playLevelComplete"],
  ] as const)("%s plays %s and nothing else", (cue, method) => {
    const audio = spyOutput();
    // The settings are never answered here, so a cue must play without waiting for them.
    new SoundManager(audio, pendingSettings().source).play(cue);
    for (const name of ["playFlip", "playMatch", "playMismatch", "playLevelComplete"] as const) {
      expect(audio[name]).toHaveBeenCalledTimes(name === method ? 1 : 0);
    }
  });

  // Names are matched exactly: the known cue is `level_complete`, so the camel-case spelling is
  // ignored as well.
  it.each(["levelComplete", "FLIP", "", undefined])("ignores the unknown cue %s", (cue) => {
    const audio = spyOutput();
    new SoundManager(audio, pendingSettings().source).play(cue as SoundCue);
    // Covers `setEnabled` too, so an unknown cue must not reach the output in any way.
    expect(Object.values(audio).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});

describe("sound switch", () => {
  it.each([
    { saved: false, calls: [[false]] },
    { saved: true, calls: [[true]] },
  ])("follows the saved sound setting $saved", async ({ saved, calls }) => {
    const audio = spyOutput();
    const settings = pendingSettings();
    new SoundManager(audio, settings.source);
    settings.answer(saved);
    await flush();
    // Compares the full call list, so the setting must be passed on exactly once.
    expect(audio.setEnabled.mock.calls).toEqual(calls);
  });

  it("stays on when the settings cannot be read", async () => {
    const audio = spyOutput();
    const settings = pendingSettings();
    new SoundManager(audio, settings.source);
    settings.fail(new Error("store unavailable"));
    await flush();
    // The output is not told anything, so it keeps the state it started with.
    expect(audio.setEnabled).not.toHaveBeenCalled();
  });

  it("keeps a toggle made before the saved setting arrives", async () => {
    const audio = spyOutput();
    const settings = pendingSettings();
    const manager = new SoundManager(audio, settings.source);
    manager.setEnabled(true);
    settings.answer(false);
    await flush();
    // The saved `false` arrives later and is dropped; a second call with it would undo the user's
    // toggle.
    expect(audio.setEnabled.mock.calls).toEqual([[true]]);
  });

  it("with sound saved off, schedules tones at master volume 0 until switched on", async () => {
    const ctx = new FakeAudioContext();
    const settings = pendingSettings();
    const manager = new SoundManager(
      new AudioSynth(() => ctx, new FakeTimers(ctx).schedule),
      settings.source,
    );
    // The synthesizer has no context yet, so it has to keep this value until the first tone makes
    // one.
    settings.answer(false);
    await flush();
    manager.play("flip");
    // The tone is made although it cannot be heard: the manager does not hold cues back when sound
    // is off.
    expect(ctx.oscillators).toHaveLength(1);
    expect(ctx.master.gain.value).toBe(0);
    manager.setEnabled(true);
    manager.play("flip");
    expect(ctx.master.gain.value).toBe(1);
  });

  it("is one manager for the run", () => {
    const first = SoundManager.getInstance(spyOutput(), pendingSettings().source);
    expect(SoundManager.getInstance(spyOutput(), pendingSettings().source)).toBe(first);
    // The shared instance is static and would otherwise be handed to the next test that asks for
    // it.
    SoundManager.resetInstance();
  });

  it("answers the manager set at start-up to every later caller", () => {
    const run = new SoundManager(spyOutput(), pendingSettings().source);
    SoundManager.resetInstance(run);
    // The output and settings passed here are ignored, because an instance is already in place.
    expect(SoundManager.getInstance(spyOutput(), pendingSettings().source)).toBe(run);
    SoundManager.resetInstance();
  });
});
