import Phaser from "phaser";
import { scrollRange } from "../core/scroll-rules";
import { DragScroll } from "./drag-scroll";
import { sceneSize } from "./viewport";

/** A whole screen moved into one container that scrolls, and the scroll moving it. */
export interface ScreenScroll {
  content: Phaser.GameObjects.Container;
  scroll: DragScroll;
}

/**
 * On a screen too short for what it shows (a laptop window at 400 % zoom), moves everything the
 * scene shows now into one container and lets it scroll, header and all: a short screen has no
 * room to keep a header fixed. A screen that fits is left exactly as it was built.
 * `enabled` is false while an overlay above takes the drags; what is in `stays` (a backdrop
 * filling the screen) keeps its place.
 */
export function scrollWholeScreen(
  scene: Phaser.Scene,
  contentBottom: number,
  enabled: () => boolean,
  stays: readonly Phaser.GameObjects.GameObject[] = [],
): ScreenScroll | undefined {
  if (scrollRange(contentBottom, sceneSize(scene).height) === 0) return undefined;
  // A container draws its children in list order, so they go in in the order the scene drew them.
  const shown = scene.children.list
    .filter((o) => !stays.includes(o))
    .map((o, i) => ({ o, i, depth: (o as { depth?: number }).depth ?? 0 }))
    .sort((a, b) => a.depth - b.depth || a.i - b.i)
    .map(({ o }) => o);
  const content = scene.add.container(0, 0);
  content.add(shown);
  const scroll = new DragScroll(scene, { enabled });
  scroll.follow(content, contentBottom, 0);
  content.once(Phaser.GameObjects.Events.DESTROY, () => scroll.destroy());
  return { content, scroll };
}

/**
 * Puts a scrolled screen back on the scene as it was unscrolled, to be built anew or left to fit;
 * answers how far it was scrolled, for the screen built anew to stand where it stood.
 */
export function unwrapScreen(scrolling: ScreenScroll | undefined): number {
  if (!scrolling) return 0;
  const offset = scrolling.scroll.scrolled;
  scrolling.scroll.destroy();
  scrolling.content.removeAll(false);
  scrolling.content.destroy();
  return offset;
}
