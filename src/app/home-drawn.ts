import Phaser from "phaser";

/** Settles once the home screen has been built and drawn for the first time in this run. */
export function homeDrawn(game: Phaser.Game): Promise<void> {
  return new Promise((drawn) => {
    // The engine has no "a scene was created" event of its own: look at home after each step.
    const onStep = () => {
      const home = game.scene.getScene("HomeScene");
      if (home?.sys.settings.status !== Phaser.Scenes.RUNNING) return;
      game.events.off(Phaser.Core.Events.POST_STEP, onStep);
      game.events.once(Phaser.Core.Events.POST_RENDER, () => drawn());
    };
    game.events.on(Phaser.Core.Events.POST_STEP, onStep);
  });
}
