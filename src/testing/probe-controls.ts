// The probe's handles on the game's running: starting a screen, pressing a zone, holding or
// pacing a scene's clock, and the engine's own counts and movements.

import Phaser from "phaser";
import { sceneReady, scenesToLoad } from "../engine/lazy-scenes";
import { isScreenReady, SCREEN_READY_EVENT } from "../engine/staged-build";
import { movementRecorder, objectCountsOf } from "./probe-engine";
import { gamePace } from "./probe-pace";
import type { Probe, ProbeSceneKey, ZoneName } from "./probe-types";
import type { Bounded } from "./probe-walk";
import { zonesOf } from "./probe-zones";

type ProbeControls = Pick<
  Probe,
  | "created"
  | "lateScenesPending"
  | "start"
  | "pressZone"
  | "hold"
  | "tweenRate"
  | "objectCounts"
  | "watchMovements"
  | "movements"
  | "pace"
>;

/** The probe's methods that drive the game rather than read a screen. */
export function probeControls(game: Phaser.Game): ProbeControls {
  const motion = movementRecorder(game);
  const pace = gamePace(game);
  return {
    created(sceneKey: string): boolean {
      const scene = game.scene.getScene(sceneKey);
      return Boolean(
        scene?.sys.isActive() && scene.sys.settings.status >= Phaser.Scenes.RUNNING && isScreenReady(scene),
      );
    },
    lateScenesPending: () => scenesToLoad(game),
    async start(sceneKey: string, data?: object): Promise<void> {
      // A scene whose code comes after start is fetched first.
      await sceneReady(game, sceneKey);
      const target = game.scene.getScene(sceneKey);
      if (!target) throw new Error(`no scene ${sceneKey}`);
      // A screen built over frames answers once it is whole (or gone).
      const made = new Promise<void>((resolve) =>
        target.sys.events.once(Phaser.Scenes.Events.CREATE, () => {
          if (isScreenReady(target)) return resolve();
          target.sys.events.once(SCREEN_READY_EVENT, () => resolve());
          target.sys.events.once(Phaser.Scenes.Events.SHUTDOWN, () => resolve());
        }),
      );
      const active = game.scene.getScenes(true)[0];
      if (active) active.scene.start(sceneKey, data ?? {});
      else game.scene.start(sceneKey, data ?? {});
      return made;
    },
    pressZone(name: ZoneName): boolean {
      const object = zonesOf(game)[name];
      if (!object) return false;
      // A widget takes its taps on its hit zone when it has one.
      const target = (object as Bounded & { hitZone?: Phaser.GameObjects.GameObject }).hitZone ?? object;
      const pointer = game.input.activePointer;
      const event = { stopPropagation() {} };
      target.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, pointer, 0, 0, event);
      target.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, pointer, 0, 0, event);
      return true;
    },
    hold(sceneKey: ProbeSceneKey, held: boolean): void {
      const scene = game.scene.getScene(sceneKey);
      if (!scene) return;
      scene.time.paused = held;
      if (held) scene.tweens.pauseAll();
      else scene.tweens.resumeAll();
    },
    tweenRate(sceneKey: ProbeSceneKey, rate: number): void {
      const scene = game.scene.getScene(sceneKey);
      if (scene) scene.tweens.timeScale = rate;
    },
    objectCounts: () => objectCountsOf(game),
    watchMovements: () => motion.watch(),
    movements: () => motion.seen(),
    pace: (rate) => pace(rate),
  };
}
