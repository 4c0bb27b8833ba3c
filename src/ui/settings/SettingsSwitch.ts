import Phaser from "phaser";
import { Theme } from "../theme";
import { KNOB_RADIUS, SWITCH_TRACK } from "./settings-panel-layout";

const ON_LOOK = { track: 0x2c7df0, trackAlpha: 1, outlineAlpha: 0.18 };
const OFF_LOOK = { track: 0x334155, trackAlpha: 0.95, outlineAlpha: 0.12 };

/**
 * The on/off switch of a settings row, drawn centred on the track. The knob sits at the
 * given x (relative to the track's centre) for each state and jumps there without animation.
 */
export class SettingsSwitch extends Phaser.GameObjects.Graphics {
  private switchedOn: boolean;
  private readonly knobOnX: number;
  private readonly knobOffX: number;

  constructor(scene: Phaser.Scene, x: number, y: number, on: boolean, knobX: { on: number; off: number }) {
    super(scene, { x, y });
    this.switchedOn = on;
    this.knobOnX = knobX.on;
    this.knobOffX = knobX.off;
    this.draw();
    scene.add.existing(this);
  }

  get isOn(): boolean {
    return this.switchedOn;
  }

  /** The knob's centre, relative to the track's centre. */
  get knobX(): number {
    return this.switchedOn ? this.knobOnX : this.knobOffX;
  }

  setOn(on: boolean): this {
    this.switchedOn = on;
    this.draw();
    return this;
  }

  private draw(): void {
    const { width, height } = SWITCH_TRACK;
    const look = this.switchedOn ? ON_LOOK : OFF_LOOK;
    const g = this.clear();
    g.fillStyle(look.track, look.trackAlpha);
    g.fillRoundedRect(-width / 2, -height / 2, width, height, height / 2);
    g.lineStyle(1, Theme.colors.cardBorder, look.outlineAlpha);
    g.strokeRoundedRect(-width / 2, -height / 2, width, height, height / 2);
    g.fillStyle(0xffffff, 1);
    g.fillCircle(this.knobX, 0, KNOB_RADIUS);
    g.lineStyle(1, 0xffffff, 0.65);
    g.strokeCircle(this.knobX, 0, KNOB_RADIUS);
  }
}
