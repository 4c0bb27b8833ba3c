import Phaser from "phaser";

/** Emitted on a scene's own events once every stage of its screen is built. */
export const SCREEN_READY_EVENT = "pairloom-screen-ready";

/** A scene that builds its screen over several frames says here whether it is whole yet. */
export interface StagedScreen {
  screenReady: boolean;
}

/** Whether a scene's screen is whole: scenes that do not build in stages always are. */
export function isScreenReady(scene: Phaser.Scene): boolean {
  return (scene as Partial<StagedScreen>).screenReady !== false;
}

/** One stage of a screen: told how many ms of the tween clock have passed since the first stage ran. */
export type BuildStage = (lateMs: number) => void;

/** A long counter that only tells the time: it follows the tween clock's rate and pauses. */
const CLOCK_MS = 60_000;

/**
 * Builds a screen one stage per frame, so that no single frame pays for all of its texts and
 * shapes. The first stage runs now; each later one at the next frame's update, after that
 * frame's tweens, told how late it runs on the tween clock, so an entrance it starts can shorten
 * its delay by as much and keep the beat it had when everything was built at once. A scene that
 * stops before the last stage drops the rest. When the last stage has run the scene is marked
 * ready and emits `SCREEN_READY_EVENT`.
 */
export function buildInStages(scene: Phaser.Scene & StagedScreen, stages: readonly BuildStage[]): void {
  scene.screenReady = false;
  const clock = scene.tweens.addCounter({ from: 0, to: CLOCK_MS, duration: CLOCK_MS });
  const lateMs = () => clock.getValue() ?? 0;
  let next = 0;
  // A scene created in a frame still steps in that frame: the next stage waits for the loop's next frame.
  let builtIn = scene.game.loop.frame;
  const finish = () => {
    scene.events.off(Phaser.Scenes.Events.POST_UPDATE, onUpdate);
    scene.events.off(Phaser.Scenes.Events.SHUTDOWN, finish);
    clock.remove();
  };
  const onUpdate = () => {
    if (scene.game.loop.frame === builtIn) return;
    builtIn = scene.game.loop.frame;
    runNext();
  };
  const runNext = () => {
    const stage = stages[next];
    next += 1;
    stage?.(next === 1 ? 0 : lateMs());
    if (next < stages.length) return;
    finish();
    scene.screenReady = true;
    scene.events.emit(SCREEN_READY_EVENT);
  };
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, finish);
  runNext();
  if (next < stages.length) scene.events.on(Phaser.Scenes.Events.POST_UPDATE, onUpdate);
}
