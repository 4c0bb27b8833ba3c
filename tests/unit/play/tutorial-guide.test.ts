/*
 * Runs a TutorialGuide against a fake stage, a fake animator and a clock the test moves by hand.
 * setup wires them together and writes each visible effect to one log, stamped with the fake time,
 * so both order and timing can be compared as text. The tests start the guide either directly
 * through start, which calls startForLevel, or through startTutorialFlow, which first reads the
 * stored flag. They then report taps, matches, mismatches and update times, and check the guide's
 * state, its marked cards and whether it holds the board.
 */
import { describe, expect, it } from "vitest";
import type { TurnAnimator } from "../../../src/play/turn-flow";
import {
  type TutorialCard,
  TutorialGuide,
  type TutorialStage,
  type TutorialStartOptions,
} from "../../../src/play/tutorial-guide";
import { TestCard } from "./test-card";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A scene clock that stands still until the test moves it, settling due waits in order. */
class FakeTime {
  now = 0;
  private pending: { at: number; resolve: () => void }[] = [];

  /**
   * The due time is set when wait is called, counted from the fake clock, and a negative delay
   * counts as zero. As an arrow function it keeps its instance when passed on alone, as the
   * animator below does.
   */
  wait = (ms: number): Promise<void> =>
    new Promise((resolve) => this.pending.push({ at: this.now + Math.max(0, ms), resolve }));

  /**
   * Moves the clock from one due wait to the next, not straight to the end, so that a follow-up
   * wait starts from the moment the earlier one ended. Advancing 1,000 over a 200 wait followed by
   * a 300 wait settles them at 200 and 500.
   */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Flushed on each pass, because waits begun by the code just resumed must be in the list
      // before the next due one is picked.
      await flush();
      // filter makes a copy, so sorting leaves pending in its own order; sort is stable, so waits
      // due at the same time settle in the order they were made.
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Removed before it resolves, or the next pass would find the same wait again and the loop
      // would not end.
      this.pending.splice(this.pending.indexOf(due), 1);
      this.now = due.at;
      due.resolve();
    }
    this.now = end;
  }
}

class GuideCard extends TestCard implements TutorialCard {
  gone = false;
  constructor(
    id: number,
    label: string,
    private readonly note: (line: string) => void,
  ) {
    super(id, label);
  }
  pulse(ms?: number) {
    this.note(`${this.label} pulse ${ms}`);
  }
  highlight(ms?: number) {
    this.note(`${this.label} highlight ${ms}`);
  }
  clearHighlight() {
    // Throwing here turns a call on a dead card into a failed test; the guide is expected to ask
    // isLive first.
    if (this.gone) throw new Error(`${this.label} is gone with its scene`);
    this.note(`${this.label} clear`);
  }
  shake(ms?: number) {
    this.note(`${this.label} shake ${ms}`);
  }
}

interface Setup {
  ids?: number[];
  random?: number;
  readFlag?: () => Promise<boolean>;
  markFlag?: () => Promise<void>;
  failDemoCards?: boolean;
  /** The stage says each marked pair, as the play screen does for screen readers. */
  sayPairs?: boolean;
}

/** A guide on a fake stage whose every visible effect is written to one timed log. */
function setup({ ids = [1, 0, 0, 1], random = 0, readFlag, markFlag, failDemoCards, sayPairs }: Setup = {}) {
  const time = new FakeTime();
  const log: string[] = [];
  const warnings: string[] = [];
  // The stamp is the fake clock's time, not the time a test passes to update or onMatchSuccess, so
  // the two can differ in an expected line.
  const note = (line: string) => log.push(`${time.now} ${line}`);
  const board = ids.map((id, i) => new GuideCard(id, `#${i}`, note));
  let marks = 0;
  // Holds the callback of the Skip button now on show; showing none clears it, so a later tapSkip
  // does nothing.
  let skip: (() => void) | undefined;
  const animator: TurnAnimator<GuideCard> = {
    flipReveal: async (card) => {
      note(`reveal ${card.label}`);
      await time.wait(200);
      // The card changes side after the 200 ms, so a test can look at the board while the card is
      // still turning.
      card.reveal();
    },
    flipHide: async (card) => {
      note(`hide ${card.label}`);
      await time.wait(200);
      card.hide();
    },
    playMatch: async (cards) => {
      note(`match ${cards.map((c) => c.label).join(" ")}`);
      await time.wait(160);
      for (const card of cards) card.markMatched();
    },
    playMismatch: async (cards) => {
      note(`mismatch ${cards.map((c) => c.label).join(" ")}`);
      await time.wait(440);
    },
    wait: time.wait,
  };
  const stage: TutorialStage<GuideCard> = {
    now: () => time.now,
    random: () => random,
    listBoard: () => board.map((card, i) => ({ card, x: 10 * i, y: 100 })),
    readTutorialCompleted: readFlag ?? (async () => false),
    markTutorialCompleted:
      markFlag ??
      (async () => {
        marks += 1;
      }),
    isLive: (card) => !card.gone,
    setBoardHidden: (_cards, hidden) => note(hidden ? "board hidden" : "board shown"),
    createDemoCards: (specs, like) => {
      if (failDemoCards) throw new Error("no texture");
      note(`demo ${specs.map((s) => `${s.id}:${s.symbolKey}@${s.x}`).join(" ")} as large as ${like.label}`);
      return specs.map((s) => new GuideCard(s.id, `d${s.id}`, note));
    },
    destroyDemoCards: () => note("demo destroyed"),
    flash: (ms) => note(`flash ${ms}`),
    showCaption: (text) => note(text === null ? "caption off" : `caption ${text}`),
    showSkip: (onSkip) => {
      skip = onSkip ?? undefined;
      note(onSkip ? "skip shown" : "skip off");
    },
    showFinger: (above) => {
      note(`finger above ${above.label}`);
      return { remove: () => note(`finger off ${above.label}`) };
    },
    warn: (message) => warnings.push(message),
    ...(sayPairs ? { pairMarked: (pair) => note(`said ${pair.map((c) => c.label).join(" ")}`) } : {}),
  };
  const guide = new TutorialGuide(stage, animator);
  const start = (levelId: number, options: TutorialStartOptions = {}) =>
    guide.startForLevel(levelId, () => stage.listBoard(), options);
  const highlighted = () => [...guide.highlightedCards].map((card) => card.label);
  const tapSkip = () => skip?.();
  return { guide, time, log, warnings, board, start, highlighted, tapSkip, marks: () => marks };
}

describe("the level-1 demonstration", () => {
  it("plays its steps on the scene clock, gives the board back and marks the first hidden pair", async () => {
    const { guide, time, log, start, highlighted } = setup();
    start(1, { onTutorialCompleted: () => log.push(`${time.now} completed`) });
    expect(guide.state).toBe("demo");
    await time.advance(5_259);
    expect(guide.state).toBe("demo");
    await time.advance(1);
    // Each line carries the time its step began. The first reveal begins at 500 and takes 200, so
    // the next at 1000 comes 300 after it has settled; the match begins at 1500, takes 160 and
    // leaves 600 before 2260. The board is given back before the completion callback, and the pair
    // is marked after both.
    expect(log).toEqual([
      "500 board hidden",
      "500 demo 100:symbol_circle@0 101:symbol_circle@10 102:symbol_square@20 103:symbol_triangle@30 as large as #0",
      "500 skip shown",
      "500 caption tutorial.demo_tap_two",
      "500 reveal d100",
      "1000 reveal d101",
      "1500 caption tutorial.demo_pair_found",
      "1500 match d100 d101",
      "2260 reveal d102",
      "2760 reveal d103",
      "3260 caption tutorial.demo_wrong_pair",
      "3260 mismatch d102 d103",
      "3760 hide d102",
      "4260 hide d103",
      "5260 skip off",
      "5260 caption off",
      "5260 demo destroyed",
      "5260 board shown",
      "5260 flash 200",
      "5260 completed",
      "5260 #0 highlight 2000",
      "5260 #3 highlight 2000",
      "5260 caption tutorial.demo_your_turn",
    ]);
    expect(guide.state).toBe("guided");
    // With ids 1, 0, 0, 1 the first face-down card is #0 and its partner is #3.
    expect(highlighted()).toEqual(["#0", "#3"]);
  });

  it("ends at once on Skip as if watched: board back, stored, the pair marked, and nothing more played", async () => {
    const { guide, time, log, start, highlighted, tapSkip } = setup();
    start(1, { onTutorialCompleted: () => log.push(`${time.now} completed`) });
    // The second reveal runs from 1000 to 1200, so Skip comes just as that card has turned, before
    // the match.
    await time.advance(1_200);
    tapSkip();
    await time.advance(0);
    expect(log.slice(log.indexOf("1000 reveal d101") + 1)).toEqual([
      "1200 skip off",
      "1200 caption off",
      "1200 demo destroyed",
      "1200 board shown",
      "1200 flash 200",
      "1200 completed",
      "1200 #0 highlight 2000",
      "1200 #3 highlight 2000",
      "1200 caption tutorial.demo_your_turn",
    ]);
    expect(guide.state).toBe("guided");
    expect(highlighted()).toEqual(["#0", "#3"]);
    const seen = log.length;
    // Runs to 4200, past several steps the demonstration would have played, yet before 5200, when
    // the your-turn line would go by itself and add a log line.
    await time.advance(3_000);
    expect(log.length).toBe(seen);
  });

  it("takes the your-turn line away at the first turned card, or after a while", async () => {
    const first = setup();
    first.start(1);
    await first.time.advance(5_260);
    first.guide.onCardSelected();
    first.guide.onCardSelected();
    // The first removal is the demonstration's own as it hands the board back; the second the tap's.
    expect(first.log.filter((line) => line.endsWith("caption off"))).toEqual([
      "5260 caption off",
      "5260 caption off",
    ]);

    const idle = setup();
    idle.start(1);
    await idle.time.advance(5_260 + 4_000);
    expect(idle.log.at(-1)).toBe("9260 caption off");
  });

  it("takes the your-turn line away when the round ends", async () => {
    const { guide, time, log, start } = setup();
    start(1);
    await time.advance(5_260);
    guide.clearAll();
    expect(log.at(-1)).toBe("5260 caption off");
  });

  it("marks only a pair still face down when the player turned a card before the board was taken", async () => {
    const { guide, time, board, start, highlighted } = setup({ ids: [1, 0, 0, 1] });
    start(1);
    // The tap falls in the 500 ms lead-in and reports in the order a turn does: guided click,
    // selection, then the turned card. That puts the guide in guided at once, and since #0 is now
    // face up, pair 0 at #1 and #2 is the first with both cards hidden.
    guide.enforceGuidedClick(board[0]!);
    guide.onCardSelected();
    board[0]!.reveal();
    expect(guide.state).toBe("guided");
    await time.advance(6_000);
    expect(guide.state).toBe("guided");
    expect(highlighted()).toEqual(["#1", "#2"]);
  });

  it("does not start on a board of fewer than four cards", async () => {
    const { guide, time, log, start } = setup({ ids: [0, 0] });
    let completed = 0;
    start(1, { onTutorialCompleted: () => completed++ });
    expect(guide.state).toBe("none");
    await time.advance(6_000);
    expect({ log, completed }).toEqual({ log: [], completed: 0 });
  });

  it("gives the board back at once when the round ends in the middle, and records nothing", async () => {
    const { guide, time, log, start } = setup();
    let completed = 0;
    start(1, { onTutorialCompleted: () => completed++ });
    await time.advance(2_000);
    guide.clearAll();
    // There is no flash and no your-turn line, unlike at a normal end: the round is over, so the
    // board is just put back.
    expect(log.slice(-2)).toEqual(["2000 demo destroyed", "2000 board shown"]);
    const seen = log.length;
    await time.advance(6_000);
    expect(log.length).toBe(seen);
    expect(completed).toBe(0);
  });

  it("gives the board back when it cannot be shown, logs it and leaves the idle hint", async () => {
    const { guide, time, log, warnings, start } = setup({ failDemoCards: true });
    let completed = 0;
    start(1, { onTutorialCompleted: () => completed++ });
    await time.advance(1_000);
    // The board is already hidden when the demo cards throw, so the cleanup has to show it again;
    // a normal end's flash and completion do not follow.
    expect(log).toEqual([
      "500 board hidden",
      "500 skip off",
      "500 caption off",
      "500 demo destroyed",
      "500 board shown",
    ]);
    expect(warnings).toEqual(["[TutorialManager] the demonstration failed; the board is back in play"]);
    expect({ state: guide.state, completed }).toEqual({ state: "free", completed: 0 });
  });
});

describe("startTutorialFlow", () => {
  it("plays the demonstration for a new player and stores the flag only when it has ended", async () => {
    const { guide, time, marks } = setup();
    // The promise settles once guidance has begun, not when the demonstration ends, so the state
    // can be read as demo here.
    await guide.startTutorialFlow(1);
    expect(guide.state).toBe("demo");
    await time.advance(5_000);
    expect(marks()).toBe(0);
    await time.advance(500);
    expect(marks()).toBe(1);
  });

  it.each([
    { level: 1, why: "a returning player on level 1" },
    { level: 2, why: "a returning player on level 2" },
  ])("gives only the idle hint to $why", async ({ level }) => {
    const { guide, time, log } = setup({ readFlag: async () => true });
    await guide.startTutorialFlow(level);
    expect(guide.state).toBe("free");
    await time.advance(6_000);
    guide.onCardMismatch();
    guide.onCardMismatch();
    expect(log).toEqual([]);
    // On this path two mismatches draw no help; the hint comes from update alone, at more than
    // 10,000. The lines read 6000 because the log uses the fake clock and update is given its own
    // time.
    guide.update(10_001);
    expect(log).toEqual(["6000 #0 highlight 400", "6000 #3 highlight 400"]);
  });

  it("falls back to the idle hint with a log line when the save cannot be read", async () => {
    const { guide, warnings } = setup({ readFlag: () => Promise.reject(new Error("store broken")) });
    await guide.startTutorialFlow(1);
    expect(guide.state).toBe("free");
    expect(warnings).toEqual([
      "[TutorialManager] the tutorial flag could not be read; only the idle hint runs",
    ]);
  });

  it("keeps the round going with a log line when the flag cannot be stored", async () => {
    const { guide, time, warnings } = setup({ markFlag: () => Promise.reject(new Error("quota")) });
    await guide.startTutorialFlow(1);
    await time.advance(6_000);
    expect(guide.state).toBe("guided");
    expect(warnings).toEqual(["[TutorialManager] the tutorial completion could not be stored"]);
  });

  it("starts nothing when the round has ended before the save was read", async () => {
    let answer: (done: boolean) => void = () => {};
    const { guide, time, log } = setup({ readFlag: () => new Promise((resolve) => (answer = resolve)) });
    const flow = guide.startTutorialFlow(1);
    // clearAll comes while the flag is still being read, so the flow must notice on resuming that
    // its round is over, even though the answer false would start a demonstration.
    guide.clearAll();
    answer(false);
    await flow;
    await time.advance(6_000);
    expect({ state: guide.state, log }).toEqual({ state: "none", log: [] });
  });

  it("logs a level id that is no number and gives no guidance", async () => {
    const { guide, warnings } = setup();
    await guide.startTutorialFlow(Number.NaN);
    expect(guide.state).toBe("none");
    expect(warnings).toEqual(["[TutorialManager] level id NaN is not a number; no guidance this round"]);
  });
});

describe("the board held for the demonstration", () => {
  it("takes no taps and stands the clock from the round's start until the demonstration hands the board back", async () => {
    let answer: (done: boolean) => void = () => {};
    const { guide, time } = setup({ readFlag: () => new Promise((resolve) => (answer = resolve)) });
    const released: number[] = [];
    guide.onBoardReleased = () => released.push(time.now);
    const flow = guide.startTutorialFlow(1);
    // Before the save has said whether the demonstration was watched, and through its lead-in.
    expect(guide.holdsBoard).toBe(true);
    answer(false);
    await flow;
    await time.advance(5_000);
    expect({ state: guide.state, held: guide.holdsBoard, released }).toEqual({
      state: "demo",
      held: true,
      released: [],
    });
    // 5,000 lies before the end at 5260 and 6,000 after it; the callback must have run once in
    // between, not again for the marked pair.
    await time.advance(1_000);
    expect({ state: guide.state, held: guide.holdsBoard }).toEqual({ state: "guided", held: false });
    expect(released).toHaveLength(1);
  });

  it("hands the board back at once when Skip ends the demonstration", async () => {
    const { guide, time, tapSkip } = setup();
    const released: number[] = [];
    guide.onBoardReleased = () => released.push(time.now);
    await guide.startTutorialFlow(1);
    await time.advance(1_000);
    tapSkip();
    await time.advance(0);
    expect({ held: guide.holdsBoard, released }).toEqual({ held: false, released: [1_000] });
  });

  const watched = async (): Promise<boolean> => true;
  const unwatched = async (): Promise<boolean> => false;
  const unreadable = (): Promise<boolean> => Promise.reject(new Error("store broken"));
  // The last column lists the times onBoardReleased runs. Level 1 is held while the save is read
  // and let go at time 0, whether the answer is true or the read fails.
  it.each<[string, number, () => Promise<boolean>, number[]]>([
    ["a returning player on level 1", 1, watched, [0]],
    ["a save that cannot be read", 1, unreadable, [0]],
    // No demonstration can play on other levels: nothing is held, so nothing is handed back.
    ["a new player on level 2", 2, unwatched, []],
  ])("holds nothing once the save is read for %s", async (_, level, readFlag, expected) => {
    const { guide, time } = setup({ readFlag });
    const released: number[] = [];
    guide.onBoardReleased = () => released.push(time.now);
    await guide.startTutorialFlow(level);
    expect({ held: guide.holdsBoard, released }).toEqual({ held: false, released: [...expected] });
  });

  it("holds a level-9 board chosen with the guidance offered, plays the demonstration on it and then marks a pair", async () => {
    const { guide, time, marks, highlighted } = setup({ ids: [2, 0, 1, 0, 1, 2] });
    const released: number[] = [];
    guide.onBoardReleased = () => released.push(time.now);
    // offered makes a level other than 1 eligible for the demonstration, so the hold starts here
    // as on level 1; the flag is stored once, at the end.
    const flow = guide.startTutorialFlow(9, { offered: true });
    expect(guide.holdsBoard).toBe(true);
    await flow;
    expect(guide.state).toBe("demo");
    await time.advance(5_000);
    expect({ held: guide.holdsBoard, released, marks: marks() }).toEqual({
      held: true,
      released: [],
      marks: 0,
    });
    await time.advance(1_000);
    expect({ state: guide.state, held: guide.holdsBoard, marks: marks() }).toEqual({
      state: "guided",
      held: false,
      marks: 1,
    });
    expect(released).toHaveLength(1);
    expect(highlighted()).toEqual(["#0", "#5"]);
  });

  it("gives a player who finished the guidance only the idle hint on an offered round, the board handed back at once", async () => {
    const { guide, time } = setup({ readFlag: watched });
    const released: number[] = [];
    guide.onBoardReleased = () => released.push(time.now);
    // Being offered does not override the stored flag: a true answer gives the free state and one
    // release at time 0.
    await guide.startTutorialFlow(9, { offered: true });
    expect({ state: guide.state, held: guide.holdsBoard, released }).toEqual({
      state: "free",
      held: false,
      released: [0],
    });
  });

  it("lets go of the board when the round ends in the middle, without handing it over", async () => {
    const { guide, time } = setup();
    let released = 0;
    guide.onBoardReleased = () => {
      released += 1;
    };
    await guide.startTutorialFlow(1);
    await time.advance(1_000);
    guide.clearAll();
    await time.advance(6_000);
    // clearAll drops the hold silently; the callback stays reserved for a board going back into
    // play.
    expect({ held: guide.holdsBoard, released }).toEqual({ held: false, released: 0 });
  });
});

describe("the level-2 help", () => {
  it.each([
    [0, "#0"],
    [0.6, "#2"],
    [0.99, "#3"],
  ])("with the random number %s lets %s pulse", (random, label) => {
    // The random number picks among the four cards by rounding down: 0.6 × 4 = 2.4 gives #2 and
    // 0.99 × 4 = 3.96 gives #3, so the last index is not overrun.
    const { log, start } = setup({ random });
    start(2);
    expect(log).toEqual([`0 ${label} pulse 500`]);
  });

  it("marks a pair at the second mismatch, shows the finger at the third, and starts over after a match", async () => {
    const { guide, time, log, start, highlighted } = setup({ ids: [2, 0, 1, 0, 1, 2], random: 0.5 });
    start(2);
    guide.onCardMismatch();
    expect(log).toEqual(["0 #3 pulse 500"]);
    guide.onCardMismatch();
    expect(highlighted()).toEqual(["#0", "#5"]);
    guide.onCardMismatch();
    // A fourth mismatch leaves the count at 3 and adds neither a mark nor a second finger.
    guide.onCardMismatch();
    expect(guide.mistakeCount).toBe(3);
    expect(log.slice(1)).toEqual(["0 #0 highlight 500", "0 #5 highlight 500", "0 finger above #0"]);
    await time.advance(1_999);
    expect(guide.fingerHint).toBeDefined();
    await time.advance(1);
    expect(log.at(-1)).toBe("2000 finger off #0");
    expect(guide.fingerHint).toBeUndefined();
    // The match resets the count to 0 and clears the marks, so help starts again at the second new
    // mismatch. The cards themselves were not turned, which is why #0 and #5 are chosen again.
    guide.onMatchSuccess(2_500);
    expect(log.slice(-2)).toEqual(["2000 #0 clear", "2000 #5 clear"]);
    expect({ mistakes: guide.mistakeCount, last: guide.lastMatchTime, marked: highlighted() }).toEqual({
      mistakes: 0,
      last: 2_500,
      marked: [],
    });
    guide.onCardMismatch();
    expect(highlighted()).toEqual([]);
    guide.onCardMismatch();
    expect(highlighted()).toEqual(["#0", "#5"]);
  });

  it("takes the finger away as soon as a card is selected", () => {
    const { guide, log, start } = setup();
    start(2);
    for (let i = 0; i < 3; i += 1) guide.onCardMismatch();
    guide.onCardSelected();
    expect(log.slice(-2)).toEqual(["0 finger above #0", "0 finger off #0"]);
    expect(guide.state).toBe("assist");
  });

  it("lets a later finger stay its full time even when an earlier one's time runs out", async () => {
    const { guide, time, log, start } = setup();
    start(2);
    guide.onCardMismatch();
    guide.onCardMismatch();
    guide.showFingerHint();
    await time.advance(1_500);
    // The second finger replaces the first at 1500, and the first one's timer, due at 2000, must
    // not remove it. At 2500 it is still up; at 3500 its own 2,000 have passed.
    guide.showFingerHint();
    await time.advance(1_000);
    expect(guide.fingerHint).toBeDefined();
    await time.advance(1_000);
    expect(log.filter((line) => line.includes("finger"))).toEqual([
      "0 finger above #0",
      "1500 finger off #0",
      "1500 finger above #0",
      "3500 finger off #0",
    ]);
  });

  it("shows no finger while no card is marked", () => {
    const { guide, log, start } = setup();
    start(2);
    guide.showFingerHint();
    expect(guide.fingerHint).toBeUndefined();
    expect(log).toEqual(["0 #0 pulse 500"]);
  });

  it("survives an empty board", () => {
    const { guide, start } = setup({ ids: [] });
    start(2);
    // The pulse, the pair search and the finger all find no card here and have to give up quietly.
    guide.onCardMismatch();
    guide.onCardMismatch();
    guide.onCardMismatch();
    expect([guide.state, guide.highlightedCards.size]).toEqual(["assist", 0]);
  });
});

describe("the guided state", () => {
  it("shakes taps off the marked pair, and every tap once a match has cleared the marks", async () => {
    const { guide, time, log, board, start } = setup();
    start(1);
    await time.advance(6_000);
    const shakes = () => log.filter((line) => line.includes("shake"));
    guide.enforceGuidedClick(board[0]!);
    guide.enforceGuidedClick(board[3]!);
    expect(shakes()).toEqual([]);
    guide.enforceGuidedClick(board[1]!);
    expect(shakes()).toEqual(["6000 #1 shake 100"]);
    // The match removes the marks while taps are still checked against them, so no permitted card
    // is left and #2 shakes as well. The late update shows that no idle hint marks a new pair.
    guide.onMatchSuccess(6_500);
    guide.enforceGuidedClick(board[2]!);
    expect(shakes()).toEqual(["6000 #1 shake 100", "6000 #2 shake 100"]);
    guide.update(60_000);
    expect(guide.highlightedCards.size).toBe(0);
  });

  it.each([2, 5])("never shakes a tap on level %s", (level) => {
    const { guide, log, board, start } = setup();
    start(level);
    for (const card of board) guide.enforceGuidedClick(card);
    expect(log.filter((line) => line.includes("shake"))).toEqual([]);
  });
});

describe("the idle hint", () => {
  it("on level 5 marks the first hidden pair once more than 10 s after the last match, once per stretch", () => {
    const { guide, board, start, highlighted, log } = setup({ ids: [3, 1, 2, 1, 2, 3] });
    start(5);
    // 10,000 is not yet enough, 10,001 is: the limit must be exceeded, not just reached. With no
    // match so far the stretch is counted from 0.
    guide.update(10_000);
    expect(highlighted()).toEqual([]);
    guide.update(10_001);
    expect(highlighted()).toEqual(["#0", "#5"]);
    guide.update(20_000);
    expect(log).toEqual(["0 #0 highlight 400", "0 #5 highlight 400"]);
    board[0]!.markMatched();
    board[5]!.markMatched();
    // The match at 15,000 opens a new stretch, so the next mark falls at 25,001. Cards #0 and #5
    // are matched by then, which makes #1 and #3 the first hidden pair.
    guide.onMatchSuccess(15_000);
    guide.update(25_000);
    expect(highlighted()).toEqual([]);
    guide.update(25_001);
    expect(highlighted()).toEqual(["#1", "#3"]);
  });

  it("says each marked pair once, as it is marked, for the player who cannot see it glow", async () => {
    const idle = setup({ ids: [3, 1, 2, 1, 2, 3], sayPairs: true });
    idle.start(5);
    for (const time of [10_001, 12_000, 20_000]) idle.guide.update(time);
    expect(idle.log.filter((line) => line.includes("said"))).toEqual(["0 said #0 #5"]);

    const demo = setup({ sayPairs: true });
    demo.start(1);
    await demo.time.advance(5_260);
    expect(demo.log.slice(-4)).toEqual([
      "5260 #0 highlight 2000",
      "5260 #3 highlight 2000",
      "5260 said #0 #3",
      "5260 caption tutorial.demo_your_turn",
    ]);
  });

  it("takes the clock's time for a match reported without a usable time", async () => {
    const { guide, time, start, highlighted } = setup();
    start(5);
    await time.advance(4_000);
    // NaN would make each later comparison false and silence the hint; the clock's 4,000 is used,
    // so the limit is passed at 14,001.
    guide.onMatchSuccess(Number.NaN);
    expect(guide.lastMatchTime).toBe(4_000);
    guide.update(14_001);
    expect(highlighted()).toEqual(["#0", "#3"]);
  });

  it.each([1, 2])("waits in vain on level %s for a new player", (level) => {
    const { guide, start, highlighted } = setup();
    start(level);
    // 60,000 is far beyond the limit, so the silence comes from the guide's state, not from the
    // time.
    guide.update(60_000);
    expect(highlighted()).toEqual([]);
  });

  it("leaves cards that are gone with their scene alone when the round ends", () => {
    const { guide, board, start } = setup();
    start(5);
    guide.update(10_001);
    // clearHighlight throws on these cards, so the round can end quietly only if the guide skips
    // them; the set of marked cards is emptied all the same.
    for (const card of board) card.gone = true;
    expect(() => guide.clearAll()).not.toThrow();
    expect(guide.highlightedCards.size).toBe(0);
  });
});
