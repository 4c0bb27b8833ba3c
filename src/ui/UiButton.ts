/*
 * Builds a labelled button on top of `TapButton`, which supplies the label, touch zone, press
 * feedback and enabled state; the code here settles the options and paints the background. The
 * variant picks the fill, stroke strength and default font size. Construction and every highlight
 * change end in the same full redraw, which reads the stored variant, radius and highlight flag.
 */
import type Phaser from "phaser";
import { LayoutMetrics } from "../core/layout-metrics";
import { fitRadius } from "../core/rounded-shape";
import { TapButton } from "./TapButton";
import { Theme } from "./theme";
import {
  buttonLook,
  buttonTouchZone,
  isButtonVariant,
  radiusOr,
  sizeOr,
  type UiButtonVariant,
} from "./widget-rules";

export interface UiButtonOptions {
  width?: number;
  height?: number;
  text?: string;
  variant?: UiButtonVariant;
  radius?: number;
  fontSize?: string;
  disabled?: boolean;
  highlighted?: boolean;
  onClick?: () => void;
}

const PRESS_SCALE = 0.96;
/** The room a fitted label leaves inside its button, both sides together. */
const LABEL_INSET = 16;
const ENTER_SCALE = 0.94;

/** A pill or rounded button with a label; drawn centred on its position. */
export class UiButton extends TapButton {
  readonly variant: UiButtonVariant;
  readonly radius: number;
  private highlighted: boolean;

  constructor(scene: Phaser.Scene, x: number, y: number, options: UiButtonOptions = {}) {
    const width = sizeOr(options.width, LayoutMetrics.minButtonSize);
    const height = sizeOr(options.height, LayoutMetrics.minButtonSize);
    // A missing or unknown variant becomes "secondary"; this is settled before `super` because the
    // default font size depends on it.
    const variant = isButtonVariant(options.variant) ? options.variant : "secondary";
    super(scene, x, y, {
      width,
      height,
      zone: buttonTouchZone(width, height),
      text: options.text ?? "",
      fontSize: options.fontSize ?? defaultFontSize(variant),
      pressScale: PRESS_SCALE,
      enterScale: ENTER_SCALE,
      onClick: options.onClick,
    });
    this.variant = variant;
    this.radius = radiusOr(options.radius, height / 2);
    this.highlighted = options.highlighted === true;
    // Must follow the three assignments above, since the drawing reads all of them.
    this.drawBackground();
    // Needed for an enabled button too: the flag already starts true, but only this call makes the
    // touch zone interactive.
    this.setEnabled(options.disabled !== true);
    scene.add.existing(this);
  }

  get isHighlighted(): boolean {
    return this.highlighted;
  }

  setText(text: string): this {
    this.label.setText(text);
    return this;
  }

  /** Draws the label smaller where it is wider than the button leaves room for (a long word, a narrow button). */
  fitLabel(inset = LABEL_INSET): this {
    const room = this.buttonWidth - inset;
    // `width` ignores the label's scale, so repeated calls don't shrink it further. With a button
    // 100 wide and inset 16, a label 120 wide gets scale 84 / 120 = 0.7.
    if (room > 0 && this.label.width > room) this.label.setScale(room / this.label.width);
    return this;
  }

  setHighlighted(highlighted: boolean): this {
    this.highlighted = highlighted;
    this.drawBackground();
    return this;
  }

  private drawBackground(): void {
    const { buttonWidth: w, buttonHeight: h } = this;
    const r = fitRadius(this.radius, w, h);
    const look = buttonLook(this.variant);
    const g = this.background.clear();
    g.fillStyle(look.fillColor, look.fillAlpha);
    g.fillRoundedRect(-w / 2, -h / 2, w, h, r);
    g.lineStyle(2, Theme.colors.cardBorder, look.strokeAlpha);
    g.strokeRoundedRect(-w / 2, -h / 2, w, h, r);
    if (this.highlighted) {
      g.lineStyle(3, Theme.colors.accent, Theme.stroke.strongAlpha);
      // The ring sits one pixel outside the border: a width of 100 spans -51 to 51, and the radius
      // grows by one to keep the corners parallel.
      g.strokeRoundedRect(-w / 2 - 1, -h / 2 - 1, w + 2, h + 2, fitRadius(r + 1, w + 2, h + 2));
    }
  }
}

function defaultFontSize(variant: UiButtonVariant): string {
  return variant === "primary" ? Theme.typography.size.sectionTitle : Theme.typography.size.button;
}
