import { type CardSetId, CLASSIC_SET, isCardSetId } from "../core/card-sets";
import { difficultyForLevel, isDifficulty, levelCatalog, type StarCount } from "../core/level-catalog";
import type { RoundIdentity } from "../core/round-identity";
import { wholeIfNotNegative } from "../core/value-guards";
import { type MessageKeyLike, type MessageParams, t } from "../services/i18n";
import type { CoinBreakdownEntry, CoinEntryType } from "./reward-calculator";

/** A finished round as the result screen shows it: every field usable, every default applied. */
export interface ResultView extends RoundIdentity {
  moves: number;
  timeMs: number;
  stars: StarCount;
  /** Absent when the round has no best time worth showing (none, or 0). */
  bestTimeMs?: number;
  rewardEntries: CoinBreakdownEntry[];
  rewardCoin: number;
  /** Only classic rounds that have a following level. */
  nextLevelId?: number;
  streakChanged: boolean;
  currentStreak?: number;
  /** The round's result or coins could not be stored. */
  saveFailed?: boolean;
  /** The round used a booster: its stars were capped at two. */
  boosterUsed?: boolean;
  /** The round set a new best of moves or time: the screen celebrates it. */
  isNewRecord?: boolean;
  /** The set the round was dealt from; absent for Classic, which shows no set art. */
  cardSet?: CardSetId;
}

type Fields = Record<string, unknown>;
type Warn = (message: string, detail?: unknown) => void;

const TAG = "[ResultScene]";

function isPositive(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

// A negative count is a fault (logged, then 0 by default); a fraction is merely rounded down.
function isStarCount(v: unknown): v is StarCount {
  return v === 1 || v === 2 || v === 3;
}

function readEntry(raw: unknown): CoinBreakdownEntry | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const { type, amount, label } = raw as Fields;
  return {
    type: (typeof type === "string" ? type : "") as CoinEntryType,
    amount: typeof amount === "number" ? amount : Number.NaN,
    label: typeof label === "string" ? label : "",
  };
}

function readEntries(raw: unknown): CoinBreakdownEntry[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  return raw.map(readEntry).filter((entry): entry is CoinBreakdownEntry => entry !== undefined);
}

/**
 * Each field of the view: the value to use, or undefined for the default. `required` fields
 * the round completion always fills, so their absence is worth a log line.
 */
const FIELD_READERS: { name: keyof ResultView; required: boolean; read: (v: unknown) => unknown }[] = [
  { name: "mode", required: true, read: (v) => (v === "daily" || v === "classic" ? v : undefined) },
  { name: "levelId", required: true, read: (v) => (isPositive(v) ? v : undefined) },
  { name: "difficulty", required: false, read: (v) => (isDifficulty(v) ? v : undefined) },
  { name: "dailyDate", required: false, read: (v) => (typeof v === "string" && v !== "" ? v : undefined) },
  { name: "moves", required: true, read: wholeIfNotNegative },
  { name: "timeMs", required: true, read: wholeIfNotNegative },
  { name: "stars", required: true, read: (v) => (isStarCount(v) ? v : undefined) },
  { name: "bestTimeMs", required: false, read: (v) => (isPositive(v) ? v : undefined) },
  { name: "rewardEntries", required: true, read: readEntries },
  { name: "rewardCoin", required: true, read: wholeIfNotNegative },
  { name: "nextLevelId", required: false, read: (v) => (isPositive(v) ? v : undefined) },
  { name: "streakChanged", required: false, read: (v) => (typeof v === "boolean" ? v : undefined) },
  { name: "currentStreak", required: false, read: wholeIfNotNegative },
  { name: "saveFailed", required: false, read: (v) => (typeof v === "boolean" ? v : undefined) },
  { name: "boosterUsed", required: false, read: (v) => (typeof v === "boolean" ? v : undefined) },
  { name: "isNewRecord", required: false, read: (v) => (typeof v === "boolean" ? v : undefined) },
  { name: "cardSet", required: false, read: (v) => (isCardSetId(v) && v !== CLASSIC_SET ? v : undefined) },
];

const DEFAULTS = {
  mode: "classic",
  levelId: 1,
  moves: 0,
  timeMs: 0,
  stars: 1,
  rewardEntries: [],
  rewardCoin: 0,
  streakChanged: false,
} as const;

// A best time of 0 means "none yet" and a null next level "none": neither is a fault.
function isExpectedAbsence(name: string, value: unknown): boolean {
  return (name === "bestTimeMs" && value === 0) || (name === "nextLevelId" && value === null);
}

/**
 * Reads the data the screen was started with. Every missing or unusable field takes its
 * default; fields that were present but unusable (or required and missing) are logged once.
 */
export function readResultSummary(raw: unknown, warn: Warn = console.warn): ResultView {
  const isRecord = typeof raw === "object" && raw !== null;
  if (!isRecord) warn(`${TAG} no usable result summary; showing the defaults`, raw);
  const fields: Fields = isRecord ? (raw as Fields) : {};
  const view: Fields = { ...DEFAULTS, rewardEntries: [] };
  const corrected: string[] = [];
  for (const { name, required, read } of FIELD_READERS) {
    const value = fields[name];
    const usable = read(value);
    if (usable !== undefined) view[name] = usable;
    else if (value !== undefined ? !isExpectedAbsence(name, value) : required && isRecord)
      corrected.push(name);
  }
  if (view.mode === "daily") delete view.nextLevelId;
  if (corrected.length > 0)
    warn(`${TAG} result summary fields replaced by defaults: ${corrected.join(", ")}`);
  return view as unknown as ResultView;
}

/**
 * The level text: the daily text, else the tier name of the level with its board as rows x
 * columns ("Easy · 2x4"); the tier name alone for an id the catalog does not hold.
 */
export function resultLevelText(
  view: Pick<ResultView, "mode" | "levelId">,
  translate: (key: MessageKeyLike, params?: MessageParams) => string = t,
): string {
  if (view.mode === "daily") return translate("result.level_daily");
  const tier = translate(`home.difficulty.${difficultyForLevel(view.levelId)}`);
  const level = levelCatalog.levels.find((entry) => entry.id === view.levelId);
  if (!level) return tier;
  return translate("result.level_grid_format", { tier, grid: `${level.rows}x${level.cols}` });
}

/**
 * The breakdown's level line: "Level 5 · Normal · 3x4" for a classic round, so two levels of
 * one board tell apart; "Level: Daily Challenge" for a daily one.
 */
export function resultLevelLine(
  view: Pick<ResultView, "mode" | "levelId">,
  translate: (key: MessageKeyLike, params?: MessageParams) => string = t,
): string {
  const detail = resultLevelText(view, translate);
  if (view.mode === "daily") return translate("result.level_label", { n: detail });
  return translate("result.level_number_line", { n: view.levelId, detail });
}

/** Whole seconds of a duration in milliseconds, at least 0 (anything unusable is 0). */
export function wholeSeconds(ms: number): number {
  return Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
}

/** A duration as minutes, a colon and two-digit seconds: 75 000 ms gives "1:15", 0 gives "0:00". */
export function formatResultTime(ms: number): string {
  const seconds = wholeSeconds(ms);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The "Best" value: the best time as a time text, absent when there is none. */
export function bestTimeText(view: Pick<ResultView, "bestTimeMs">): string | undefined {
  return view.bestTimeMs !== undefined && view.bestTimeMs > 0 ? formatResultTime(view.bestTimeMs) : undefined;
}

/** A classic round that changed the streak gets the "🔥 +1" line. */
export function showsStreakLine(view: Pick<ResultView, "mode" | "streakChanged">): boolean {
  return view.mode === "classic" && view.streakChanged;
}
