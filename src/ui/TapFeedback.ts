import type Phaser from "phaser";
import { LayoutMetrics } from "../core/layout-metrics";
import { listenForTap } from "../engine/press-release";
import { isMotionReduced } from "./motion";

export interface TapFeedbackOptions {
  /** Scale while pressed. */
  pressScale: number;
  isEnabled: () => boolean;
  /** The opacity the target shows when no enter animation runs. */
  restingAlpha: () => number;
  onTap: () => void;
}

/**
 * Press, leave and release feedback of a button-like container. Each input first stops
 * every running animation of the target, so the last input wins.
 */
export class TapFeedback {
  constructor(
    private readonly target: Phaser.GameObjects.Container,
    zone: Phaser.GameObjects.Zone,
    private readonly options: TapFeedbackOptions,
  ) {
    listenForTap(zone, {
      onPress: () => {
        if (options.isEnabled()) this.scaleTo(options.pressScale);
      },
      onLeave: () => this.scaleTo(1),
      onTap: () => {
        if (!options.isEnabled()) return;
        this.scaleTo(1);
        options.onTap();
      },
    });
  }

  /**
   * Called when the target is enabled or disabled: a disabled zone hears no leave, so a
   * target disabled while held lets go here, and an enter animation ends at once at the
   * new resting opacity.
   */
  settle(): void {
    const target = this.target;
    if (target.scene?.tweens.isTweening(target) || target.scaleX !== 1) this.scaleTo(1);
  }

  /** Runs the scale to a value over the tap duration. */
  scaleTo(scale: number): void {
    const target = this.target;
    if (!target.scene) return;
    target.scene.tweens.killTweensOf(target);
    // An enter animation cut short would otherwise leave the target half faded.
    target.setAlpha(this.options.restingAlpha());
    // Less motion: the press shows at once, without growing or shrinking over time.
    if (isMotionReduced()) {
      target.setScale(scale);
      return;
    }
    target.scene.tweens.add({
      targets: target,
      scale,
      duration: LayoutMetrics.buttonTapDurationMs,
      ease: "Quad.easeOut",
    });
  }
}

/**
 * Fades and grows a container in from the given start scale, after the delay; with less
 * motion it stands at its full size and only fades in, on the same beat.
 */
export function playEnterTween(
  target: Phaser.GameObjects.Container,
  fromScale: number,
  toAlpha: number,
  delay: number,
): void {
  if (!target.scene) return;
  const calm = isMotionReduced();
  target.scene.tweens.killTweensOf(target);
  target.setAlpha(0).setScale(calm ? 1 : fromScale);
  target.scene.tweens.add({
    targets: target,
    alpha: toAlpha,
    ...(calm ? {} : { scale: 1 }),
    duration: LayoutMetrics.pageEnterDurationMs,
    // Back overshoots; on opacity alone it would only clip at full.
    ease: calm ? "Quad.easeOut" : "Back.easeOut",
    delay: Math.max(0, Number.isFinite(delay) ? delay : 0),
  });
}
