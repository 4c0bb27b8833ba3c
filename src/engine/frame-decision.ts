import type Phaser from "phaser";
import { sceneFingerprint } from "./scene-fingerprint";

/** A still screen is drawn again this often all the same, in case a change went unseen. */
export const STILL_REDRAW_MS = 2_000;
/** Frames drawn after anything that may change the picture without moving an object. */
const FRAMES_AFTER_WAKE = 3;

/** The engine's game members the gated step runs, as its own step does. */
export interface SteppingGame {
  pendingDestroy: boolean;
  runDestroy(): void;
  isPaused: boolean;
  step(time: number, delta: number): void;
  loop: { callback?: (time: number, delta: number) => void; started?: boolean };
  scene: { update(time: number, delta: number): void; render(r: unknown): void; isProcessing: boolean };
  renderer: { preRender(): void; postRender(): void; snapshotState?: { callback: unknown } };
}

interface CameraEffects {
  fadeEffect?: { isRunning: boolean };
  flashEffect?: { isRunning: boolean };
  shakeEffect?: { isRunning: boolean };
  panEffect?: { isRunning: boolean };
  zoomEffect?: { isRunning: boolean };
  rotateToEffect?: { isRunning: boolean };
}

const EFFECTS = [
  "fadeEffect",
  "flashEffect",
  "shakeEffect",
  "panEffect",
  "zoomEffect",
  "rotateToEffect",
] as const;

function isAnimating(game: Phaser.Game): boolean {
  for (const scene of game.scene.getScenes(true)) {
    if (scene.tweens?.getTweens().some((tween) => tween.isPlaying())) return true;
    for (const camera of scene.cameras?.cameras ?? []) {
      const effects = camera as unknown as CameraEffects;
      if (EFFECTS.some((name) => effects[name]?.isRunning)) return true;
    }
  }
  return false;
}

/**
 * Decides for each step of the loop whether its frame is drawn. The loop itself keeps running
 * (scenes update, timers and tweens advance, the frame counter the watchdog reads goes on), but
 * the render is skipped while nothing on screen moves or changes: a still screen costs the GPU
 * nothing, as a phone's battery needs.
 */
export class FrameGate {
  drawn = 0;
  skipped = 0;
  private wakeFrames = FRAMES_AFTER_WAKE;
  private lastPrint = Number.NaN;
  private lastDrawAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly game: Phaser.Game) {}

  /** The next few frames are drawn whatever the scenes look like. */
  wake(frames = FRAMES_AFTER_WAKE): void {
    this.wakeFrames = Math.max(this.wakeFrames, frames);
  }

  /** Whether the frame of the step at `time` is to be drawn; counts it either way. */
  shouldDraw(time: number): boolean {
    const draw = this.needsDraw(time);
    if (draw) {
      this.drawn += 1;
      this.lastDrawAt = time;
    } else this.skipped += 1;
    return draw;
  }

  private needsDraw(time: number): boolean {
    const snapshot = (this.game as unknown as SteppingGame).renderer?.snapshotState?.callback;
    // Animating frames skip the hash; the first still frame after them then differs and is drawn.
    if (snapshot || isAnimating(this.game)) {
      this.lastPrint = Number.NaN;
      return true;
    }
    const print = sceneFingerprint(this.game);
    const changed = print !== this.lastPrint;
    this.lastPrint = print;
    if (this.wakeFrames > 0) {
      this.wakeFrames -= 1;
      return true;
    }
    return changed || time - this.lastDrawAt >= STILL_REDRAW_MS;
  }
}
