import type Phaser from "phaser";
import { CollectionScene } from "../screens/CollectionScene";
import type { Box, CollectionSnapshot } from "./probe-types";

type Bounded = Phaser.GameObjects.GameObject & {
  getBounds(): { x: number; y: number; width: number; height: number; centerX: number; centerY: number };
};

function boxOf(object: Bounded): Box {
  const b = object.getBounds();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

function runningCollection(game: Phaser.Game): CollectionScene | undefined {
  const scene = game.scene.getScene("CollectionScene");
  return scene instanceof CollectionScene && scene.sys.isActive() ? scene : undefined;
}

/** The collection screen once it has read the save; null otherwise. */
export function collectionOf(game: Phaser.Game): CollectionSnapshot | null {
  const scene = runningCollection(game);
  if (!scene?.collection) return null;
  return {
    balance: scene.balanceText?.text ?? "",
    busy: scene.busy,
    chosenSet: scene.collection.chosenSet,
    ownedSets: [...scene.collection.ownedSets],
    rows: scene.rows.map((row) => ({
      id: row.view.id,
      standing: row.view.standing,
      status: row.statusText.text,
      action: row.action?.label.text ?? null,
      missing: row.view.missing,
      preview: row.preview.map((image) => image.texture.key),
      box: boxOf(row),
    })),
    dialog: scene.dialog
      ? {
          title: scene.dialog.titleText.text,
          body: scene.dialog.bodyText.text,
          buttons: scene.dialog.buttons.map((b) => b.label.text),
        }
      : null,
  };
}

/** The collection screen's named zones: back, each row's button, and the dialog's buttons. */
export function collectionZones(game: Phaser.Game): Record<string, Bounded | undefined> {
  const scene = runningCollection(game);
  if (!scene) return {};
  const zones: Record<string, Bounded | undefined> = { "collection.back": scene.backButton ?? undefined };
  for (const row of scene.rows) zones[`collection.set.${row.view.id}`] = row.action ?? undefined;
  const buttons = scene.dialog?.buttons ?? [];
  // The dialog's last button is its main one (Buy, or Close when there is only one).
  zones["collection.dialog.confirm"] = buttons.at(-1);
  zones["collection.dialog.cancel"] = buttons.length > 1 ? buttons[0] : undefined;
  return zones;
}

/** The collection's dialog, as an overlay of the screen. */
export function collectionOverlay(game: Phaser.Game): Phaser.GameObjects.GameObject | undefined {
  return runningCollection(game)?.dialog ?? undefined;
}
