import Phaser from "phaser";
import { CARD_TEXTURE_KEYS, TextureKeys } from "../core/texture-keys";
import { symbolForValue } from "../screens/home-demo-script";
import { createCardTextures, hasCardTextures } from "../ui/card-art";

/** The card pictures the home screen shows (its demo board's two pairs): drawn before it. */
export const HOME_CARD_TEXTURE_KEYS: readonly string[] = [
  TextureKeys.cardBack,
  TextureKeys.cardFront,
  symbolForValue(1),
  symbolForValue(2),
];

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}

// A picture waits at most this long for an idle moment, so a busy page still gets them all.
const IDLE_TIMEOUT_MS = 1_000;

function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 16);
}

/**
 * Draws the card pictures home does not show once its first frame is up, one per idle moment so
 * that none makes a long task. The play screen draws whatever is still missing itself.
 */
export function drawRemainingCardArtLater(game: Phaser.Game): void {
  const remaining = CARD_TEXTURE_KEYS.filter((key) => !HOME_CARD_TEXTURE_KEYS.includes(key));
  const drawNext = () => {
    const scene = game.scene.getScenes(true)[0];
    const key = remaining.shift();
    if (!key) return;
    if (scene && !hasCardTextures(scene)) createCardTextures(scene, [key]);
    whenIdle(drawNext);
  };
  game.events.once(Phaser.Core.Events.POST_RENDER, () => whenIdle(drawNext));
}
