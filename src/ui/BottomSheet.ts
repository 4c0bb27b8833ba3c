import Phaser from "phaser";
import { DragScroll } from "../engine/drag-scroll";
import { whileOnScene } from "../engine/scene-guard";
import { sceneSize } from "../engine/viewport";
import { slideDuration } from "./motion";
import {
  dragSheetTop,
  SheetMotion,
  sheetHeight,
  sheetPanelWidth,
  sheetReleaseAction,
  sheetRestTop,
} from "./sheet-motion";
import { Theme } from "./theme";

export interface BottomSheetOptions {
  height?: number;
  contentWidth?: number;
  onClose?: () => void;
}

/** Sheets lie above every screen item at the default depths. */
export const BOTTOM_SHEET_DEPTH = 1000;
const BACKDROP_ALPHA = 0.58;
const BODY_RADIUS = 18;
/** Extra body below the screen edge, so only the top corners show rounded. */
const BODY_OVERHANG = 16;
const HANDLE = { width: 44, height: 4, alpha: 0.45, centreY: 12 };

/**
 * A sheet that slides up from the bottom over a dimming backdrop. It is shown once and
 * ends with `hide`, which calls `onClose` and destroys it.
 */
export class BottomSheet extends Phaser.GameObjects.Container {
  readonly sheetHeight: number;
  readonly panelWidth: number;
  readonly screenHeight: number;
  readonly backdrop: Phaser.GameObjects.Rectangle;
  /** Moves with the sheet: y is the sheet's top edge, x the screen's left edge. */
  readonly sheet: Phaser.GameObjects.Container;
  readonly dragZone: Phaser.GameObjects.Zone;
  /** Set while the content is taller than the sheet and scrolls inside it. */
  contentScroll: DragScroll | undefined;
  private readonly onClose: (() => void) | undefined;
  private dragging = false;
  private dragPointerId = -1;
  private lastPointerY = 0;
  private closing = false;
  private motion: Phaser.Tweens.Tween | null = null;

  constructor(scene: Phaser.Scene, options: BottomSheetOptions = {}) {
    super(scene, 0, 0);
    const { width, height } = sceneSize(scene);
    this.screenHeight = height;
    this.sheetHeight = sheetHeight(options.height, height);
    this.panelWidth = sheetPanelWidth(width, options.contentWidth);
    this.onClose = options.onClose;
    this.setDepth(BOTTOM_SHEET_DEPTH);

    this.backdrop = scene.add
      .rectangle(0, 0, width, height, Theme.colors.overlay, BACKDROP_ALPHA)
      .setOrigin(0);
    this.backdrop.setInteractive({ useHandCursor: true });
    this.backdrop.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.onBackdropRelease());

    this.sheet = scene.add.container(0, height);
    this.dragZone = scene.add.zone(width / 2, this.sheetHeight / 2, this.panelWidth, this.sheetHeight);
    this.dragZone.setInteractive();
    this.dragZone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (pointer: Phaser.Input.Pointer) =>
      this.startDrag(pointer),
    );
    this.sheet.add([this.drawBody(width), this.drawHandle(width), this.dragZone]);
    this.add([this.backdrop, this.sheet]);
    this.listenToScene(scene);
    scene.add.existing(this);
  }

  /** The sheet's top edge in screen coordinates. */
  get top(): number {
    return this.sheet.y;
  }

  /** The top edge when fully open. */
  get restTop(): number {
    return sheetRestTop(this.screenHeight, this.sheetHeight);
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** Adds an item that moves with the sheet; y from the sheet's top, x from the screen's left. */
  setContent(item: Phaser.GameObjects.GameObject): this {
    this.sheet.add(item);
    return this;
  }

  /**
   * Lets content taller than the sheet scroll inside it (by wheel, by a drag that begins on
   * the content, and to the keyboard's focus), `contentBottom` being its lower edge from the
   * sheet's top. A drag that begins on the sheet's own body still moves the sheet.
   */
  scrollContent(item: Phaser.GameObjects.Container, contentBottom: number): this {
    this.contentScroll?.destroy();
    const scroll = new DragScroll(this.scene, { enabled: () => !this.dragging && !this.closing });
    scroll.follow(item, this.restTop + contentBottom, item.y);
    this.contentScroll = scroll;
    this.once(Phaser.GameObjects.Events.DESTROY, () => scroll.destroy());
    return this;
  }

  show(): this {
    if (this.closing) return this;
    this.slideTo(this.restTop, SheetMotion.showMs, "Cubic.easeOut");
    return this;
  }

  /** Slides the sheet away; `onClose` runs once, after the slide, then the sheet is destroyed. */
  hide(): this {
    if (this.closing) return this;
    this.closing = true;
    this.dragging = false;
    this.slideTo(
      this.screenHeight,
      SheetMotion.hideMs,
      "Cubic.easeIn",
      whileOnScene(this, () => {
        this.onClose?.();
        this.destroy();
      }),
    );
    return this;
  }

  private drawBody(screenWidth: number): Phaser.GameObjects.Graphics {
    const w = this.panelWidth;
    const h = this.sheetHeight + BODY_OVERHANG;
    const left = (screenWidth - w) / 2;
    const body = this.scene.add.graphics();
    body.fillStyle(Theme.colors.surface, 1);
    body.fillRoundedRect(left, 0, w, h, BODY_RADIUS);
    body.lineStyle(1, Theme.colors.cardBorder, Theme.stroke.subtleAlpha);
    body.strokeRoundedRect(left, 0, w, h, BODY_RADIUS);
    return body;
  }

  private drawHandle(screenWidth: number): Phaser.GameObjects.Graphics {
    const handle = this.scene.add.graphics();
    handle.fillStyle(0xffffff, HANDLE.alpha);
    handle.fillRoundedRect(
      screenWidth / 2 - HANDLE.width / 2,
      HANDLE.centreY - HANDLE.height / 2,
      HANDLE.width,
      HANDLE.height,
      HANDLE.height / 2,
    );
    return handle;
  }

  private slideTo(top: number, duration: number, ease: string, onComplete?: () => void): void {
    this.motion?.stop();
    this.motion = this.scene.tweens.add({
      targets: this.sheet,
      y: top,
      duration: slideDuration(duration),
      ease,
      onComplete,
    });
  }

  private listenToScene(scene: Phaser.Scene): void {
    const input = scene.input;
    input.on(Phaser.Input.Events.POINTER_MOVE, this.onPointerMove, this);
    input.on(Phaser.Input.Events.POINTER_UP, this.onPointerRelease, this);
    input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.onPointerRelease, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      input.off(Phaser.Input.Events.POINTER_MOVE, this.onPointerMove, this);
      input.off(Phaser.Input.Events.POINTER_UP, this.onPointerRelease, this);
      input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.onPointerRelease, this);
    });
  }

  private pointerY(pointer: Phaser.Input.Pointer): number {
    return (pointer.positionToCamera(this.scene.cameras.main) as Phaser.Math.Vector2).y;
  }

  private startDrag(pointer: Phaser.Input.Pointer): void {
    if (this.closing) return;
    // The finger takes over from a running slide.
    this.motion?.stop();
    this.motion = null;
    this.dragging = true;
    this.dragPointerId = pointer.id;
    this.lastPointerY = this.pointerY(pointer);
  }

  private onPointerMove(pointer: Phaser.Input.Pointer): void {
    if (!this.dragging || pointer.id !== this.dragPointerId) return;
    const y = this.pointerY(pointer);
    this.sheet.y = dragSheetTop(this.sheet.y, y - this.lastPointerY, this.restTop, this.screenHeight);
    this.lastPointerY = y;
  }

  private onPointerRelease(pointer: Phaser.Input.Pointer): void {
    if (!this.dragging || pointer.id !== this.dragPointerId) return;
    this.dragging = false;
    if (sheetReleaseAction(this.sheet.y, this.restTop) === "hide") this.hide();
    else this.slideTo(this.restTop, SheetMotion.returnMs, "Back.easeOut");
  }

  private onBackdropRelease(): void {
    // A drag that ends over the backdrop is the drag's to decide, not a tap on the backdrop.
    if (this.dragging) return;
    this.hide();
  }
}
