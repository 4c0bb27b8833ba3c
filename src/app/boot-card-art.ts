import type Phaser from "phaser";
import { CARD_TEXTURE_KEYS, TextureKeys } from "../core/texture-keys";
import { symbolForValue } from "../screens/home-demo-script";
import { createCardTextures } from "../ui/card-art";
import type { IdleScheduler } from "../ui/glyph-warmup";
import { lateWorkScheduler } from "./late-scenes";

/** The pictures the home screen shows (its demo board's back, front and two symbols). */
export const HOME_CARD_TEXTURES: readonly string[] = [
  TextureKeys.cardBack,
  TextureKeys.cardFront,
  symbolForValue(1),
  symbolForValue(2),
];

/**
 * Draws the pictures home needs, one per frame of `scene` (a picture takes tens of ms on a slow
 * phone: together they would be one long task), while the start-up's reads go on; settles with
 * the milliseconds the drawing took.
 */
export function drawHomeCardArt(scene: Phaser.Scene): Promise<number> {
  return drawOneAtATime(
    () => HOME_CARD_TEXTURES.filter((key) => !scene.textures.exists(key)),
    () => scene,
    (next) => scene.events.once("update", next),
  );
}

/** Draws one missing picture per turn until none is missing; answers the ms spent drawing. */
function drawOneAtATime(
  missing: () => string[],
  sceneNow: () => Phaser.Scene | undefined,
  nextTurn: (run: () => void) => void,
): Promise<number> {
  let worked = 0;
  return new Promise((done) => {
    const turn = () => {
      const key = missing()[0];
      const scene = sceneNow();
      if (key !== undefined && scene) {
        const started = performance.now();
        createCardTextures(scene, [key]);
        worked += performance.now() - started;
      }
      if (missing().length === 0) done(worked);
      else nextTurn(turn);
    };
    turn();
  });
}

/**
 * Draws the other card pictures one per idle moment (waiting `LATE_WORK_WAIT_MS` at most), on
 * whichever scene is running then, and settles with the milliseconds the drawing took. A screen that needs them sooner (a round)
 * draws what is missing itself, so this only takes the work out of the first screen's way.
 */
export function drawRestOfCardArt(
  game: Phaser.Game,
  schedule: IdleScheduler = lateWorkScheduler(),
): Promise<number> {
  return new Promise((done) => {
    schedule(() => {
      void drawOneAtATime(
        () => CARD_TEXTURE_KEYS.filter((key) => !game.textures.exists(key)),
        () => game.scene.getScenes(true)[0],
        (next) => schedule(() => next()),
      ).then(done);
    });
  });
}
