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

/**
 * Pays for a booster with coins. One write takes the coins, logs the spend and stores the
 * round as it is now, marked as boosted, in its mode's slot: a round resumed later keeps
 * its two-star cap, and a failed write leaves both the coins and the stored round as they were.
 */
export async function payForBooster(
  save: SaveManager,
  booster: Booster,
  round: PausedSessionInput,
): Promise<BoosterOutcome> {
  const price = BOOSTER_PRICES[booster];
  const outcome = await save.changeReporting((data) => {
    const before = data.economy.coin;
    if (before < price) return { value: { before, paid: false }, write: false };
    const now = save.clock.now();
    const session = normalizePausedSession({ ...round, boosterUsed: true, pausedAt: now }, now);
    data.economy.coin = before - price;
    recordSpend(data, `booster:${booster}`, price, now);
    (round.mode === "daily" ? data.daily : data.classic).pausedSession = session;
    return { value: { before, paid: true }, write: true };
  });
  const { before, paid } = outcome.value;
  if (!paid) return { status: "missing_coins", coin: before, price, missing: price - before };
  if (!outcome.stored) {
    console.warn(`${TAG} the ${booster} was not stored; no coins were taken`);
    return { status: "write_failed", coin: before, price, missing: 0 };
  }
  return { status: "used", coin: before - price, price, missing: 0 };
}
