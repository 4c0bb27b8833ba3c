import Phaser from "phaser";
import { CardState } from "../core/card-state";
import { LayoutMetrics } from "../core/layout-metrics";
import { TextureKeys } from "../core/texture-keys";
import { listenForTap } from "../engine/press-release";
import { isMotionReduced } from "../ui/motion";
import { touchSide } from "../ui/touch-size";
import { outlineBriefly } from "./CardCalmMotion";

export interface CardOptions {
  x: number;
  y: number;
  id: number;
  symbolKey: string;
  /** The back of the round's card set; Classic's unless told. */
  backKey?: string;
  /** Side in pixels. */
  size: number;
  onSelect?: (card: Card) => void;
}

const SYMBOL_SCALE = 0.68;
/** The scale a card rests at between animations. */
export const RESTING_SCALE = 1;
const SHAKE = { offset: 5, scale: 0.95 };
const HIGHLIGHT = { color: 0xffd700, width: 4, radius: 12, gap: 2, scale: 1.08, fadeTo: 0.4 };

/**
 * One card on the board, centred on its position. It draws a card of the round state
 * (its back, its face, or nothing once found) and forwards taps; what a tap means is the
 * play scene's decision.
 */
export class Card extends Phaser.GameObjects.Container {
  readonly id: number;
  readonly symbolKey: string;
  readonly cardSize: number;
  /** The state the card is drawn in; the round state is what the round is. */
  override state: CardState = CardState.Hidden;
  readonly front: Phaser.GameObjects.Image;
  readonly symbol: Phaser.GameObjects.Image;
  readonly back: Phaser.GameObjects.Image;
  readonly hitZone: Phaser.GameObjects.Zone;
  /** The card's place on the board: where every shake and swing ends. */
  slotX: number;
  slotY: number;
  /** The running shake's one tween; a shake has this one end to settle on. */
  private shakeTween: Phaser.Tweens.Tween | undefined;
  private reach = 0;
  /** The breathing outline that stands for a pulse when motion is reduced. */
  private calmPulse: Phaser.GameObjects.Graphics | undefined;

  constructor(scene: Phaser.Scene, options: CardOptions) {
    super(scene, options.x, options.y);
    this.id = options.id;
    this.symbolKey = options.symbolKey;
    this.slotX = this.x;
    this.slotY = this.y;
    const size = cardSideOr(options.size);
    this.cardSize = size;
    this.setSize(size, size);
    this.front = scene.add.image(0, 0, TextureKeys.cardFront).setDisplaySize(size, size).setVisible(false);
    this.symbol = scene.add
      .image(0, 0, options.symbolKey)
      .setDisplaySize(size * SYMBOL_SCALE, size * SYMBOL_SCALE)
      .setVisible(false);
    this.back = scene.add.image(0, 0, options.backKey ?? TextureKeys.cardBack).setDisplaySize(size, size);
    // Small cards on crowded boards still get a finger-sized zone, reaching into the gap only.
    const zone = touchSide(size, size + LayoutMetrics.cardGap);
    this.hitZone = scene.add.zone(0, 0, zone, zone).setInteractive({ useHandCursor: true });
    // A release on the card after a press that began there; a press that scrolled the board is no tap.
    listenForTap(this.hitZone, { onTap: () => options.onSelect?.(this) });
    // Bottom to top: the back covers the face, and the zone answers taps on the whole square.
    this.add([this.front, this.symbol, this.back, this.hitZone]);
    scene.add.existing(this);
  }

  get isFaceUp(): boolean {
    return !this.back.visible;
  }

  /** Draws the card in this state at once, without the turning animation. */
  draw(state: CardState): void {
    if (state === CardState.Matched) this.markMatched();
    else if (state === CardState.Revealed) this.reveal();
    else this.hide();
  }

  reveal(): void {
    if (this.state === CardState.Matched) return;
    this.state = CardState.Revealed;
    this.showFace(true);
  }

  hide(): void {
    if (this.state === CardState.Matched) return;
    this.state = CardState.Hidden;
    this.showFace(false);
  }

  markMatched(): void {
    this.state = CardState.Matched;
    this.setAlpha(0).setActive(false).setVisible(false);
    this.hitZone.disableInteractive(true);
  }

  /** Puts the card on a new place of the board, at rest. */
  moveToSlot(x: number, y: number): this {
    this.stopShake();
    this.slotX = x;
    this.slotY = y;
    return this.setPosition(x, y).setScale(RESTING_SCALE);
  }

  /**
   * How far the running shake has the card from rest: 0 on its slot at the resting scale,
   * 1 at the shake's far point (5 px left, scale 0.95). Position and size both follow it.
   */
  get shakeReach(): number {
    return this.reach;
  }

  set shakeReach(reach: number) {
    this.reach = reach;
    this.x = this.slotX - SHAKE.offset * reach;
    this.setScale(RESTING_SCALE + (SHAKE.scale - RESTING_SCALE) * reach);
  }

  /**
   * A short shiver: out to the far point and back twice, in `duration` ms. It always ends on
   * the slot at the resting scale, and a new shake replaces a running one, so a burst of taps
   * cannot walk the card off its place. One tween drives both position and size: however
   * it ends (completed, stopped by a new shake or by a clear), that is the shake's end.
   */
  shake(duration = 100): this {
    this.stopShake();
    const step = positiveOr(duration, 100) / 4;
    if (isMotionReduced()) {
      this.settleAt();
      void outlineBriefly(this, step * 4);
      return this;
    }
    const tween: Phaser.Tweens.Tween = this.scene.tweens.add({
      targets: this,
      shakeReach: { from: 0, to: 1 },
      duration: step,
      yoyo: true,
      repeat: 1,
      onComplete: () => this.endShake(tween),
      onStop: () => this.endShake(tween),
    });
    this.shakeTween = tween;
    return this;
  }

  /** Ends a running shake at once, on the slot at the resting scale. */
  stopShake(): void {
    const running = this.shakeTween;
    if (!running) return;
    this.shakeTween = undefined;
    running.stop();
    this.settleAt();
  }

  private endShake(tween: Phaser.Tweens.Tween): void {
    if (this.shakeTween !== tween) return;
    this.shakeTween = undefined;
    this.settleAt();
  }

  private settleAt(): void {
    this.reach = 0;
    this.x = this.slotX;
    this.y = this.slotY;
    this.setScale(RESTING_SCALE);
  }

  /**
   * Breathes in scale until stopped by `clearHighlight`; with less motion a gold outline
   * breathes in opacity instead, and the card keeps its size.
   */
  pulse(duration = 500): this {
    const half = positiveOr(duration, 500) / 2;
    if (isMotionReduced()) {
      this.clearCalmPulse();
      const outline = this.drawOutline();
      this.calmPulse = outline;
      this.scene.tweens.add({
        targets: outline,
        alpha: HIGHLIGHT.fadeTo,
        duration: half,
        yoyo: true,
        repeat: -1,
      });
      return this;
    }
    this.scene.tweens.add({ targets: this, scale: 1.05, duration: half, yoyo: true, repeat: -1 });
    return this;
  }

  /** Grows twice (with less motion: stays its size) with a gold outline that fades twice and then removes itself. */
  highlight(duration = 500): this {
    const half = positiveOr(duration, 500) / 2;
    if (!isMotionReduced()) {
      this.scene.tweens.add({ targets: this, scale: HIGHLIGHT.scale, duration: half, yoyo: true, repeat: 1 });
    }
    const outline = this.drawOutline();
    this.scene.tweens.add({
      targets: outline,
      alpha: HIGHLIGHT.fadeTo,
      duration: half,
      yoyo: true,
      repeat: 1,
      onComplete: () => outline.destroy(),
      onStop: () => outline.destroy(),
    });
    return this;
  }

  /** Stops every running tween of the card, turns included, and resets its scale. */
  clearHighlight(): this {
    for (const tween of this.scene.tweens.getTweensOf(this)) tween.stop();
    this.clearCalmPulse();
    this.setScale(1);
    return this;
  }

  private clearCalmPulse(): void {
    const outline = this.calmPulse;
    if (!outline) return;
    this.calmPulse = undefined;
    this.scene?.tweens.killTweensOf(outline);
    outline.destroy();
  }

  private showFace(faceUp: boolean): void {
    this.back.setVisible(!faceUp);
    this.front.setVisible(faceUp);
    this.symbol.setVisible(faceUp);
  }

  private drawOutline(): Phaser.GameObjects.Graphics {
    // A child, so it follows the card's scale and stays just outside its displayed edges.
    const side = this.cardSize + 2 * HIGHLIGHT.gap;
    const outline = this.scene.add.graphics();
    outline.lineStyle(HIGHLIGHT.width, HIGHLIGHT.color, 1);
    outline.strokeRoundedRect(-side / 2, -side / 2, side, side, HIGHLIGHT.radius);
    this.addAt(outline, this.getIndex(this.hitZone));
    return outline;
  }
}

/** A card side from the board layout; a broken one still gives a (tiny) card, not a crash. */
function cardSideOr(size: number): number {
  if (Number.isFinite(size) && size > 0) return size;
  console.warn(`[Card] size ${String(size)} is not a positive number; drawing the card 1 px wide`);
  return 1;
}

function positiveOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
