/*
 * Builds the modal that interrupts a round with three ways on: resume, save and pause, or quit.
 * The constructor takes every position from one computed layout, draws the panel, header, status
 * cards and buttons into a single container above a full-screen scrim, then fades the whole in. A
 * tap on a button goes through press, close and actionFor in that order, so the caller's callback
 * runs last, once the dialog is destroyed. One flag, set by the first press and never reset, makes
 * the dialog good for a single choice.
 */
import Phaser from "phaser";
import { describeControl } from "../core/accessible-controls";
import { describeText } from "../core/accessible-texts";
import { DragScroll } from "../engine/drag-scroll";
import { listenForTap } from "../engine/press-release";
import { whileOnScene } from "../engine/scene-guard";
import { t } from "../services/i18n";
import { cjkWordWrap } from "../ui/line-breaking";
import { isMotionReduced } from "../ui/motion";
import { Theme } from "../ui/theme";
import { MIN_TOUCH_SIZE } from "../ui/touch-size";
import { type ExitDialogLayout, exitDialogLayout } from "./exit-dialog-layout";
import { levelValueOfLabel } from "./level-label";

export interface ExitConfirmOptions {
  /**
   * Passed through levelValueOfLabel before it is shown, whereas the moves and pairs labels are
   * shown exactly as given.
   */
  levelLabel?: string;
  movesLabel?: string;
  pairsLabel?: string;
  /** "Quit". */
  onConfirm?: () => void;
  /** "Resume". */
  onCancel?: () => void;
  onSaveAndPause?: () => void;
  /**
   * Falls back to EXIT_DIALOG_DEPTH when left out; an explicit 0 is kept.
   */
  depth?: number;
}

export const EXIT_DIALOG_DEPTH = 9999;
const PANEL_RADIUS = 30;
const QUIT_COLOR = "#FCA5A5";
const FONT = Theme.typography.fontFamily;

type Choice = "resume" | "save" | "quit";

/** Asks whether to leave the round; its choice runs after the press and closing animations. */
export class ExitConfirmDialog extends Phaser.GameObjects.Container {
  /** Set where the panel is taller than the screen. */
  scroll: DragScroll | undefined;
  /**
   * Rows and columns in here are offsets from the panel's centre, because everything placed with
   * them is a child of the panel container. panelY is the exception: it is a scene coordinate, set
   * only where the panel has to scroll.
   */
  readonly layout: ExitDialogLayout;
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly scrim: Phaser.GameObjects.Rectangle;
  readonly panel: Phaser.GameObjects.Container;
  /** The three choices' touch targets, for reading their positions. */
  readonly choices: Record<Choice, Phaser.GameObjects.Container>;
  /**
   * True from the first accepted press until the dialog is gone. It blocks a second choice and
   * stops hover tweens from disturbing the press bounce.
   */
  private choosing = false;

  constructor(
    scene: Phaser.Scene,
    size: { width: number; height: number },
    private readonly options: ExitConfirmOptions = {},
  ) {
    // The container sits at the scene's origin, so the scrim and panel can be placed in plain
    // scene coordinates.
    super(scene, 0, 0);
    const { width: W, height: H } = size;
    // Must come before the builders below, which read the layout and the panel measures from the
    // instance.
    this.layout = exitDialogLayout(W, H);
    this.panelWidth = this.layout.panelWidth;
    this.panelHeight = this.layout.panelHeight;
    // Origin 0 makes the rectangle cover the view from its top left corner. Being interactive, it
    // takes the taps that miss the buttons, so they don't reach the board beneath.
    this.scrim = scene.add.rectangle(0, 0, W, H, 0x000000, 0.72).setOrigin(0).setInteractive();
    this.panel = scene.add.container(W / 2, this.layout.panelY ?? H / 2);
    this.panel.add([this.drawPanel(), ...this.header(), ...this.statusCards()]);
    this.choices = {
      resume: this.wideButton(
        this.layout.resume,
        54,
        t("exit_dialog.resume"),
        Theme.colors.primary,
        1,
        "resume",
      ),
      save: this.wideButton(this.layout.save, 52, t("exit_dialog.save_and_pause"), 0xffffff, 0.08, "save"),
      quit: this.quitButton(),
    };
    // Added after the background, header and cards, since a container draws its children in
    // insertion order.
    this.panel.add(Object.values(this.choices));
    this.add([this.scrim, this.panel]);
    this.setDepth(options.depth ?? EXIT_DIALOG_DEPTH);
    scene.add.existing(this);
    this.setAlpha(0);
    // Less motion: the panel stands at its size and the dialog only fades in.
    const calm = isMotionReduced();
    this.panel.setScale(calm ? 1 : 0.92);
    scene.tweens.add({
      targets: this,
      alpha: 1,
      duration: 220,
      ease: calm ? "Quad.easeOut" : "Back.easeOut",
    });
    // Only the panel grows. Scaling the whole dialog would shrink the scrim too and bare the
    // screen's edges.
    if (!calm) scene.tweens.add({ targets: this.panel, scale: 1, duration: 220, ease: "Back.easeOut" });
    this.scrollWhenTaller();
  }

  /** A panel taller than the screen (a laptop window at 400 % zoom) scrolls while the dialog is open. */
  private scrollWhenTaller(): void {
    const { panelY } = this.layout;
    // No panelY means the panel fits and stays centred, and scroll remains undefined.
    if (panelY === undefined) return;
    const scroll = new DragScroll(this.scene, { enabled: () => this.active });
    // The second argument is the panel's bottom edge plus 4: a panel 600 high centred at 310 gives
    // 310 + 300 + 4 = 614.
    scroll.follow(this.panel, panelY + this.panelHeight / 2 + 4, panelY);
    // Ties the scroller's life to the dialog's, whichever way the dialog is destroyed.
    this.once(Phaser.GameObjects.Events.DESTROY, () => scroll.destroy());
    this.scroll = scroll;
  }

  private drawPanel(): Phaser.GameObjects.Graphics {
    const w = this.panelWidth;
    const h = this.panelHeight;
    const g = this.scene.add.graphics();
    g.fillStyle(Theme.colors.panel, 0.98);
    g.fillRoundedRect(-w / 2, -h / 2, w, h, PANEL_RADIUS);
    g.lineStyle(1.5, Theme.colors.cardBorder, Theme.stroke.subtleAlpha);
    g.strokeRoundedRect(-w / 2, -h / 2, w, h, PANEL_RADIUS);
    return g;
  }

  private header(): Phaser.GameObjects.GameObject[] {
    const { headerX: x, icon, columnWidth } = this.layout;
    const tile = this.scene.add.graphics();
    tile.fillStyle(Theme.colors.primary, 0.22);
    tile.fillRoundedRect(x - 30, icon - 30, 60, 60, 18);
    const glyph = this.scene.add
      .text(x, icon, "✦", { fontFamily: FONT, fontSize: "28px", color: "#BAE6FD" })
      .setOrigin(0.5);
    const title = this.scene.add
      .text(x, this.layout.title, t("exit_dialog.title"), {
        fontFamily: FONT,
        fontSize: "25px",
        fontStyle: "700",
        color: Theme.text.primary,
      })
      .setOrigin(0.5);
    // Anchored at its top edge, so a translation that wraps onto more lines grows downwards and
    // leaves the title's place alone.
    const description = this.scene.add
      .text(x, this.layout.description, t("exit_dialog.description"), {
        fontFamily: FONT,
        fontSize: "15px",
        color: Theme.text.secondary,
        align: "center",
        wordWrap: cjkWordWrap(columnWidth - 56),
      })
      .setOrigin(0.5, 0);
    describeText(title, { role: "dialog-title", text: () => title.text });
    describeText(description, { role: "dialog-text", text: () => description.text });
    return [tile, glyph, title, description];
  }

  private statusCards(): Phaser.GameObjects.Container[] {
    const o = this.options;
    const values = [
      { label: t("exit_dialog.level"), value: levelValueOfLabel(o.levelLabel ?? t("exit_dialog.level")) },
      { label: t("exit_dialog.moves"), value: o.movesLabel ?? t("common.moves_fallback") },
      { label: t("exit_dialog.pairs"), value: o.pairsLabel ?? t("common.pairs_fallback") },
    ];
    const gap = 8;
    const { columnWidth, headerX } = this.layout;
    // Three cards share the column less 24 at each side and two gaps. A column of 340 gives (340 -
    // 48 - 16) / 3 = 92, and the cards' centres fall at -100, 0 and 100 from headerX.
    const cardWidth = (columnWidth - 48 - 2 * gap) / 3;
    return values.map(({ label, value }, i) => {
      const x = headerX - columnWidth / 2 + 24 + cardWidth / 2 + i * (cardWidth + gap);
      const card = this.scene.add.container(x, this.layout.stats);
      const g = this.scene.add.graphics();
      g.fillStyle(0xffffff, 0.06);
      g.fillRoundedRect(-cardWidth / 2, -38, cardWidth, 76, 16);
      const valueText = this.scene.add
        .text(0, -10, value, {
          fontFamily: FONT,
          fontSize: "20px",
          fontStyle: "700",
          color: Theme.text.primary,
        })
        .setOrigin(0.5);
      const labelText = this.scene.add
        .text(0, 18, label, { fontFamily: FONT, fontSize: "13px", color: Theme.text.muted })
        .setOrigin(0.5);
      card.add([g, valueText, labelText]);
      // Label and value are described as one text on the card, so they are read together.
      describeText(card, { role: "text", text: () => `${label} ${value}` });
      return card;
    });
  }

  /**
   * Spans the same inner width as the three status cards together. The corner radius of half the
   * height gives fully rounded ends.
   */
  private wideButton(y: number, h: number, text: string, fill: number, alpha: number, choice: Choice) {
    const w = this.layout.columnWidth - 48;
    const button = this.scene.add.container(this.layout.buttonsX, y);
    const g = this.scene.add.graphics();
    g.fillStyle(fill, alpha);
    g.fillRoundedRect(-w / 2, -h / 2, w, h, h / 2);
    const label = this.scene.add
      .text(0, 0, text, { fontFamily: FONT, fontSize: "17px", fontStyle: "700", color: Theme.text.primary })
      .setOrigin(0.5);
    // The zone is the input target for the drawn shape, and as a child of the button it scales
    // along with it.
    const zone = this.scene.add.zone(0, 0, w, h).setInteractive({ useHandCursor: true });
    zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => this.hover(button, 1.03));
    zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => this.hover(button, 1));
    listenForTap(zone, { onTap: () => this.press(button, choice) });
    describeControl(zone, { name: () => text });
    button.add([g, label, zone]);
    return button;
  }

  /**
   * Text only, with no fill or hover scaling; the zone makes the touch area larger than the word.
   */
  private quitButton(): Phaser.GameObjects.Container {
    const button = this.scene.add.container(this.layout.buttonsX, this.layout.quit);
    const label = this.scene.add
      .text(0, 0, t("exit_dialog.quit"), {
        fontFamily: FONT,
        fontSize: "16px",
        fontStyle: "700",
        color: QUIT_COLOR,
      })
      .setOrigin(0.5);
    const zone = this.scene.add.zone(0, 0, 140, MIN_TOUCH_SIZE).setInteractive({ useHandCursor: true });
    listenForTap(zone, { onTap: () => this.press(button, "quit") });
    describeControl(zone, { name: () => t("exit_dialog.quit") });
    button.add([label, zone]);
    return button;
  }

  private hover(button: Phaser.GameObjects.Container, scale: number): void {
    if (this.choosing) return;
    if (isMotionReduced()) {
      // Ends any scale tween still running, which would otherwise overwrite the size set next.
      this.scene.tweens.killTweensOf(button);
      button.setScale(scale);
      return;
    }
    this.scene.tweens.add({ targets: button, scale, duration: 100, ease: "Sine.easeOut" });
  }

  /** The press bounce, then the closing animation, then the choice. */
  private press(button: Phaser.GameObjects.Container, choice: Choice): void {
    if (this.choosing) return;
    this.choosing = true;
    // Resuming gives the board back at once: a card pressed while the dialog fades out is
    // taken instead of landing on a scrim that is on its way out.
    if (choice === "resume") this.scrim.disableInteractive();
    // A choice made while the dialog still fades in finishes the entrance first, so the
    // closing animation starts from the dialog as the player sees it settle.
    for (const tween of this.scene.tweens.getTweensOf([this, this.panel])) tween.complete();
    // A hover tween still running would fight the bounce over the button's scale.
    this.scene.tweens.killTweensOf(button);
    // The yoyo doubles the 70 ms, so closing starts after about 140 ms and the choice runs some
    // 130 ms after that. The guard matters because PauseMenus can destroy the dialog while this
    // plays.
    this.scene.tweens.add({
      targets: button,
      // Less motion: the button keeps its size, and the press still takes its time before closing.
      scale: isMotionReduced() ? button.scale : 0.96,
      duration: 70,
      ease: "Sine.easeInOut",
      yoyo: true,
      onComplete: whileOnScene(this, () => this.close(choice)),
    });
  }

  private close(choice: Choice): void {
    this.scene.tweens.add({ targets: this, alpha: 0, duration: 130, ease: "Sine.easeIn" });
    this.scene.tweens.add({
      targets: this.panel,
      // Less motion: the panel keeps its size while the dialog fades out on the same beat.
      scale: isMotionReduced() ? this.panel.scale : 0.94,
      duration: 130,
      ease: "Sine.easeIn",
      onComplete: whileOnScene(this, () => {
        // Destroyed before the callback, so whatever the choice starts finds the dialog already
        // gone. The options are a plain field and can still be read afterwards.
        this.destroy();
        // A choice without a callback simply closes the dialog.
        this.actionFor(choice)?.();
      }),
    });
  }

  private actionFor(choice: Choice): (() => void) | undefined {
    if (choice === "resume") return this.options.onCancel;
    if (choice === "save") return this.options.onSaveAndPause;
    return this.options.onConfirm;
  }
}
