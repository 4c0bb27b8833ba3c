import type Phaser from "phaser";
import { LayoutMetrics } from "../core/layout-metrics";
import { whileOnScene } from "../engine/scene-guard";
import { t } from "../services/i18n";
import { fittingFontPx, labelWidthAt } from "../ui/label-fit";
import { ShareButton, shareLabel } from "../ui/ShareButton";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import type { FreeCoinButtonView } from "./result-free-coin";
import type { ResultLayout } from "./result-layout";

export interface ResultActionHandlers {
  onHome: () => void;
  onShare: () => void;
  onPlayAgain: () => void;
  /** The same level again. */
  onReplay: () => void;
  onFreeCoin: () => void;
}

const ENTER_DELAYS = { home: 280, share: 340, replay: 370, playAgain: 400, freeCoin: 520 } as const;
// Four buttons share the row: their labels keep less room at the sides than a lone button's.
const LABEL_SIDE_PADDING = 6;
const SMALLEST_LABEL_PX = 12;

function fontPx(label: Phaser.GameObjects.Text): number {
  return Number.parseFloat(String(label.style.fontSize)) || 18;
}

/** The size at which a label's text fits its button, from its present size down. */
function fitSize(label: Phaser.GameObjects.Text, text: string, fromPx: number, buttonWidth: number): number {
  return fittingFontPx(label, text, fromPx, buttonWidth - 2 * LABEL_SIDE_PADDING, SMALLEST_LABEL_PX);
}

/** Shrinks a label's font until it fits its button; long translations must not spill out. */
function fitLabel(label: Phaser.GameObjects.Text, buttonWidth: number): void {
  const size = fitSize(label, label.text, fontPx(label), buttonWidth);
  // Sizes are measured, not drawn: the label is drawn again only at the size it keeps.
  if (size !== fontPx(label)) label.setFontSize(`${size}px`);
}

/** The row's labels share the size of the one that had to shrink most, so the row reads as one. */
function fitRow(buttons: readonly { label: Phaser.GameObjects.Text; buttonWidth: number }[]): void {
  const size = Math.min(
    ...buttons.map((b) => fitSize(b.label, b.label.text, fontPx(b.label), b.buttonWidth)),
  );
  for (const { label } of buttons) if (fontPx(label) > size) label.setFontSize(`${size}px`);
}

/**
 * The width a row button needs to hold the widest of the row's labels at the smallest size they
 * may take: measured on a scratch label styled as a button's, before the layout places the row.
 * A label that fits only by reaching into the side padding still counts as fitting, so a row that
 * has always stood as one stays one.
 */
export function rowLabelNeed(scene: Phaser.Scene): number {
  const scratch = scene.add.text(0, 0, "", {
    fontFamily: Theme.typography.fontFamily,
    fontStyle: Theme.typography.weight.bold,
  });
  const texts = [
    t("result.home"),
    shareLabel({ text: t("result.share") }),
    t("result.replay"),
    t("result.play_again"),
  ];
  const widths = texts.map((text) => labelWidthAt(scratch, text, SMALLEST_LABEL_PX) ?? 0);
  scratch.destroy();
  return Math.max(...widths);
}

/** The button row (home, share, replay, next) and the free-coin button beneath it. */
export class ResultActions {
  readonly home: UiButton;
  readonly share: ShareButton;
  readonly replay: UiButton;
  /** Next: the tier's next level (the same day again for a daily round). */
  readonly playAgain: UiButton;
  readonly freeCoin: UiButton;
  private entered = false;
  private pendingEnabled: boolean | undefined;
  private readonly freeCoinFontSize: string;
  /** Where no ad network can pay free coins the button never shows and takes no taps. */
  private readonly freeCoinOffered: boolean;

  constructor(
    scene: Phaser.Scene,
    layout: ResultLayout,
    handlers: ResultActionHandlers,
    options: { freeCoin?: boolean; lateMs?: number } = {},
  ) {
    this.freeCoinOffered = options.freeCoin !== false;
    const {
      buttonWidth: width,
      buttonXs: [left, middle, replayX, right],
      buttonYs: [homeY, shareY, replayY, nextY],
    } = layout;
    this.home = new UiButton(scene, left, homeY, {
      width,
      height: 50,
      text: t("result.home"),
      variant: "secondary",
      onClick: handlers.onHome,
    });
    this.share = new ShareButton(scene, middle, shareY, {
      width,
      height: 50,
      text: t("result.share"),
      onClick: handlers.onShare,
    });
    this.replay = new UiButton(scene, replayX, replayY, {
      width,
      height: 50,
      text: t("result.replay"),
      variant: "secondary",
      onClick: handlers.onReplay,
    });
    this.playAgain = new UiButton(scene, right, nextY, {
      width,
      height: 52,
      text: t("result.play_again"),
      variant: "primary",
      onClick: handlers.onPlayAgain,
    });
    this.freeCoin = new UiButton(scene, layout.actionsX, layout.freeCoinY, {
      width: layout.freeCoinWidth,
      height: 48,
      text: t("freeCoin.ready"),
      variant: "secondary",
      onClick: handlers.onFreeCoin,
    });
    this.freeCoinFontSize = String(this.freeCoin.label.style.fontSize);
    fitRow([this.home, this.share, this.replay, this.playAgain]);
    fitLabel(this.freeCoin.label, this.freeCoin.buttonWidth);
    if (!this.freeCoinOffered) this.freeCoin.setVisible(false).setEnabled(false);
    this.playEnter(scene, options.lateMs ?? 0);
  }

  /** Shows a refreshed state of the free-coin button. */
  showFreeCoin(view: FreeCoinButtonView): void {
    const button = this.freeCoin;
    if (!button.scene || !this.freeCoinOffered) return;
    // The size the new text fits at, from the button's own: a refresh that changes nothing draws nothing.
    const from = Number.parseFloat(this.freeCoinFontSize) || 18;
    const size = fitSize(button.label, view.text, from, button.buttonWidth);
    if (fontPx(button.label) !== size) button.label.setFontSize(`${size}px`);
    button.setText(view.text);
    // Its background is drawn anew on every call: once a second would redraw an unchanged button.
    if (button.isHighlighted !== view.highlighted) button.setHighlighted(view.highlighted);
    if (this.entered) this.applyEnabled(view.enabled);
    else this.pendingEnabled = view.enabled;
  }

  private applyEnabled(enabled: boolean): void {
    // Re-applying the same flag would reset the opacity of a button that is animating.
    if (this.freeCoin.isEnabled !== enabled) this.freeCoin.setEnabled(enabled);
  }

  /** `lateMs`: how long after the screen's start the row is built; the beat stays the screen's. */
  private playEnter(scene: Phaser.Scene, lateMs: number): void {
    const at = (delay: number) => Math.max(0, delay - lateMs);
    this.home.playEnter(at(ENTER_DELAYS.home));
    this.share.playEnter(at(ENTER_DELAYS.share));
    this.replay.playEnter(at(ENTER_DELAYS.replay));
    this.playAgain.playEnter(at(ENTER_DELAYS.playAgain));
    if (this.freeCoinOffered) this.freeCoin.playEnter(at(ENTER_DELAYS.freeCoin));
    // Switching the free-coin button off mid-entrance would cut its entrance short. Timed on
    // the tween clock, which the entrances run on (the scene clock starts late on a first visit).
    scene.tweens.addCounter({
      from: 0,
      to: 1,
      duration: at(ENTER_DELAYS.freeCoin) + LayoutMetrics.pageEnterDurationMs,
      onComplete: whileOnScene(this.home, () => {
        this.entered = true;
        if (this.pendingEnabled !== undefined) this.applyEnabled(this.pendingEnabled);
      }),
    });
  }
}
