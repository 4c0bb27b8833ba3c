import { isRecord } from "../core/value-guards";
import {
  CLAIM_FAILURE_WARNINGS,
  type ClaimFlag,
  type FreeCoinClaimRequest,
} from "../rewards/free-coin-claim-flow";
import { remainingCooldownMs } from "../rewards/free-coin-service";
import type { SaveData } from "../save/save-types";

/** What the home screen lends a free-coin claim. */
export interface HomeClaimHost {
  /** The scene's save copy as it is now. */
  saveData(): SaveData;
  now(): number;
  toast(text: string): void;
  refreshPanel(): void;
  /** The reward vibration. */
  rewardGranted(): void;
  /** Reads the save into the copy and refreshes the panel. */
  reloadSave(): Promise<void>;
}

/**
 * The home screen's side of a free-coin claim: its balance before, the cooldown of its own
 * save copy (without the day reset), and on success a vibration and a fresh read of the save,
 * so the coin badge shows the new balance. No toast on success.
 */
export function homeClaimRequest(host: HomeClaimHost, flag: ClaimFlag): FreeCoinClaimRequest {
  const coin = host.saveData()?.economy?.coin;
  return {
    source: "home",
    coinBefore: typeof coin === "number" && Number.isFinite(coin) ? coin : 0,
    flag,
    toast: (text) => host.toast(text),
    cooldownRemainingMs: () => {
      const state = host.saveData()?.economy?.freeCoin;
      return isRecord(state) ? remainingCooldownMs(state, host.now()) : 0;
    },
    onGranted: async () => {
      host.rewardGranted();
      await host.reloadSave();
    },
    refreshButton: () => host.refreshPanel(),
    warning: CLAIM_FAILURE_WARNINGS.home,
  };
}
