import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { t } from "../services/i18n";
import { cjkWordWrap } from "../ui/line-breaking";
import { isMotionReduced } from "../ui/motion";
import { Theme, toCssColor } from "../ui/theme";
import type { BoardLayout, HudLayout } from "./board-layout";

/** Each seat's colour: blue for the first player, amber for the second. */
export const SEAT_COLORS: readonly [number, number] = [0x3a86ff, 0xffbe0b];
const CHIP = { height: 32, radius: 12, gap: 8, timerWidth: 64, labelInset: 26, labelEnd: 8 };
const FRAME = { pad: 8, width: 3, radius: 14 };
const BANNER = { height: 56, inMs: 160, holdMs: 700, depth: 900 };
const font = Theme.typography.fontFamily;

/** One seat's chip in the bar: its name and score, ringed in its colour while it is to move. */
class SeatChip extends Phaser.GameObjects.Container {
  readonly label: Phaser.GameObjects.Text;
  /** The name and score as the accessible layer reads them ("Player 1: 2 pairs"). */
  spoken = "";
  /** The chip's face, centred on it: its label stays inside. */
  readonly panel: Phaser.GameObjects.Graphics;
  readonly panelWidth: number;
  readonly panelHeight = CHIP.height;
  private readonly ring: Phaser.GameObjects.Graphics;

  constructor(scene: Phaser.Scene, x: number, y: number, width: number, color: number) {
    super(scene, x, y);
    this.setSize(width, CHIP.height);
    this.panelWidth = width;
    const back = scene.add.graphics();
    this.panel = back;
    back.fillStyle(Theme.colors.surface, 1);
    back.fillRoundedRect(-width / 2, -CHIP.height / 2, width, CHIP.height, CHIP.radius);
    back.fillStyle(color, 1);
    back.fillCircle(-width / 2 + 14, 0, 5);
    this.ring = scene.add.graphics();
    this.ring.lineStyle(2, color, 1);
    this.ring.strokeRoundedRect(-width / 2, -CHIP.height / 2, width, CHIP.height, CHIP.radius);
    this.label = scene.add
      .text(-width / 2 + CHIP.labelInset, 0, "", {
        fontFamily: font,
        fontSize: "14px",
        color: Theme.text.primary,
      })
      .setOrigin(0, 0.5);
    this.add([back, this.ring, this.label]);
  }

  show(text: string, active: boolean): void {
    // A long name (a computer's in some languages) is drawn smaller rather than past the chip.
    this.label.setText(text).setScale(1);
    const room = this.panelWidth - CHIP.labelInset - CHIP.labelEnd;
    if (room > 0 && this.label.width > room) this.label.setScale(room / this.label.width);
    this.ring.setVisible(active);
    this.label.setAlpha(active ? 1 : 0.72);
  }
}

/** Between a side column's chip and the line under it. */
const SIDE_STEP = 22;

/**
 * Where the chips, the timer and the turn line go: the chips either side of the timer above
 * the board and the turn line below it; with the bars beside the board, each seat's chip in a
 * side column, the timer under the first, the turn line (wrapped to the column) under the second.
 */
interface BarPlaces {
  chipWidth: number;
  chips: [{ x: number; y: number }, { x: number; y: number }];
  timer: { x: number; y: number };
  turnLine: { x: number; y: number };
  /** The turn line wraps to this width; 0 keeps it on one line. */
  turnLineWidth: number;
}

function barPlaces(layout: HudLayout): BarPlaces {
  const { side, centerX, hudY } = layout;
  if (side) {
    const chipWidth = 2 * side.hudX - 16;
    return {
      chipWidth,
      chips: [
        { x: side.hudX, y: hudY - SIDE_STEP },
        { x: side.statusX, y: hudY - SIDE_STEP },
      ],
      timer: { x: side.hudX, y: hudY + SIDE_STEP },
      turnLine: { x: side.statusX, y: hudY + SIDE_STEP + 12 },
      turnLineWidth: chipWidth,
    };
  }
  // Under a board that scrolls (a very short window) the chips take the screen's width but a margin.
  const rowWidth = layout.scroll ? 2 * centerX - 2 * CHIP.gap : layout.contentWidth;
  const chipWidth = (rowWidth - CHIP.timerWidth - 2 * CHIP.gap) / 2;
  const offset = (chipWidth + CHIP.timerWidth) / 2 + CHIP.gap;
  return {
    chipWidth,
    chips: [
      { x: centerX - offset, y: hudY },
      { x: centerX + offset, y: hudY },
    ],
    timer: { x: centerX, y: hudY },
    turnLine: { x: centerX, y: layout.bottomStatusY },
    turnLineWidth: 0,
  };
}

/**
 * The versus bars: both seats' chips with the timer between them, the turn line below the
 * board and a frame round the board in the colour of the seat to move.
 */
export class VersusBars {
  readonly chips: [SeatChip, SeatChip];
  readonly timer: Phaser.GameObjects.Text;
  readonly turnLine: Phaser.GameObjects.Text;
  readonly frame: Phaser.GameObjects.Graphics;
  banner: Phaser.GameObjects.Container | undefined;

  constructor(
    private readonly scene: Phaser.Scene,
    layout: HudLayout,
    private readonly board: BoardLayout,
  ) {
    const at = barPlaces(layout);
    this.chips = [
      new SeatChip(scene, at.chips[0].x, at.chips[0].y, at.chipWidth, SEAT_COLORS[0]),
      new SeatChip(scene, at.chips[1].x, at.chips[1].y, at.chipWidth, SEAT_COLORS[1]),
    ];
    for (const chip of this.chips) scene.add.existing(chip);
    this.timer = scene.add
      .text(at.timer.x, at.timer.y, "", { fontFamily: font, fontSize: "16px", color: Theme.text.secondary })
      .setOrigin(0.5);
    this.turnLine = scene.add
      .text(at.turnLine.x, at.turnLine.y, "", {
        fontFamily: font,
        fontSize: "18px",
        fontStyle: "700",
        align: "center",
        ...(at.turnLineWidth ? { wordWrap: cjkWordWrap(at.turnLineWidth) } : {}),
      })
      .setOrigin(0.5);
    this.frame = scene.add.graphics().setDepth(-1);
    // Scores, time and whose turn it is, readable at any time.
    for (const chip of this.chips) describeText(chip.label, { role: "status", text: () => chip.spoken });
    for (const line of [this.timer, this.turnLine])
      describeText(line, { role: "status", text: () => line.text });
  }

  /** Names with scores, the seat to move ringed, its colour round the board and its line below. */
  show(names: readonly [string, string], scores: readonly number[], turn: 0 | 1, line: string): void {
    this.chips.forEach((chip, seat) => {
      chip.show(`${names[seat]}  ${scores[seat] ?? 0}`, seat === turn);
      chip.spoken = t("versus.pairs_format", { name: names[seat], n: scores[seat] ?? 0 });
    });
    this.turnLine.setText(line).setColor(toCssColor(SEAT_COLORS[turn]));
    this.drawFrame(SEAT_COLORS[turn]);
  }

  setTimer(text: string): void {
    this.timer.setText(text);
  }

  /** A short banner over the board as the turn passes; with less motion it shows without sliding. */
  showBanner(text: string, color: number): void {
    this.banner?.destroy();
    const { scene } = this;
    const width = Math.min(this.board.boardWidth + 2 * FRAME.pad, 320);
    const cy = this.centreY();
    const back = scene.add
      .rectangle(0, 0, width, BANNER.height, Theme.colors.bg, 0.94)
      .setStrokeStyle(2, color);
    const label = scene.add
      .text(0, 0, text, { fontFamily: font, fontSize: "22px", fontStyle: "700", color: toCssColor(color) })
      .setOrigin(0.5);
    const banner = scene.add.container(this.centreX(), cy, [back, label]).setDepth(BANNER.depth);
    this.banner = banner;
    const reduced = isMotionReduced();
    banner.setAlpha(reduced ? 1 : 0);
    scene.tweens.add({
      targets: banner,
      alpha: { from: reduced ? 1 : 0, to: 1 },
      duration: reduced ? 1 : BANNER.inMs,
      hold: BANNER.holdMs,
      yoyo: true,
      onComplete: () => {
        banner.destroy();
        if (this.banner === banner) this.banner = undefined;
      },
    });
  }

  private centreX(): number {
    const xs = this.board.positions.map((p) => p.x);
    return xs.length ? (Math.min(...xs) + Math.max(...xs)) / 2 : 0;
  }

  private centreY(): number {
    const ys = this.board.positions.map((p) => p.y);
    return ys.length ? (Math.min(...ys) + Math.max(...ys)) / 2 : 0;
  }

  private drawFrame(color: number): void {
    const { boardWidth, boardHeight } = this.board;
    const w = boardWidth + 2 * FRAME.pad;
    const h = boardHeight + 2 * FRAME.pad;
    this.frame.clear().lineStyle(FRAME.width, color, 1);
    this.frame.strokeRoundedRect(this.centreX() - w / 2, this.centreY() - h / 2, w, h, FRAME.radius);
  }
}
