import Phaser from "phaser";
import { scrollRange } from "../core/scroll-rules";
import { DragScroll } from "./drag-scroll";
import { sceneSize } from "./viewport";

/** A board (with what follows it) that scrolls under a fixed strip at the top of its screen. */
export interface BoardScroll {
  /** Holds the board and the lines under it; its y follows the scroll. */
  content: Phaser.GameObjects.Container;
  scroll: DragScroll;
  /** Covers what scrolls under the fixed strip, in the screen's background colour. */
  strip: Phaser.GameObjects.Rectangle;
}

export interface BoardScrollOptions {
  /** The strip from the top edge down to here stays put (the top bar and the counters). */
  fixedTop: number;
  /** The lowest edge of the moved objects, unscrolled. */
  contentBottom: number;
  /** The strip's colour: the screen's background. */
  stripColor: number;
  /** False while an overlay above takes the drags and the wheel. */
  enabled: () => boolean;
}

// Under the bars (depth 0) and over nothing else: the strip between covers the scrolled content.
const CONTENT_DEPTH = -2;
const STRIP_DEPTH = -1;

/**
 * On a screen too short for its board, moves the board's objects into one container that
 * scrolls under a fixed strip holding the bars; a screen whose board fits is left as built.
 * The objects go in in the order they are drawn, so a frame drawn under the cards stays under them.
 */
export function scrollBoard(
  scene: Phaser.Scene,
  objects: readonly Phaser.GameObjects.GameObject[],
  options: BoardScrollOptions,
): BoardScroll | undefined {
  const { width, height } = sceneSize(scene);
  if (scrollRange(options.contentBottom, height) === 0) return undefined;
  const depthOf = (o: Phaser.GameObjects.GameObject) => (o as { depth?: number }).depth ?? 0;
  const list = scene.children.list;
  const ordered = [...objects].sort((a, b) => depthOf(a) - depthOf(b) || list.indexOf(a) - list.indexOf(b));
  const content = scene.add.container(0, 0).setDepth(CONTENT_DEPTH);
  content.add(ordered);
  const strip = scene.add
    .rectangle(0, 0, width, options.fixedTop, options.stripColor, 1)
    .setOrigin(0, 0)
    .setDepth(STRIP_DEPTH);
  for (const zone of interactiveIn(content)) hideUnderStrip(zone, options.fixedTop);
  const scroll = new DragScroll(scene, { enabled: options.enabled, fixedTop: options.fixedTop });
  scroll.follow(content, options.contentBottom, 0);
  content.once(Phaser.GameObjects.Events.DESTROY, () => scroll.destroy());
  return { content, scroll, strip };
}

type Zoned = Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.Transform;

/** Every object in the container (at any depth) that takes input. */
function interactiveIn(container: Phaser.GameObjects.Container): Zoned[] {
  const found: Zoned[] = [];
  const visit = (o: Phaser.GameObjects.GameObject) => {
    if (o.input) found.push(o as Zoned);
    if (o instanceof Phaser.GameObjects.Container) o.list.forEach(visit);
  };
  container.list.forEach(visit);
  return found;
}

/**
 * A zone scrolled under the fixed strip is covered there: a press on the strip is the bars',
 * never a card's (the engine orders zones that draw nothing by their input list, not by depth).
 */
function hideUnderStrip(zone: Zoned, fixedTop: number): void {
  const input = zone.input;
  if (!input) return;
  const inArea = input.hitAreaCallback;
  const matrix = new Phaser.GameObjects.Components.TransformMatrix();
  const parent = new Phaser.GameObjects.Components.TransformMatrix();
  input.hitAreaCallback = (area: unknown, x: number, y: number, object: Phaser.GameObjects.GameObject) => {
    if (!inArea(area, x, y, object)) return false;
    zone.getWorldTransformMatrix(matrix, parent);
    const origin = zone as unknown as { displayOriginX: number; displayOriginY: number };
    return matrix.transformPoint(x - origin.displayOriginX, y - origin.displayOriginY).y >= fixedTop;
  };
}
