import { CARD_SETS, isCardSetId } from "../core/card-sets";
import { COIN_CAP, cappedWhole, TIME_CAP } from "../save/number-caps";
import { type SaveData, SPEND_LOG_LIMIT } from "../save/save-types";

/** Why a purchase is not made. */
export type PurchaseRefusal = "unknown_set" | "owned" | "missing_coins";

/** What a purchase would do to the balance, or why it cannot be made. */
export type PurchaseCheck =
  | { ok: true; price: number; balance: number; after: number }
  | { ok: false; reason: PurchaseRefusal; price: number; balance: number; missing: number };

type CollectionView = Pick<SaveData, "economy" | "collection">;

/** The spend log's name of a set: the ledger also records boosters, so items carry their kind. */
export function setItem(setId: string): string {
  return `set:${setId}`;
}

/**
 * Whether the set can be bought from this document: it must be a known set that is not
 * owned yet, and the balance must cover its price. `missing` is how many coins are short.
 */
export function checkPurchase(data: CollectionView, setId: unknown): PurchaseCheck {
  const balance = data.economy.coin;
  if (!isCardSetId(setId)) return { ok: false, reason: "unknown_set", price: 0, balance, missing: 0 };
  const { price } = CARD_SETS[setId];
  if (data.collection.ownedSets.includes(setId))
    return { ok: false, reason: "owned", price, balance, missing: 0 };
  if (balance < price)
    return { ok: false, reason: "missing_coins", price, balance, missing: price - balance };
  return { ok: true, price, balance, after: balance - price };
}

/** Appends one spend to the log, keeping the newest entries within its limit. */
export function recordSpend(data: SaveData, item: string, coins: number, at: number): void {
  const log = [...data.collection.spendLog, { at: cappedWhole(at, TIME_CAP, 0), item, coins }];
  data.collection.spendLog = log.slice(-SPEND_LOG_LIMIT);
}

/**
 * Buys the set in the document itself when `checkPurchase` allows it: the coins are taken,
 * the set is owned and the spend is logged together, so one write stores all three.
 * A refused purchase leaves the document untouched.
 */
export function applyPurchase(data: SaveData, setId: unknown, at: number): PurchaseCheck {
  const check = checkPurchase(data, setId);
  if (!check.ok) return check;
  data.economy.coin = cappedWhole(check.after, COIN_CAP, 0);
  data.collection.ownedSets = [...data.collection.ownedSets, setId as string];
  recordSpend(data, setItem(setId as string), check.price, at);
  return check;
}

/** Chooses an owned set for the next rounds; answers false (and changes nothing) for any other. */
export function applyChoice(data: SaveData, setId: unknown): boolean {
  if (typeof setId !== "string" || !data.collection.ownedSets.includes(setId)) return false;
  data.collection.chosenSet = setId;
  return true;
}
