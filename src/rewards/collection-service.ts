import type { SaveManager } from "../save/save-manager";
import type { CollectionData } from "../save/save-types";
import { applyChoice, applyPurchase, type PurchaseRefusal } from "./collection-rules";

const TAG = "[Collection]";

/** What a purchase answers: bought, refused by the rules, or decided but not stored. */
export interface PurchaseOutcome {
  status: "bought" | PurchaseRefusal | "write_failed";
  /** The balance the store holds afterwards. */
  coin: number;
  price: number;
  /** Coins short of the price; 0 unless the status is "missing_coins". */
  missing: number;
  collection: CollectionData;
}

/** What choosing a set answers. */
export interface ChoiceOutcome {
  status: "chosen" | "not_owned" | "write_failed";
  collection: CollectionData;
}

function copyOf(collection: CollectionData): CollectionData {
  return {
    ownedSets: [...collection.ownedSets],
    chosenSet: collection.chosenSet,
    spendLog: collection.spendLog.map((entry) => ({ ...entry })),
  };
}

/**
 * Buys and chooses card sets over the save document. Each operation is one step of the
 * save queue: the coins, the owned set and the spend log change in the one write, and a
 * write that fails leaves the stored document as it was, which the answer then reports.
 */
export class CollectionService {
  constructor(private readonly save: SaveManager) {}

  async getCollection(): Promise<{ coin: number; collection: CollectionData }> {
    const data = await this.save.load();
    return { coin: data.economy.coin, collection: copyOf(data.collection) };
  }

  async buySet(setId: string): Promise<PurchaseOutcome> {
    const outcome = await this.save.changeReporting((data) => {
      const before = { coin: data.economy.coin, collection: copyOf(data.collection) };
      const check = applyPurchase(data, setId, this.save.clock.now());
      const answer = {
        check,
        before,
        after: { coin: data.economy.coin, collection: copyOf(data.collection) },
      };
      return { value: answer, write: check.ok };
    });
    const { check, before, after } = outcome.value;
    if (!check.ok)
      return {
        status: check.reason,
        coin: before.coin,
        price: check.price,
        missing: check.missing,
        collection: before.collection,
      };
    if (!outcome.stored) {
      console.warn(`${TAG} the purchase of "${setId}" was not stored; no coins were taken`);
      return {
        status: "write_failed",
        coin: before.coin,
        price: check.price,
        missing: 0,
        collection: before.collection,
      };
    }
    return {
      status: "bought",
      coin: after.coin,
      price: check.price,
      missing: 0,
      collection: after.collection,
    };
  }

  async chooseSet(setId: string): Promise<ChoiceOutcome> {
    const outcome = await this.save.changeReporting((data) => {
      const before = copyOf(data.collection);
      const chosen = applyChoice(data, setId);
      return {
        value: { chosen, before, after: copyOf(data.collection) },
        write: chosen && before.chosenSet !== setId,
      };
    });
    const { chosen, before, after } = outcome.value;
    if (!chosen) return { status: "not_owned", collection: before };
    if (!outcome.stored) {
      console.warn(`${TAG} the choice of "${setId}" was not stored`);
      return { status: "write_failed", collection: before };
    }
    return { status: "chosen", collection: after };
  }
}
