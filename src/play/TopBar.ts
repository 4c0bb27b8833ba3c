import Phaser from "phaser";
import { describeControl } from "../core/accessible-controls";
import { listenForTap } from "../engine/press-release";
import { t } from "../services/i18n";
import { Theme } from "../ui/theme";
import { barWidth } from "./bar-rules";

export interface TopBarOptions {
  width?: number;
  title?: string;
  onBack?: () => void;
  onPause?: () => void;
}

const HALF_HEIGHT = 24;
const BACK_ZONE = { width: 96, height: 48, inset: 36 };
const PAUSE_ZONE = { width: 56, height: 48, inset: 24 };

function barText(scene: Phaser.Scene, x: number, text: string, size: string): Phaser.GameObjects.Text {
  return scene.add.text(x, 0, text, {
    fontFamily: Theme.typography.fontFamily,
    fontSize: size,
    color: Theme.text.primary,
  });
}

/** The play screen's top line: back arrow, round title and pause sign. */
export class TopBar extends Phaser.GameObjects.Container {
  readonly barWidth: number;
  readonly titleText: Phaser.GameObjects.Text;
  readonly backZone: Phaser.GameObjects.Zone;
  readonly pauseZone: Phaser.GameObjects.Zone;

  constructor(scene: Phaser.Scene, x: number, y: number, options: TopBarOptions = {}) {
    super(scene, x, y);
    const w = barWidth(options.width);
    this.barWidth = w;
    this.setSize(w, HALF_HEIGHT * 2);
    const back = barText(scene, -w / 2, t("game.back"), "18px").setOrigin(0, 0.5);
    this.titleText = barText(scene, 0, options.title ?? "", "14px").setOrigin(0.5);
    const pause = barText(scene, w / 2, t("game.pause"), "18px").setOrigin(1, 0.5);
    this.backZone = this.tapZone(-w / 2 + BACK_ZONE.inset, BACK_ZONE, options.onBack);
    this.pauseZone = this.tapZone(w / 2 - PAUSE_ZONE.inset, PAUSE_ZONE, options.onPause);
    // Back stores the round before it leaves: its name says so.
    describeControl(this.backZone, { name: () => t("a11y.save_and_home") });
    describeControl(this.pauseZone, { name: () => t("a11y.pause") });
    this.add([back, this.titleText, pause, this.backZone, this.pauseZone]);
    scene.add.existing(this);
  }

  getBottomY(): number {
    return this.y + HALF_HEIGHT;
  }

  setTitle(title: string): this {
    this.titleText.setText(title);
    return this;
  }

  /** A zone that acts only on a press that starts and ends inside it. */
  private tapZone(x: number, size: { width: number; height: number }, action?: () => void) {
    const zone = this.scene.add.zone(x, 0, size.width, size.height).setInteractive({ useHandCursor: true });
    listenForTap(zone, { onTap: () => action?.() });
    return zone;
  }
}
