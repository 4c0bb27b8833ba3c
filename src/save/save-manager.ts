import { systemClock } from "../platform/clock";
import { platformHmac } from "../platform/crypto";
import { deviceStore } from "../platform/storage";
import type { Clock, HmacSha256, KeyValueStore } from "../platform/types";
import type { GameMode } from "../play/level-catalog";
import { todayKey } from "./date-keys";
import { recalculateDifficultyProgress } from "./difficulty-progress";
import { cloneEconomyData, normalizeEconomyData } from "./economy-data";
import { migrate, migrateVersion2 } from "./migration";
import { normalizePausedSession } from "./paused-session";
import { recordClassicResult, recordDailyResult } from "./round-recording";
import { defaultSaveSignKey, SaveSignature } from "./save-signature";
import {
  createDefaultEconomyData,
  createDefaultSaveData,
  type EconomyData,
  LANGUAGES,
  type Language,
  type PausedSession,
  type PausedSessionInput,
  type ResultUpdate,
  type RoundResult,
  SAVE_KEY,
  type SaveData,
  type SettingsView,
} from "./save-types";
import { StreakTracker } from "./streak-tracker";
import { isRecord } from "./value-guards";
import { enqueueSaveStep } from "./write-queue";

const TAG = "[SaveManager]";
const SIGNATURE_FAILED = `${TAG} 存档签名验证失败，使用默认存档`;
const PARSE_FAILED = `${TAG} 存档解析失败，使用默认存档`;
const WRITE_FAILED = `${TAG} 存档保存失败，不影响游戏流程`;

export interface SaveManagerOptions {
  /** Where the signed document lives; preferences on a phone, localStorage elsewhere. */
  store?: KeyValueStore;
  clock?: Clock;
  hmac?: HmacSha256;
  /** The signing key; by default the build setting `SAVE_SIGN_KEY`. */
  signKey?: string;
}

/** What one step of a change answers: its result, and whether the document is to be written. */
export interface SaveChange<T> {
  value: T;
  write: boolean;
}

/** The updater of `updateEconomyData`; one that changes its copy in place may return nothing. */
export type EconomyUpdater = (
  economy: EconomyData,
) => EconomyData | undefined | Promise<EconomyData | undefined>;

type ParseResult = { ok: true; value: unknown } | { ok: false; error: unknown };

function parseJson(text: string): ParseResult {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

function settingsView(data: SaveData): SettingsView {
  const { sound, vibration, language } = data.settings;
  return { sound, vibration, language };
}

/**
 * Reads and writes the signed save document. There is no cache: every operation reads the
 * stored text anew. Every changing operation of every manager runs as one step of a single
 * shared queue, so changes started without waiting never lose each other.
 */
export class SaveManager {
  readonly clock: Clock;
  private readonly store: KeyValueStore;
  private readonly signature: SaveSignature;

  constructor(options: SaveManagerOptions = {}) {
    this.store = options.store ?? deviceStore();
    this.clock = options.clock ?? systemClock;
    this.signature = new SaveSignature(
      options.signKey ?? defaultSaveSignKey(),
      options.hmac ?? platformHmac,
    );
  }

  /** The stored document, verified and lifted; rejects only when the store cannot be read. */
  async load(): Promise<SaveData> {
    const raw = await this.readRaw();
    if (raw === null || raw === "") return createDefaultSaveData();
    const envelope = this.tryParseSigned(raw);
    if (envelope) {
      if (!(await this.signature.verifySignature(envelope.payload, envelope.signature))) {
        console.warn(SIGNATURE_FAILED);
        return createDefaultSaveData();
      }
      const payload = parseJson(envelope.payload);
      if (payload.ok) return this.migrate(payload.value);
    }
    // Documents of older builds were stored without an envelope; they are signed at the next write.
    const whole = parseJson(raw);
    if (whole.ok) return this.migrate(whole.value);
    console.warn(PARSE_FAILED, whole.error);
    return createDefaultSaveData();
  }

  /** Signs and writes the document as it is now; a failed write is logged, never raised. */
  save(data: SaveData): Promise<void> {
    const payload = this.serialize(data);
    return enqueueSaveStep(() => this.writePayload(payload));
  }

  /**
   * Runs load, `step` and (when the step asks for it) the write as one step of the shared
   * queue. The step must not wait for another changing operation: that one runs after it.
   */
  change<T>(step: (data: SaveData) => SaveChange<T> | Promise<SaveChange<T>>): Promise<T> {
    return enqueueSaveStep(async () => {
      const data = await this.load();
      const outcome = await step(data);
      if (outcome.write) await this.writePayload(this.serialize(data));
      return outcome.value;
    });
  }

  /** Records a finished round: bests, current level or day record, streak, tiers; drops its paused round. */
  updateResult(result: RoundResult): Promise<ResultUpdate> {
    return this.change((data) => {
      const round = (isRecord(result) ? result : {}) as RoundResult;
      const flags = this.recordRound(data, round);
      const tracker = new StreakTracker(data.streak, this.clock);
      if (tracker.updateOnGameCompleted(todayKey(this.clock)).changed) data.streak = tracker.getState();
      recalculateDifficultyProgress(data);
      this.pausedSlotOwner(data, round.mode).pausedSession = null;
      return { value: { data, ...flags }, write: true };
    });
  }

  /** Stores an interrupted round in the slot of its mode, replacing what was there. */
  savePausedSession(input: PausedSessionInput): Promise<void> {
    return this.change((data) => {
      const session = normalizePausedSession(input, this.clock.now());
      if (!session) {
        console.warn(`${TAG} paused round not stored: it is not a record`, input);
        return { value: undefined, write: false };
      }
      session.pausedAt = this.clock.now();
      this.pausedSlotOwner(data, session.mode).pausedSession = session;
      return { value: undefined, write: true };
    });
  }

  /** Drops the interrupted round of a mode; writes nothing when there is none. */
  clearPausedSession(mode: GameMode): Promise<void> {
    return this.change((data) => {
      const owner = this.pausedSlotOwner(data, mode);
      const write = owner.pausedSession !== null;
      owner.pausedSession = null;
      return { value: undefined, write };
    });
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
  updateEconomyData(updater: EconomyUpdater): Promise<EconomyData> {
    return this.change(async (data) => {
      const copy = cloneEconomyData(data.economy);
      const answered: unknown = await updater(copy);
      if (answered !== undefined && !isRecord(answered)) {
        console.warn(`${TAG} economy updater answered no record; its copy is kept`, answered);
      }
      data.economy = normalizeEconomyData(isRecord(answered) ? answered : copy);
      return { value: cloneEconomyData(data.economy), write: true };
    });
  }

  /** Lifts any parsed value to a complete version-6 document. */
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

  private recordRound(data: SaveData, round: RoundResult) {
    if (round.mode === "classic") return recordClassicResult(data, round);
    if (round.mode === "daily") return recordDailyResult(data, round);
    return { isNewBestMoves: false, isNewBestTime: false };
  }

  /** The record whose `pausedSession` holds the rounds of a mode. */
  private pausedSlotOwner(data: SaveData, mode: unknown): { pausedSession: PausedSession | null } {
    return mode === "daily" ? data.daily : data.classic;
  }

  /** The payload text, or the reason the document cannot be written as JSON (logged at the write). */
  private serialize(data: SaveData): { text: string } | { error: unknown } {
    try {
      const text: unknown = JSON.stringify(data);
      return typeof text === "string" ? { text } : { error: new TypeError("the document is not a record") };
    } catch (error) {
      return { error };
    }
  }

  private async writePayload(payload: { text: string } | { error: unknown }): Promise<void> {
    try {
      if ("error" in payload) throw payload.error;
      const signature = await this.signature.generateSignature(payload.text);
      await this.store.set(SAVE_KEY, JSON.stringify({ payload: payload.text, signature }));
    } catch (error) {
      console.warn(WRITE_FAILED, error);
    }
  }
}
