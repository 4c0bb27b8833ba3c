/*
 * Builds a modal question over a scene: a dimming rectangle across the whole screen and a centred
 * panel with a title, a body and a line of buttons. All of it happens in the constructor, where
 * the texts are measured first and the panel's height follows from them. A press runs the choice's
 * own callback and nothing else here, so whoever opens the dialog must also destroy it. The layout
 * is worked out once and does not follow a later change of screen size.
 */
import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { sceneSize } from "../engine/viewport";
import { CardPanel } from "../ui/CardPanel";
import { cjkWordWrap } from "../ui/line-breaking";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";

/** A button of the dialog: its label, its look, and what it does. */
export interface DialogChoice {
  label: string;
  variant: "primary" | "secondary";
  onClick: () => void;
}

const WIDTH = 300;
const BUTTON = { width: 124, height: 48, gap: 12 };
const font = Theme.typography.fontFamily;

/**
 * A small modal panel over the collection: a title, one or two lines, and its choices. The
 * dimmed screen behind it takes every tap, so nothing beneath can be pressed meanwhile.
 * It appears at once, without motion.
 */
export class CollectionDialog extends Phaser.GameObjects.Container {
  readonly titleText: Phaser.GameObjects.Text;
  readonly bodyText: Phaser.GameObjects.Text;
  readonly buttons: UiButton[];

  constructor(scene: Phaser.Scene, title: string, body: string, choices: DialogChoice[]) {
    const { width, height } = sceneSize(scene);
    super(scene, 0, 0);
    const dim = scene.add.rectangle(width / 2, height / 2, width, height, Theme.colors.overlay, 0.6);
    dim.setInteractive();
    // Leaves at least 16 px on each side of a narrow screen: at a width of 300 the panel is 268
    // wide and its texts wrap at 236.
    const panelWidth = Math.min(WIDTH, width - 32);
    const wrap = panelWidth - 32;
    this.titleText = scene.add
      .text(0, 0, title, {
        fontFamily: font,
        fontSize: "18px",
        fontStyle: Theme.typography.weight.bold,
        color: Theme.text.primary,
        align: "center",
        wordWrap: cjkWordWrap(wrap),
      })
      .setOrigin(0.5, 0);
    this.bodyText = scene.add
      .text(0, 0, body, {
        fontFamily: font,
        fontSize: "15px",
        color: Theme.text.secondary,
        align: "center",
        wordWrap: cjkWordWrap(wrap),
      })
      .setOrigin(0.5, 0);
    // Both texts must exist by now, as their wrapped heights go into this sum. The positions below
    // use the same margins and gaps, so they have to change together.
    const panelHeight = 24 + this.titleText.height + 10 + this.bodyText.height + 20 + BUTTON.height + 20;
    const panel = new CardPanel(scene, width / 2, height / 2, {
      width: panelWidth,
      height: panelHeight,
      radius: 16,
      fillAlpha: 1,
    });
    const top = -panelHeight / 2;
    this.titleText.setY(top + 24);
    this.bodyText.setY(top + 24 + this.titleText.height + 10);
    const buttonY = panelHeight / 2 - 20 - BUTTON.height / 2;
    const span = choices.length * BUTTON.width + (choices.length - 1) * BUTTON.gap;
    // The buttons shrink when they would not fit side by side. Two choices in a panel of 300 keep
    // 124 each, centred at -68 and 68; in a panel of 268 they get (236 - 12) / 2 = 112 and sit at
    // -62 and 62.
    const buttonWidth = Math.min(
      BUTTON.width,
      (panelWidth - 32 - (choices.length - 1) * BUTTON.gap) / choices.length,
    );
    this.buttons = choices.map((choice, i) => {
      const x = -Math.min(span, panelWidth - 32) / 2 + buttonWidth / 2 + i * (buttonWidth + BUTTON.gap);
      return new UiButton(scene, x, buttonY, {
        width: buttonWidth,
        height: BUTTON.height,
        text: choice.label,
        variant: choice.variant,
        fontSize: "16px",
        onClick: choice.onClick,
      });
    });
    panel.add([this.titleText, this.bodyText, ...this.buttons]);
    describeText(this.titleText, { role: "dialog-title", text: () => this.titleText.text });
    describeText(this.bodyText, { role: "dialog-text", text: () => this.bodyText.text });
    this.add([dim, panel]);
    this.setDepth(1000);
    scene.add.existing(this);
  }
}
