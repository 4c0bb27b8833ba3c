import Phaser from "phaser";

/** The tween manager's timing fields that `getDelta` reads and writes. */
interface TweenTiming {
  startTime: number;
  prevTime: number;
  nextTime: number;
  time: number;
  maxLag: number;
  lagSkip: number;
  gap: number;
}

type ManagerPrototype = {
  start: (this: TweenTiming) => void;
  getDelta: (this: TweenTiming, tick?: boolean) => number;
};

const PATCHED = Symbol.for("pairloom.monotonicTweens");

/** Monotonic milliseconds: never moves back when the player changes the device's date. */
export const monotonicNow = (): number => performance.now();

/**
 * The engine's own frame timing for tweens, read from the monotonic clock instead of the
 * wall clock: with the date set back, the engine's version sees a negative elapsed time and
 * skips every frame until the wall clock catches up.
 */
function monotonicGetDelta(this: TweenTiming, tick?: boolean): number {
  const elapsed = monotonicNow() - this.prevTime;
  if (elapsed > this.maxLag) this.startTime += elapsed - this.lagSkip;
  this.prevTime += elapsed;
  let time = this.prevTime - this.startTime;
  const overlap = time - this.nextTime;
  let delta = time - this.time * 1000;
  if (overlap > 0 || tick) {
    time /= 1000;
    this.time = time;
    this.nextTime += overlap + (overlap >= this.gap ? 4 : this.gap - overlap);
  } else {
    delta = 0;
  }
  return delta;
}

/** Whether this tween manager (or its prototype) times itself on the monotonic clock. */
export function hasMonotonicTweens(manager: object | undefined): boolean {
  return Boolean(manager && (manager as Record<symbol, unknown>)[PATCHED]);
}

/**
 * Makes every tween manager time itself on the monotonic clock. Installed once, before the
 * game is created; patching the prototype reached through the public namespace also covers
 * a build that bundles the engine from its source modules, since both name the same class.
 * Answers false when there was nothing to patch.
 */
export function installMonotonicTweens(
  proto: object | undefined = Phaser.Tweens?.TweenManager?.prototype,
): boolean {
  if (!proto) {
    console.warn("[Engine] no tween manager to patch; tweens stay on the wall clock");
    return false;
  }
  const target = proto as ManagerPrototype & Record<symbol, unknown>;
  if (target[PATCHED]) return true;
  const engineStart = target.start;
  target.start = function start(this: TweenTiming) {
    engineStart.call(this);
    this.startTime = monotonicNow();
    this.prevTime = this.startTime;
  };
  target.getDelta = monotonicGetDelta;
  target[PATCHED] = true;
  return true;
}
