import Phaser from "phaser";
import { Theme } from "../ui/theme";

export interface BottomStatusOptions {
  text?: string;
  /** Accepted for symmetry with the other bars; the line is centred and needs none. */
  width?: number;
}

const HALF_HEIGHT = 16;
const STATUS_COLOR = "#94A3B8";

/** The single centred line under the board. */
export class BottomStatus extends Phaser.GameObjects.Container {
  readonly label: Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene, x: number, y: number, options: BottomStatusOptions = {}) {
    super(scene, x, y);
    this.label = scene.add
      .text(0, 0, options.text ?? "", {
        fontFamily: Theme.typography.fontFamily,
        fontSize: "14px",
        color: STATUS_COLOR,
      })
      .setOrigin(0.5);
    this.add(this.label);
    scene.add.existing(this);
  }

  setText(text: string): this {
    this.label.setText(text);
    return this;
  }

  getTopY(): number {
    return this.y - HALF_HEIGHT;
  }
}
