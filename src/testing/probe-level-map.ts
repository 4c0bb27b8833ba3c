// The level map as the browser tests read it, and its tappable zones.
import type Phaser from "phaser";
import { DIFFICULTIES } from "../core/level-catalog";
import { DifficultySheetContent } from "../screens/DifficultySheet";
import { HomeScene } from "../screens/HomeScene";
import { LevelMapScene } from "../screens/LevelMapScene";
import type { LevelMapSnapshot, ZoneName } from "./probe-types";

type Bounded = Phaser.GameObjects.GameObject & {
  getBounds(): { x: number; y: number; width: number; height: number; centerX: number; centerY: number };
};

function activeMap(game: Phaser.Game): LevelMapScene | undefined {
  const scene = game.scene.getScene("LevelMapScene");
  return scene instanceof LevelMapScene && scene.sys.isActive() ? scene : undefined;
}

/** The level map; null when it is not running. Its tiers are null until the save has been read. */
export function levelMapOf(game: Phaser.Game): LevelMapSnapshot | null {
  const scene = activeMap(game);
  if (!scene) return null;
  const drawn = scene.cells.length > 0;
  return {
    title: scene.title.text,
    tierTitles: scene.tierTitles.map((title) => title.text),
    cells: drawn
      ? scene.cells.map((cell) => ({
          levelId: cell.record.levelId,
          difficulty: cell.record.difficulty,
          unlocked: cell.record.unlocked,
          cleared: cell.record.cleared,
          stars: cell.starsText.text,
          best: cell.bestText.text,
          alpha: cell.alpha,
          x: cell.x,
          // A map that scrolls whole moves the cells with their container.
          y: cell.y + (cell.parentContainer?.getWorldTransformMatrix().ty ?? 0),
        }))
      : null,
    toast: scene.toast?.active ? scene.toast.text : undefined,
  };
}

/** The zones of the level map, of the sheet's button that opens it and of the sheet's tier rows. */
export function levelMapZones(game: Phaser.Game): Partial<Record<ZoneName, Bounded>> {
  const zones: Partial<Record<ZoneName, Bounded>> = {};
  const home = game.scene.getScene("HomeScene");
  const sheet = home instanceof HomeScene && home.sys.isActive() ? home.activeSheet : undefined;
  const content = sheet?.sheet.list.find((item) => item instanceof DifficultySheetContent);
  if (content?.mapButton) zones["sheet.levelMap"] = content.mapButton;
  // The rows stand in the tiers' order.
  content?.rows.forEach((row, i) => {
    const tier = DIFFICULTIES[i];
    if (tier && row.panel.hitZone) zones[`sheet.tier.${tier}`] = row.panel.hitZone;
  });
  const map = activeMap(game);
  if (!map) return zones;
  zones["levelMap.back"] = map.backButton;
  for (const cell of map.cells) {
    if (cell.panel.hitZone) zones[`levelMap.level${cell.record.levelId}`] = cell.panel.hitZone;
  }
  return zones;
}
