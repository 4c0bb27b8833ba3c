/*
 * Imitates the Web Audio context, its nodes and the timers, so that tests can read back which
 * tones were scheduled and when. The context records the oscillators and gains it makes, and nodes
 * remember what they were connected to. `FakeTimers`, when given a context, drives both of its
 * clocks: `now` in milliseconds and `currentTime` in seconds.
 */
import type {
  AudioContextLike,
  AudioNodeLike,
  AudioParamLike,
  GainNodeLike,
  OscillatorNodeLike,
  Schedule,
} from "../../../../src/services/sound/audio-synth";

export class FakeParam implements AudioParamLike {
  /** Not a volume a real stage starts with, so every assignment shows. */
  value = -1;
  readonly calls: string[] = [];
  setValueAtTime(value: number, time: number): void {
    this.calls.push(`set ${value} @${time}`);
  }
  exponentialRampToValueAtTime(value: number, time: number): void {
    this.calls.push(`exp ${value} @${time}`);
  }
}

class FakeNode implements AudioNodeLike {
  readonly outputs: AudioNodeLike[] = [];
  disconnected = false;
  constructor(readonly name: string) {}
  connect(destination: AudioNodeLike): AudioNodeLike {
    this.outputs.push(destination);
    return destination;
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

export class FakeGain extends FakeNode implements GainNodeLike {
  readonly gain = new FakeParam();
}

export class FakeOscillator extends FakeNode implements OscillatorNodeLike {
  type: OscillatorType = "sine";
  readonly frequency = new FakeParam();
  /**
   * Nothing here fires it; a test calls it by hand to end a tone.
   */
  onended: ((...args: never[]) => unknown) | null = null;
  startedAt: number | undefined;
  stoppedAt: number | undefined;
  /** Milliseconds on the fake timers when the tone was made. */
  madeAtMs = 0;
  start(when?: number): void {
    this.startedAt = when;
  }
  stop(when?: number): void {
    this.stoppedAt = when;
  }
}

/** An audio context that records every oscillator and volume stage it makes. */
export class FakeAudioContext implements AudioContextLike {
  /**
   * Not 0, so a tone scheduled at a bare 0 differs from one scheduled at the current time.
   */
  currentTime = 10;
  state = "running";
  resumes = 0;
  failResume = false;
  readonly destination = new FakeNode("destination");
  readonly oscillators: FakeOscillator[] = [];
  readonly gains: FakeGain[] = [];
  now: () => number = () => 0;

  resume(): Promise<void> {
    this.resumes += 1;
    return this.failResume ? Promise.reject(new Error("not allowed")) : Promise.resolve();
  }
  createOscillator(): FakeOscillator {
    const oscillator = new FakeOscillator("oscillator");
    oscillator.madeAtMs = this.now();
    this.oscillators.push(oscillator);
    return oscillator;
  }
  createGain(): FakeGain {
    const gain = new FakeGain("gain");
    this.gains.push(gain);
    return gain;
  }
  /** The first volume stage made is the master one. */
  get master(): FakeGain {
    // Holds only while the synthesizer makes its master stage before a tone's own one; before the
    // first tone it is undefined despite the `!`.
    return this.gains[0]!;
  }
}

/** Timers that run only when told to; the audio clock follows them. */
export class FakeTimers {
  nowMs = 0;
  private queue: { at: number; run: () => void }[] = [];
  constructor(private readonly audio?: FakeAudioContext) {
    if (audio) audio.now = () => this.nowMs;
  }
  readonly schedule: Schedule = (run, delayMs) => {
    this.queue.push({ at: this.nowMs + delayMs, run });
  };
  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      // Sorted on each pass because a callback may queue another one, which still runs in this
      // call if it is due by `until`. The sort is stable, so callbacks due together run in the
      // order queued.
      this.queue.sort((a, b) => a.at - b.at);
      const next = this.queue[0];
      if (!next || next.at > until) break;
      this.queue.shift();
      // The clock moves before the callback runs, so a tone due at 100 ms is stamped 100 even
      // within a 1000 ms advance.
      this.moveTo(next.at);
      next.run();
    }
    this.moveTo(until);
  }
  private moveTo(ms: number): void {
    // Adds the difference, so 100 ms take the audio clock from 10 to 10.1. It needs the old
    // `nowMs`, which is therefore overwritten afterwards.
    if (this.audio) this.audio.currentTime += (ms - this.nowMs) / 1000;
    this.nowMs = ms;
  }
}
