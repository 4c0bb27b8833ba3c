import type Phaser from "phaser";

/** Colour and width of the outline that stands for a shake when motion is reduced. */
const CALM_OUTLINE = { color: 0xef4444, width: 4, gap: 2, radius: 12 };
/** How far a card fades in the middle of a calm turn. */
const CROSS_FADE_ALPHA = 0.15;

interface CalmCard extends Phaser.GameObjects.Container {
  readonly cardSize: number;
}

/**
 * A turn without movement: the card fades out, changes face and fades back in, taking as
 * long as the turning it replaces, so the round's timing stays the same.
 */
export function crossFadeTurn(card: CalmCard, halfMs: number, turn: () => void): Promise<void> {
  const tweens = card.scene.tweens;
  const resting = card.alpha;
  return new Promise((resolve) => {
    const settle = () => {
      card.setAlpha(resting);
      resolve();
    };
    tweens.add({
      targets: card,
      alpha: CROSS_FADE_ALPHA,
      duration: halfMs,
      onComplete: () => {
        turn();
        tweens.add({ targets: card, alpha: resting, duration: halfMs, onComplete: settle, onStop: settle });
      },
      onStop: () => {
        turn();
        settle();
      },
    });
  });
}

/** A shake without movement: a red outline shown for the shake's duration. */
export function outlineBriefly(card: CalmCard, durationMs: number): Promise<void> {
  const side = card.cardSize + 2 * CALM_OUTLINE.gap;
  const outline = card.scene.add.graphics();
  outline.lineStyle(CALM_OUTLINE.width, CALM_OUTLINE.color, 1);
  outline.strokeRoundedRect(-side / 2, -side / 2, side, side, CALM_OUTLINE.radius);
  card.add(outline);
  return new Promise((resolve) => {
    card.scene.time.delayedCall(Math.max(0, durationMs), () => {
      outline.destroy();
      resolve();
    });
  });
}
