import Phaser from "phaser";
import { t } from "../services/i18n";
import { playEnterTween, TapFeedback } from "./TapFeedback";
import { Theme } from "./theme";
import { shareButtonSize } from "./widget-rules";

export interface ShareButtonOptions {
  width?: number;
  height?: number;
  icon?: string;
  iconOnly?: boolean;
  text?: string;
  onClick?: () => void;
}

const FILL_COLOR = 0x1e293b;
const FILL_ALPHA = 0.78;
const STROKE_COLOR = 0x94a3b8;
const STROKE_ALPHA = 0.42;
const ICON_ONLY_FONT_SIZE = "24px";
const DISABLED_ALPHA = 0.45;
const PRESS_SCALE = 0.97;
const ENTER_SCALE = 0.96;
/** Above siblings at the default depth, so a share button is never covered. */
export const SHARE_BUTTON_DEPTH = 10;

/** A translucent pill with the share icon and, unless icon-only, a label. */
export class ShareButton extends Phaser.GameObjects.Container {
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  readonly background: Phaser.GameObjects.Graphics;
  readonly label: Phaser.GameObjects.Text;
  readonly hitZone: Phaser.GameObjects.Zone;
  private enabled = true;
  private readonly feedback: TapFeedback;

  constructor(scene: Phaser.Scene, x: number, y: number, options: ShareButtonOptions = {}) {
    super(scene, x, y);
    const size = shareButtonSize(options.width, options.height);
    this.buttonWidth = size.width;
    this.buttonHeight = size.height;
    this.setSize(size.width, size.height).setDepth(SHARE_BUTTON_DEPTH);
    this.background = scene.add.graphics();
    this.drawBackground();
    this.label = scene.add
      .text(0, 0, shareLabel(options), {
        fontFamily: Theme.typography.fontFamily,
        fontSize: options.iconOnly ? ICON_ONLY_FONT_SIZE : Theme.typography.size.button,
        fontStyle: Theme.typography.weight.bold,
        color: Theme.text.primary,
        align: "center",
      })
      .setOrigin(0.5);
    this.hitZone = scene.add.zone(0, 0, size.width, size.height);
    this.add([this.background, this.label, this.hitZone]);
    this.feedback = new TapFeedback(this, this.hitZone, {
      pressScale: PRESS_SCALE,
      isEnabled: () => this.enabled,
      restingAlpha: () => this.restingAlpha(),
      onTap: () => options.onClick?.(),
    });
    this.setEnabled(true);
    scene.add.existing(this);
  }

  get isEnabled(): boolean {
    return this.enabled;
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

  playEnter(delay = 0): this {
    playEnterTween(this, ENTER_SCALE, this.restingAlpha(), delay);
    return this;
  }

  private restingAlpha(): number {
    return this.enabled ? 1 : DISABLED_ALPHA;
  }

  private drawBackground(): void {
    const w = this.buttonWidth;
    const h = this.buttonHeight;
    const r = Math.min(h, w) / 2;
    const g = this.background.clear();
    g.fillStyle(FILL_COLOR, FILL_ALPHA);
    g.fillRoundedRect(-w / 2, -h / 2, w, h, r);
    g.lineStyle(2, STROKE_COLOR, STROKE_ALPHA);
    g.strokeRoundedRect(-w / 2, -h / 2, w, h, r);
  }
}

/** The icon, a space and the text; the icon alone when icon-only. */
export function shareLabel(options: Pick<ShareButtonOptions, "icon" | "iconOnly" | "text">): string {
  const icon = options.icon ?? "⤴";
  if (options.iconOnly) return icon;
  return `${icon} ${options.text ?? t("share.button")}`;
}
