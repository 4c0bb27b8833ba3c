/*
 * Shows the end of a versus round as a title, a column of text lines and three buttons. Start data
 * passes through normalizeSummary in init, so create and the button handlers work from a summary
 * whose counts are whole and whose winner is 0, 1 or null. create takes its positions from
 * versusResultLayout and its wording from the helpers in versus-result-view, describes the title
 * and lines to the accessible layer, then announces the result. The buttons start another round
 * with the same settings, share the result or go home.
 */
import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { normalizeVersusSettings, type VersusSummary } from "../core/versus-setup";
import { startScene } from "../engine/navigation";
import { servicesOf } from "../engine/scene-services";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import { t } from "../services/i18n";
import { ShareKind } from "../services/share/share-types";
import { announce } from "../ui/announcer";
import { fitLabelRow } from "../ui/label-row-fit";
import { cjkWordWrap } from "../ui/line-breaking";
import { Theme, toCssColor } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import { SEAT_COLORS } from "./VersusBars";
import {
  recordLine,
  resultLines,
  type VersusResultLayout,
  versusResultLayout,
  versusShareText,
  winnerLine,
} from "./versus-result-view";

const font = Theme.typography.fontFamily;
/** Room kept either side of a label inside its button. */
const LABEL_SIDE_PADDING = 6;

/** A summary from any start data: counts that are not counts read as 0. */
function normalizeSummary(data: Partial<VersusSummary> | undefined): VersusSummary {
  // Takes 12.9 as 12, while -1, NaN, Infinity and the string "5" all become 0, so a missing field
  // reads as 0 rather than undefined.
  const whole = (n: unknown) => (typeof n === "number" && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0);
  const scores = Array.isArray(data?.scores) ? data.scores : [];
  // null stands for no winner, which create draws in the primary text colour. Any value other than
  // 0 or 1 ends up here too, so a non-null winner can index SEAT_COLORS without a range check.
  const winner = data?.winner === 0 || data?.winner === 1 ? data.winner : null;
  return {
    settings: normalizeVersusSettings(data?.settings),
    scores: [whole(scores[0]), whole(scores[1])],
    winner,
    turns: whole(data?.turns),
    elapsedSeconds: whole(data?.elapsedSeconds),
    record: data?.record ?? null,
  };
}

/** The end of a versus round: who won, each player's pairs, the time and turns, and the record. */
export class VersusResultScene extends Phaser.Scene {
  /**
   * Built from no data, so the field holds a complete summary (zero scores, no winner) even before
   * init runs.
   */
  summary: VersusSummary = normalizeSummary(undefined);
  title: Phaser.GameObjects.Text | undefined;
  lines: Phaser.GameObjects.Text[] = [];
  buttons: Partial<Record<"playAgain" | "home" | "share", UiButton>> = {};

  constructor() {
    super("VersusResultScene");
  }

  init(data: VersusSummary): void {
    this.summary = normalizeSummary(data);
  }

  create(): void {
    setupSceneViewport(this);
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    const { width, height } = sceneSize(this);
    const layout = versusResultLayout(width, height);
    const { summary } = this;
    const color = summary.winner === null ? Theme.text.primary : toCssColor(SEAT_COLORS[summary.winner]);
    this.title = this.add
      .text(width / 2, layout.titleY, winnerLine(summary), {
        fontFamily: font,
        fontSize: "28px",
        fontStyle: "700",
        color,
        align: "center",
        wordWrap: cjkWordWrap(layout.contentWidth),
      })
      .setOrigin(0.5);
    const record = recordLine(summary, summary.record);
    // Empty strings go before the lines are placed: each line's y comes from its index, so an
    // empty one would leave a blank step of lineGap.
    const texts = [...resultLines(summary), record].filter((s) => s !== "");
    this.lines = texts.map((text, i) =>
      this.add
        .text(width / 2, layout.linesTop + i * layout.lineGap, text, {
          fontFamily: font,
          fontSize: "18px",
          color: text === record ? Theme.text.secondary : Theme.text.primary,
          align: "center",
          wordWrap: cjkWordWrap(layout.contentWidth),
        })
        .setOrigin(0.5, 0),
    );
    describeText(this.title, { role: "title", text: () => this.title?.text ?? "" });
    for (const line of this.lines) describeText(line, { role: "text", text: () => line.text });
    this.createButtons(layout);
    announce(`${winnerLine(summary)} ${texts.join(". ")}`);
  }

  private createButtons(layout: VersusResultLayout): void {
    const [again, share, home] = layout.buttons;
    // A button whose place is missing from the layout falls back to 0, 0 with an undefined width
    // instead of throwing.
    const make = (
      at: typeof again,
      text: string,
      variant: "primary" | "secondary" | "ghost",
      onClick: () => void,
    ) => new UiButton(this, at?.x ?? 0, at?.y ?? 0, { width: at?.width, height: 54, text, variant, onClick });
    this.buttons = {
      playAgain: make(again, t("versus.play_again"), "primary", () => this.playAgain()),
      share: make(share, t("versus.share"), "secondary", () => void this.share()),
      home: make(home, t("versus.home"), "ghost", () => startScene(this, "HomeScene")),
    };
    // Side by side on a short screen, the buttons are narrow for the longer translations.
    const row = [this.buttons.playAgain, this.buttons.share, this.buttons.home];
    // The labels are fitted in one call, once all three buttons exist. The room is the button's
    // width less 6 on either side: a button 120 wide leaves 108 for its label.
    fitLabelRow(
      row.flatMap((b) => (b ? [{ label: b.label, room: b.buttonWidth - 2 * LABEL_SIDE_PADDING }] : [])),
    );
  }

  /** The same settings, a new deal. */
  playAgain(): void {
    startScene(this, "VersusScene", { settings: this.summary.settings });
  }

  async share(): Promise<void> {
    const { summary } = this;
    // The share request also has fields for level, stars and coins. A versus result has none of
    // these to give, so they are sent as 0 and the text carries the outcome.
    await servicesOf(this).share.share({
      source: ShareKind.Result,
      level: 0,
      stars: 0,
      time: summary.elapsedSeconds,
      coin: 0,
      text: versusShareText(summary),
    });
  }
}
