/*
 * Builds save managers and stored texts for the save tests and checks the documents those tests
 * get back. makeManager wires a manager to an in-memory store and a fake clock. signedText makes
 * the envelope text a store holds, and storedDocument unwraps such an envelope again after a save.
 * expectSaveShape walks a whole document through the small predicates and the helpers for maps,
 * paused rounds and version-7 members. It checks kinds and ranges rather than exact contents, so
 * it suits both hand-written and generated documents.
 */
import { expect, vi } from "vitest";
import { FakeClock, MemoryStore, webCryptoHmac } from "../../../src/platform";
import { SaveManager } from "../../../src/save/save-manager";
import { SAVE_KEY, type SaveData } from "../../../src/save/save-types";
import { normalizeVersusSession } from "../../../src/save/versus-session";

export const TEST_KEY = "test-sign-key";

/** A manager over its own memory store and a clock standing at the given local time. */
export function makeManager(at: string | Date = "2026-03-07T12:00:00", store = new MemoryStore()) {
  // The same clock and store objects go into the manager and back to the caller, so a test can act
  // on them or look into them while the manager is using them.
  const clock = new FakeClock(at);
  const manager = new SaveManager({ store, clock, signKey: TEST_KEY });
  return { manager, store, clock };
}

/** The stored text a save of this payload would leave, signed under the test key. */
export async function signedText(payload: string, key = TEST_KEY): Promise<string> {
  // The payload is already JSON text and is signed exactly as given. Stringifying the envelope
  // then escapes it as a string member, so the document ends up encoded twice.
  return JSON.stringify({ payload, signature: await webCryptoHmac(key, payload) });
}

/** The document inside the stored envelope. */
export function storedDocument(store: MemoryStore): SaveData {
  const text = store.items.get(SAVE_KEY);
  if (text === undefined) throw new Error("nothing stored");
  // Two parses undo the two encodings: the outer one opens the envelope, the inner one its payload
  // text. The signature is not compared here, so a test about signing has to check it separately.
  return JSON.parse(JSON.parse(text).payload);
}

export function spyWarn() {
  return vi.spyOn(console, "warn").mockImplementation(() => undefined);
}

/**
 * Number.isInteger refuses text, NaN, infinities and fractions without converting, so "3" and 2.5
 * both fail while 0 passes.
 */
const isWhole = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;
const isNum = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const isText = (v: unknown) => typeof v === "string";

function expectValues(map: unknown, check: (v: unknown) => boolean) {
  // typeof also answers "object" for null and for lists, so both are ruled out by name.
  expect(typeof map === "object" && map !== null && !Array.isArray(map)).toBe(true);
  // An empty map passes, since a player may have no entries yet.
  for (const v of Object.values(map as object)) expect(check(v)).toBe(true);
}

function expectVersionSevenMembers({ collection, versus }: SaveData) {
  expect(collection.ownedSets).toContain("classic");
  // The chosen set has to be among the owned ones, whatever its id, so ids unknown to this build
  // pass as well.
  expect(collection.ownedSets).toContain(collection.chosenSet);
  expect(collection.spendLog.length).toBeLessThanOrEqual(200);
  for (const e of collection.spendLog) expect(isWhole(e.at) && isText(e.item) && isWhole(e.coins)).toBe(true);
  expect(isWhole(versus.record.twoPlayerRounds)).toBe(true);
  // Comparing the key list fixes the order of the tiers too, and fails on a missing or an
  // additional one.
  expect(Object.keys(versus.record.vsComputer)).toEqual(["easy", "normal", "hard"]);
  for (const t of Object.values(versus.record.vsComputer))
    expect([t.wins, t.losses, t.draws].every(isWhole)).toBe(true);
  // A stored versus round is always one that can be played again as it stands.
  if (versus.pausedSession !== null)
    expect(normalizeVersusSession(versus.pausedSession, 0)).toEqual(versus.pausedSession);
}

function expectPaused(p: unknown, mode?: string) {
  // An empty slot is valid whichever mode the caller asks for.
  if (p === null) return;
  const s = p as Record<string, unknown>;
  expect(["classic", "daily"]).toContain(s.mode);
  if (mode) expect(s.mode).toBe(mode);
  // The level has to be finite and above zero but need not be whole, so isNum is used here instead
  // of isWhole.
  expect(isNum(s.levelId) && (s.levelId as number) > 0).toBe(true);
  for (const k of ["elapsedSeconds", "moves", "errors"]) expect(isWhole(s[k])).toBe(true);
  expect(isNum(s.pausedAt)).toBe(true);
  // The two optional members are tested with "in", so a key that is present but holds undefined
  // fails, while an absent key passes.
  if ("difficulty" in s) expect(["easy", "normal", "hard", "expert"]).toContain(s.difficulty);
  if ("dailyDate" in s) expect(isText(s.dailyDate)).toBe(true);
  // A round without a card list makes this loop throw, which fails the test just as a false check
  // would. An empty list passes.
  for (const c of s.cards as Record<string, unknown>[]) {
    expect(isNum(c.id) && isText(c.symbolKey)).toBe(true);
    expect(["Hidden", "Revealed", "Matched"]).toContain(c.state);
  }
}

/** Checks that a document is a complete version-7 document whose every field has its declared type. */
export function expectSaveShape(doc: SaveData) {
  // The list is compared in order, so a member that is missing, added or written at another place
  // fails.
  expect(Object.keys(doc)).toEqual([
    "version",
    "classic",
    "streak",
    "daily",
    "difficultyProgress",
    "settings",
    "economy",
    "writeSeq",
    "collection",
    "versus",
  ]);
  expect(doc.version).toBe(7);
  expect(isWhole(doc.writeSeq)).toBe(true);
  expectVersionSevenMembers(doc);
  const { classic, streak, daily, difficultyProgress, settings, economy } = doc;
  expect(isNum(classic.currentLevel)).toBe(true);
  expect(classic.completedLevels.every((id) => isNum(id) && id > 0)).toBe(true);
  // Ratings run from 0 to 3, so 3 passes while 4 and 2.5 fail.
  const isStars = (v: unknown) => isWhole(v) && (v as number) <= 3;
  expectValues(classic.starsByLevel, isStars);
  expectValues(classic.bestMovesByLevel, isWhole);
  expectValues(classic.bestTimeByLevel, isWhole);
  expectPaused(classic.pausedSession, "classic");
  expect(isWhole(streak.currentStreak) && isWhole(streak.bestStreak)).toBe(true);
  expect(streak.lastCompletedDate === null || isText(streak.lastCompletedDate)).toBe(true);
  expectValues(daily.completedDates, (r) => {
    const { stars, bestMoves, bestTimeMs } = r as Record<string, unknown>;
    return isStars(stars) && isWhole(bestMoves) && isWhole(bestTimeMs);
  });
  // No mode is passed, because the daily slot may keep a round of classic mode that was stored
  // there; the classic slot above accepts only its own.
  expectPaused(daily.pausedSession);
  expect(Object.keys(difficultyProgress)).toEqual(["easy", "normal", "hard", "expert"]);
  for (const t of Object.values(difficultyProgress))
    expect([t.completed, t.total, t.stars].every(isWhole)).toBe(true);
  expect(
    [settings.sound, settings.vibration, settings.tutorialCompleted].every((b) => typeof b === "boolean"),
  ).toBe(true);
  expect(["zh-CN", "en-US", "zh-TW"]).toContain(settings.language);
  expect(isWhole(economy.coin) && isWhole(economy.rewarded.totalClaimed)).toBe(true);
  expect(economy.rewarded.lastClaimAt === null || isWhole(economy.rewarded.lastClaimAt)).toBe(true);
  const r = economy.rewards;
  expect(r.firstClearClaimedLevelIds.every((id) => isNum(id) && id > 0)).toBe(true);
  expect(r.dailyClaimedDates.every((d) => isText(d) && d !== "")).toBe(true);
  // A replay counter starts at 1: a count of 0 is expected to have no entry at all.
  expectValues(r.replayCountByLevel, (v) => isWhole(v) && (v as number) >= 1);
  // Unlike the ratings of a level, a paid rating of 0 is not allowed here.
  expectValues(r.starRewardClaimedByLevel, (v) => v === 1 || v === 2 || v === 3);
  for (const e of economy.rewardedLog) {
    expect(isText(e.rewardId) && isText(e.placement) && isWhole(e.claimedAt) && isWhole(e.coin)).toBe(true);
  }
  const f = economy.freeCoin;
  expect([f.dailyRewardCount, f.nextAvailableTimestamp, f.currentCooldownIndex].every(isWhole)).toBe(true);
  expect(isText(f.lastResetDate)).toBe(true);
}
