import type { GameMode } from "../core/level-catalog";
import { isRecord } from "../core/value-guards";
import { platformHmac } from "../platform/crypto";
import type { Clock } from "../platform/types";
import { recalculateDifficultyProgress } from "./difficulty-progress";
import { applyRoundResult, applySettings, pausedSlotOwner, settingsView } from "./document-changes";
import { cloneEconomyData, normalizeEconomyData } from "./economy-data";
import { migrate, migrateVersion2 } from "./migration";
import { normalizePausedSession } from "./paused-session";
import { serializeSharing } from "./payload-text";
import type { BestFlags } from "./round-recording";
import type { SaveContext } from "./save-context";
import { nextWriteSeq, type Payload, serialize, withWriteSeq } from "./save-payload";
import {
  parseSignedText,
  readRawText,
  readStored,
  type SaveAccess,
  type StoredRead,
  TAG,
} from "./save-reading";
import { defaultSaveSignKey, SaveSignature } from "./save-signature";
import {
  createDefaultEconomyData,
  type EconomyData,
  type PausedSession,
  type PausedSessionInput,
  type ResultUpdate,
  type RoundResult,
  type SaveData,
  type SettingsView,
} from "./save-types";
import { rememberWritten, WRITE_FAILED, writeSigned } from "./save-writing";
import { enqueueSaveStep } from "./write-queue";

export type { StoredRead } from "./save-reading";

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

/** The updater of `updateEconomyData`; one that changes its copy in place may return nothing. */
export type EconomyUpdater = (
  economy: EconomyData,
) => EconomyData | undefined | Promise<EconomyData | undefined>;

/**
 * Reads and writes the signed save document. Every operation reads the stored text anew; only
 * when it is the very text last verified or written here is its check and lifting skipped
 * (`read-cache`), since a long history makes them the dearest part. Every changing operation
 * of every manager runs as one step of a single shared queue, so changes started without
 * waiting never lose each other.
 */
export class SaveManager {
  readonly clock: Clock;
  private readonly access: SaveAccess;

  /** `context` is the run's, from the composition root; tests hand in a memory store and a fake clock. */
  constructor(context: SaveContext) {
    this.clock = context.clock;
    const signer = { key: context.signKey ?? defaultSaveSignKey(), hmac: context.hmac ?? platformHmac };
    const signature = new SaveSignature(signer.key, signer.hmac);
    this.access = { store: context.store, clock: context.clock, signer, signature };
  }

  /** The stored document, verified and lifted; rejects only when the store cannot be read or no HMAC can be computed. */
  async load(): Promise<SaveData> {
    return (await this.inspect()).data;
  }

  /**
   * What `load` answers, with the stored text and whether it was rejected (its progress could
   * not be used, so the answer is the default document). Logs as `load` does unless `quiet`.
   */
  inspect(quiet = false): Promise<StoredRead> {
    return readStored(this.access, quiet);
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
      return (await this.writePayload(withWriteSeq(payload, nextWriteSeq(current.data)), current)) !== null;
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
      const text = await this.writePayload(serializeSharing(read.data), read);
      if (text !== null) rememberWritten(this.access, text, read.data);
      return { value: outcome.value, stored: text !== null };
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
    return applyRoundResult(data, result, this.clock);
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
      pausedSlotOwner(data, session.mode).pausedSession = session;
      return { value: true, write: true };
    });
    return outcome.value && outcome.stored;
  }

  /** Drops the interrupted round of a mode; writes nothing when there is none. False when the write failed. */
  async clearPausedSession(mode: GameMode): Promise<boolean> {
    const outcome = await this.changeReporting((data) => {
      const owner = pausedSlotOwner(data, mode);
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
      applySettings(data, changes);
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
  readRaw(): Promise<string | null> {
    return readRawText(this.access.store);
  }

  /** The payload and signature of a stored envelope, or null when the text is no envelope. */
  tryParseSigned(text: string): { payload: string; signature: string } | null {
    return parseSignedText(text);
  }

  /** Writes the payload; answers the text stored, or null when it did not reach the store. */
  private writePayload(
    payload: Payload,
    current: Pick<StoredRead, "raw" | "rejected">,
  ): Promise<string | null> {
    return writeSigned(this.access, payload, current);
  }
}
