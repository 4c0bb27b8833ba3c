import Phaser from "phaser";
import { fitRadius } from "../core/rounded-shape";
import { whileOnScene } from "../engine/scene-guard";
import { isMotionReduced } from "./motion";
import { Theme } from "./theme";
import {
  clampProgress,
  finiteOr,
  type ProgressColors,
  progressFillColor,
  radiusOr,
  resolveProgressColors,
  sizeOr,
} from "./widget-rules";

export interface ProgressBarOptions {
  width?: number;
  height?: number;
  radius?: number;
  fillColor?: number;
  bgColor?: number;
  warnThreshold?: number;
  dangerThreshold?: number;
  value?: number;
}

const TRACK_ALPHA = 0.42;
const GROW_MS = 200;

/** A rounded bar drawn from its top-left corner; low values turn warning, then danger. */
export class ProgressBar extends Phaser.GameObjects.Container {
  readonly barWidth: number;
  readonly barHeight: number;
  readonly radius: number;
  readonly bgColor: number;
  readonly colors: ProgressColors;
  readonly graphics: Phaser.GameObjects.Graphics;
  private target = 0;
  private drawn = 0;
  private growth: Phaser.Tweens.Tween | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number, options: ProgressBarOptions = {}) {
    super(scene, x, y);
    this.barWidth = sizeOr(options.width, 120);
    this.barHeight = sizeOr(options.height, 6);
    this.radius = radiusOr(options.radius, this.barHeight / 2);
    this.bgColor = finiteOr(options.bgColor, Theme.colors.surfaceLight);
    this.colors = resolveProgressColors(options);
    this.setSize(this.barWidth, this.barHeight);
    this.graphics = scene.add.graphics();
    this.add(this.graphics);
    this.setProgress(options.value ?? 0, false);
    scene.add.existing(this);
  }

  /** The value the bar is heading for. */
  get value(): number {
    return this.target;
  }

  /** The value drawn right now (below `value` while growing). */
  get drawnValue(): number {
    return this.drawn;
  }

  /** The fill colour drawn right now. */
  get drawnColor(): number {
    return progressFillColor(this.drawn, this.colors);
  }

  /** Animated, the bar always grows from empty, so it passes through the warning colours. */
  setProgress(value: number, animate = true): this {
    this.target = clampProgress(value);
    this.growth?.stop();
    this.growth = null;
    // Less motion: the bar shows its value at once instead of growing to it.
    if (!animate || !this.scene || isMotionReduced()) {
      this.draw(this.target);
      return this;
    }
    this.draw(0);
    this.growth = this.scene.tweens.addCounter({
      from: 0,
      to: this.target,
      duration: GROW_MS,
      ease: "Quad.easeOut",
      onUpdate: (tween) => this.draw(tween.getValue() ?? this.target),
      onComplete: whileOnScene(this, () => this.draw(this.target)),
    });
    return this;
  }

  private draw(value: number): void {
    this.drawn = clampProgress(value);
    const w = this.barWidth;
    const h = this.barHeight;
    const g = this.graphics.clear();
    g.fillStyle(this.bgColor, TRACK_ALPHA);
    g.fillRoundedRect(0, 0, w, h, fitRadius(this.radius, w, h));
    const fillWidth = w * this.drawn;
    if (fillWidth <= 0) return;
    g.fillStyle(this.drawnColor, 1);
    g.fillRoundedRect(0, 0, fillWidth, h, fitRadius(this.radius, fillWidth, h));
  }
}
