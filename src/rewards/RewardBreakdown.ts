import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { whileOnScene } from "../engine/scene-guard";
import { t } from "../services/i18n";
import { GlyphNumber } from "../ui/GlyphNumber";
import { isMotionReduced } from "../ui/motion";
import { addPanelImage } from "../ui/panel-texture";
import { Theme } from "../ui/theme";
import {
  type BreakdownMetrics,
  bonusLineText,
  breakdownMetrics,
  breakdownWidth,
  type CountUpStep,
  countUpSteps,
  countValueAt,
  type RewardSplit,
  rewardEntryLabel,
  splitRewardEntries,
} from "./result-rewards";
import type { CoinBreakdownEntry } from "./reward-calculator";

export interface RewardBreakdownOptions {
  width?: number;
  levelText?: string;
  /** The whole level line, drawn instead of "Level: {levelText}" (a classic round names its number). */
  levelLine?: string;
  moves?: number;
  timeText?: string;
  bestTimeText?: string;
  rewardEntries?: readonly CoinBreakdownEntry[];
  /** The round's stars, named by the star bonus line. */
  stars?: number;
}

const STAT_COLOR = "#D5E2FF";
const COIN_COLOR = "#F59E0B";
const BONUS_COLOR = "#CBD5E1";
const PANEL_FILL = 0x0f172a;
const BONUS_RISE = 6;
const BONUS_FADE_MS = 220;
const COUNT_UP_MS = 260;

const textStyle = (
  fontSize: string,
  color: string,
  bold = false,
): Phaser.Types.GameObjects.Text.TextStyle => ({
  fontFamily: Theme.typography.fontFamily,
  fontSize,
  color,
  ...(bold ? { fontStyle: Theme.typography.weight.bold } : {}),
});

/** The round's level, statistics and coins, with the bonus entries counted up onto the coin line. */
export class RewardBreakdown extends Phaser.GameObjects.Container {
  readonly widgetWidth: number;
  readonly split: RewardSplit;
  readonly metrics: BreakdownMetrics;
  readonly lines: Phaser.GameObjects.Text[] = [];
  coinLine: Phaser.GameObjects.Text | undefined;
  private coinGlyphs: GlyphNumber | undefined;
  readonly bonusLines: Phaser.GameObjects.Text[] = [];
  /** The number the coin line shows now. */
  coinValue = 0;
  private readonly stars: number | undefined;

  constructor(scene: Phaser.Scene, x: number, y: number, options: RewardBreakdownOptions = {}) {
    super(scene, x, y);
    this.widgetWidth = breakdownWidth(options.width);
    this.stars = options.stars;
    this.split = splitRewardEntries(options.rewardEntries);
    this.metrics = breakdownMetrics(this.split);
    this.addStats(options);
    if (this.split.hasEntries) this.addCoinPanel();
    scene.add.existing(this);
  }

  get topOffset(): number {
    return this.metrics.topOffset;
  }

  get bottomOffset(): number {
    return this.metrics.bottomOffset;
  }

  /** Fades the bonus lines in one by one while the coin line counts up to the round's total. */
  play(): this {
    const calm = isMotionReduced();
    countUpSteps(this.split).forEach((step, i) => {
      const line = this.bonusLines[i]!;
      // Less motion: the line stands where it would rise to and only fades in.
      if (calm) line.setY(line.y - BONUS_RISE);
      // Delays run on the tween clock, as the buttons' entrances do, so the screen keeps one beat.
      let counting = false;
      this.scene.tweens.add({
        targets: line,
        alpha: 1,
        y: calm ? line.y : line.y - BONUS_RISE,
        duration: BONUS_FADE_MS,
        ease: "Quad.easeOut",
        delay: step.delayMs,
        // Not onStart: a tween starts before its delayed property moves, and the two must go together.
        onUpdate: () => {
          if (counting) return;
          counting = true;
          this.countUp(step);
        },
      });
    });
    return this;
  }

  private countUp(step: CountUpStep): void {
    if (isMotionReduced()) {
      this.showCoin(step.to);
      return;
    }
    this.scene.tweens.addCounter({
      from: 0,
      to: 1,
      duration: COUNT_UP_MS,
      ease: "Quad.easeOut",
      // Counting draws from a strip of the line's glyphs; the line itself is drawn again at the end.
      onUpdate: (tween) => this.countCoin(countValueAt(step.from, step.to, tween.getValue() ?? 0)),
      onComplete: whileOnScene(this, () => this.showCoin(step.to)),
    });
  }

  /** What the coin line shows now, counting or not. */
  get coinText(): string | undefined {
    return this.coinGlyphs?.text ?? this.coinLine?.text;
  }

  private countCoin(value: number): void {
    this.coinValue = value;
    this.coinGlyphs?.count(value);
  }

  private showCoin(value: number): void {
    this.coinValue = value;
    if (this.coinGlyphs) this.coinGlyphs.settle(value);
    else this.coinLine?.setText(t("result.reward_coin_format", { n: value }));
  }

  private addStats(options: RewardBreakdownOptions): void {
    const { levelY, statYs } = this.metrics;
    const level = options.levelText || "--";
    const line = options.levelLine || t("result.level_label", { n: level });
    this.addLine(levelY, line, textStyle("14px", Theme.text.secondary));
    const stats = [
      t("result.stats_time", { n: options.timeText || "00:00" }),
      t("result.stats_moves", { n: options.moves ?? 0 }),
      t("result.stats_best_time", { n: options.bestTimeText || "--:--" }),
    ];
    stats.forEach((text, i) => {
      this.addLine(statYs[i]!, text, textStyle("15px", STAT_COLOR));
    });
  }

  private addCoinPanel(): void {
    const { panel, coinY, bonusYs, baseLabelY } = this.metrics;
    const w = this.widgetWidth;
    // Painted once: the coin line counts up over it, and a graphics panel is traced again each frame.
    const look = {
      fillColor: PANEL_FILL,
      fillAlpha: 0.58,
      strokeColor: 0xffffff,
      strokeAlpha: 0.08,
      strokeWidth: 1,
    };
    this.add(addPanelImage(this.scene, w, panel!.height, 18, look).setY(panel!.top + panel!.height / 2));
    this.coinLine = this.addLine(coinY, "", textStyle("28px", COIN_COLOR, true));
    describeText(this.coinLine, {
      role: "text",
      text: () => t("a11y.reward_coins_format", { n: this.coinValue }),
    });
    this.showCoin(this.split.base);
    this.coinGlyphs = new GlyphNumber(this.coinLine, (n) => t("result.reward_coin_format", { n }));
    this.split.bonuses.forEach((entry, i) => {
      this.bonusLines.push(
        this.addLine(
          bonusYs[i]! + BONUS_RISE,
          bonusLineText(entry, this.entryLabel(entry)),
          textStyle("14px", BONUS_COLOR),
        ),
      );
      this.bonusLines[i]!.setAlpha(0);
    });
    if (this.split.bonuses.length === 0) {
      const label = this.split.baseEntry ? this.entryLabel(this.split.baseEntry) : this.split.baseLabel;
      this.addLine(baseLabelY, label, textStyle("14px", Theme.text.secondary));
    }
  }

  private entryLabel(entry: CoinBreakdownEntry): string {
    return rewardEntryLabel(entry, t, this.stars);
  }

  private addLine(
    y: number,
    text: string,
    style: Phaser.Types.GameObjects.Text.TextStyle,
  ): Phaser.GameObjects.Text {
    const line = this.scene.add.text(0, y, text, style).setOrigin(0.5);
    // The level line heads the screen; the stats and coin lines follow it in the layer.
    describeText(line, { role: this.lines.length === 0 ? "title" : "text", text: () => line.text });
    this.add(line);
    this.lines.push(line);
    return line;
  }
}
