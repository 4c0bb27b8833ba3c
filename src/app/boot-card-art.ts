import type Phaser from "phaser";
import { CARD_TEXTURE_KEYS, TextureKeys } from "../core/texture-keys";
import { symbolForValue } from "../screens/home-demo-script";
import { CARD_TEXTURES_PER_FRAME, createCardTextures } from "../ui/card-art";
import { type IdleScheduler, idleScheduler } from "../ui/glyph-warmup";

/** The pictures the home screen shows (its demo board's back, front and two symbols). */
export const HOME_CARD_TEXTURES: readonly string[] = [
  TextureKeys.cardBack,
  TextureKeys.cardFront,
  symbolForValue(1),
  symbolForValue(2),
];

/** Draws the pictures home needs; answers the milliseconds it took. */
export function drawHomeCardArt(scene: Phaser.Scene): number {
  const started = performance.now();
  createCardTextures(scene, HOME_CARD_TEXTURES);
  return performance.now() - started;
}

/**
 * Draws the other card pictures a few per idle moment, on whichever scene is running then, and
 * settles with the milliseconds the drawing took. A screen that needs them sooner (a round)
 * draws what is missing itself, so this only takes the work out of the first screen's way.
 */
export function drawRestOfCardArt(
  game: Phaser.Game,
  schedule: IdleScheduler = idleScheduler(),
): Promise<number> {
  let worked = 0;
  return new Promise((done) => {
    const step = () => {
      const missing = CARD_TEXTURE_KEYS.filter((key) => !game.textures.exists(key));
      const scene = game.scene.getScenes(true)[0];
      if (missing.length > 0 && scene) {
        const started = performance.now();
        createCardTextures(scene, missing.slice(0, CARD_TEXTURES_PER_FRAME));
        worked += performance.now() - started;
      }
      if (CARD_TEXTURE_KEYS.every((key) => game.textures.exists(key))) done(worked);
      else schedule(step);
    };
    schedule(step);
  });
}
