import type { MessageKeyLike } from "../services/i18n/localizer";
import type { MessageParams } from "../services/i18n/placeholders";
import type { ClaimCheck, FreeCoinService } from "./free-coin-service";

type Translate = (key: MessageKeyLike, params?: MessageParams) => string;

/** What the free-coin button shows. */
export interface FreeCoinButtonView {
  text: string;
  enabled: boolean;
  highlighted: boolean;
}

export const FREE_COIN_REFRESH_MS = 1000;

/** A cooldown as two-digit minutes and seconds, rounded up to the next whole second: "09:41". */
export function formatCooldownClock(remainingMs: number): string {
  const total = Number.isFinite(remainingMs) ? Math.max(0, Math.ceil(remainingMs / 1000)) : 0;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/**
 * The button for an availability check: a claim is offered highlighted; a cooldown shows the
 * time left and stays tappable (the tap explains with a toast); the daily limit disables it.
 * A check that could not read the store keeps the plain offer, whose tap reports the failure.
 */
export function freeCoinButtonView(check: ClaimCheck, remainingMs: number, t: Translate): FreeCoinButtonView {
  if (check.allowed) return { text: t("freeCoin.resultEntry"), enabled: true, highlighted: true };
  if (check.reason === "cooldown") {
    const time = formatCooldownClock(remainingMs);
    return { text: t("freeCoin.cooldown", { time }), enabled: true, highlighted: false };
  }
  if (check.reason === "daily_limit") {
    return { text: t("freeCoin.dailyLimit"), enabled: false, highlighted: false };
  }
  return { text: t("freeCoin.ready"), enabled: true, highlighted: false };
}

export type FreeCoinStatusSource = Pick<FreeCoinService, "canClaim" | "getTimeUntilNextAvailable">;

/**
 * Refreshes the button from the free-coin state. Refreshes can overlap (one a second, one
 * after each claim); only the latest one started is shown, so a slow older answer never
 * overwrites a newer state.
 */
export class FreeCoinButtonRefresher {
  private latest = 0;
  private stopped = false;

  constructor(
    private readonly service: FreeCoinStatusSource,
    private readonly show: (view: FreeCoinButtonView) => void,
    private readonly t: Translate,
    private readonly warn: (message: string, error?: unknown) => void = console.warn,
  ) {}

  async refresh(): Promise<void> {
    const ticket = ++this.latest;
    let view: FreeCoinButtonView;
    try {
      const check = await this.service.canClaim();
      const remaining = check.reason === "cooldown" ? await this.service.getTimeUntilNextAvailable() : 0;
      view = freeCoinButtonView(check, remaining, this.t);
    } catch (error) {
      this.warn("[ResultScene] free-coin state could not be read", error);
      view = freeCoinButtonView({ allowed: false, reason: "unavailable" }, 0, this.t);
    }
    if (ticket === this.latest && !this.stopped) this.show(view);
  }

  /** Answers still running, and later refreshes, are dropped: the screen is gone. */
  stop(): void {
    this.stopped = true;
  }
}
