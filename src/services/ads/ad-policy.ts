import {
  type AdCooldownConfig,
  AdKind,
  type AdPlacement,
  type AdShowContext,
  DEFAULT_AD_POLICY,
} from "./ad-types";

function validCooldown(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/**
 * Per-placement cooldown of full-screen ads. Entries live in memory only, so every app start
 * begins without cooldowns. The key is the placement alone, whatever kind was shown there.
 */
export class AdPolicy {
  readonly config: AdCooldownConfig;
  private readonly lastShownAt = new Map<AdPlacement, number>();

  constructor(config: AdCooldownConfig = DEFAULT_AD_POLICY) {
    // A broken cooldown (NaN, negative) would block or never limit ads: use the default instead.
    this.config = {
      interstitialCooldownMs: validCooldown(
        config?.interstitialCooldownMs,
        DEFAULT_AD_POLICY.interstitialCooldownMs,
      ),
      rewardedCooldownMs: validCooldown(config?.rewardedCooldownMs, DEFAULT_AD_POLICY.rewardedCooldownMs),
    };
  }

  /** True when nothing was shown at the placement yet, or its last show is at least a cooldown ago. */
  canShow(context: AdShowContext): boolean {
    const last = this.lastShownAt.get(context.placement);
    if (last === undefined) return true;
    return context.now - last >= this.getCooldown(context.kind);
  }

  /** Starts the placement's cooldown at `now`. */
  onShown(context: AdShowContext): void {
    this.lastShownAt.set(context.placement, context.now);
  }

  getCooldown(kind: AdKind): number {
    if (kind === AdKind.Interstitial) return this.config.interstitialCooldownMs;
    if (kind === AdKind.Rewarded) return this.config.rewardedCooldownMs;
    return 0;
  }
}
