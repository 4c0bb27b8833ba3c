import Phaser from "phaser";
import { whileOnScene } from "../engine/scene-guard";
import { isMotionReduced } from "../ui/motion";
import { Theme } from "../ui/theme";
import { STAR_COLORS, STAR_GROW_MS, STAR_SETTLE_MS, type StarReveal, starReveals } from "./result-layout";

/** The row of three stars that pop in one after another; earned ones gold, the rest grey. */
export class ResultStars extends Phaser.GameObjects.Container {
  readonly stars: Phaser.GameObjects.Text[];
  private readonly reveals: StarReveal[];

  constructor(scene: Phaser.Scene, x: number, y: number, earned: number) {
    super(scene, x, y);
    this.reveals = starReveals(earned);
    this.stars = this.reveals.map((reveal) => this.makeStar(reveal));
    this.add(this.stars);
    scene.add.existing(this);
  }

  /** Runs the reveals; `onGoldStar` is called as each gold star starts to grow. */
  play(onGoldStar: () => void): this {
    const calm = isMotionReduced();
    this.reveals.forEach((reveal, i) => {
      const star = this.stars[i]!;
      let growing = false;
      // Less motion: each star stands at its size and fades in on the beat it would pop.
      if (calm) star.setScale(1).setAlpha(0);
      this.scene.tweens.add({
        targets: star,
        ...(calm ? { alpha: 1 } : { scale: reveal.peakScale }),
        duration: STAR_GROW_MS,
        ease: calm ? "Quad.easeOut" : "Back.easeOut",
        delay: reveal.delayMs,
        // The first update, not onStart: a tween starts before its delayed property moves.
        onUpdate: () => {
          if (growing) return;
          growing = true;
          if (reveal.gold) onGoldStar();
        },
        onComplete: whileOnScene(this, () => {
          if (!calm) this.settle(star);
        }),
      });
    });
    return this;
  }

  private settle(star: Phaser.GameObjects.Text): void {
    if (!star.scene) return;
    this.scene.tweens.add({ targets: star, scale: 1, duration: STAR_SETTLE_MS, ease: "Quad.easeOut" });
  }

  private makeStar(reveal: StarReveal): Phaser.GameObjects.Text {
    return this.scene.add
      .text(reveal.offsetX, 0, "★", {
        fontFamily: Theme.typography.fontFamily,
        fontSize: "40px",
        color: reveal.gold ? STAR_COLORS.gold : STAR_COLORS.grey,
      })
      .setOrigin(0.5)
      .setScale(0);
  }
}
