import type Phaser from "phaser";
import { type BoardScroll, scrollBoard } from "../engine/board-scroll";
import { revealInScene } from "../engine/drag-scroll";
import { Theme } from "../ui/theme";
import { MIN_TOUCH_SIZE } from "../ui/touch-size";
import type { HudLayout } from "./board-layout";
import type { Card } from "./Card";
import type { PauseMenus } from "./PauseMenus";

/**
 * With the compact bars of a very short view, the board and the lines under it scroll under
 * the fixed top bar and counters; while an overlay is open, or the round is being left, the
 * drags and the wheel are the overlay's.
 */
export function scrollPlayBoard(
  scene: Phaser.Scene,
  layout: HudLayout,
  objects: readonly Phaser.GameObjects.GameObject[],
  state: { menus: PauseMenus; settling: () => boolean },
): BoardScroll | undefined {
  if (!layout.scroll) return undefined;
  const { menus, settling } = state;
  return scrollBoard(scene, objects, {
    ...layout.scroll,
    stripColor: Theme.background,
    enabled: () => !menus.isBoardCovered() && !menus.exitConfirmDialog && !settling(),
  });
}

/**
 * Brings cards into view on a board that scrolls: a card the other side turns, a pair a hint
 * shows. Cards too far apart to be seen together show from the highest one down.
 */
export function revealCards(scene: Phaser.Scene, cards: readonly (Card | undefined)[]): void {
  const ys = cards.flatMap((card) => (card ? [card.y + (card.parentContainer?.y ?? 0)] : []));
  const reach = Math.max(...cards.map((card) => card?.cardSize ?? 0), MIN_TOUCH_SIZE) / 2;
  if (ys.length === 0) return;
  revealInScene(scene, { top: Math.min(...ys) - reach, bottom: Math.max(...ys) + reach });
}
