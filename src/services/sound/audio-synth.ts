/** One synthesized tone. */
export interface ToneSpec {
  /** Hertz. */
  frequency: number;
  /** Milliseconds. */
  duration: number;
  type: "sine" | "triangle" | "sawtooth";
  /** Start volume, 0 to 1. */
  gain: number;
}

export const toneTable = {
  flip: { frequency: 440, duration: 80, type: "sine", gain: 0.15 },
  match: { frequency: 523, duration: 200, type: "triangle", gain: 0.2 },
  mismatch: { frequency: 220, duration: 150, type: "sawtooth", gain: 0.1 },
  levelComplete: { frequency: 659, duration: 400, type: "sine", gain: 0.25 },
} as const satisfies Record<string, ToneSpec>;

/** The volume every tone falls to by its end (an exponential fall cannot reach 0). */
export const TONE_FLOOR_GAIN = 0.001;

/** The Web Audio calls the synthesizer uses; an `AudioContext` has them all. */
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, startTime: number): unknown;
  exponentialRampToValueAtTime(value: number, endTime: number): unknown;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface OscillatorNodeLike extends AudioNodeLike {
  type: OscillatorType;
  readonly frequency: AudioParamLike;
  onended: ((...args: never[]) => unknown) | null;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  createOscillator(): OscillatorNodeLike;
  createGain(): GainNodeLike;
}

export type AudioContextFactory = () => AudioContextLike | null;

export type Schedule = (run: () => void, delayMs: number) => void;

/** The page's Web Audio context, or null where there is none. */
export const webAudioContextFactory: AudioContextFactory = () => {
  const scope = globalThis as {
    AudioContext?: new () => AudioContext;
    webkitAudioContext?: new () => AudioContext;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  return Context ? new Context() : null;
};

const timerSchedule: Schedule = (run, delayMs) => {
  setTimeout(run, delayMs);
};

/**
 * Plays the game's sounds as short oscillator tones through one master volume.
 * The context is made on the first tone, not at start-up: browsers only let audio start
 * after the player has touched the page, and a context made earlier stays suspended.
 */
export class AudioSynth {
  private audioContext: AudioContextLike | null = null;
  private gainNode: GainNodeLike | null = null;
  private contextTried = false;
  private masterLevel = 1;

  constructor(
    private readonly createContext: AudioContextFactory = webAudioContextFactory,
    private readonly schedule: Schedule = timerSchedule,
  ) {}

  playFlip(): void {
    this.playTone(toneTable.flip);
  }

  /** 523 Hz, then 1.5 times that 100 ms later. */
  playMatch(): void {
    this.playRun(toneTable.match, [
      [0, 1],
      [100, 1.5],
    ]);
  }

  playMismatch(): void {
    this.playTone(toneTable.mismatch);
  }

  /** 659 Hz, then 1.25 and 1.5 times that at 150 and 300 ms. */
  playLevelComplete(): void {
    this.playRun(toneTable.levelComplete, [
      [0, 1],
      [150, 1.25],
      [300, 1.5],
    ]);
  }

  /**
   * Makes the context (once) and resumes it when suspended: call it from a page gesture, so
   * the first tone does not pay for building the audio graph. Answers whether it is running.
   */
  prime(): boolean {
    const ctx = this.ensureContext();
    if (!ctx) return false;
    try {
      if (ctx.state === "suspended") ctx.resume().catch(() => {});
    } catch {
      // A context that cannot resume stays silent; tones still try again.
    }
    return ctx.state === "running";
  }

  /** False once making the context failed or the page has no Web Audio: the run is silent. */
  isAvailable(): boolean {
    return !this.contextTried || this.audioContext !== null;
  }

  /** Master volume 1 for on, 0 for off; kept for a context that is made later. */
  setEnabled(enabled: boolean): void {
    this.masterLevel = enabled ? 1 : 0;
    if (!this.audioContext || !this.gainNode) return;
    try {
      this.gainNode.gain.value = this.masterLevel;
    } catch {
      // A closed context cannot change; it is silent anyway.
    }
  }

  /** Each later tone keeps the first one's duration, waveform and gain. */
  private playRun(base: ToneSpec, steps: [delayMs: number, ratio: number][]): void {
    for (const [delayMs, ratio] of steps) {
      const tone = { ...base, frequency: base.frequency * ratio };
      if (delayMs === 0) this.playTone(tone);
      else this.schedule(() => this.playTone(tone), delayMs);
    }
  }

  private playTone(tone: ToneSpec): void {
    try {
      const ctx = this.ensureContext();
      if (!ctx || !this.gainNode) return;
      if (ctx.state === "suspended") ctx.resume().catch(() => {});
      const oscillator = ctx.createOscillator();
      const volume = ctx.createGain();
      oscillator.type = tone.type;
      oscillator.frequency.value = tone.frequency;
      oscillator.connect(volume);
      volume.connect(this.gainNode);
      const start = ctx.currentTime;
      const end = start + tone.duration / 1000;
      volume.gain.setValueAtTime(tone.gain, start);
      volume.gain.exponentialRampToValueAtTime(TONE_FLOOR_GAIN, end);
      oscillator.onended = () => {
        oscillator.disconnect();
        volume.disconnect();
      };
      oscillator.start(start);
      oscillator.stop(end);
    } catch {
      // A tone that cannot be played is simply not heard.
    }
  }

  /** Makes the context and master volume once; a failure leaves the run silent. */
  private ensureContext(): AudioContextLike | null {
    if (this.contextTried) return this.audioContext;
    this.contextTried = true;
    try {
      const ctx = this.createContext();
      if (!ctx) {
        console.warn("[AudioSynth] this page has no Web Audio; the game runs without sound");
        return null;
      }
      const master = ctx.createGain();
      master.connect(ctx.destination);
      master.gain.value = this.masterLevel;
      this.audioContext = ctx;
      this.gainNode = master;
    } catch (error) {
      this.audioContext = null;
      this.gainNode = null;
      console.warn("[AudioSynth] Web Audio is unavailable; the game runs without sound", error);
    }
    return this.audioContext;
  }
}

/** Where page gestures are heard (the document). */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: boolean): void;
  removeEventListener(type: string, listener: () => void, options?: boolean): void;
}

// A touch's pointer-down does not count as a gesture for audio in Chromium; its pointer-up does.
const GESTURES = ["pointerdown", "pointerup", "keydown"] as const;

/**
 * Primes the synthesizer at the first gesture anywhere on the page, and again at later ones
 * until its context runs (or is known to be missing), then stops listening.
 */
export function primeOnFirstGesture(
  target: GestureTarget,
  synth: Pick<AudioSynth, "prime" | "isAvailable">,
): void {
  const onGesture = () => {
    if (!synth.prime() && synth.isAvailable()) return;
    for (const type of GESTURES) target.removeEventListener(type, onGesture, true);
  };
  for (const type of GESTURES) target.addEventListener(type, onGesture, true);
}
