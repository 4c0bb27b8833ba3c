import type Phaser from "phaser";
import { t } from "../services/i18n";
import { TapButton } from "./TapButton";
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
const PRESS_SCALE = 0.97;
const ENTER_SCALE = 0.96;
/** Above siblings at the default depth, so a share button is never covered. */
export const SHARE_BUTTON_DEPTH = 10;

/** A translucent pill with the share icon and, unless icon-only, a label. */
export class ShareButton extends TapButton {
  constructor(scene: Phaser.Scene, x: number, y: number, options: ShareButtonOptions = {}) {
    const size = shareButtonSize(options.width, options.height);
    super(scene, x, y, {
      ...size,
      zone: size,
      text: shareLabel(options),
      fontSize: options.iconOnly ? ICON_ONLY_FONT_SIZE : Theme.typography.size.button,
      pressScale: PRESS_SCALE,
      enterScale: ENTER_SCALE,
      onClick: options.onClick,
    });
    this.setDepth(SHARE_BUTTON_DEPTH);
    this.drawBackground();
    this.setEnabled(true);
    scene.add.existing(this);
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
