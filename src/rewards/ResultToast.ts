/*
 * Shows one message in a rounded box, then removes itself. The constructor does it all: it lays
 * out the label, sizes the box from it, announces the text and starts the animation, so a caller
 * only creates the object.
 */
import Phaser from "phaser";
import { announce } from "../ui/announcer";
import { cjkWordWrap } from "../ui/line-breaking";
import { isMotionReduced } from "../ui/motion";
import { Theme } from "../ui/theme";

const FILL = 0x0f172a;
const TEXT_COLOR = "#F8FAFC";
const RISE = 16;
const IN_MS = 200;
const HOLD_MS = 2200;
const OUT_MS = 260;
const PAD_X = 18;
const PAD_Y = 11;
/** Above every other part of the screen. */
const TOAST_DEPTH = 1000;

/** A short message near the bottom of the screen that rises in, stays a moment and sinks away. */
export class ResultToast extends Phaser.GameObjects.Container {
  readonly label: Phaser.GameObjects.Text;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    text: string,
    maxWidth: number,
    private readonly holdMs = HOLD_MS,
  ) {
    super(scene, x, y);
    // Wraps inside the padding: a `maxWidth` of 312 leaves 276 for the text. Below 116 the floor
    // of 80 wins, and the box may exceed `maxWidth`.
    this.label = scene.add
      .text(0, 0, text, {
        fontFamily: Theme.typography.fontFamily,
        fontSize: "16px",
        color: TEXT_COLOR,
        align: "center",
        wordWrap: cjkWordWrap(Math.max(80, maxWidth - 2 * PAD_X)),
      })
      .setOrigin(0.5);
    // `drawBox` measures the label, so the label must exist by now; the box is listed first to lie
    // beneath it.
    this.add([this.drawBox(), this.label]);
    this.setDepth(TOAST_DEPTH);
    scene.add.existing(this);
    announce(text);
    this.run(y);
  }

  private drawBox(): Phaser.GameObjects.Graphics {
    const w = Math.ceil(this.label.width) + 2 * PAD_X;
    const h = Math.ceil(this.label.height) + 2 * PAD_Y;
    const r = Math.min(14, h / 2);
    const g = this.scene.add.graphics();
    g.fillStyle(FILL, 0.96).fillRoundedRect(-w / 2, -h / 2, w, h, r);
    g.lineStyle(1, 0xffffff, 0.12).strokeRoundedRect(-w / 2, -h / 2, w, h, r);
    return g;
  }

  private run(restY: number): void {
    // Less motion: it stays in its place and only fades in and out.
    const rise = isMotionReduced() ? 0 : RISE;
    this.setAlpha(0).setY(restY + rise);
    // The hold counts from the end of the rise: by default 200 + 2200 + 260, so 2660 ms in all.
    this.scene.tweens.chain({
      targets: this,
      tweens: [
        { alpha: 1, y: restY, duration: IN_MS, ease: "Quad.easeOut" },
        { alpha: 0, y: restY + rise, duration: OUT_MS, ease: "Quad.easeIn", delay: this.holdMs },
      ],
      onComplete: () => this.destroy(),
    });
  }
}
