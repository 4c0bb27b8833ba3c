import Phaser from "phaser";
import { listenForTap } from "../engine/press-release";
import { panelPicture } from "./panel-texture";
import { Theme } from "./theme";
import { type PanelStyle, radiusOr, resolvePanelStyle, sizeOr } from "./widget-rules";

export interface CardPanelOptions extends PanelStyle {
  width?: number;
  height?: number;
  radius?: number;
  disabled?: boolean;
  onClick?: () => void;
}

const DISABLED_ALPHA = 0.45;
const PRESS_SCALE = 0.98;

/**
 * A rounded panel drawn centred on its position. Callers add their own children; it
 * takes taps only when given `onClick`.
 */
export class CardPanel extends Phaser.GameObjects.Container {
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly radius: number;
  /** The panel's shape, painted once per look into the texture store (a graphics shape is traced every frame). */
  readonly background: Phaser.GameObjects.Image;
  readonly hitZone: Phaser.GameObjects.Zone | null = null;
  private enabled = true;

  constructor(scene: Phaser.Scene, x: number, y: number, options: CardPanelOptions = {}) {
    super(scene, x, y);
    this.panelWidth = sizeOr(options.width, 180);
    this.panelHeight = sizeOr(options.height, 80);
    this.radius = radiusOr(options.radius, Theme.radius.panel);
    this.setSize(this.panelWidth, this.panelHeight);
    this.background = scene.add.image(0, 0, "__DEFAULT");
    this.add(this.background);
    const onClick = options.onClick;
    if (typeof onClick === "function") {
      // The zone covers exactly the panel (panels need no minimum touch size). Children added
      // later lie above it, so a control inside the panel still gets its own taps.
      this.hitZone = scene.add.zone(0, 0, this.panelWidth, this.panelHeight);
      this.add(this.hitZone);
      this.listenForTaps(this.hitZone, onClick);
    }
    this.redraw(options);
    this.setEnabled(options.disabled !== true);
    scene.add.existing(this);
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): this {
    this.enabled = enabled;
    this.setAlpha(enabled ? 1 : DISABLED_ALPHA);
    if (!this.hitZone) return this;
    if (enabled) this.hitZone.setInteractive({ useHandCursor: true });
    else {
      this.hitZone.disableInteractive(true);
      this.setScale(1);
    }
    return this;
  }

  /** Draws the panel; values missing from the style take their defaults, not earlier values. */
  redraw(style: PanelStyle = {}): this {
    const look = resolvePanelStyle(style);
    const picture = panelPicture(this.scene, this.panelWidth, this.panelHeight, this.radius, look);
    this.background.setTexture(picture.key).setDisplaySize(picture.width, picture.height);
    return this;
  }

  /** Puts a picture (such as a gradient) beneath the panel's drawing and every child. */
  insertBeneath(picture: Phaser.GameObjects.GameObject): this {
    this.addAt(picture, 0);
    return this;
  }

  private listenForTaps(zone: Phaser.GameObjects.Zone, onClick: () => void): void {
    listenForTap(zone, {
      onPress: () => {
        if (this.enabled) this.setScale(PRESS_SCALE);
      },
      onLeave: () => this.setScale(1),
      onTap: () => {
        if (!this.enabled) return;
        this.setScale(1);
        onClick();
      },
    });
  }
}
