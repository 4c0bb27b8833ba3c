import type Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { dailyCardWash, ensureCanvasTexture } from "../engine/canvas-texture";
import { t } from "../services/i18n";
import { CardPanel } from "../ui/CardPanel";
import { fitLabelRow } from "../ui/label-row-fit";
import { ShareButton } from "../ui/ShareButton";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import {
  CARD_HEIGHT,
  CARD_RADIUS,
  type CardButtonSpec,
  cardButtons,
  TIGHT_CARD_HEIGHT,
} from "./daily-layout";
import type { DailyViewState } from "./daily-state";

export interface DailyChallengeCardOptions {
  width: number;
  state: DailyViewState;
  /** The card's title; "Today's Challenge" when none is given. */
  title?: string;
  /** The current day streak shown beside the reward. */
  streak: number;
  onStart: () => void;
  onShare: () => void;
  /** The card's height: `CARD_HEIGHT`, or `COMPACT_CARD_HEIGHT` / `TIGHT_CARD_HEIGHT` on a short screen. */
  height?: number;
}

const EDGE_INSET = 18;
/** Room kept either side of a button's label. */
const BUTTON_LABEL_INSET = 8;
const TITLE_TOP = 14;
const REWARD_ROW = 70;
/** The reward line of a compact card, closer under the title. */
const COMPACT_REWARD_ROW = 52;
/** The tight card's title and reward line, closer still, clear of its 44 px button. */
const TIGHT_TITLE_TOP = 8;
const TIGHT_REWARD_ROW = 44;
const STREAK_GAP = 10;

/** The gradient's texture key: one picture per card width, reused on every visit. */
export function dailyGradientKey(width: number, height = CARD_HEIGHT): string {
  return `daily_challenge_gradient_${Math.round(width)}_${height}`;
}

/**
 * The challenge card of the selected day over its gradient: title, reward and streak, and
 * the buttons the day's state offers. It draws only; taps go to the screen's callbacks.
 */
export class DailyChallengeCard extends CardPanel {
  readonly viewState: DailyViewState;
  readonly buttons: (UiButton | ShareButton)[] = [];
  readonly startButton: UiButton;
  readonly shareButton: ShareButton | null = null;
  titleLabel!: Phaser.GameObjects.Text;

  private readonly cardHeight: number;

  constructor(scene: Phaser.Scene, x: number, y: number, options: DailyChallengeCardOptions) {
    const height = options.height ?? CARD_HEIGHT;
    super(scene, x, y, {
      width: options.width,
      height,
      radius: CARD_RADIUS,
      fillAlpha: 0,
      strokeWidth: 0,
    });
    this.viewState = options.state;
    this.cardHeight = height;
    const gradient = ensureCanvasTexture(
      scene,
      dailyGradientKey(this.panelWidth, height),
      this.panelWidth,
      height,
      dailyCardWash(CARD_RADIUS),
    );
    const picture = scene.add.image(0, 0, gradient);
    this.insertBeneath(picture.setDisplaySize(this.panelWidth, height));
    this.addTexts(options.streak, options.title ?? t("daily.card_title"));
    let start: UiButton | undefined;
    for (const spec of cardButtons(options.state, this.panelWidth, height)) {
      const button = this.addButton(spec, options);
      if (button instanceof UiButton) start = button;
      else this.shareButton = button;
    }
    this.startButton = start!;
  }

  private addTexts(streak: number, titleText: string): void {
    const left = -this.panelWidth / 2 + EDGE_INSET;
    const top = -this.cardHeight / 2;
    const tight = this.cardHeight <= TIGHT_CARD_HEIGHT;
    const rewardRow = tight
      ? TIGHT_REWARD_ROW
      : this.cardHeight < CARD_HEIGHT
        ? COMPACT_REWARD_ROW
        : REWARD_ROW;
    const family = Theme.typography.fontFamily;
    const title = this.scene.add
      .text(left, top + (tight ? TIGHT_TITLE_TOP : TITLE_TOP), titleText, {
        fontFamily: family,
        fontSize: Theme.typography.size.sectionTitle,
        fontStyle: Theme.typography.weight.bold,
        color: "#F8FAFC",
      })
      .setOrigin(0, 0);
    const reward = this.scene.add
      .text(left, top + rewardRow, t("daily.card_reward"), {
        fontFamily: family,
        fontSize: Theme.typography.size.body,
        color: "#F8FAFC",
      })
      .setOrigin(0, 0.5);
    const streakText = this.scene.add
      .text(reward.x + reward.width + STREAK_GAP, reward.y, t("home.badge_streak_format", { n: streak }), {
        fontFamily: family,
        fontSize: Theme.typography.size.caption,
        fontStyle: Theme.typography.weight.semibold,
        color: "#E2E8F0",
      })
      .setOrigin(0, 0.5);
    // A long title on a narrow sideways card shrinks to the card rather than off its edge.
    fitLabelRow([{ label: title, room: this.panelWidth - 2 * EDGE_INSET }]);
    this.titleLabel = title;
    for (const line of [title, reward, streakText])
      describeText(line, { role: "text", text: () => line.text });
    this.add([title, reward, streakText]);
  }

  private addButton(spec: CardButtonSpec, options: DailyChallengeCardOptions): UiButton | ShareButton {
    const button =
      spec.kind === "share"
        ? new ShareButton(this.scene, spec.x, spec.y, {
            width: spec.width,
            height: spec.height,
            text: t(spec.textKey),
            onClick: options.onShare,
          })
        : new UiButton(this.scene, spec.x, spec.y, {
            width: spec.width,
            height: spec.height,
            text: t(spec.textKey),
            variant: "ghost",
            fontSize: spec.fontSize,
            onClick: options.onStart,
          });
    fitLabelRow([{ label: button.label, room: spec.width - 2 * BUTTON_LABEL_INSET }]);
    this.add(button);
    this.buttons.push(button);
    return button;
  }
}
