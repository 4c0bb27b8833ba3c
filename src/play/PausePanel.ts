/*
 * Builds the pause menu as one container at the scene's origin and adds it to the scene itself, so
 * constructing it is enough to show it. The constructor fixes the panel size and row scale first,
 * because the drawing, text and button helpers read them. The content is read once and not
 * refreshed afterwards. Taps on the buttons go straight to the caller's callbacks, and nothing
 * here closes the menu, so its removal is left to the caller.
 */
import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { t } from "../services/i18n";
import { isMotionReduced } from "../ui/motion";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";

export interface PausePanelContent {
  levelLabel: string;
  remainingPairs: number;
  timeLabel: string;
}

export interface PausePanelActions {
  onResume: () => void;
  onRestart: () => void;
  onOpenSettings: () => void;
  onBackHome: () => void;
}

export const PAUSE_PANEL_DEPTH = 960;
const MASK_ALPHA = 0.64;
/**
 * `sideMargin` is the total for both sides (18 px each when the panel is centred), while
 * `edgeMargin` applies to the top and the bottom separately.
 */
const PANEL = { maxWidth: 360, sideMargin: 36, height: 420, radius: 28, edgeMargin: 16, padding: 28 };
const ENTER = { fromScale: 0.94, durationMs: 220 };
/** Rows from the panel's centre, top to bottom. */
const ROWS = { title: -150, subtitle: -106, pairs: -78, resume: -4, pair: 68, home: 142 };

/** The pause menu over the board: a mask that takes every tap and a panel of four buttons. */
export class PausePanel extends Phaser.GameObjects.Container {
  readonly panelWidth: number;
  readonly panelHeight: number;
  /** The rows close up on a screen too short for the whole panel (a phone turned sideways). */
  private readonly rowScale: number;
  readonly scrim: Phaser.GameObjects.Rectangle;
  readonly panel: Phaser.GameObjects.Container;
  readonly buttons: Record<"resume" | "restart" | "settings" | "home", UiButton>;

  constructor(
    scene: Phaser.Scene,
    size: { width: number; height: number },
    content: PausePanelContent,
    actions: PausePanelActions,
  ) {
    super(scene, 0, 0);
    const { width: W, height: H } = size;
    // A view 390 wide gives a panel of 354; from 396 up the width stays at 360.
    this.panelWidth = Math.min(PANEL.maxWidth, W - PANEL.sideMargin);
    // The panel keeps a margin to the screen's top and bottom edges, as to its sides.
    this.panelHeight = Math.max(PANEL.padding * 2, Math.min(PANEL.height, H - 2 * PANEL.edgeMargin));
    // Never so close that two rows of buttons would touch.
    this.rowScale = Math.max(
      0.72,
      Math.min(1, (this.panelHeight - 2 * PANEL.padding) / (PANEL.height - 2 * PANEL.padding)),
    );
    // With Phaser's default top-only input, an interactive rectangle is enough to stop taps from
    // reaching the board, even though it has no handler. Origin 0 makes it cover the view from the
    // top-left corner.
    this.scrim = scene.add
      .rectangle(0, 0, W, H, Theme.colors.overlay, MASK_ALPHA)
      .setOrigin(0)
      .setInteractive();
    // Placed at the view's centre, so children use offsets from the middle and the entrance scales
    // around it.
    this.panel = scene.add.container(W / 2, H / 2);
    // Children draw in the order they are added: background, texts, then the buttons below.
    this.panel.add([this.drawPanel(), ...this.texts(content)]);
    this.buttons = this.createButtons(actions);
    this.panel.add(Object.values(this.buttons));
    this.add([this.scrim, this.panel]);
    this.setDepth(PAUSE_PANEL_DEPTH);
    scene.add.existing(this);
    this.playEnter();
  }

  private drawPanel(): Phaser.GameObjects.Graphics {
    const w = this.panelWidth;
    const h = this.panelHeight;
    const g = this.scene.add.graphics();
    g.fillStyle(Theme.colors.panel, 0.98);
    g.fillRoundedRect(-w / 2, -h / 2, w, h, PANEL.radius);
    g.lineStyle(2, Theme.colors.cardBorder, Theme.stroke.subtleAlpha);
    g.strokeRoundedRect(-w / 2, -h / 2, w, h, PANEL.radius);
    return g;
  }

  private texts(content: PausePanelContent): Phaser.GameObjects.Text[] {
    const font = Theme.typography.fontFamily;
    // Only the distance from the centre shrinks, not the font size. For a view 360 high the panel
    // is 328 and the scale 272 / 364, about 0.75, so the title moves from -150 to about -112.
    const row = (y: number) => y * this.rowScale;
    const line = (y: number, text: string, size: string, color: string, bold = false) =>
      this.scene.add
        .text(0, row(y), text, { fontFamily: font, fontSize: size, color, fontStyle: bold ? "700" : "400" })
        .setOrigin(0.5);
    const subtitle = t("pause.subtitle_format", {
      levelLabel: content.levelLabel,
      timeLabel: content.timeLabel,
    });
    const shown = [
      line(ROWS.title, t("pause.title"), "28px", Theme.text.primary, true),
      line(ROWS.subtitle, subtitle, Theme.typography.size.body, Theme.text.secondary),
      line(ROWS.pairs, t("pause.remaining_pairs", { n: content.remainingPairs }), "14px", Theme.text.muted),
    ];
    shown.forEach((text, i) => {
      // The text is passed as a function, so a reader gets what the object holds when asked.
      describeText(text, { role: i === 0 ? "dialog-title" : "dialog-text", text: () => text.text });
    });
    return shown;
  }

  private createButtons(actions: PausePanelActions): PausePanel["buttons"] {
    // For a panel of 354, `wide` is 310, `half` is 149 and `halfOffset` is 80.5. The paired
    // buttons then stand 12 px apart, and their outer edges line up with the wide ones at 155 from
    // the centre.
    const wide = this.panelWidth - 44;
    const half = (this.panelWidth - 56) / 2;
    const halfOffset = half / 2 + 6;
    const button = (x: number, y: number, options: ConstructorParameters<typeof UiButton>[3]) =>
      new UiButton(this.scene, x, y * this.rowScale, options);
    return {
      resume: button(0, ROWS.resume, {
        width: wide,
        height: 54,
        text: t("pause.resume"),
        variant: "primary",
        onClick: actions.onResume,
      }),
      restart: button(-halfOffset, ROWS.pair, {
        width: half,
        height: 50,
        text: t("pause.restart"),
        variant: "secondary",
        onClick: actions.onRestart,
      }),
      settings: button(halfOffset, ROWS.pair, {
        width: half,
        height: 50,
        text: t("pause.settings"),
        variant: "ghost",
        onClick: actions.onOpenSettings,
      }),
      home: button(0, ROWS.home, {
        width: wide,
        height: 52,
        text: t("pause.home"),
        variant: "secondary",
        onClick: actions.onBackHome,
      }),
    };
  }

  private playEnter(): void {
    // Hidden before the tweens start, otherwise the menu could flash at full strength first.
    this.setAlpha(0);
    // Less motion: the panel stands at its size and the whole menu only fades in.
    if (isMotionReduced()) {
      this.scene.tweens.add({ targets: this, alpha: 1, duration: ENTER.durationMs, ease: "Quad.easeOut" });
      return;
    }
    this.panel.setScale(ENTER.fromScale);
    // This ease overshoots its target; Phaser clamps alpha to 1, so the overshoot shows only in
    // the panel's scale. The mask fades but is not scaled, so it covers the view throughout.
    this.scene.tweens.add({ targets: this, alpha: 1, duration: ENTER.durationMs, ease: "Back.easeOut" });
    this.scene.tweens.add({
      targets: this.panel,
      scale: 1,
      duration: ENTER.durationMs,
      ease: "Back.easeOut",
    });
  }
}
