import Phaser from "phaser";
import { t } from "../services/i18n";
import { Theme } from "../ui/theme";
import { barWidth, starsText } from "./bar-rules";

export interface GameHudOptions {
  width?: number;
  /** Timer, moves and stars one above the other (beside the board on a short wide view). */
  stacked?: boolean;
  stars?: number;
  timerText?: string;
}

const HALF_HEIGHT = 16;
/** Between the stacked lines' centres. */
const STACK_STEP = 24;
const STAR_COLOR = "#FFD166";

/** The line under the top bar: the timer on the left, the moves made (stars hang on them) in the middle, the live stars on the right. */
export class GameHud extends Phaser.GameObjects.Container {
  readonly barWidth: number;
  readonly timerLabel: Phaser.GameObjects.Text;
  readonly starsLabel: Phaser.GameObjects.Text;
  readonly movesLabel: Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene, x: number, y: number, options: GameHudOptions = {}) {
    super(scene, x, y);
    const w = barWidth(options.width);
    this.barWidth = w;
    this.setSize(w, HALF_HEIGHT * 2);
    const font = Theme.typography.fontFamily;
    this.timerLabel = scene.add
      .text(-w / 2, 0, "", { fontFamily: font, fontSize: "14px", color: Theme.text.primary })
      .setOrigin(0, 0.5);
    this.starsLabel = scene.add
      .text(w / 2, 0, "", { fontFamily: font, fontSize: "16px", color: STAR_COLOR })
      .setOrigin(1, 0.5);
    this.movesLabel = scene.add
      .text(0, 0, "", { fontFamily: font, fontSize: "14px", color: Theme.text.secondary })
      .setOrigin(0.5, 0.5);
    this.add([this.timerLabel, this.movesLabel, this.starsLabel]);
    if (options.stacked) this.stack();
    this.setStars(options.stars ?? 3).setTimer(options.timerText ?? t("common.time_fallback"));
    this.setMoves(0);
    scene.add.existing(this);
  }

  private stack(): void {
    this.setSize(this.barWidth, 2 * (STACK_STEP + HALF_HEIGHT));
    this.timerLabel.setPosition(0, -STACK_STEP).setOrigin(0.5, 0.5);
    this.movesLabel.setPosition(0, 0);
    this.starsLabel.setPosition(0, STACK_STEP).setOrigin(0.5, 0.5);
  }

  setStars(stars: number): this {
    this.starsLabel.setText(starsText(stars));
    return this;
  }

  setMoves(moves: number): this {
    const shown = Number.isFinite(moves) ? Math.max(0, Math.floor(moves)) : 0;
    this.movesLabel.setText(t("game.moves_label", { n: shown }));
    return this;
  }

  setTimer(timerText: string): this {
    this.timerLabel.setText(t("game.timer_label", { n: timerText }));
    return this;
  }

  getBottomY(): number {
    return this.y + HALF_HEIGHT;
  }
}
