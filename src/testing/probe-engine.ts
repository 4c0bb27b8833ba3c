// What the engine holds and how it moves things, for the probe: object counts over a long run,
// and a recorder of the tweens that move shown objects (the calm-motion tests).
import Phaser from "phaser";
import { activeTimerCount } from "../engine/engine-internals";
import type { ObjectCounts } from "./probe-types";

// The emitter type by way of the game: the engine test reads every engine path named in src as
// one the bundle must ship, and the bundle ships the emitter class under no name.
type Emitter = Phaser.Game["events"];

const listenersOf = (emitter: Emitter | undefined | null): number =>
  emitter ? emitter.eventNames().reduce((sum, name) => sum + emitter.listenerCount(name), 0) : 0;

function deepCount(list: readonly Phaser.GameObjects.GameObject[]): number {
  return list.reduce(
    (n, object) => n + 1 + (object instanceof Phaser.GameObjects.Container ? deepCount(object.list) : 0),
    0,
  );
}

/** Display objects, tweens, timers and listeners of every scene (running or not), and the textures. */
export function objectCountsOf(game: Phaser.Game): ObjectCounts {
  const counts = { textures: game.textures.getTextureKeys().length, displayObjects: 0, tweens: 0, timers: 0 };
  let listeners = listenersOf(game.events);
  for (const scene of game.scene.scenes) {
    counts.displayObjects += deepCount(scene.children.list);
    counts.tweens += scene.tweens.getTweens().length;
    counts.timers += activeTimerCount(scene.time);
    listeners += listenersOf(scene.sys.events) + listenersOf(scene.input);
  }
  return { ...counts, listeners };
}

const MOVING = new Set(["x", "y", "scale", "scaleX", "scaleY", "angle", "rotation"]);

type Drawn = Phaser.GameObjects.GameObject & { visible?: boolean; alpha?: number; text?: unknown };

function isShown(object: Drawn): boolean {
  for (let at: Drawn | null = object; at; at = at.parentContainer) {
    if (at.visible === false || at.alpha === 0) return false;
  }
  return true;
}

const nameOf = (o: Drawn) => `${o.type ?? "object"}${typeof o.text === "string" ? ` "${o.text}"` : ""}`;

/** The property tweens a tween plays now: a chain moves through its current tween. */
function playing(tween: Phaser.Tweens.Tween | Phaser.Tweens.TweenChain): Phaser.Tweens.TweenData[] {
  const now = "currentTween" in tween ? tween.currentTween : tween;
  return (now?.data ?? []).filter((d): d is Phaser.Tweens.TweenData => "key" in d && "start" in d);
}

function noteScene(scene: Phaser.Scene, seen: Set<string>): void {
  const key = scene.scene.key;
  // The manager hands out its chains with its tweens.
  const tweens: (Phaser.Tweens.Tween | Phaser.Tweens.TweenChain)[] = scene.tweens.getTweens();
  for (const tween of tweens) {
    for (const d of playing(tween)) {
      if (!MOVING.has(d.key) || d.start === d.end) continue;
      if (!d.isPlayingForward() && !d.isPlayingBackward()) continue;
      // A counter tween's target is a plain record: nothing drawn.
      const target = d.tween.targets?.[d.targetIndex] as Drawn | undefined;
      if (target && typeof target === "object" && "visible" in target && isShown(target)) {
        seen.add(`${key}: ${d.key} of ${nameOf(target)}`);
      }
    }
  }
  const camera = scene.cameras?.main;
  if (camera?.shakeEffect.isRunning) seen.add(`${key}: camera shake`);
  if (camera?.flashEffect.isRunning) seen.add(`${key}: camera flash`);
}

/** Notes, after every game step, what the running scenes' tweens and cameras move. */
export function movementRecorder(game: Phaser.Game): { watch(): void; seen(): string[] } {
  const seen = new Set<string>();
  let watching = false;
  const note = () => {
    for (const scene of game.scene.getScenes(true)) noteScene(scene, seen);
  };
  return {
    watch() {
      if (watching) return;
      watching = true;
      game.events.on(Phaser.Core.Events.POST_STEP, note);
    },
    seen: () => [...seen].sort(),
  };
}
