/*
 * Drives the daily screen in a real browser and checks its calendar, its card, the launch data it
 * hands to a round, the change of day at midnight, sharing, and leaving. Most tests begin with
 * `openDailyAt`, which fixes the page's clock and language before the game loads, seeds the save,
 * and enters the scene once that data is stored. From there a test reads a `DailyView` through the
 * probe, taps at the coordinates that view gives, and reads the next view. Each test has its own
 * session, so no save or clock carries over. Tests that need a different set-up before loading, or
 * an unreadable save, call `openGame` directly.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { ButtonSnapshot, CalendarCellSnapshot } from "../../src/testing/probe-types";
import {
  analyticsEvents,
  closeBrowser,
  evalInGame,
  type GameSession,
  openGame,
  readProbe,
  resultsDir,
  startScene,
  tapScene,
  waitForProbe,
  waitForScene,
  waitForSettled,
} from "./harness";
import { expectColor, screenPixel } from "./pixels";
import { boardCards, gameLaunchData, markReturning, playPerfectly, waitForPhase } from "./play-helpers";

afterAll(closeBrowser);

/**
 * A finished day to seed. Three stars make the calendar show the day as perfect, one star as
 * completed; moves and time fall back to the defaults in `seedSave`.
 */
interface DayRecordSeed {
  date: string;
  stars: number;
  moves?: number;
  timeMs?: number;
}

/**
 * A stored daily round without its `mode`, which `seedSave` adds. On "Continue" the numbers and
 * cards here come back as the `resume...` fields of the launch data.
 */
interface PausedSeed {
  dailyDate: string;
  levelId: number;
  difficulty: string;
  elapsedSeconds: number;
  moves: number;
  errors: number;
  cards: { id: number; symbolKey: string; state: string }[];
}

interface OpenDailyAt {
  /** Local wall-clock time the page starts at, e.g. "2026-01-20T10:00:00". */
  at: string;
  locale?: string;
  records?: DayRecordSeed[];
  paused?: PausedSeed;
  query?: string;
  deviceScaleFactor?: number;
  /** A player who has finished the guidance. */
  returning?: boolean;
}

/** Opens the game at a fixed local time, seeds the save through the game's own code, enters the daily screen. */
async function openDailyAt(options: OpenDailyAt): Promise<GameSession> {
  const session = await openGame({
    query: options.query,
    deviceScaleFactor: options.deviceScaleFactor,
    // The clock and the language must be in place before the game's own scripts run, since the
    // first start already reads them. A time such as "2026-01-20T10:00:00" has no offset, so `new
    // Date` takes it as local time.
    beforeLoad: async (page) => {
      await page.clock.install({ time: new Date(options.at) });
      await page.addInitScript(
        (locale) => localStorage.setItem("i18n_lang", locale),
        options.locale ?? "en-US",
      );
    },
  });
  // Seeding comes before the scene starts, because the calendar and the card are drawn from the
  // save the scene loads.
  await seedSave(session.page, options.records ?? [], options.paused);
  if (options.returning) await markReturning(session.page);
  await startScene(session.page, "DailyScene");
  await waitForContent(session.page);
  return session;
}

/**
 * Runs inside the page, so the records and the round travel as an argument and cannot be closed
 * over. `null` stands in for a missing round.
 */
async function seedSave(page: Page, records: DayRecordSeed[], paused?: PausedSeed): Promise<void> {
  await page.evaluate(
    async ([days, round]) => {
      const save = window.__pairloom!.save;
      // Each write is awaited before the next one starts, and the paused round goes in after the
      // last record.
      for (const day of days) {
        await save.updateResult({
          mode: "daily",
          levelId: 1,
          dailyDate: day.date,
          moves: day.moves ?? 10,
          errors: 0,
          timeMs: day.timeMs ?? 65_000,
          stars: day.stars,
        } as never);
      }
      if (round) await save.savePausedSession({ mode: "daily", ...round } as never);
    },
    [records, paused ?? null] as const,
  );
}

/** Waits until the loaded save has been drawn as calendar and card. */
async function waitForContent(page: Page): Promise<void> {
  // The card is missing until the save has been read, so this never comes true when the load
  // fails; that test waits for a log line instead.
  await waitForProbe(page, (probe) => Boolean(probe.daily()?.card));
}

type CellView = CalendarCellSnapshot;

interface DailyView {
  selectedDateKey: string;
  today: string;
  monthHeader: string;
  cells: CellView[];
  cardState: string;
  buttons: ButtonSnapshot[];
}

/** What the daily screen shows once its calendar and card are drawn, in scene (CSS) pixels. */
async function dailyView(page: Page): Promise<DailyView> {
  const daily = await readProbe(page, (probe) => probe.daily());
  // Fails loudly on a half-drawn screen instead of handing out a view with gaps. Callers therefore
  // wait for the content first.
  if (!daily?.calendar || !daily.card || daily.monthHeader === null)
    throw new Error("the daily screen is not drawn");
  return {
    selectedDateKey: daily.selectedDateKey,
    today: daily.today,
    monthHeader: daily.monthHeader,
    cells: daily.calendar.cells,
    cardState: daily.card.state,
    buttons: daily.card.buttons,
  };
}

/**
 * Blank cells carry `null` as their day, so they never match. A day outside the month shown
 * throws, which callers must allow for at a month's edge.
 */
function cellOf(view: DailyView, day: number): CellView {
  const cell = view.cells.find((c) => c.day === day);
  if (!cell) throw new Error(`no cell for day ${day}`);
  return cell;
}

/**
 * Reads the cell's position afresh for each tap, because a new month or a resize moves the cells.
 * The view returned is the one after the tap.
 */
async function tapDay(page: Page, day: number): Promise<DailyView> {
  const cell = cellOf(await dailyView(page), day);
  await tapScene(page, cell.x, cell.y);
  return dailyView(page);
}

/**
 * Matches the whole label, so the text has to be in the language the session was opened with.
 */
async function tapButton(page: Page, text: string): Promise<void> {
  const button = (await dailyView(page)).buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no card button "${text}"`);
  await tapScene(page, button.x, button.y);
}

async function expectPixel(page: Page, x: number, y: number, color: number): Promise<void> {
  expectColor(await screenPixel(page, x, y), color, 12, `at (${x}, ${y}) `);
}

/** The banners the daily screen got shown; other screens show their own. */
async function dailyBannerShows(page: Page): Promise<Record<string, unknown>[]> {
  return (await analyticsEvents(page, "ad_banner_show")).filter((e) => e.ad_placement === "daily");
}

/** Finds every hidden pair of the board by tapping its two cards. */
async function finishRound(page: Page): Promise<void> {
  // Waits for the Idle phase before the first tap and for the result screen after the last, so the
  // caller can go straight back to the daily screen. It works for a fresh board and for a resumed
  // one, where only the remaining pairs are hidden.
  await waitForScene(page, "GameScene");
  await waitForPhase(page, ["Idle"]);
  await playPerfectly(page);
  await waitForScene(page, "ResultScene");
}

/** A board of `pairs` pairs in order, with the first `matched` pairs already found. */
function storedBoard(pairs: number, matched: number): PausedSeed["cards"] {
  const symbols = ["symbol_circle", "symbol_square", "symbol_triangle", "symbol_cross", "symbol_diamond"];
  return Array.from({ length: pairs * 2 }, (_, i) => {
    // Two neighbouring cards share an id: with 3 pairs and 1 matched the ids run 0, 0, 1, 1, 2, 2,
    // and the first two cards are "Matched".
    const id = Math.floor(i / 2);
    return { id, symbolKey: symbols[id]!, state: id < matched ? "Matched" : "Hidden" };
  });
}

/**
 * One month holding every kind of day, seen from 20 January. The record of 10 December has three
 * stars while 10 January has one, so matching by day number alone could show the wrong star. The
 * record of 25 January lies in the future and must not make that day look finished. The round
 * paused on the 15th decides which day is selected at the start.
 */
const MID_JANUARY = {
  at: "2026-01-20T10:00:00",
  records: [
    { date: "2026-01-05", stars: 3 },
    { date: "2026-01-10", stars: 1 },
    { date: "2026-01-25", stars: 2 },
    { date: "2025-12-10", stars: 3 },
  ],
  paused: {
    dailyDate: "2026-01-15",
    levelId: 6,
    difficulty: "normal",
    elapsedSeconds: 30,
    moves: 4,
    errors: 1,
    cards: storedBoard(8, 1),
  },
};

describe("the calendar", () => {
  it("shows the current month with perfect, finished, paused, today and future days", async () => {
    const session = await openDailyAt(MID_JANUARY);
    const { page } = session;
    const view = await dailyView(page);
    expect(view.monthHeader).toBe("2026/1");
    // 1 January 2026 is a Thursday: four blanks, 31 days, blanks to the end of the fifth week.
    expect(view.cells).toHaveLength(35);
    expect(view.cells.slice(0, 5).map((c) => c.day)).toEqual([null, null, null, null, 1]);
    // One day for each state, plus the 25th, which has a record but still has to read as a plain
    // future day that cannot be selected.
    const sample = [5, 10, 15, 19, 20, 21, 25].map((d) => {
      const { state, label, selectable, selected } = cellOf(view, d);
      return { d, state, label, selectable, selected };
    });
    expect(sample).toEqual([
      { d: 5, state: "perfect", label: "★", selectable: true, selected: false },
      { d: 10, state: "completed", label: "✓", selectable: true, selected: false },
      { d: 15, state: "playing", label: "▶", selectable: true, selected: true },
      { d: 19, state: "pending", label: "19", selectable: true, selected: false },
      { d: 20, state: "today", label: "20", selectable: true, selected: false },
      { d: 21, state: "future", label: "21", selectable: false, selected: false },
      { d: 25, state: "future", label: "25", selectable: false, selected: false },
    ]);
    // The paused round's day is selected at start, so the card offers to continue it.
    expect(view.selectedDateKey).toBe("2026-01-15");
    expect(view.buttons.map((b) => b.text)).toEqual(["Continue"]);

    // Colours are compared below, so the screen has to come to rest first; a fade still running
    // would blend them.
    await waitForSettled(page);
    await page.screenshot({ path: `${resultsDir()}/daily-calendar-en.png` });
    // Paint near each cell's left edge: clear of the label, inside the 2 px outline.
    const edge = async (day: number, inset: number, color: number) => {
      // `cell.x` is the centre and a cell is 43 px wide here, so the left edge lies 21.5 px to its
      // left. An inset of 8 lands on the fill, an inset of 1 on the outline.
      const cell = cellOf(view, day);
      await expectPixel(page, cell.x - 43 / 2 + inset, cell.y, color);
    };
    await edge(5, 8, 0xf59e0b);
    await edge(10, 8, 0x10b981);
    await edge(15, 8, 0x1d4ed8);
    // A pending day and today share the same fill; only the outline checked at inset 1 sets today
    // apart.
    await edge(19, 8, 0x1e293b);
    await edge(20, 8, 0x1e293b);
    await edge(20, 1, 0x6366f1);
    // The selected day has its own light outline, around the fill of a paused round.
    await edge(15, 1, 0xf8fafc);
    // A future day is a faint slate square on the slate background.
    await edge(21, 8, 0x0f172a);
    await session.close();
  });

  it("selects past days, finished or not, and ignores future days", async () => {
    const session = await openDailyAt(MID_JANUARY);
    const { page } = session;
    // The tap really lands on the future cell; what is checked is that the selection stays on the
    // 15th.
    const future = await tapDay(page, 21);
    expect(future.selectedDateKey).toBe("2026-01-15");
    expect(cellOf(future, 15).selected).toBe(true);

    const pending = await tapDay(page, 19);
    expect(pending.selectedDateKey).toBe("2026-01-19");
    // Filtering all the cells shows that the earlier selection was cleared, not merely that a new
    // one was added.
    expect(pending.cells.filter((c) => c.selected).map((c) => c.day)).toEqual([19]);
    expect(pending.cardState).toBe("idle");
    expect(pending.buttons.map((b) => b.text)).toEqual(["Start Challenge"]);

    // A finished day gains a share button in front and can still be started again.
    const finished = await tapDay(page, 5);
    expect(finished.selectedDateKey).toBe("2026-01-05");
    expect(finished.cardState).toBe("done");
    expect(finished.buttons.map((b) => b.text)).toEqual(["⤴ Share", "Start Challenge"]);
    await page.screenshot({ path: `${resultsDir()}/daily-finished-day-en.png` });
    await session.close();
  });

  it("reads Chinese when the player's language is Chinese, sharp on a dense screen", async () => {
    const session = await openDailyAt({ ...MID_JANUARY, locale: "zh-CN", deviceScaleFactor: 3 });
    const { page } = session;
    const view = await dailyView(page);
    expect(view.monthHeader).toBe("2026年1月");
    expect(view.buttons.map((b) => b.text)).toEqual(["继续"]);
    await waitForSettled(page);
    await page.screenshot({ path: `${resultsDir()}/daily-calendar-zh.png` });
    // The clip is in CSS pixels: at a scale factor of 3, 390 by 420 is saved as 1170 by 1260 image
    // pixels, enough to judge how sharp the text is.
    await page.screenshot({
      path: `${resultsDir()}/daily-detail-zh-dense.png`,
      clip: { x: 0, y: 220, width: 390, height: 420 },
    });
    const finished = await tapDay(page, 10);
    expect(finished.buttons.map((b) => b.text)).toEqual(["⤴ 分享", "开始挑战"]);
    await page.screenshot({ path: `${resultsDir()}/daily-finished-day-zh.png` });
    await session.close();
  });
});

describe("starting a day", () => {
  it("starts today's challenge with its level and tier from the today cell", async () => {
    const session = await openDailyAt({ at: "2026-01-20T10:00:00" });
    const { page } = session;
    const view = await tapDay(page, 20);
    expect(view.selectedDateKey).toBe("2026-01-20");
    expect(cellOf(view, 20)).toMatchObject({ state: "today", selected: true });
    await tapButton(page, "Start Challenge");
    await waitForScene(page, "GameScene");
    // 2026-01-20 is level 2, an easy level; a new player is offered the short guidance first.
    expect(await gameLaunchData(page)).toEqual({
      mode: "daily",
      dailyDate: "2026-01-20",
      levelId: 2,
      difficulty: "easy",
      offerGuidance: true,
    });
    // `toMatchObject` also compares the length of arrays, so this asks for exactly one enter
    // event, and the next check for exactly one start event.
    expect(await analyticsEvents(page, "daily_challenge_enter")).toMatchObject([{ source: "daily_scene" }]);
    expect(await analyticsEvents(page, "daily_challenge_start")).toMatchObject([
      { difficulty: "easy", level: 2 },
    ]);
    await session.close();
  });

  it("plays a past day, records it under that day, and replays it once finished", async () => {
    // A returning player: level 1's first-play demonstration would cover the board.
    const session = await openDailyAt({ at: "2026-01-03T10:00:00", returning: true });
    const { page } = session;
    await tapDay(page, 1);
    await tapButton(page, "Start Challenge");
    await waitForScene(page, "GameScene");
    // `toEqual` rejects extra keys that hold a value, so this also shows that a returning player
    // is not offered the guidance.
    expect(await gameLaunchData(page)).toEqual({
      mode: "daily",
      dailyDate: "2026-01-01",
      levelId: 1,
      difficulty: "easy",
    });
    await finishRound(page);

    // Starting the scene again makes it read the save anew, so the star on day 1 comes from what
    // the round stored.
    await startScene(page, "DailyScene");
    await waitForContent(page);
    const back = await dailyView(page);
    expect(cellOf(back, 1)).toMatchObject({ state: "perfect", label: "★" });
    // The selection is back on today although day 1 was played last: with no paused round left,
    // the screen opens on the current day.
    expect(cellOf(back, 3)).toMatchObject({ state: "today", selected: true });
    const finished = await tapDay(page, 1);
    expect(finished.buttons.map((b) => b.text)).toEqual(["⤴ Share", "Start Challenge"]);
    await tapButton(page, "Start Challenge");
    await waitForScene(page, "GameScene");
    expect(await gameLaunchData(page)).toMatchObject({ mode: "daily", dailyDate: "2026-01-01", levelId: 1 });
    await session.close();
  });
});

describe("a stored daily round", () => {
  it("of today shows ▶, continues where it stopped, and shows its record once finished", async () => {
    const paused = {
      dailyDate: "2026-01-20",
      levelId: 2,
      difficulty: "easy",
      elapsedSeconds: 40,
      moves: 3,
      errors: 2,
      cards: storedBoard(3, 1),
    };
    const session = await openDailyAt({ at: "2026-01-20T10:00:00", paused });
    const { page } = session;
    const view = await dailyView(page);
    expect(cellOf(view, 20)).toMatchObject({ state: "playing", label: "▶", selected: true });
    await tapButton(page, "Continue");
    await waitForScene(page, "GameScene");
    // The stored figures must arrive under their `resume...` names and the cards unchanged. No
    // guidance is offered here either, though this player was not marked as returning.
    expect(await gameLaunchData(page)).toEqual({
      mode: "daily",
      levelId: 2,
      difficulty: "easy",
      dailyDate: "2026-01-20",
      resumeElapsedSeconds: 40,
      resumeMoves: 3,
      resumeErrors: 2,
      resumeCards: paused.cards,
    });
    // One matched pair in the seeded board makes two matched cards.
    expect((await boardCards(page)).filter((c) => c.state === "Matched")).toHaveLength(2);
    await finishRound(page);

    await startScene(page, "DailyScene");
    await waitForContent(page);
    const after = await dailyView(page);
    // Three stored moves and two more stay within level 2's three-star limit of 5.
    expect(cellOf(after, 20)).toMatchObject({ state: "perfect", label: "★", selected: true });
    // Finishing the round has to drop the stored one too, or the day would go on showing ▶ and
    // offering "Continue".
    expect(after.cells.some((c) => c.state === "playing")).toBe(false);
    expect(after.buttons.map((b) => b.text)).toEqual(["⤴ Share", "Start Challenge"]);
    await session.close();
  });

  it("of last month is offered to continue without marking a day of this month", async () => {
    const paused = {
      dailyDate: "2026-01-30",
      levelId: 3,
      difficulty: "easy",
      elapsedSeconds: 12,
      moves: 2,
      errors: 0,
      cards: storedBoard(4, 0),
    };
    const session = await openDailyAt({ at: "2026-02-03T10:00:00", paused });
    const { page } = session;
    const view = await dailyView(page);
    expect(view.monthHeader).toBe("2026/2");
    expect(view.selectedDateKey).toBe("2026-01-30");
    // The selected key belongs to January while the grid shows February, so no cell may be marked
    // as selected or playing.
    expect(view.cells.filter((c) => c.state === "playing" || c.selected)).toEqual([]);
    expect(cellOf(view, 3).state).toBe("today");
    await tapButton(page, "Continue");
    await waitForScene(page, "GameScene");
    expect(await gameLaunchData(page)).toMatchObject({
      mode: "daily",
      dailyDate: "2026-01-30",
      levelId: 3,
      resumeMoves: 2,
    });
    await session.close();
  });
});

describe("midnight", () => {
  it.each([
    {
      name: "within a month",
      at: "2026-01-20T23:59:58",
      today: "2026-01-21",
      header: "2026/1",
      cells: 35,
      first: null,
    },
    // February 2026 starts on a Sunday and has 28 days: exactly four weeks, no blanks.
    {
      name: "at the end of a month",
      at: "2026-01-31T23:59:58",
      today: "2026-02-01",
      header: "2026/2",
      cells: 28,
      first: 1,
    },
  ])("rebuilds the screen for the new day $name", async ({ at, today, header, cells, first }) => {
    const session = await openDailyAt({ at });
    const { page } = session;
    // From 23:59:58 this reaches at least 00:00:01 of the next day. The page's clock also runs on
    // by itself during loading, which does no harm, as only the new day is checked.
    await page.clock.fastForward(3000);
    // The expected date is passed in as an argument because the check runs in the page. It asks
    // for the card as well, since the rebuilt screen knows its date before it has drawn its
    // content.
    await waitForProbe(
      page,
      (probe, key) => {
        const daily = probe.daily();
        return daily?.today === key && Boolean(daily.card);
      },
      today,
      5000,
    );
    const view = await dailyView(page);
    // Takes the day from the end of the key: "2026-02-01" gives "01", then 1.
    const day = Number(today.slice(-2));
    expect(view).toMatchObject({ today, selectedDateKey: today, monthHeader: header });
    expect(view.cells).toHaveLength(cells);
    expect(view.cells[0]!.day).toBe(first);
    expect(cellOf(view, day)).toMatchObject({ state: "today", selected: true });
    // On the first of a month the day before has no cell and `cellOf` would throw. Otherwise
    // yesterday, never played, turns from today to pending.
    if (day > 1) expect(cellOf(view, day - 1).state).toBe("pending");
    await session.close();
  });
});

describe("midnight, one second at a time", () => {
  it("keeps the old day to its last second and shows the new one two seconds after midnight", async () => {
    // Started well before the minute, so a slow page load cannot pass midnight by itself.
    const session = await openDailyAt({ at: "2026-01-20T23:58:00" });
    const { page } = session;
    // Stops the clock at 23:59:50, so from here time moves only through `runFor`.
    await page.clock.pauseAt(new Date("2026-01-20T23:59:50"));
    // Each step plays one second of timers and frames; a screen that looked at the date only
    // once (or only at its start) stays on the old day.
    const days: string[] = [];
    // Seconds 51 to 63 make thirteen readings: index 0 is 23:59:51, index 8 is 23:59:59, index 9
    // is 00:00:00 and index 12 is 00:00:03.
    for (let second = 51; second <= 63; second++) {
      await page.clock.runFor(1000);
      await waitForContent(page);
      days.push(await readProbe(page, (probe) => probe.daily()?.today ?? ""));
    }
    // 23:59:51 … 23:59:59 are the old day. The check runs once a second on the scene clock, and
    // the restart it asks for takes a frame more: 00:00:00 and 00:00:01 may still read the old day.
    expect(days.slice(0, 9)).toEqual(Array(9).fill("2026-01-20"));
    // Index 9 would be a change right at midnight, index 11 one at 00:00:02, the latest allowed.
    // If the new day never shows, `indexOf` gives -1 and the lower bound fails.
    const rolled = days.indexOf("2026-01-21");
    expect(rolled, days.join(" ")).toBeGreaterThanOrEqual(9);
    expect(rolled, days.join(" ")).toBeLessThanOrEqual(11);
    // Once the new day has appeared it must stay; a fall back to the old date would show up here.
    expect(days.slice(rolled)).toEqual(Array(days.length - rolled).fill("2026-01-21"));
    const view = await dailyView(page);
    expect(view).toMatchObject({ today: "2026-01-21", selectedDateKey: "2026-01-21" });
    expect(cellOf(view, 21)).toMatchObject({ state: "today", selected: true });
    expect(cellOf(view, 20).state).toBe("pending");
    await session.close();
    // Thirteen seconds of frames played one second at a time: slow on a loaded machine.
  }, 180_000);
});

describe("leaving", () => {
  it.each([
    { how: "the back button", query: "" },
    { how: "the hardware back button", query: "?platform=android" },
  ])("goes home with $how and withdraws the banner", async ({ query }) => {
    const session = await openDailyAt({ at: "2026-01-20T10:00:00", query });
    const { page } = session;
    // Only events after this call are recorded, so it has to come before the screen is left.
    await watchAdEvents(page);
    // The case with a query goes through the hardware back press, the other one taps the back
    // button at the top left.
    if (query) await page.evaluate(() => window.__pairloom!.pressBack());
    else await tapScene(page, 52, 42);
    await waitForScene(page, "HomeScene");
    await expect.poll(() => adEventsSeen(page)).toContain("dismissed/DailyBanner");
    expect(await dailyBannerShows(page)).toHaveLength(1);
    // Back on this screen leads home; it must not be taken as a wish to leave the game.
    expect(await page.evaluate(() => window.__pairloom!.exitRequests)).toBe(0);
    await session.close();
  });
});

describe("sharing a finished day", () => {
  it("sends the day's level, stars and coins, and stays on the screen when sharing is unavailable", async () => {
    const session = await openDailyAt({
      at: "2026-01-20T10:00:00",
      records: [{ date: "2026-01-20", stars: 2, timeMs: 65_000 }],
    });
    const { page } = session;
    const alerts: string[] = [];
    // Once a listener is set, a dialog blocks the page until it is answered, so each one is noted
    // and then dismissed.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    expect((await dailyView(page)).cardState).toBe("done");
    await tapButton(page, "⤴ Share");
    await page.waitForFunction(() => window.__pairloom!.analytics.some((e) => e.name === "share_click"));
    await expect
      .poll(() => session.logs.some((l) => l.includes("[DailyScene] 分享失败，已保持当前场景")))
      .toBe(true);
    // The share texts follow the saved language, which follows the English screen from the first start.
    expect(alerts).toEqual(["Share failed. Please try again later."]);
    // The record was seeded with level 1, yet level 2 is expected: the level comes from the date,
    // the stars from the record.
    expect(await analyticsEvents(page, "share_click")).toMatchObject([
      { source: "daily", level: 2, stars: 2, coin: 150 },
    ]);
    // The picture made for sharing is held as a texture, which has to be removed even when the
    // share fails.
    const leftover = await evalInGame(page, (game) =>
      game.textures.getTextureKeys().filter((k) => k.startsWith("share-card-")),
    );
    expect(leftover).toEqual([]);
    expect(await evalInGame(page, (game) => game.scene.isActive("DailyScene"))).toBe(true);
    await session.close();
  });
});

describe("a past day", () => {
  /** A share sheet that takes every share, so the text sent can be read. */
  const acceptingShareSheet = (page: Page) =>
    page.addInitScript(() => {
      const sent: (string | undefined)[] = [];
      // The window holds the very array the stub pushes to, so later shares show up there without
      // another assignment.
      window.sharedTexts = sent;
      // An own property on `navigator` hides the built-in `share`, if there is one. Being async,
      // the stub resolves at once, which counts as a completed share.
      Object.defineProperty(navigator, "share", {
        value: async (data: { text?: string }) => {
          sent.push(data.text);
        },
      });
    });
  const cardTitle = (page: Page) => readProbe(page, (probe) => probe.daily()!.card!.title);

  it.each([
    [
      "en-US",
      "Today's Challenge",
      "Challenge of January 12",
      "I completed the Daily Challenge of January 12, 2026!",
    ],
    ["zh-CN", "今日挑战", "1月12日的挑战", "我完成了2026年1月12日的每日挑战！"],
    ["zh-TW", "今日挑戰", "1月12日的挑戰", "我完成了2026年1月12日的每日挑戰！"],
  ])("in %s is named by its date on the card and in the share text", async (locale, today, past, shared) => {
    // Opened by hand because the share stub has to be installed before the page loads, and
    // `openDailyAt` has no place for it.
    const session = await openGame({
      beforeLoad: async (page) => {
        await page.clock.install({ time: new Date("2026-01-20T10:00:00") });
        await page.addInitScript((tag) => localStorage.setItem("i18n_lang", tag), locale);
        await acceptingShareSheet(page);
      },
    });
    const { page } = session;
    // Both days are finished, so the card offers sharing on the 12th and has a title to compare on
    // today.
    await seedSave(page, [
      { date: "2026-01-20", stars: 3 },
      { date: "2026-01-12", stars: 2 },
    ]);
    await startScene(page, "DailyScene");
    await waitForContent(page);
    expect(await cardTitle(page)).toBe(today);
    await tapDay(page, 12);
    expect(await cardTitle(page)).toBe(past);
    await page.screenshot({ path: `${resultsDir()}/daily-past-day-${locale}.png` });
    await tapScene(page, ...(await shareButtonAt(page)));
    await page.waitForFunction(() => window.sharedTexts!.length > 0);
    const texts = await page.evaluate(() => window.sharedTexts!);
    // Only the first line names the day; the check after it searches the whole text for a stray
    // "today" in any of the three languages.
    expect(texts[0]!.split("\n")[0]).toBe(shared);
    expect(texts[0]).not.toMatch(/today|今天|今日/i);
    // Going back to today must bring the old title back, so the dated one is not left standing.
    await tapDay(page, 20);
    expect(await cardTitle(page)).toBe(today);
    await session.close();
  });
});

/**
 * The share button is the first one on a finished day. It is found by place because its label
 * changes with the language; on an unfinished day the first button would start or continue a
 * round.
 */
async function shareButtonAt(page: Page): Promise<[number, number]> {
  const share = (await dailyView(page)).buttons[0]!;
  return [share.x, share.y];
}

/** Records every ad event from now on, for reading with `adEventsSeen`. */
async function watchAdEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The listener and the window share one array, so `adEventsSeen` reads whatever has come in so
    // far. It needs `watchAdEvents` to have run in the same page first.
    const seen: string[] = [];
    window.adEventsSeen = seen;
    window.__pairloom!.ads.onEvent((e) => seen.push(`${e.event}/${e.placement}`));
  });
}

function adEventsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.adEventsSeen!]);
}

describe("the screen's life", () => {
  it("asks for the banner again when the scene is woken", async () => {
    const session = await openDailyAt({ at: "2026-01-20T10:00:00" });
    const { page } = session;
    // The banner of the first start is waited for before recording begins, so that the wake is
    // tested on a screen already showing one.
    await expect.poll(() => dailyBannerShows(page)).toHaveLength(1);
    await watchAdEvents(page);
    // What the foreground recovery does to a sleeping scene.
    await evalInGame(page, (game) => {
      game.scene.sleep("DailyScene");
    });
    await evalInGame(page, (game) => {
      game.scene.wake("DailyScene");
    });
    await expect.poll(() => adEventsSeen(page)).toContain("show_success/DailyBanner");
    await session.close();
  });

  it("lays itself out again when the view changes size", async () => {
    const session = await openDailyAt(MID_JANUARY);
    const { page } = session;
    await page.setViewportSize({ width: 430, height: 932 });
    // 382 is the new width less 48, and reaching it shows that the new layout is in place;
    // positions read earlier would be those of the old one.
    await waitForProbe(page, (probe) => probe.daily()?.calendar?.width === 382);
    const view = await dailyView(page);
    expect(view.selectedDateKey).toBe("2026-01-15");
    expect(cellOf(view, 15)).toMatchObject({ state: "playing", selected: true });
    // 430 px wide: content 382 px, cells of floor((382 - 36) / 7) = 49 px, centred at 215.
    expect(cellOf(view, 7).x).toBe(215);
    // A tap at the new position has to select the day, which shows that the touch areas moved
    // along with the drawing.
    const after = await tapDay(page, 19);
    expect(after.selectedDateKey).toBe("2026-01-19");
    await session.close();
  });

  it("keeps only the back button and the title when the save cannot be read, and still goes home", async () => {
    const session = await openGame();
    const { page } = session;
    await watchAdEvents(page);
    await page.evaluate(() => {
      // Keeps the real method and calls it with the original `this`, without which the browser
      // rejects the call. Only the save's key throws, so other stored values stay readable. The
      // patch goes in after the game has loaded and before the daily scene reads the save.
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key === "twinset_save") throw new Error("storage locked");
        return read.call(this, key);
      };
    });
    await startScene(page, "DailyScene");
    await expect
      .poll(() => session.logs.some((l) => l.includes("[DailyScene] save could not be loaded")))
      .toBe(true);
    const shown = await readProbe(page, (probe) => {
      const daily = probe.daily()!;
      return { calendar: daily.calendar, card: daily.card, month: daily.monthHeader };
    });
    // With no save there is nothing to draw: calendar, card and month header all stay `null`.
    expect(shown).toEqual({ calendar: null, card: null, month: null });
    await page.screenshot({ path: `${resultsDir()}/daily-load-failed.png` });
    await tapScene(page, 52, 42);
    await waitForScene(page, "HomeScene");
    // The banner has to be withdrawn on leaving even though the screen never got its content.
    await expect.poll(() => adEventsSeen(page)).toContain("dismissed/DailyBanner");
    await session.close();
  });
});
