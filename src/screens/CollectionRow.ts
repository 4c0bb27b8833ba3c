/*
 * Draws one card set as a panel and composes the words that describe it, on screen and for the
 * accessible layer. The constructor lays out the name, the status, the preview tiles and, where
 * the set's standing calls for one, a button, all placed from the panel's centre. A row draws its
 * view once and has no way to update itself, so a changed standing or balance needs a new row. The
 * button hands the same view back to the owner's callback.
 */
import type Phaser from "phaser";
import { TextureKeys } from "../core/texture-keys";
import { t } from "../services/i18n";
import { symbolName } from "../services/i18n/a11y-texts";
import { CardPanel } from "../ui/CardPanel";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import { COLLECTION, type RowBox } from "./collection-layout";
import { rowAction, type SetRowView } from "./collection-view";

const font = Theme.typography.fontFamily;

/** The status text of a row: its price, or whether it is owned or in use. */
export function standingText(row: SetRowView): string {
  // Any standing other than these two falls through to the price.
  if (row.standing === "in_use") return t("collection.in_use");
  if (row.standing === "owned") return t("collection.owned");
  return t("collection.price_format", { coin: row.price });
}

/**
 * One set of the collection: its name, status and a preview of its back and first symbols on
 * small cards, with a Buy or Use button. It forwards the button's tap; the screen decides.
 */
export class CollectionRow extends CardPanel {
  readonly view: SetRowView;
  readonly nameText: Phaser.GameObjects.Text;
  readonly statusText: Phaser.GameObjects.Text;
  readonly action: UiButton | null;
  readonly preview: Phaser.GameObjects.Image[] = [];

  constructor(
    scene: Phaser.Scene,
    box: RowBox,
    tile: number,
    view: SetRowView,
    onAction: (row: SetRowView) => void,
  ) {
    super(scene, box.x, box.y, { width: box.width, height: box.height, radius: 14, fillAlpha: 0.92 });
    // Set before the helpers below run: the preview and the spoken name read the view from the
    // field.
    this.view = view;
    const c = COLLECTION;
    const left = -box.width / 2 + c.padding;
    const top = -box.height / 2 + c.padding;
    this.nameText = scene.add.text(left, top, t(`set.${view.id}`), {
      fontFamily: font,
      fontSize: "16px",
      fontStyle: Theme.typography.weight.bold,
      color: Theme.text.primary,
    });
    const inUse = view.standing === "in_use";
    this.statusText = scene.add
      .text(box.width / 2 - c.padding, top, standingText(view), {
        fontFamily: font,
        fontSize: "14px",
        fontStyle: Theme.typography.weight.semibold,
        color: inUse ? "#FDE68A" : Theme.text.secondary,
      })
      .setOrigin(1, 0);
    this.add([this.nameText, this.statusText]);
    this.addPreview(scene, left, top + c.nameLine + tile / 2, tile);
    this.action = this.addAction(scene, box, view, onAction);
    // Drawn last, so that the ring lies over the row's other parts.
    if (inUse) this.outline(box);
  }

  private addPreview(scene: Phaser.Scene, left: number, y: number, tile: number): void {
    // The back comes first, so index 0 is the card's back and every later index is a symbol.
    const keys = [this.view.backKey, ...this.view.previewKeys];
    keys.forEach((key, i) => {
      const x = left + tile / 2 + i * (tile + COLLECTION.tileGap);
      // A symbol needs a card front beneath it, added first so that the symbol is drawn on top.
      // The symbol takes 78% of the tile, which leaves a rim: 39 px on a tile of 50. The back
      // fills its tile and needs no front; the fronts are not kept in `preview`.
      if (i > 0) this.add(scene.add.image(x, y, TextureKeys.cardFront).setDisplaySize(tile, tile));
      const image = scene.add
        .image(x, y, key)
        .setDisplaySize(i > 0 ? tile * 0.78 : tile, i > 0 ? tile * 0.78 : tile);
      this.preview.push(image);
      this.add(image);
    });
  }

  private addAction(scene: Phaser.Scene, box: RowBox, view: SetRowView, onAction: (row: SetRowView) => void) {
    const kind = rowAction(view);
    // No action means no button at all, so `action` is null and users of the field must allow for
    // that.
    if (!kind) return null;
    const c = COLLECTION;
    const button = new UiButton(
      scene,
      box.width / 2 - c.padding - c.actionWidth / 2,
      box.height / 2 - c.padding - c.actionHeight / 2 + 4,
      {
        width: c.actionWidth,
        height: c.actionHeight,
        text: t(kind === "buy" ? "collection.buy" : "collection.use"),
        variant: kind === "buy" ? "primary" : "secondary",
        fontSize: "16px",
        onClick: () => onAction(view),
      },
    );
    // Passed as a function, so the button's current label is used each time the name is asked for.
    button.describe(() => this.spokenName(button.label.text));
    this.add(button);
    return button;
  }

  /** "Fruit Garden, 🪙 700 — Apple, Pear, …": the set, its standing, its preview, and the button's word. */
  private spokenName(word: string): string {
    const symbols = this.view.previewKeys.map(symbolName).join(", ");
    // The shortfall is spoken only when there is one; at 0 the status ends with the standing
    // itself.
    const missing =
      this.view.missing > 0 ? `, ${t("collection.missing_format", { coins: this.view.missing })}` : "";
    const name = `${t(`set.${this.view.id}`)} (${symbols})`;
    return `${t("a11y.set_format", { name, status: `${standingText(this.view)}${missing}` })}: ${word}`;
  }

  private outline(box: RowBox): void {
    const ring = this.scene.add.graphics();
    ring.lineStyle(2, Theme.colors.accent, 0.8);
    // The corner radius of 14 matches the one given to the panel in the constructor; change both
    // together.
    ring.strokeRoundedRect(-box.width / 2, -box.height / 2, box.width, box.height, 14);
    this.add(ring);
  }
}
