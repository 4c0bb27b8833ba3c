// The pace of the game's clocks for the walks of the layout tests: every scene's timer events
// and tweens at one rate, in the scenes running now and in every scene started later.
import Phaser from "phaser";

function applyRate(scene: Phaser.Scene, rate: number): void {
  scene.time.timeScale = rate;
  scene.tweens.timeScale = rate;
}

/**
 * Answers the setter of the game's pace. A scene's tween manager goes back to its own speed
 * at each start, so the rate is laid on again once each scene has run its create().
 */
export function gamePace(game: Phaser.Game): (rate: number) => void {
  let rate = 1;
  const hooked = new WeakSet<Phaser.Scene>();
  return (next) => {
    rate = next;
    for (const scene of game.scene.scenes) {
      if (!hooked.has(scene)) {
        hooked.add(scene);
        scene.sys.events.on(Phaser.Scenes.Events.CREATE, () => applyRate(scene, rate));
      }
      if (scene.sys.isActive()) applyRate(scene, rate);
    }
  };
}
