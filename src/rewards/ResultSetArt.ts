import Phaser from "phaser";
import { CLASSIC_SET, cardSetOf } from "../core/card-sets";
import { TextureKeys } from "../core/texture-keys";
import { ensureSetTextures } from "../ui/set-art/set-art";
import { RESULT_ART_FACE as FACE_SIZE, RESULT_ART_OFFSETS } from "./result-layout";

/** The symbol's share of its face, as on the board's cards. */
const SYMBOL_SHARE = 0.72;
/** After the third star has popped. */
const FADE_DELAY_MS = 540;
const FADE_MS = 220;

/**
 * The round's card set beside the stars: a few of its symbols on small card faces, so the
 * result shows which set was played. A Classic round shows none: its screen stays as it was.
 */
export class ResultSetArt extends Phaser.GameObjects.Container {
  /** The symbols shown, in deck order (none for Classic). */
  readonly symbols: Phaser.GameObjects.Image[] = [];

  constructor(scene: Phaser.Scene, x: number, y: number, setId: unknown) {
    super(scene, x, y);
    scene.add.existing(this);
    const set = cardSetOf(setId);
    if (set.id === CLASSIC_SET) return;
    ensureSetTextures(scene, set.id);
    RESULT_ART_OFFSETS.forEach((offset, i) => {
      const face = scene.add.image(offset, 0, TextureKeys.cardFront).setDisplaySize(FACE_SIZE, FACE_SIZE);
      const size = FACE_SIZE * SYMBOL_SHARE;
      const symbol = scene.add.image(offset, 0, set.symbolKeys[i]!).setDisplaySize(size, size);
      this.add([face, symbol]);
      this.symbols.push(symbol);
    });
    // A plain fade, which reduced motion keeps too: nothing moves.
    this.setAlpha(0);
    scene.tweens.add({ targets: this, alpha: 1, delay: FADE_DELAY_MS, duration: FADE_MS });
  }
}
