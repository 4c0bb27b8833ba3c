import { isFiniteNumber, isRecord } from "../core/value-guards";
import { COIN_CAP, COUNT_CAP, cappedWhole, TIME_CAP } from "./number-caps";
import {
  CARD_SET_IDS,
  type CollectionData,
  createDefaultVersus,
  DEFAULT_CARD_SET,
  SPEND_LOG_LIMIT,
  type SpendLogEntry,
  VERSUS_LEVELS,
  type VersusData,
  type VersusTally,
} from "./save-types";
import { normalizeVersusSession } from "./versus-session";

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const count = (value: unknown) => cappedWhole(value, COUNT_CAP, 0);

/** The most set ids a collection keeps: far more than any catalogue, so junk cannot grow the save. */
export const OWNED_SETS_LIMIT = 64;

function isKnownSet(id: unknown): id is string {
  return (CARD_SET_IDS as readonly unknown[]).includes(id);
}

/**
 * A set id this build may not know but a newer one might have sold: a short lower-case name.
 * Such ids stay owned (and chosen), so rewriting a newer build's document loses no purchase;
 * this build never shows them and deals Classic for them.
 */
export function isKeptSetId(id: unknown): id is string {
  return isKnownSet(id) || (typeof id === "string" && /^[a-z][a-z0-9_-]{0,31}$/.test(id));
}

function normalizeSpendEntry(entry: unknown): SpendLogEntry | null {
  if (!isRecord(entry)) return null;
  const { at, item, coins } = entry;
  if (!isFiniteNumber(at) || typeof item !== "string" || item === "" || !isFiniteNumber(coins)) return null;
  return { at: cappedWhole(at, TIME_CAP, 0), item, coins: cappedWhole(coins, COIN_CAP, 0) };
}

/**
 * The collection from any stored value: well-formed set ids stay owned (once each, known or
 * not, up to the limit), "classic" is always owned, the chosen set is an owned one (else "classic"), and of the well-formed spend
 * entries the newest (the last appended) are kept, up to the log's limit.
 */
export function normalizeCollection(value: unknown): CollectionData {
  const c = record(value);
  const stored: unknown[] = Array.isArray(c.ownedSets) ? c.ownedSets : [];
  // Known sets first, so a long list of foreign ids can never push out one this build sells.
  const owned = [...stored.filter(isKnownSet), ...stored.filter((id) => !isKnownSet(id)).filter(isKeptSetId)];
  const ownedSets = [...new Set([DEFAULT_CARD_SET, ...owned])].slice(0, OWNED_SETS_LIMIT);
  const chosenSet =
    typeof c.chosenSet === "string" && ownedSets.includes(c.chosenSet) ? c.chosenSet : DEFAULT_CARD_SET;
  const entries = Array.isArray(c.spendLog) ? c.spendLog.map(normalizeSpendEntry) : [];
  const spendLog = entries.filter((e): e is SpendLogEntry => e !== null).slice(-SPEND_LOG_LIMIT);
  return { ownedSets, chosenSet, spendLog };
}

function normalizeTally(value: unknown): VersusTally {
  const t = record(value);
  return { wins: count(t.wins), losses: count(t.losses), draws: count(t.draws) };
}

/** The versus record and stored versus round from any stored value. */
export function normalizeVersus(value: unknown, now: number): VersusData {
  const stored = record(record(value).record);
  const versus = createDefaultVersus();
  versus.pausedSession = normalizeVersusSession(record(value).pausedSession, now);
  versus.record.twoPlayerRounds = count(stored.twoPlayerRounds);
  const vsComputer = record(stored.vsComputer);
  for (const level of VERSUS_LEVELS) versus.record.vsComputer[level] = normalizeTally(vsComputer[level]);
  return versus;
}
