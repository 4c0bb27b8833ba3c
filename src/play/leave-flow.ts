import { type CardSetId, storedCardSet } from "../core/card-sets";
import type { GamePhase } from "../core/card-state";
import type { GameLaunchParams } from "../core/launch-params";
import type { GameMode } from "../core/level-catalog";
import type { RoundIdentity } from "../core/round-identity";
import type { PausedSessionInput } from "../save/save-types";
import { pausedSessionOf, resumeParamsOf, shouldStoreInBackground } from "./paused-board";
import type { RoundState } from "./round-state";

/** Mode, level, tier and date of a round: what a restart keeps. */
export function roundIdentityOf(identity: RoundIdentity): GameLaunchParams & RoundIdentity {
  const { mode, levelId, difficulty, dailyDate } = identity;
  const tier = difficulty ? { difficulty } : {};
  const day = dailyDate ? { dailyDate } : {};
  return { mode, levelId, ...tier, ...day };
}

/** The overlays of the round the leave flow opens and closes (the play scene's `PauseMenus`). */
export interface LeaveMenus {
  openPausePanel(): void;
  closePausePanel(resume: boolean): void;
  closeSettingsPanel(): void;
  closeExitConfirmModal(resume?: boolean): void;
}

/** What the leave flow needs of the save: the mode's paused-session slot. */
export interface LeaveSave {
  savePausedSession(record: PausedSessionInput): Promise<boolean>;
  clearPausedSession(mode: GameMode): Promise<unknown>;
}

/** The play scene's side of leaving: whether it still runs, and its moves to another screen. */
export interface LeaveHost {
  /** The scene is running (not stopped, not paused by the engine). */
  isActive(): boolean;
  goHome(): void;
  /** Starts the play scene again with this start data. */
  restart(params: GameLaunchParams): void;
  /** Tells the player the round could not be stored. */
  showSaveNotice(): void;
}

export interface LeaveFlowDeps {
  identity: RoundIdentity;
  /** The set the round is dealt from, stored with it. */
  cardSet?: CardSetId;
  /** The round offered the guidance: a restart offers it again. */
  offersGuidance?: boolean;
  /** Whether a booster has been used: a stored round keeps its two-star cap. */
  boosterUsed?: () => boolean;
  game: {
    readonly snapshot: RoundState;
    readonly state: GamePhase;
    setTimerPaused(paused: boolean): void;
  };
  menus: LeaveMenus;
  save: LeaveSave;
  host: LeaveHost;
  warn?: (message: string, error?: unknown) => void;
}

/**
 * How one round is left: stored as its mode's paused session and home (Save & Pause, the
 * back button), dropped and home (Quit), stored in the background when the app is hidden,
 * or stored and restarted by the runtime recovery. Once the round is being left or completed
 * (`settling`) nothing else is stored or opened; after `dispose` (the scene stopped) a step
 * still under way changes nothing on screen.
 */
export class LeaveFlow {
  private ending = false;
  private disposed = false;
  private readonly warn: (message: string, error?: unknown) => void;

  constructor(private readonly deps: LeaveFlowDeps) {
    this.warn =
      deps.warn ?? ((message, error) => console.warn(message, ...(error === undefined ? [] : [error])));
  }

  /** The round is being left or completed. */
  get settling(): boolean {
    return this.ending;
  }

  /** Marks the round as ending by another way (its completion). */
  settle(): void {
    this.ending = true;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Stores the round and goes home, in whatever phase it is; a failed store keeps the player in it, paused. */
  async storeAndGoHome(): Promise<void> {
    const { menus, game, host } = this.deps;
    if (this.ending) return;
    this.ending = true;
    menus.closePausePanel(false);
    menus.closeSettingsPanel();
    game.setTimerPaused(true);
    if (await this.store()) {
      host.goHome();
      return;
    }
    if (!this.current()) return;
    // Leaving would lose the round: the player stays, paused, and is told why.
    this.ending = false;
    menus.openPausePanel();
    host.showSaveNotice();
  }

  /** Quit: drops the mode's stored round, then goes home. */
  async quit(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    await this.deps.save
      .clearPausedSession(this.deps.identity.mode)
      .catch((error: unknown) => this.warn("[GameScene] the stored round could not be dropped", error));
    this.deps.host.goHome();
  }

  /** Home without storing (a new language was chosen). */
  leaveWithoutStoring(): void {
    this.ending = true;
    this.deps.host.goHome();
  }

  /**
   * Restart: the same round again, its level, its card set and the guidance it offered (a player
   * who restarts before finishing or skipping the guidance is offered it again).
   */
  restartRound(): void {
    const { menus, host, identity, cardSet, offersGuidance } = this.deps;
    menus.closePausePanel(false);
    menus.closeSettingsPanel();
    const set = cardSet === undefined ? {} : storedCardSet(cardSet);
    const offer = offersGuidance ? { offerGuidance: true } : {};
    host.restart({ ...roundIdentityOf(identity), ...set, ...offer });
  }

  /**
   * The app went to the background: a phone may end it there without warning, so a round in
   * play is stored and the pause panel is left open for the player's return.
   */
  storeInBackground(): void {
    const { game, menus, host } = this.deps;
    if (!this.current() || !shouldStoreInBackground(game.state, this.ending)) return;
    menus.closeExitConfirmModal(false);
    menus.openPausePanel();
    void this.store().then((stored) => {
      if (!stored) host.showSaveNotice();
    });
  }

  /**
   * The runtime recovery's last resort: the round is stored first and the scene restarts
   * from that record. A round being left or completed is not restarted: the flow under way ends it.
   */
  async restartFromStore(): Promise<void> {
    if (this.ending || !this.current()) return;
    const record = this.record();
    if (!(await this.store())) this.warn("[GameScene] restarting from the round held in memory");
    if (this.ending || !this.current()) return;
    this.deps.host.restart(resumeParamsOf(record));
  }

  /** Writes the round as its mode's paused session; false when it is not stored. */
  private async store(): Promise<boolean> {
    const stored = await this.deps.save.savePausedSession(this.record()).catch((error: unknown) => {
      this.warn("[GameScene] the round could not be stored", error);
      return false;
    });
    if (!stored) this.warn("[GameScene] the round was not stored");
    return stored;
  }

  private record(): PausedSessionInput {
    const record = pausedSessionOf(this.deps.identity, this.deps.game.snapshot, this.deps.cardSet);
    return this.deps.boosterUsed?.() ? { ...record, boosterUsed: true } : record;
  }

  private current(): boolean {
    return !this.disposed && this.deps.host.isActive();
  }
}
