import type Phaser from "phaser";
import { LayoutMetrics } from "../core/layout-metrics";
import { isMotionReduced } from "../ui/motion";
import type { Card } from "./Card";
import { crossFadeTurn, outlineBriefly } from "./CardCalmMotion";

const MATCH = { durationMs: 160, scale: 0.82 };
const MISMATCH = { durationMs: 55, distance: 10, repeats: 3 };

/**
 * Plays the turning, matching and mismatching of cards on one scene's tweens and clock.
 * Every operation settles once its animation has ended. A tween stopped early (for
 * instance by `Card.clearHighlight`) settles it too, leaving the card as the operation
 * promised, so a waiting round never hangs.
 */
export class CardAnimator {
  constructor(readonly scene: Phaser.Scene) {}

  /** Turns the card face up: scale x to 0, show the face, scale x back to 1. */
  flipReveal(card: Card): Promise<void> {
    return this.flip(card, () => card.reveal());
  }

  /** Turns the card face down. */
  flipHide(card: Card): Promise<void> {
    return this.flip(card, () => card.hide());
  }

  /** Shrinks and fades the found pair (with less motion: only fades), then marks each card matched. */
  async playMatch(cards: readonly Card[]): Promise<void> {
    const calm = isMotionReduced();
    await Promise.all(
      cards.map((card) =>
        this.tween({
          targets: card,
          ...(calm ? {} : { scale: MATCH.scale }),
          alpha: 0,
          duration: MATCH.durationMs,
        }),
      ),
    );
    for (const card of cards) {
      // The faded card ends as the shrunk one does.
      if (calm) card.setScale(MATCH.scale);
      card.markMatched();
    }
  }

  /**
   * Swings each card 10 px right of its slot and back, four times; the cards stay face up.
   * The swing starts from the slot and ends on it, wherever a shake had the card meanwhile.
   */
  async playMismatch(cards: readonly Card[]): Promise<void> {
    const shakeMs = MISMATCH.durationMs * 2 * (MISMATCH.repeats + 1);
    if (isMotionReduced()) await Promise.all(cards.map((card) => outlineBriefly(card, shakeMs)));
    else
      await Promise.all(
        cards.map((card) => {
          const home = card.slotX;
          card.stopShake();
          return this.tween({
            targets: card,
            x: { from: home, to: home + MISMATCH.distance },
            duration: MISMATCH.durationMs,
            yoyo: true,
            repeat: MISMATCH.repeats,
          }).then(() => {
            card.x = home;
          });
        }),
      );
  }

  /** Settles after a delayed call of that many ms on the scene clock. */
  wait(ms: number): Promise<void> {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    return new Promise((resolve) => {
      this.scene.time.delayedCall(delay, () => resolve());
    });
  }

  private flip(card: Card, turn: () => void): Promise<void> {
    const half = LayoutMetrics.cardFlipDurationMs;
    if (isMotionReduced()) return crossFadeTurn(card, half, turn);
    const tweens = this.scene.tweens;
    return new Promise((resolve) => {
      // A stopped turn ends at once, face as asked and at full width.
      const settle = () => {
        card.scaleX = 1;
        resolve();
      };
      tweens.add({
        targets: card,
        scaleX: 0,
        duration: half,
        // The second half starts inside this frame's tween step, so no frame is lost between halves.
        onComplete: () => {
          turn();
          tweens.add({
            targets: card,
            scaleX: 1,
            duration: half,
            onComplete: () => resolve(),
            onStop: settle,
          });
        },
        onStop: () => {
          turn();
          settle();
        },
      });
    });
  }

  /** Runs a tween and settles with how it ended. */
  private tween(config: Phaser.Types.Tweens.TweenBuilderConfig): Promise<"completed" | "stopped"> {
    return new Promise((resolve) => {
      this.scene.tweens.add({
        ...config,
        onComplete: () => resolve("completed"),
        onStop: () => resolve("stopped"),
      });
    });
  }
}
