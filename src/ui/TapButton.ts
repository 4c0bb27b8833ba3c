import Phaser from "phaser";
import { describeControl, spokenLabel } from "../core/accessible-controls";
import { playEnterTween, TapFeedback } from "./TapFeedback";
import { Theme } from "./theme";

export interface TapButtonParts {
  width: number;
  height: number;
  /** The touch zone, centred on the button. */
  zone: { width: number; height: number };
  text: string;
  fontSize: string;
  /** Scale while pressed. */
  pressScale: number;
  /** Scale the enter animation grows from. */
  enterScale: number;
  onClick?: () => void;
}

const DISABLED_ALPHA = 0.45;

/**
 * What every button shares: a background beneath a centred bold label, a touch zone with
 * press feedback, an enter animation, and the enabled state that dims it and stops its taps.
 * Each kind of button draws its own background.
 */
export abstract class TapButton extends Phaser.GameObjects.Container {
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  readonly background: Phaser.GameObjects.Graphics;
  readonly label: Phaser.GameObjects.Text;
  readonly hitZone: Phaser.GameObjects.Zone;
  private enabled = true;
  private readonly enterScale: number;
  private readonly feedback: TapFeedback;

  protected constructor(scene: Phaser.Scene, x: number, y: number, parts: TapButtonParts) {
    super(scene, x, y);
    this.buttonWidth = parts.width;
    this.buttonHeight = parts.height;
    this.enterScale = parts.enterScale;
    this.setSize(parts.width, parts.height);
    this.background = scene.add.graphics();
    this.label = scene.add
      .text(0, 0, parts.text, {
        fontFamily: Theme.typography.fontFamily,
        fontSize: parts.fontSize,
        fontStyle: Theme.typography.weight.bold,
        color: Theme.text.primary,
        align: "center",
      })
      .setOrigin(0.5);
    this.hitZone = scene.add.zone(0, 0, parts.zone.width, parts.zone.height);
    this.add([this.background, this.label, this.hitZone]);
    this.feedback = new TapFeedback(this, this.hitZone, {
      pressScale: parts.pressScale,
      isEnabled: () => this.enabled,
      restingAlpha: () => this.restingAlpha(),
      onTap: () => parts.onClick?.(),
    });
    this.describe(() => spokenLabel(this.label.text));
  }

  /** Names the button for the accessible layer (its label, without decorations, unless told). */
  describe(name: () => string): this {
    describeControl(this.hitZone, { name, enabled: () => this.enabled });
    return this;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): this {
    const changed = enabled !== this.enabled;
    this.enabled = enabled;
    this.setAlpha(this.restingAlpha());
    if (enabled) this.hitZone.setInteractive({ useHandCursor: true });
    else this.hitZone.disableInteractive(true);
    // A running press or enter animation would end at the old opacity or stay pressed.
    if (changed) this.feedback.settle();
    return this;
  }

  playEnter(delay = 0): this {
    playEnterTween(this, this.enterScale, this.restingAlpha(), delay);
    return this;
  }

  private restingAlpha(): number {
    return this.enabled ? 1 : DISABLED_ALPHA;
  }
}
