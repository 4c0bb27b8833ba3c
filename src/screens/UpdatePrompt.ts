import type Phaser from "phaser";
import { LayoutMetrics } from "../core/layout-metrics";
import { sceneSize } from "../engine/viewport";
import { t } from "../services/i18n";
import { UiButton } from "../ui/UiButton";

const HEIGHT = 40;
const MAX_WIDTH = 320;
// Over the home panel, below the home screen's own overlays (sheet, settings, dialogs).
const DEPTH = 900;

/** The home screen's small "new version ready" pill, at the bottom; a tap takes the new version. */
export class UpdatePrompt extends UiButton {
  constructor(scene: Phaser.Scene, onTap: () => void) {
    const { width, height } = sceneSize(scene);
    super(scene, width / 2, height - LayoutMetrics.safePadding - HEIGHT / 2, {
      width: Math.min(MAX_WIDTH, width - 2 * LayoutMetrics.safePadding),
      height: HEIGHT,
      text: t("home.update_ready"),
      variant: "primary",
      fontSize: "15px",
      onClick: onTap,
    });
    this.setDepth(DEPTH);
    this.playEnter();
  }
}
