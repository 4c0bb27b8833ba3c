import Phaser from "phaser";
import { clampScroll, isDrag, offsetToReveal, scrollRange } from "../core/scroll-rules";
import { frameGateOf } from "./frame-gate";
import { sceneSize } from "./viewport";

/** The press (by its down time) of each pointer that has turned into a scroll. */
const scrolledPresses = new WeakMap<Phaser.Input.Pointer, number>();

/** Whether this pointer's current press moved the screen: its release then is no tap. */
export function pressBecameScroll(pointer: unknown): boolean {
  if (!(pointer instanceof Phaser.Input.Pointer)) return false;
  return scrolledPresses.get(pointer) === pointer.downTime;
}

const REVEAL_EVENT = "pairloom-reveal";

/** Asks a scene that scrolls to bring a box (view coordinates) into view; others ignore it. */
export function revealInScene(scene: Phaser.Scene, box: { top: number; bottom: number }): void {
  scene.events?.emit(REVEAL_EVENT, box);
}

export interface DragScrollOptions {
  /** False while something above the content (an overlay) takes the drags and the wheel. */
  enabled: () => boolean;
  /** A strip this high at the top stays put over the content (a board's bars): nothing under it is in view. */
  fixedTop?: number;
}

/**
 * Moves a screen's content up and down when it is taller than the view: dragged by a finger
 * or mouse (a press that moves past a small slop scrolls and no longer taps) and by the wheel.
 * The content is one container whose y follows the offset, so every tap zone, the accessible
 * layer and the focus ring follow it without knowing about the scroll.
 */
export class DragScroll {
  private offset = 0;
  private range = 0;
  private startOffset = 0;
  private tracking = false;
  private dragging = false;

  private content: Phaser.GameObjects.Container | undefined;
  /** The content's y when unscrolled. */
  private baseY = 0;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly options: DragScrollOptions,
  ) {
    const input = scene.input;
    const E = Phaser.Input.Events;
    input.on(E.POINTER_DOWN, this.onDown, this);
    input.on(E.POINTER_MOVE, this.onMove, this);
    input.on(E.POINTER_UP, this.onUp, this);
    input.on(E.POINTER_UP_OUTSIDE, this.onUp, this);
    input.on(E.POINTER_WHEEL, this.onWheel, this);
    scene.events.on(REVEAL_EVENT, this.onReveal, this);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, this.destroy, this);
  }

  /** Stops listening (an overlay that scrolled goes away before its scene does). */
  destroy(): void {
    const { input, events } = this.scene;
    const E = Phaser.Input.Events;
    events.off(REVEAL_EVENT, this.onReveal, this);
    events.off(Phaser.Scenes.Events.SHUTDOWN, this.destroy, this);
    input?.off(E.POINTER_DOWN, this.onDown, this);
    input?.off(E.POINTER_MOVE, this.onMove, this);
    input?.off(E.POINTER_UP, this.onUp, this);
    input?.off(E.POINTER_UP_OUTSIDE, this.onUp, this);
    input?.off(E.POINTER_WHEEL, this.onWheel, this);
    this.content = undefined;
  }

  /** How far the content is moved up now. */
  get scrolled(): number {
    return this.offset;
  }

  /** The content it scrolls now. */
  get followed(): Phaser.GameObjects.Container | undefined {
    return this.content;
  }

  /** How far it can move up at most. */
  get scrollRange(): number {
    return this.range;
  }

  /** Scrolls this content from now on (a screen built anew starts at its top, where it stands now). */
  follow(content: Phaser.GameObjects.Container, contentBottom: number, baseY = content.y): void {
    this.content = content;
    this.baseY = baseY;
    this.offset = 0;
    this.fitContent(contentBottom);
  }

  /** The content now ends at `contentBottom` (unscrolled): the range follows, the offset stays inside it. */
  fitContent(contentBottom: number): void {
    this.range = scrollRange(contentBottom, sceneSize(this.scene).height);
    this.scrollTo(this.offset);
  }

  scrollTo(offset: number): void {
    const next = clampScroll(offset, this.range);
    const y = this.baseY - next;
    if (!this.content || (next === this.offset && this.content.y === y)) return;
    this.offset = next;
    this.content.setY(y);
    frameGateOf(this.scene.game)?.wake();
  }

  /** Scrolls as little as needed to show a box given in the view's coordinates (as drawn now). */
  reveal(box: { top: number; bottom: number }): void {
    const inContent = { top: box.top + this.offset, bottom: box.bottom + this.offset };
    const height = sceneSize(this.scene).height;
    this.scrollTo(
      offsetToReveal(inContent, this.offset, height, this.range, undefined, this.options.fixedTop),
    );
  }

  private onReveal(box: { top: number; bottom: number }): void {
    if (this.options.enabled()) this.reveal(box);
  }

  private onDown(pointer: Phaser.Input.Pointer): void {
    this.tracking = this.range > 0 && this.options.enabled();
    this.dragging = false;
    this.startOffset = this.offset;
    scrolledPresses.delete(pointer);
  }

  private onMove(pointer: Phaser.Input.Pointer): void {
    if (!this.tracking || !pointer.isDown) return;
    // The pointer counts in the backing store's pixels; the content in the scene's.
    const zoom = this.scene.cameras.main.zoom || 1;
    const moved = (pointer.y - pointer.downY) / zoom;
    if (!this.dragging && !isDrag(0, moved)) return;
    if (!this.dragging) {
      this.dragging = true;
      scrolledPresses.set(pointer, pointer.downTime);
    }
    this.scrollTo(this.startOffset - moved);
  }

  private onUp(pointer: Phaser.Input.Pointer): void {
    this.tracking = false;
    this.dragging = false;
    // The zones have had their release by now (the scene hears it after them).
    scrolledPresses.delete(pointer);
  }

  private onWheel(_pointer: Phaser.Input.Pointer, _over: unknown, _dx: number, dy: number): void {
    if (this.range > 0 && this.options.enabled()) this.scrollTo(this.offset + dy);
  }
}
