import { todayKey } from "../core/date-keys";
import type { GameMode } from "../core/level-catalog";
import { isRecord } from "../core/value-guards";
import { HmacUnavailableError, platformHmac } from "../platform/crypto";
import type { Clock, KeyValueStore } from "../platform/types";
import { recalculateDifficultyProgress } from "./difficulty-progress";
import { cloneEconomyData, normalizeEconomyData } from "./economy-data";
import { cloneJson, isSameJson } from "./json-values";
import { liftDocument, migrate, migrateVersion2 } from "./migration";
import { normalizePausedSession } from "./paused-session";
import { recallDocument, rememberDocument, type Signer } from "./read-cache";
import { type BestFlags, recordClassicResult, recordDailyResult } from "./round-recording";
import type { SaveContext } from "./save-context";
import { nextWriteSeq, type Payload, serialize, withWriteSeq } from "./save-payload";
import { type RejectionReason, setAsideRejected } from "./save-recovery";
import { defaultSaveSignKey, SaveSignature } from "./save-signature";
import {
  createDefaultEconomyData,
  createDefaultSaveData,
  type EconomyData,
  LANGUAGES,
  type Language,
  type PausedSession,
  type PausedSessionInput,
  RECOVERY_KEY,
  type ResultUpdate,
  type RoundResult,
  SAVE_KEY,
  type SaveData,
  type SettingsView,
} from "./save-types";
import { StreakTracker } from "./streak-tracker";
import { enqueueSaveStep } from "./write-queue";

const TAG = "[SaveManager]";
const SIGNATURE_FAILED = `${TAG} 存档签名验证失败，使用默认存档`;
const PARSE_FAILED = `${TAG} 存档解析失败，使用默认存档`;
const WRITE_FAILED = `${TAG} 存档保存失败，不影响游戏流程`;
const UNCHECKED = `${TAG} the save's signature could not be checked (no HMAC); the stored save is kept as it is and read again next time`;

/** Signature checks tried per read when no HMAC can be computed, before the read gives up. */
const VERIFY_ATTEMPTS = 3;

/** What one step of a change answers: its result, and whether the document is to be written. */
export interface SaveChange<T> {
  value: T;
  write: boolean;
}

/** What `changeReporting` answers: the step's value and whether its write reached the store. */
export interface ChangeOutcome<T> {
  value: T;
  stored: boolean;
}

/** The stored document as read: its lifted form, the text, and why it was rejected (null: it was not). */
export interface StoredRead {
  data: SaveData;
  raw: string | null;
  rejected: RejectionReason | null;
}

/** The updater of `updateEconomyData`; one that changes its copy in place may return nothing. */
export type EconomyUpdater = (
  economy: EconomyData,
) => EconomyData | undefined | Promise<EconomyData | undefined>;

type Warn = (message: string, error?: unknown) => void;

type ParseResult = { ok: true; value: unknown } | { ok: false; error: unknown };

function parseJson(text: string): ParseResult {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A parsed record with envelope members that could not be used as one (say, a signature that is no text). */
function looksLikeEnvelope(value: unknown): boolean {
  return isRecord(value) && (Object.hasOwn(value, "payload") || Object.hasOwn(value, "signature"));
}

// The engine's parse error quotes the text it failed on: that may be a player's progress.
function withoutContent(error: unknown): SyntaxError {
  const where = error instanceof Error ? /position \d+/.exec(error.message)?.[0] : undefined;
  return new SyntaxError(`the stored text is not JSON${where ? ` (${where})` : ""}`);
}

function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

function settingsView(data: SaveData): SettingsView {
  const { sound, vibration, language } = data.settings;
  return { sound, vibration, language };
}

/**
 * Reads and writes the signed save document. Every operation reads the stored text anew; only
 * when it is the very text last verified or written here is its check and lifting skipped
 * (`read-cache`), since a long history makes them the dearest part. Every changing operation
 * of every manager runs as one step of a single shared queue, so changes started without
 * waiting never lose each other.
 */
export class SaveManager {
  readonly clock: Clock;
  private readonly store: KeyValueStore;
  private readonly signature: SaveSignature;
  private readonly signer: Signer;
  /** The text this manager stored last, for `rememberWritten`. */
  private lastWritten = "";

  /** `context` is the run's, from the composition root; tests hand in a memory store and a fake clock. */
  constructor(context: SaveContext) {
    this.store = context.store;
    this.clock = context.clock;
    this.signer = { key: context.signKey ?? defaultSaveSignKey(), hmac: context.hmac ?? platformHmac };
    this.signature = new SaveSignature(this.signer.key, this.signer.hmac);
  }

  /** The stored document, verified and lifted; rejects only when the store cannot be read or no HMAC can be computed. */
  async load(): Promise<SaveData> {
    return (await this.inspect()).data;
  }

  /**
   * What `load` answers, with the stored text and whether it was rejected (its progress could
   * not be used, so the answer is the default document). Logs as `load` does unless `quiet`.
   */
  async inspect(quiet = false): Promise<StoredRead> {
    const raw = await this.readRaw();
    if (raw === null || raw === "") return { data: createDefaultSaveData(), raw, rejected: null };
    const known = recallDocument(this.store, raw, this.signer);
    if (known) return { data: known, raw, rejected: null };
    const warn: Warn = quiet ? () => undefined : console.warn;
    const envelope = this.tryParseSigned(raw);
    if (envelope) {
      if (!(await this.verify(envelope.payload, envelope.signature, warn))) {
        warn(SIGNATURE_FAILED);
        return { data: createDefaultSaveData(), raw, rejected: "signature" };
      }
      const payload = parseJson(envelope.payload);
      if (payload.ok) return this.remembered(this.lifted(payload.value, raw, false, warn), payload.value);
    }
    // Documents of older builds were stored without an envelope; they are signed at the next write.
    const whole = parseJson(raw);
    if (whole.ok) return this.lifted(whole.value, raw, looksLikeEnvelope(whole.value), warn);
    warn(PARSE_FAILED, withoutContent(whole.error));
    return { data: createDefaultSaveData(), raw, rejected: "unreadable" };
  }

  /**
   * Verifies a stored signature, trying again when no HMAC could be computed (a failing Web
   * Crypto, a chunk that did not load). Still unable, it raises: the read fails and the stored
   * text is neither judged forged nor written over; the next operation reads it again.
   */
  private async verify(payload: string, signature: string, warn: Warn): Promise<boolean> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.signature.verifySignature(payload, signature);
      } catch (error) {
        if (!(error instanceof HmacUnavailableError) || attempt >= VERIFY_ATTEMPTS) {
          warn(UNCHECKED, error);
          throw error;
        }
      }
    }
  }

  /**
   * Signs and writes the document as it is now; a failed write is logged, never raised. Answers
   * whether it was stored; a rejected text in the store is set aside first.
   */
  save(data: SaveData): Promise<boolean> {
    // Taken now: the caller may change its document while the write waits its turn.
    const payload = serialize(data);
    return enqueueSaveStep(async () => {
      let current: StoredRead;
      try {
        current = await this.inspect(true);
      } catch (error) {
        // Unread, the stored text might be one to set aside: it is not written over blindly.
        console.warn(WRITE_FAILED, error);
        return false;
      }
      return this.writePayload(withWriteSeq(payload, nextWriteSeq(current.data)), current);
    });
  }

  /**
   * Runs load, `step` and (when the step asks for it) the write as one step of the shared
   * queue. The step must not wait for another changing operation: that one runs after it.
   */
  async change<T>(step: (data: SaveData) => SaveChange<T> | Promise<SaveChange<T>>): Promise<T> {
    return (await this.changeReporting(step)).value;
  }

  /** `change`, also telling whether the write the step asked for reached the store. */
  changeReporting<T>(
    step: (data: SaveData) => SaveChange<T> | Promise<SaveChange<T>>,
  ): Promise<ChangeOutcome<T>> {
    return enqueueSaveStep(async () => {
      const read = await this.inspect();
      const seq = nextWriteSeq(read.data);
      const outcome = await step(read.data);
      if (!outcome.write) return { value: outcome.value, stored: true };
      read.data.writeSeq = seq;
      const stored = await this.writePayload(serialize(read.data), read);
      if (stored) this.rememberWritten(read.data);
      return { value: outcome.value, stored };
    });
  }

  /** Records a finished round: bests, current level or day record, streak, tiers; drops its paused round. */
  async updateResult(result: RoundResult): Promise<ResultUpdate> {
    const outcome = await this.changeReporting((data) => {
      const flags = this.applyRoundResult(data, result);
      return { value: { data, ...flags }, write: true };
    });
    return { ...outcome.value, stored: outcome.stored };
  }

  /**
   * What `updateResult` changes, done in place on a document read inside a change step, so
   * that a caller can store the round together with what it earned in one write.
   */
  applyRoundResult(data: SaveData, result: RoundResult): BestFlags {
    const round = (isRecord(result) ? result : {}) as RoundResult;
    const flags = this.recordRound(data, round);
    const tracker = new StreakTracker(data.streak, this.clock);
    if (tracker.updateOnGameCompleted(todayKey(this.clock)).changed) data.streak = tracker.getState();
    recalculateDifficultyProgress(data);
    this.pausedSlotOwner(data, round.mode).pausedSession = null;
    return flags;
  }

  /**
   * Stores an interrupted round in the slot of its mode, replacing what was there. Answers
   * whether it is stored: false when it is no record or the write failed.
   */
  async savePausedSession(input: PausedSessionInput): Promise<boolean> {
    const outcome = await this.changeReporting((data) => {
      const session = normalizePausedSession(input, this.clock.now());
      if (!session) {
        console.warn(`${TAG} paused round not stored: it is not a record`, input);
        return { value: false, write: false };
      }
      session.pausedAt = this.clock.now();
      this.pausedSlotOwner(data, session.mode).pausedSession = session;
      return { value: true, write: true };
    });
    return outcome.value && outcome.stored;
  }

  /** Drops the interrupted round of a mode; writes nothing when there is none. False when the write failed. */
  async clearPausedSession(mode: GameMode): Promise<boolean> {
    const outcome = await this.changeReporting((data) => {
      const owner = this.pausedSlotOwner(data, mode);
      const write = owner.pausedSession !== null;
      owner.pausedSession = null;
      return { value: undefined, write };
    });
    return outcome.stored;
  }

  async getUserSettings(): Promise<SettingsView> {
    return settingsView(await this.load());
  }

  /** Takes each valid field given, ignores the rest, writes in any case and answers the stored values. */
  updateUserSettings(changes: Partial<SettingsView>): Promise<SettingsView> {
    return this.change((data) => {
      const given: Record<string, unknown> = isRecord(changes) ? changes : {};
      if (typeof given.sound === "boolean") data.settings.sound = given.sound;
      if (typeof given.vibration === "boolean") data.settings.vibration = given.vibration;
      if (isLanguage(given.language)) data.settings.language = given.language;
      return { value: settingsView(data), write: true };
    });
  }

  markTutorialCompleted(): Promise<void> {
    return this.change((data) => {
      const write = !data.settings.tutorialCompleted;
      data.settings.tutorialCompleted = true;
      return { value: undefined, write };
    });
  }

  async getEconomyData(): Promise<EconomyData> {
    return cloneEconomyData((await this.load()).economy);
  }

  /**
   * Gives the updater a copy of the stored economy, normalizes what it answers, stores it and
   * answers a copy of the stored economy. An updater that answers no record keeps its copy.
   */
  async updateEconomyData(updater: EconomyUpdater): Promise<EconomyData> {
    return (await this.updateEconomyDataReporting(updater)).value;
  }

  /** `updateEconomyData`, also telling whether the changed economy reached the store. */
  updateEconomyDataReporting(updater: EconomyUpdater): Promise<ChangeOutcome<EconomyData>> {
    return this.changeReporting(async (data) => {
      const copy = cloneEconomyData(data.economy);
      const answered: unknown = await updater(copy);
      if (answered !== undefined && !isRecord(answered)) {
        console.warn(`${TAG} economy updater answered no record; its copy is kept`, answered);
      }
      data.economy = normalizeEconomyData(isRecord(answered) ? answered : copy);
      return { value: cloneEconomyData(data.economy), write: true };
    });
  }

  /** Lifts any parsed value to a complete version-7 document. */
  migrate(value: unknown): SaveData {
    return migrate(value, this.clock.now());
  }

  migrateVersion2(value: unknown): SaveData {
    return migrateVersion2(value, this.clock.now());
  }

  normalizeEconomyData(value: unknown): EconomyData {
    return normalizeEconomyData(value);
  }

  cloneEconomyData(economy: EconomyData): EconomyData {
    return cloneEconomyData(economy);
  }

  normalizePausedSession(value: unknown): PausedSession | null {
    return normalizePausedSession(value, this.clock.now());
  }

  recalculateDifficultyProgress(data: SaveData): void {
    recalculateDifficultyProgress(data);
  }

  createDefaultEconomyData(): EconomyData {
    return createDefaultEconomyData();
  }

  /** The stored text, or null when there is none. */
  async readRaw(): Promise<string | null> {
    const raw = await this.store.get(SAVE_KEY);
    return typeof raw === "string" ? raw : null;
  }

  /** The payload and signature of a stored envelope, or null when the text is no envelope. */
  tryParseSigned(text: string): { payload: string; signature: string } | null {
    const parsed = parseJson(text);
    if (!parsed.ok || !isRecord(parsed.value)) return null;
    const { payload, signature } = parsed.value;
    return typeof payload === "string" && typeof signature === "string" ? { payload, signature } : null;
  }

  private recordRound(data: SaveData, round: RoundResult): BestFlags {
    if (round.mode === "classic") return recordClassicResult(data, round);
    if (round.mode === "daily") return recordDailyResult(data, round, todayKey(this.clock));
    return { isNewBestMoves: false, isNewBestTime: false };
  }

  /** The record whose `pausedSession` holds the rounds of a mode. */
  private pausedSlotOwner(data: SaveData, mode: unknown): { pausedSession: PausedSession | null } {
    return mode === "daily" ? data.daily : data.classic;
  }

  /**
   * Writes the payload; answers whether it reached the store. A rejected text in the store is
   * first set aside under the recovery key; when that fails, nothing is replaced.
   */
  private async writePayload(
    payload: Payload,
    current: Pick<StoredRead, "raw" | "rejected">,
  ): Promise<boolean> {
    try {
      if ("error" in payload) throw payload.error;
      const signature = await this.signature.generateSignature(payload.text);
      if (current.rejected && current.raw) await this.setAside(current.raw, current.rejected);
      const text = JSON.stringify({ payload: payload.text, signature });
      await this.store.set(SAVE_KEY, text);
      this.lastWritten = text;
      return true;
    } catch (error) {
      console.warn(WRITE_FAILED, error);
      return false;
    }
  }

  // The text itself is never logged: it may be a player's whole progress.
  private async setAside(raw: string, reason: RejectionReason): Promise<void> {
    const outcome = await setAsideRejected(this.store, raw, reason, this.clock.now());
    const unused = `${TAG} the stored save could not be used (${reason})`;
    if (outcome === "copied") console.warn(`${unused}; set aside under "${RECOVERY_KEY}"`);
    if (outcome === "truncated") {
      console.warn(`${unused}; too large to keep whole, its beginning is set aside under "${RECOVERY_KEY}"`);
    }
    // Refusing the write here would leave the player unable to store anything, for good.
    if (outcome === "no_room") {
      console.warn(`${unused}; no room to set it aside under "${RECOVERY_KEY}", the fresh save replaces it`);
    }
  }

  /**
   * Remembers a verified text whose document needed no change to be lifted: reading it again
   * answers the same at any time. The caller gets its own copy.
   */
  private remembered(read: StoredRead, parsed: unknown): StoredRead {
    if (read.rejected !== null || read.raw === null || !isSameJson(read.data, parsed)) return read;
    rememberDocument(this.store, read.raw, this.signer, read.data);
    return { ...read, data: cloneJson(read.data) };
  }

  /**
   * Remembers the text just written as the document written, when that document is already as
   * reading it would lift it; a step's caller may keep the written one, so a lifted copy is kept.
   */
  private rememberWritten(written: SaveData): void {
    const { data } = liftDocument(written, this.clock.now());
    if (isSameJson(data, written)) rememberDocument(this.store, this.lastWritten, this.signer, data);
  }

  /**
   * The lifted document. A text whose version this build does not know is still read as far as
   * it can be, and counts as rejected, so that its text is set aside before a write replaces it.
   */
  private lifted(value: unknown, raw: string, envelopeLike: boolean, warn: Warn): StoredRead {
    const { data, needsCopy } = liftDocument(value, this.clock.now());
    if (needsCopy)
      warn(
        `${TAG} the stored save has a version this build does not know; it is set aside at the next write`,
      );
    const rejected = !isRecord(value) || envelopeLike || needsCopy ? "unliftable" : null;
    return { data, raw, rejected };
  }
}
