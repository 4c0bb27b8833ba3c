/*
 * Checks the tones `AudioSynth` schedules, when it makes and resumes its context, and how the
 * sound switch mutes it. Each `setup` wires a fresh synthesizer to a fake context and to fake
 * timers that move the context's clock. A play call makes its first tone at once, and later tones
 * of the same sound appear when the timers are advanced. Tests then read the recorded oscillators
 * and gains.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioSynth } from "../../../../src/services/sound/audio-synth";
import { FakeAudioContext, type FakeOscillator, FakeTimers } from "./audio-fakes";

function setup() {
  const ctx = new FakeAudioContext();
  const timers = new FakeTimers(ctx);
  const factory = vi.fn(() => ctx);
  const synth = new AudioSynth(factory, timers.schedule);
  return { ctx, timers, factory, synth };
}

/**
 * Audio times are sums of decimal fractions, so they are compared within a tiny tolerance. A
 * missing time becomes NaN, for which the comparison is false, so it fails instead of passing
 * unnoticed.
 */
const close = (a: number | undefined, b: number) => Math.abs((a ?? Number.NaN) - b) < 1e-9;

type Play = "playFlip" | "playMatch" | "playMismatch" | "playLevelComplete";

describe("sounds", () => {
  // Each tone is a pair of delay in milliseconds and frequency in hertz. Later tones are multiples
  // of the first: 523 × 1.5 = 784.5, and 659 × 1.25 = 823.75, then 659 × 1.5 = 988.5.
  it.each<{ play: Play; type: OscillatorType; gain: number; durationMs: number; tones: [number, number][] }>([
    { play: "playFlip", type: "sine", gain: 0.15, durationMs: 80, tones: [[0, 440]] },
    {
      play: "playMatch",
      type: "triangle",
      gain: 0.2,
      durationMs: 200,
      tones: [
        [0, 523],
        [100, 784.5],
      ],
    },
    { play: "playMismatch", type: "sawtooth", gain: 0.1, durationMs: 150, tones: [[0, 220]] },
    {
      play: "playLevelComplete",
      type: "sine",
      gain: 0.25,
      durationMs: 400,
      tones: [
        [0, 659],
        [150, 823.75],
        [300, 988.5],
      ],
    },
  ])("$play schedules $tones", ({ play, type, gain, durationMs, tones }) => {
    const { ctx, timers, synth } = setup();
    synth[play]();
    // Goes past the longest delay, 300 ms, so that every later tone has been made; the full list
    // comparison then also catches a surplus one.
    timers.advance(1000);
    expect(ctx.oscillators.map((o) => [o.madeAtMs, o.frequency.value])).toEqual(tones);
    for (const o of ctx.oscillators) expectTone(ctx, o, type, gain, durationMs);
  });

  it("plays the match's second tone exactly 100 ms after the first", () => {
    const { ctx, timers, synth } = setup();
    synth.playMatch();
    timers.advance(99);
    expect(ctx.oscillators.map((o) => o.frequency.value)).toEqual([523]);
    timers.advance(1);
    expect(ctx.oscillators.map((o) => o.frequency.value)).toEqual([523, 784.5]);
    const [first, second] = ctx.oscillators;
    // Measured on the audio clock, in seconds: the first tone starts at 10, the second at about
    // 10.1.
    expect(close(second!.startedAt! - first!.startedAt!, 0.1)).toBe(true);
  });

  it("releases a tone's oscillator and volume stage when it ends", () => {
    const { ctx, synth } = setup();
    synth.playFlip();
    const [oscillator] = ctx.oscillators;
    // Index 0 is the master stage, so the first tone's own volume is at 1.
    const volume = ctx.gains[1]!;
    expect([oscillator!.disconnected, volume.disconnected]).toEqual([false, false]);
    oscillator!.onended?.();
    expect([oscillator!.disconnected, volume.disconnected]).toEqual([true, true]);
  });
});

/** Oscillator → own volume → master → output; volume falls from `gain` to 0.001 over the tone. */
function expectTone(
  ctx: FakeAudioContext,
  o: FakeOscillator,
  type: OscillatorType,
  gain: number,
  ms: number,
) {
  // Outputs are typed as plain nodes, so the cast is needed to reach the gain's call log.
  const volume = o.outputs[0] as unknown as { gain: { calls: string[] }; outputs: unknown[] };
  const t = o.startedAt!;
  expect(o.type).toBe(type);
  expect(volume.outputs).toEqual([ctx.master]);
  expect(ctx.master.outputs).toEqual([ctx.destination]);
  expect(close(o.stoppedAt, t + ms / 1000)).toBe(true);
  // The ramp ends at 0.001 because an exponential ramp cannot reach 0. The end time is taken from
  // `stoppedAt` itself, so the text matches to the last digit without a tolerance.
  expect(volume.gain.calls).toEqual([`set ${gain} @${t}`, `exp 0.001 @${o.stoppedAt}`]);
}

describe("audio context", () => {
  it("is made on the first tone, once, with the master volume at 1", () => {
    const { ctx, factory, synth } = setup();
    expect(factory).not.toHaveBeenCalled();
    synth.playFlip();
    synth.playMismatch();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(ctx.master.gain.value).toBe(1);
  });

  it.each([
    { case: "no context", factory: () => null },
    {
      case: "a throwing factory",
      factory: () => {
        throw new Error("no audio device");
      },
    },
  ])("stays silent for the run with $case", ({ factory }) => {
    const spy = vi.fn(factory);
    const synth = new AudioSynth(spy, new FakeTimers().schedule);
    expect(() => {
      synth.playMatch();
      synth.playFlip();
      synth.setEnabled(false);
    }).not.toThrow();
    // Three calls, one attempt: the failure is remembered, so later sounds do not try the factory
    // again.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The fake stays suspended after `resume`, so two tones give two requests; a running context
  // gets none.
  it.each([
    { state: "suspended", resumes: 2 },
    { state: "running", resumes: 0 },
  ])("asks a $state context to resume on each tone", ({ state, resumes }) => {
    const { ctx, synth } = setup();
    ctx.state = state;
    synth.playFlip();
    synth.playFlip();
    expect(ctx.resumes).toBe(resumes);
  });

  it("does not wait for a refused resume and still schedules the tone", async () => {
    const { ctx, synth } = setup();
    ctx.state = "suspended";
    ctx.failResume = true;
    synth.playFlip();
    // Gives the refused promise a turn to settle; a rejection nobody handles would be reported by
    // the test runner.
    await Promise.resolve();
    expect(ctx.oscillators).toHaveLength(1);
  });

  it("swallows a failing oscillator", () => {
    const { ctx, synth } = setup();
    ctx.createOscillator = () => {
      throw new Error("closed");
    };
    expect(() => synth.playFlip()).not.toThrow();
  });
});

describe("sound switch", () => {
  it("mutes through the master volume while tones are still scheduled", () => {
    const { ctx, synth } = setup();
    synth.playFlip();
    synth.setEnabled(false);
    synth.playFlip();
    expect(ctx.master.gain.value).toBe(0);
    // The muted tone is still made: muting works on the master stage alone, so sound can come back
    // without touching the tones.
    expect(ctx.oscillators).toHaveLength(2);
    synth.setEnabled(true);
    expect(ctx.master.gain.value).toBe(1);
  });

  it("applies a switch made before the first tone to the new context", () => {
    const { ctx, synth } = setup();
    // No context exists yet, so the synthesizer has to remember the switch and apply it when the
    // first tone makes one.
    synth.setEnabled(false);
    synth.playFlip();
    expect(ctx.master.gain.value).toBe(0);
  });
});
