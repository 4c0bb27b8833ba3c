/*
 * Checks how user gestures unlock audio: `primeOnFirstGesture` listens on a target, has the
 * synthesizer make its context at the first event, and stops listening once the context runs or
 * proves unavailable. `FakeTarget` plays the page and fires events by name, and its listener count
 * tells whether priming is still waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioSynth, primeOnFirstGesture } from "../../../../src/services/sound/audio-synth";
import { FakeAudioContext } from "./audio-fakes";

class FakeTarget {
  /**
   * Keeps one listener per event type, so `size` counts the types still listened to.
   */
  readonly listeners = new Map<string, () => void>();
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  fire(type: string): void {
    this.listeners.get(type)?.();
  }
}

describe("priming the synthesizer at the first gesture", () => {
  it("makes the context at the first pointer-down, resumes a suspended one, and stops listening once it runs", () => {
    const ctx = new FakeAudioContext();
    ctx.state = "suspended";
    const factory = vi.fn(() => ctx);
    const target = new FakeTarget();
    primeOnFirstGesture(target, new AudioSynth(factory));
    expect(factory).not.toHaveBeenCalled();
    target.fire("pointerdown");
    expect(factory).toHaveBeenCalledTimes(1);
    expect(ctx.resumes).toBe(1);
    // A touch's pointer-down is no gesture for audio: the pointer-up tries again.
    expect(target.listeners.size).toBe(3);
    // The fake's `resume` does not change its state, so the test sets what a browser would after a
    // real gesture.
    ctx.state = "running";
    target.fire("pointerup");
    expect(factory).toHaveBeenCalledTimes(1);
    expect(target.listeners.size).toBe(0);
  });

  it.each([
    {
      case: "the constructor throws",
      factory: () => {
        throw new Error("blocked");
      },
    },
    { case: "the page has no Web Audio", factory: () => null },
  ])("reports itself unavailable and stops listening when $case", ({ factory }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const synth = new AudioSynth(factory);
    const target = new FakeTarget();
    // Before the first attempt nothing has failed yet, so the answer is true; only the gesture
    // below reveals the failure.
    expect(synth.isAvailable()).toBe(true);
    primeOnFirstGesture(target, synth);
    target.fire("pointerdown");
    expect(synth.isAvailable()).toBe(false);
    expect(target.listeners.size).toBe(0);
    expect(() => synth.playFlip()).not.toThrow();
    // Looks for one line with the prefix among all warnings, so other warnings do not disturb the
    // check.
    expect(warn.mock.calls.some(([line]) => String(line).startsWith("[AudioSynth]"))).toBe(true);
    warn.mockRestore();
  });
});
