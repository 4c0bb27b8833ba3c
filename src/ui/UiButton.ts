import Phaser from "phaser";
import { LayoutMetrics } from "./layout-metrics";
import { playEnterTween, TapFeedback } from "./TapFeedback";
import { Theme } from "./theme";
import {
  buttonLook,
  buttonTouchZone,
  fitRadius,
  isButtonVariant,
  radiusOr,
  sizeOr,
  type UiButtonVariant,
} from "./widget-rules";

export type { UiButtonVariant } from "./widget-rules";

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

const DISABLED_ALPHA = 0.45;
const PRESS_SCALE = 0.96;
const ENTER_SCALE = 0.94;

/** A pill or rounded button with a label; drawn centred on its position. */
export class UiButton extends Phaser.GameObjects.Container {
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  readonly variant: UiButtonVariant;
  readonly radius: number;
  readonly background: Phaser.GameObjects.Graphics;
  readonly label: Phaser.GameObjects.Text;
  readonly hitZone: Phaser.GameObjects.Zone;
  private enabled = true;
  private highlighted: boolean;
  private readonly feedback: TapFeedback;

  constructor(scene: Phaser.Scene, x: number, y: number, options: UiButtonOptions = {}) {
    super(scene, x, y);
    this.buttonWidth = sizeOr(options.width, LayoutMetrics.minButtonSize);
    this.buttonHeight = sizeOr(options.height, LayoutMetrics.minButtonSize);
    this.variant = isButtonVariant(options.variant) ? options.variant : "secondary";
    this.radius = radiusOr(options.radius, this.buttonHeight / 2);
    this.highlighted = options.highlighted === true;
    this.setSize(this.buttonWidth, this.buttonHeight);

    this.background = scene.add.graphics();
    this.label = scene.add
      .text(0, 0, options.text ?? "", {
        fontFamily: Theme.typography.fontFamily,
        fontSize: options.fontSize ?? this.defaultFontSize(),
        fontStyle: Theme.typography.weight.bold,
        color: Theme.text.primary,
        align: "center",
      })
      .setOrigin(0.5);
    const zone = buttonTouchZone(this.buttonWidth, this.buttonHeight);
    this.hitZone = scene.add.zone(0, 0, zone.width, zone.height);
    this.add([this.background, this.label, this.hitZone]);

    this.feedback = new TapFeedback(this, this.hitZone, {
      pressScale: PRESS_SCALE,
      isEnabled: () => this.enabled,
      restingAlpha: () => this.restingAlpha(),
      onTap: () => options.onClick?.(),
    });
    this.drawBackground();
    this.setEnabled(options.disabled !== true);
    scene.add.existing(this);
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  get isHighlighted(): boolean {
    return this.highlighted;
  }

  setEnabled(enabled: boolean): this {
    const changed = enabled !== this.enabled;
    this.enabled = enabled;
    this.setAlpha(this.restingAlpha());
    if (enabled) this.hitZone.setInteractive({ useHandCursor: true });
    else this.hitZone.disableInteractive(true);
    // A running press or enter animation would end at the old opacity or stay pressed.
    if (changed) this.feedback.settle();
    return this;
  }

  setText(text: string): this {
    this.label.setText(text);
    return this;
  }

  setHighlighted(highlighted: boolean): this {
    this.highlighted = highlighted;
    this.drawBackground();
    return this;
  }

  playEnter(delay = 0): this {
    playEnterTween(this, ENTER_SCALE, this.restingAlpha(), delay);
    return this;
  }

  private restingAlpha(): number {
    return this.enabled ? 1 : DISABLED_ALPHA;
  }

  private defaultFontSize(): string {
    return this.variant === "primary" ? Theme.typography.size.sectionTitle : Theme.typography.size.button;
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
      g.strokeRoundedRect(-w / 2 - 1, -h / 2 - 1, w + 2, h + 2, fitRadius(r + 1, w + 2, h + 2));
    }
  }
}
