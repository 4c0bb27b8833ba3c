/*
 * Runs the leave flow against a store whose writes stay open until the test answers them, with
 * menus and host that only record what they were asked. Each test builds its own set with the
 * leaving helper, starts a flow method, and often looks at the log before and after settling the
 * write. Menu, clock and home steps share one log, so their order can be checked; restarts,
 * warnings and stored records go to separate lists. A write that is being waited for must be
 * settled before the flow's promise is awaited, or the test would hang.
 */
import { describe, expect, it } from "vitest";
import { GamePhase } from "../../../src/core/card-state";
import type { GameLaunchParams } from "../../../src/core/launch-params";
import {
  LeaveFlow,
  type LeaveFlowDeps,
  type LeaveHost,
  type LeaveMenus,
  type LeaveSave,
} from "../../../src/play/leave-flow";
import { createRoundState } from "../../../src/play/round-state";
import type { PausedSessionInput } from "../../../src/save/save-types";
import { roundCardsOf } from "./test-card";

/**
 * The three ways a write can end: resolved true, resolved false, or rejected with an error.
 */
type StoreAnswer = "stored" | "refused" | "throws";

/** A store step the test settles itself, so it can look at the screen while the write is under way. */
function heldStore() {
  // Holds one answering function per open write; the promise handed to the flow stays pending
  // until settle calls it.
  const pending: ((answer: StoreAnswer) => void)[] = [];
  const records: PausedSessionInput[] = [];
  const cleared: string[] = [];
  let clearFails = false;
  const save: LeaveSave = {
    // The record is noted at the call, before any answer, so a test can read it while the write is
    // still open.
    savePausedSession: (record) => {
      records.push(record);
      return new Promise<boolean>((resolve, reject) =>
        pending.push((answer) =>
          answer === "throws" ? reject(new Error("disk full")) : resolve(answer === "stored"),
        ),
      );
    },
    // The mode is noted before the possible throw, so a failed clear still shows up in the cleared
    // list. Being async, the throw reaches the flow as a rejected promise.
    clearPausedSession: async (mode) => {
      cleared.push(mode);
      if (clearFails) throw new Error("disk full");
      return true;
    },
  };
  // Taking the functions out with splice means a later settle answers only writes begun since. The
  // flush then lets the flow's continuation run before the test looks at the result.
  const settle = async (answer: StoreAnswer) => {
    for (const answerWith of pending.splice(0)) answerWith(answer);
    await flush();
  };
  return { save, records, cleared, settle, failClears: () => (clearFails = true) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained awaits inside the
 * flow have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A two-pair round with one pair found and 3 moves, as the leave flow sees it. */
function leaving(phase: GamePhase = GamePhase.Idle, round: Partial<LeaveFlowDeps> = {}) {
  // One list shared by game, menus and host, which is what makes the order between a panel
  // closing, the clock stopping and going home visible.
  const log: string[] = [];
  const store = heldStore();
  // The 3 moves and 40 seconds are set by hand so they can be recognised later, in the stored
  // record and as resumeMoves 3 and resumeElapsedSeconds 40.
  const snapshot = { ...createRoundState(2, roundCardsOf(0, 1, 0, 1)), moves: 3, elapsedSeconds: 40 };
  const game = {
    snapshot,
    state: phase,
    setTimerPaused: (paused: boolean) => log.push(`timer paused ${paused}`),
  };
  const menus: LeaveMenus = {
    openPausePanel: () => log.push("open pause"),
    closePausePanel: (resume) => log.push(`close pause ${resume}`),
    closeSettingsPanel: () => log.push("close settings"),
    closeExitConfirmModal: (resume) => log.push(`close exit ${resume}`),
  };
  const restarts: GameLaunchParams[] = [];
  // An object rather than a plain boolean, so a test can switch it after the flow is built and
  // isActive reads the new value.
  const screen = { active: true };
  const host: LeaveHost = {
    isActive: () => screen.active,
    goHome: () => log.push("home"),
    restart: (params) => restarts.push(params),
    showSaveNotice: () => log.push("notice"),
  };
  const warnings: string[] = [];
  // The overrides are spread last, so an identity given by a test replaces the classic level 2
  // one.
  const flow = new LeaveFlow({
    identity: { mode: "classic", levelId: 2, difficulty: "easy" },
    game,
    menus,
    save: store.save,
    host,
    warn: (message) => warnings.push(message),
    ...round,
  });
  return { flow, log, store, restarts, screen, warnings };
}

describe("leaving a round for home", () => {
  it("stores the round as its paused session, then goes home, with the panels closed and the clock held", async () => {
    const { flow, log, store } = leaving();
    // Not awaited yet: the write is still open, and the checks below look at the state during it.
    const done = flow.storeAndGoHome();
    expect(flow.settling).toBe(true);
    // These steps have run by the time the call returns, before the store has answered. The panels
    // close with false, so closing them does not ask for the clock to resume.
    expect(log).toEqual(["close pause false", "close settings", "timer paused true"]);
    expect(store.records).toEqual([
      expect.objectContaining({ mode: "classic", levelId: 2, moves: 3, elapsedSeconds: 40 }),
    ]);
    // Home only once the write has landed.
    await store.settle("stored");
    await done;
    expect(log.at(-1)).toBe("home");
  });

  it("takes a second press while the first is under way as the same leave", async () => {
    const { flow, store, log } = leaving();
    void flow.storeAndGoHome();
    void flow.storeAndGoHome();
    // Quit would normally clear the stored round, but during a leave it must not; the empty
    // cleared list below shows that.
    void flow.quit();
    await store.settle("stored");
    expect(store.records).toHaveLength(1);
    expect(store.cleared).toEqual([]);
    expect(log.filter((step) => step === "home")).toHaveLength(1);
  });

  it.each<[StoreAnswer]>([["refused"], ["throws"]])(
    "keeps the player in the round, paused and told, when the store is %s",
    async (answer) => {
      const { flow, log, store, warnings } = leaving();
      const done = flow.storeAndGoHome();
      await store.settle(answer);
      await done;
      expect(log).not.toContain("home");
      // The pause panel comes back first and the notice follows it, so the player is left on a
      // held round with the message.
      expect(log.slice(-2)).toEqual(["open pause", "notice"]);
      expect(warnings).toContain("[GameScene] the round was not stored");
      // The player can try again.
      expect(flow.settling).toBe(false);
    },
  );

  it("changes nothing on screen when the store fails after the scene stopped", async () => {
    const { flow, log, store } = leaving();
    const done = flow.storeAndGoHome();
    // The scene stops between the press and the answer, so the log must end with the three steps
    // taken before the write.
    flow.dispose();
    await store.settle("refused");
    await done;
    expect(log).toEqual(["close pause false", "close settings", "timer paused true"]);
  });

  it("drops the mode's stored round on Quit and goes home, even when the drop fails", async () => {
    for (const fails of [false, true]) {
      const { flow, log, store, warnings } = leaving();
      // Makes the clear reject; quit must still resolve and go home, with the failure showing up
      // only as a warning.
      if (fails) store.failClears();
      await flow.quit();
      expect(store.cleared).toEqual(["classic"]);
      expect(store.records).toEqual([]);
      expect(log).toEqual(["home"]);
      expect(warnings).toEqual(fails ? ["[GameScene] the stored round could not be dropped"] : []);
    }
  });

  it("goes home without storing after a language change, and stores nothing after that", async () => {
    const { flow, log, store } = leaving();
    flow.leaveWithoutStoring();
    flow.storeInBackground();
    // Awaited without settling the store: had this call begun a write, its promise would stay
    // pending and the test would time out.
    await flow.storeAndGoHome();
    expect(log).toEqual(["home"]);
    expect(store.records).toEqual([]);
  });
});

describe("storing a round when the app goes to the background", () => {
  it("stores a round in play and leaves the pause panel open for the return", async () => {
    const { flow, log, store } = leaving();
    flow.storeInBackground();
    // The exit dialog closes with false before the pause panel opens, so the clock is not set
    // running in between.
    expect(log).toEqual(["close exit false", "open pause"]);
    expect(store.records).toHaveLength(1);
    await store.settle("stored");
    expect(log).not.toContain("notice");
    expect(flow.settling).toBe(false);
  });

  it("tells the player when that store fails", async () => {
    const { flow, log, store } = leaving();
    flow.storeInBackground();
    await store.settle("throws");
    expect(log.at(-1)).toBe("notice");
  });

  // Each row changes just one condition, the phase, the completing flag or the active screen, and
  // leaves the other two at values that would allow storing.
  it.each([
    ["a won round", GamePhase.GameOver, false, true],
    ["a round being completed", GamePhase.Idle, true, true],
    ["a stopped scene", GamePhase.Idle, false, false],
  ])("stores nothing for %s", (_, phase, completing, active) => {
    const { flow, log, store, screen } = leaving(phase);
    screen.active = active;
    // This is the flow's own settle, which marks the round as ending, not the store helper that
    // answers writes.
    if (completing) flow.settle();
    flow.storeInBackground();
    expect(store.records).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe("the recovery's restart from the stored round", () => {
  it("stores the round, then restarts from that same record, also when the store fails", async () => {
    for (const answer of ["stored", "refused"] as const) {
      const { flow, store, restarts, warnings } = leaving();
      const done = flow.restartFromStore();
      await store.settle(answer);
      await done;
      expect(restarts).toEqual([
        expect.objectContaining({ mode: "classic", levelId: 2, resumeMoves: 3, resumeElapsedSeconds: 40 }),
      ]);
      // Comparing with the captured record shows that the restart uses the stored cards rather
      // than a separately built board.
      expect(restarts[0]?.resumeCards).toEqual(store.records[0]?.cards);
      // Checks both directions: a refused write must give this warning, and a stored one must not.
      expect(warnings.includes("[GameScene] restarting from the round held in memory")).toBe(
        answer !== "stored",
      );
    }
  });

  it("leaves a round that began to be left or completed during the store to that flow", async () => {
    const { flow, store, restarts } = leaving();
    const done = flow.restartFromStore();
    // The round starts ending after the write began, so the flow has to check again once the store
    // answers.
    flow.settle();
    await store.settle("stored");
    await done;
    expect(restarts).toEqual([]);
  });

  it("does not restart a round that is already ending, or a scene that stopped", async () => {
    const ending = leaving();
    ending.flow.settle();
    // No settle is needed here, because a round already ending starts no write and the call
    // returns by itself.
    await ending.flow.restartFromStore();
    expect(ending.store.records).toEqual([]);
    const stopped = leaving();
    const done = stopped.flow.restartFromStore();
    stopped.flow.dispose();
    await stopped.store.settle("stored");
    await done;
    expect(stopped.restarts).toEqual([]);
  });
});

describe("restarting the round from the pause menu", () => {
  it.each([
    ["a classic round of the first set", {}, { mode: "classic", levelId: 2, difficulty: "easy" }],
    [
      "a daily round of another set that offered the guidance",
      {
        identity: { mode: "daily", levelId: 7, dailyDate: "2026-03-08" },
        cardSet: "sea",
        offersGuidance: true,
      },
      { mode: "daily", levelId: 7, dailyDate: "2026-03-08", cardSet: "sea", offerGuidance: true },
    ],
  ] as const)("starts %s again with what it was started with", (_, round, params) => {
    // In the second row the round's offersGuidance has to come out as offerGuidance in the launch
    // parameters, and the daily identity replaces the classic one, difficulty included.
    const { flow, log, store, restarts } = leaving(GamePhase.Idle, round);
    flow.restartRound();
    expect(restarts).toEqual([params]);
    expect(log).toEqual(["close pause false", "close settings"]);
    expect(store.records).toEqual([]);
  });

  it("keeps nothing of the board it leaves: a restart is a fresh deal", () => {
    const { flow, restarts } = leaving(GamePhase.Animating);
    flow.restartRound();
    // Looks at key names rather than values, so a resume key present with an undefined value would
    // also be caught.
    expect(Object.keys(restarts[0] ?? {}).filter((key) => key.startsWith("resume"))).toEqual([]);
  });
});
