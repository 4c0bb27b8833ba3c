import type Phaser from "phaser";
import { type BoardScroll, scrollBoard } from "../engine/board-scroll";
import { Theme } from "../ui/theme";
import type { HudLayout } from "./board-layout";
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
