import { CARD_SET_IDS, CARD_SETS, type CardSetId, cardSetOf } from "../core/card-sets";
import type { CollectionData } from "../save/save-types";

/** How a set stands for the player: chosen, owned, or for sale (and whether it is affordable). */
export type SetStanding = "in_use" | "owned" | "for_sale";

/** One row of the collection screen. */
export interface SetRowView {
  id: CardSetId;
  standing: SetStanding;
  price: number;
  /** Coins short of the price; 0 when affordable or owned. */
  missing: number;
  /** The preview: the back, then the first symbols in deck order. */
  previewKeys: string[];
  backKey: string;
}

/** The rows of the collection screen, in catalogue order, for a balance and a collection. */
export function collectionRows(coin: number, collection: CollectionData, previewCount = 6): SetRowView[] {
  // A set chosen in a newer build that this one does not know is dealt as Classic: Classic is in use.
  const inUse = cardSetOf(collection.chosenSet).id;
  return CARD_SET_IDS.map((id) => {
    const set = CARD_SETS[id];
    const owned = collection.ownedSets.includes(id);
    const standing: SetStanding = inUse === id ? "in_use" : owned ? "owned" : "for_sale";
    return {
      id,
      standing,
      price: set.price,
      missing: standing === "for_sale" ? Math.max(0, set.price - coin) : 0,
      previewKeys: set.symbolKeys.slice(0, previewCount),
      backKey: set.backKey,
    };
  });
}

/** What the row's button does: buy a set for sale, use an owned one; the set in use has none. */
export function rowAction(row: SetRowView): "buy" | "use" | null {
  if (row.standing === "for_sale") return "buy";
  return row.standing === "owned" ? "use" : null;
}

/** The recommended event of a spend: what was bought, for how many coins. */
export function spendEventParams(item: string, coins: number) {
  return { virtual_currency_name: "coin", value: coins, item_name: item };
}

/** The recommended event of choosing a card set. */
export function selectSetEventParams(setId: string) {
  return { content_type: "card_set", content_id: setId };
}
