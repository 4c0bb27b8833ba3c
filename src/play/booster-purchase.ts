import { recordSpend } from "../rewards/collection-rules";
import { normalizePausedSession } from "../save/paused-session";
import type { SaveManager } from "../save/save-manager";
import type { PausedSessionInput } from "../save/save-types";
import { BOOSTER_PRICES, type Booster } from "./booster-rules";

const TAG = "[GameScene]";

/** What paying for a booster answers; "used": the coins are taken and the use is stored. */
export interface BoosterOutcome {
  status: "used" | "missing_coins" | "write_failed";
  /** The balance the store holds afterwards. */
  coin: number;
  price: number;
  missing: number;
}

/** The spend log's item of a booster paid with a rewarded ad instead of coins. */
export function adBoosterItem(booster: Booster): string {
  return `booster:${booster}:ad`;
}

/**
 * The one write of a booster's use: the coins taken (none for one paid by an ad), the spend
 * logged and the round as it is now stored, marked as boosted, in its mode's slot: a round
 * resumed later keeps its two-star cap. `paid` false: too few coins, nothing was written.
 */
function storeUse(save: SaveManager, round: PausedSessionInput, item: string, price: number) {
  return save.changeReporting((data) => {
    const before = data.economy.coin;
    if (before < price) return { value: { before, paid: false }, write: false };
    const now = save.clock.now();
    const session = normalizePausedSession({ ...round, boosterUsed: true, pausedAt: now }, now);
    data.economy.coin = before - price;
    recordSpend(data, item, price, now);
    (round.mode === "daily" ? data.daily : data.classic).pausedSession = session;
    return { value: { before, paid: true }, write: true };
  });
}

/**
 * Pays for a booster with coins: the coins, the spend and the boosted round in one write; a
 * failed write leaves both the coins and the stored round as they were.
 */
export async function payForBooster(
  save: SaveManager,
  booster: Booster,
  round: PausedSessionInput,
): Promise<BoosterOutcome> {
  const price = BOOSTER_PRICES[booster];
  const outcome = await storeUse(save, round, `booster:${booster}`, price);
  const { before, paid } = outcome.value;
  if (!paid) return { status: "missing_coins", coin: before, price, missing: price - before };
  if (!outcome.stored) {
    console.warn(`${TAG} the ${booster} was not stored; no coins were taken`);
    return { status: "write_failed", coin: before, price, missing: 0 };
  }
  return { status: "used", coin: before - price, price, missing: 0 };
}

/**
 * Records a booster the player earned by watching a rewarded ad: the same one write as a paid
 * one, with no coins taken and the spend logged as paid by the ad. Answers whether it is stored.
 */
export async function recordAdBooster(
  save: SaveManager,
  booster: Booster,
  round: PausedSessionInput,
): Promise<boolean> {
  const outcome = await storeUse(save, round, adBoosterItem(booster), 0);
  if (!outcome.stored) console.warn(`${TAG} the ${booster} earned by an ad was not stored; it was not used`);
  return outcome.stored;
}
