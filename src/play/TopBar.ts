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
/** The title keeps this far from the touch zones beside it. */
const TITLE_CLEARANCE = 2;
/** Both signs are drawn in one line style, so they read as one set (no emoji beside a glyph). */
const ICON = { size: 16, line: 2.5, color: 0xf8fafc };

/** The back sign: an arrow pointing left, its left end at x = 0. */
function drawBackIcon(scene: Phaser.Scene, x: number): Phaser.GameObjects.Graphics {
  const half = ICON.size / 2;
  const g = scene.add.graphics({ x, y: 0 });
  g.lineStyle(ICON.line, ICON.color, 1);
  g.lineBetween(0, 0, ICON.size, 0);
  g.lineBetween(0, 0, half, -half);
  g.lineBetween(0, 0, half, half);
  return g;
}

/** The pause sign: two upright bars, its right edge at x = 0. */
function drawPauseIcon(scene: Phaser.Scene, x: number): Phaser.GameObjects.Graphics {
  const half = ICON.size / 2;
  const bar = ICON.line + 1.5;
  const g = scene.add.graphics({ x, y: 0 });
  g.fillStyle(ICON.color, 1);
  g.fillRoundedRect(-ICON.size * 0.75, -half, bar, ICON.size, 1);
  g.fillRoundedRect(-bar, -half, bar, ICON.size, 1);
  return g;
}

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
    const back = drawBackIcon(scene, -w / 2);
    this.titleText = barText(scene, 0, "", "14px").setOrigin(0.5);
    this.setTitle(options.title ?? "");
    const pause = drawPauseIcon(scene, w / 2);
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

  /** A title too long for the room between the two touch zones is drawn smaller. */
  setTitle(title: string): this {
    this.titleText.setText(title).setScale(1);
    const zoneEdge = Math.max(BACK_ZONE.inset + BACK_ZONE.width / 2, PAUSE_ZONE.inset + PAUSE_ZONE.width / 2);
    const room = this.barWidth - 2 * (zoneEdge + TITLE_CLEARANCE);
    if (room > 0 && this.titleText.width > room) this.titleText.setScale(room / this.titleText.width);
    return this;
  }

  /** A zone that acts only on a press that starts and ends inside it. */
  private tapZone(x: number, size: { width: number; height: number }, action?: () => void) {
    const zone = this.scene.add.zone(x, 0, size.width, size.height).setInteractive({ useHandCursor: true });
    listenForTap(zone, { onTap: () => action?.() });
    return zone;
  }
}
