import { type MessageKeyLike, type MessageParams, t } from "../services/i18n";
import type { CoinBreakdownEntry } from "./reward-calculator";

export type Translate = (key: MessageKeyLike, params?: MessageParams) => string;

/** The coin panel's content: one base amount and the bonus entries counted up onto it. */
export interface RewardSplit {
  base: number;
  bonuses: CoinBreakdownEntry[];
  /** The label under the coin line when there are no bonus entries: the first entry's. */
  baseLabel: string;
  /** The entry that label belongs to; null without entries. */
  baseEntry: CoinBreakdownEntry | null;
  /** Whether any entry is left to show; without one there is no coin panel. */
  hasEntries: boolean;
}

const BASE_TYPES: ReadonlySet<string> = new Set(["clear_base", "replay_base", "daily_clear"]);

function isPaidEntry(entry: CoinBreakdownEntry): boolean {
  return typeof entry?.amount === "number" && Number.isFinite(entry.amount) && entry.amount > 0;
}

/**
 * Splits the entries after dropping every one that pays nothing: the base entries (first
 * clear, replay, daily) add up to the base and the rest are bonuses in their order; without
 * a base entry the first entry is the base.
 */
export function splitRewardEntries(entries: readonly CoinBreakdownEntry[] | undefined): RewardSplit {
  const paid = (Array.isArray(entries) ? entries : []).filter(isPaidEntry);
  const first = paid[0];
  if (!first) return { base: 0, bonuses: [], baseLabel: "", baseEntry: null, hasEntries: false };
  const isBase = (entry: CoinBreakdownEntry) => BASE_TYPES.has(entry.type);
  const hasBaseType = paid.some(isBase);
  const baseEntries = hasBaseType ? paid.filter(isBase) : [first];
  const bonuses = hasBaseType ? paid.filter((entry) => !isBase(entry)) : paid.slice(1);
  const base = baseEntries.reduce((sum, entry) => sum + entry.amount, 0);
  return { base, bonuses, baseLabel: first.label, baseEntry: first, hasEntries: true };
}

/** One step of the coin line's count-up, started when its bonus line appears. */
export interface CountUpStep {
  delayMs: number;
  from: number;
  to: number;
}

export const BONUS_FIRST_DELAY_MS = 220;
export const BONUS_STEP_MS = 300;

/** The count-up of each bonus entry: from the base plus the earlier bonuses to that sum plus this one. */
export function countUpSteps(split: RewardSplit): CountUpStep[] {
  let from = split.base;
  return split.bonuses.map((entry, i) => {
    const step = { delayMs: BONUS_FIRST_DELAY_MS + BONUS_STEP_MS * i, from, to: from + entry.amount };
    from = step.to;
    return step;
  });
}

/** The whole number the coin line shows at an eased progress (0 to 1); exactly `to` at the end. */
export function countValueAt(from: number, to: number, progress: number): number {
  if (!(progress < 1)) return to;
  const p = Number.isFinite(progress) ? Math.max(0, progress) : 0;
  return Math.floor(from + (to - from) * p);
}

const ENTRY_KEYS: Readonly<Record<string, MessageKeyLike>> = {
  clear_base: "reward.first_clear",
  first_clear: "reward.first_clear_bonus",
  replay_base: "reward.replay_clear",
  star_upgrade: "reward.star_upgrade",
  daily_clear: "reward.daily_challenge",
  rewarded: "reward.rewarded_ad",
};

function isStarCount(v: unknown): v is number {
  return v === 1 || v === 2 || v === 3;
}

/** The star count a star entry pays for: the round's, else the one its stored label starts with. */
function starCountOf(entry: CoinBreakdownEntry, stars: unknown): number | undefined {
  if (isStarCount(stars)) return stars;
  const written = Number(/^\s*(\d+)/.exec(String(entry.label ?? ""))?.[1]);
  return isStarCount(written) ? written : undefined;
}

/**
 * The entry's name in the active language, by its type; the calculator's own label (kept
 * as written, callers store it) for a type the catalogs do not name.
 */
export function rewardEntryLabel(
  entry: CoinBreakdownEntry,
  translate: Translate = t,
  stars?: number,
): string {
  const own = typeof entry?.label === "string" ? entry.label : "";
  if (entry?.type === "star_bonus") {
    const n = starCountOf(entry, stars);
    return n === undefined ? own : translate("reward.star_bonus_format", { n });
  }
  const key =
    typeof entry?.type === "string" && Object.hasOwn(ENTRY_KEYS, entry.type)
      ? ENTRY_KEYS[entry.type]
      : undefined;
  return key === undefined ? own : translate(key);
}

/** A bonus line: "+" amount, a space and its label (as `rewardEntryLabel` names it). */
export function bonusLineText(entry: CoinBreakdownEntry, label: string = entry.label): string {
  return `+${entry.amount} ${label}`.trimEnd();
}

/** Vertical places of the `RewardBreakdown` content, relative to the widget. */
export interface BreakdownMetrics {
  topOffset: number;
  bottomOffset: number;
  levelY: number;
  /** Time, moves and best, 24 px apart. */
  statYs: [number, number, number];
  /** The coin panel, when there are entries. */
  panel?: { top: number; height: number };
  coinY: number;
  bonusYs: number[];
  baseLabelY: number;
}

const LEVEL_Y = -88;
const FIRST_STAT_Y = -40;
const LINE_GAP = 24;
const PANEL_TOP = 34;
const PANEL_BASE_HEIGHT = 92;
const NO_PANEL_BOTTOM = 20;

export function breakdownMetrics(split: RewardSplit): BreakdownMetrics {
  const statYs: [number, number, number] = [
    FIRST_STAT_Y,
    FIRST_STAT_Y + LINE_GAP,
    FIRST_STAT_Y + 2 * LINE_GAP,
  ];
  const bonusYs = split.bonuses.map((_, i) => 102 + LINE_GAP * i);
  const shared = { topOffset: LEVEL_Y, levelY: LEVEL_Y, statYs, coinY: 58, bonusYs, baseLabelY: 96 };
  if (!split.hasEntries) return { ...shared, bottomOffset: NO_PANEL_BOTTOM };
  const height = PANEL_BASE_HEIGHT + LINE_GAP * split.bonuses.length;
  return { ...shared, bottomOffset: PANEL_TOP + height, panel: { top: PANEL_TOP, height } };
}

/** The widget's width: the given one when it is a positive number, else 320. */
export function breakdownWidth(width: unknown): number {
  return typeof width === "number" && Number.isFinite(width) && width > 0 ? width : 320;
}
