/*
 * Checks the daily calendar in two stages. buildMonthCells turns a year, a month, today's date and
 * the saved progress into a flat list of cells, with blanks that fill whole weeks; cellLook then
 * maps a cell's state and selection to colours, label and outline. The state is the link between
 * the two, so the tables here cover its precedence rules as well as its appearance. Months count
 * from 1, unlike those of the JavaScript Date.
 */
import { describe, expect, it } from "vitest";
import {
  buildMonthCells,
  type CalendarCellState,
  cellLook,
  daysInMonth,
  firstWeekday,
} from "../../../src/daily/calendar-cells";

/** Local noon of a day, so the time of day never decides anything. */
const at = (key: string) => new Date(`${key}T12:00:00`);

describe("buildMonthCells: the grid", () => {
  it.each([
    // February 2026 starts on a Sunday and has 28 days: no blanks at all.
    { month: "2026-02", year: 2026, m: 2, leading: 0, days: 28, cells: 28 },
    // November 2025 has 30 days and starts on a Saturday: six rows.
    { month: "2025-11", year: 2025, m: 11, leading: 6, days: 30, cells: 42 },
    { month: "2026-01", year: 2026, m: 1, leading: 4, days: 31, cells: 35 },
    // A leap-year February.
    { month: "2024-02", year: 2024, m: 2, leading: 4, days: 29, cells: 35 },
  ])("$month: $leading leading blanks, $days days, $cells cells", ({ year, m, leading, days, cells }) => {
    // Today is set to the month's first day, which should not affect the grid's shape. The total
    // is rounded up to full weeks: November 2025 needs 6 + 30 = 36 places, so it gets 42.
    const grid = buildMonthCells({ year, month: m, today: at(`${year}-${String(m).padStart(2, "0")}-01`) });
    expect(grid).toHaveLength(cells);
    expect(grid.slice(0, leading).every((c) => c.state === "empty" && c.day === null)).toBe(true);
    expect(grid[leading]!.day).toBe(1);
    expect(grid.filter((c) => c.day !== null).map((c) => c.day)).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
    // The trailing blanks must not be selectable either; for a month that ends on a full week this
    // slice is empty and passes trivially.
    expect(grid.slice(leading + days).every((c) => c.state === "empty" && !c.selectable)).toBe(true);
  });

  it("counts days and weekdays by the local calendar", () => {
    expect([daysInMonth(2026, 2), daysInMonth(2024, 2), daysInMonth(2026, 12)]).toEqual([28, 29, 31]);
    // Weekdays run from 0 for Sunday to 6 for Saturday, which is also the number of leading
    // blanks.
    expect([firstWeekday(2026, 2), firstWeekday(2025, 11)]).toEqual([0, 6]);
  });
});

describe("buildMonthCells: day states", () => {
  // Builds January 2026 with today on the 20th unless the input overrides it, and returns only the
  // state and selectability of one day.
  const stateOf = (input: Partial<Parameters<typeof buildMonthCells>[0]>, day: number) => {
    const cells = buildMonthCells({ year: 2026, month: 1, today: at("2026-01-20"), ...input });
    const cell = cells.find((c) => c.day === day)!;
    return { state: cell.state, selectable: cell.selectable };
  };

  it.each<[string, Partial<Parameters<typeof buildMonthCells>[0]>, number, CalendarCellState, boolean]>([
    ["a past day without a record", {}, 19, "pending", true],
    ["today without a record", {}, 20, "today", true],
    ["a day after today", {}, 21, "future", false],
    ["a 3-star day", { records: [{ day: 5, stars: 3 }] }, 5, "perfect", true],
    ["a 1-star day", { records: [{ day: 5, stars: 1 }] }, 5, "completed", true],
    ["a 2-star today", { records: [{ day: 20, stars: 2 }] }, 20, "completed", true],
    ["a 3-star today", { records: [{ day: 20, stars: 3 }] }, 20, "perfect", true],
    ["a future day with a record", { records: [{ day: 25, stars: 3 }] }, 25, "future", false],
    ["the paused day", { playingDay: 15 }, 15, "playing", true],
    ["today paused", { playingDay: 20 }, 20, "playing", true],
    ["a paused day that is finished", { playingDay: 5, records: [{ day: 5, stars: 3 }] }, 5, "perfect", true],
    ["a 0-star record", { records: [{ day: 5, stars: 0 }] }, 5, "pending", true],
    ["a record above 3 stars", { records: [{ day: 5, stars: 7 }] }, 5, "perfect", true],
    ["a record with unreadable stars", { records: [{ day: 5, stars: Number.NaN }] }, 5, "pending", true],
  ])("%s", (_name, input, day, state, selectable) => {
    // The order of precedence shows here: a day after today stays future even with 3 stars, a
    // finished day wins over a paused one, and paused wins over today. Stars of 0 or NaN count as
    // no record, and 7 counts as perfect.
    expect(stateOf(input, day)).toEqual({ state, selectable });
  });

  it("compares days at local midnight, whatever the time of day", () => {
    // Comparing raw times would go wrong at these two extremes: at 00:00:00 the 20th's own noon
    // would already lie ahead, and at 23:59:59 the 20th's midnight would lie behind.
    const lateToday = buildMonthCells({ year: 2026, month: 1, today: new Date("2026-01-20T23:59:59") });
    const earlyToday = buildMonthCells({ year: 2026, month: 1, today: new Date("2026-01-20T00:00:00") });
    for (const grid of [lateToday, earlyToday]) {
      expect(grid.filter((c) => c.day !== null && c.day >= 19 && c.day <= 21).map((c) => c.state)).toEqual([
        "pending",
        "today",
        "future",
      ]);
    }
  });

  it("shows a past month whole and a later month as all future", () => {
    const past = buildMonthCells({ year: 2025, month: 12, today: at("2026-01-20") });
    const later = buildMonthCells({ year: 2026, month: 2, today: at("2026-01-20") });
    // Blanks have a null day and are filtered out; days start at 1, so the truth test loses no
    // real day. The set then shows that a single state covers the whole month.
    expect(new Set(past.filter((c) => c.day).map((c) => c.state))).toEqual(new Set(["pending"]));
    expect(new Set(later.filter((c) => c.day).map((c) => c.state))).toEqual(new Set(["future"]));
  });

  it("ignores records of days the month does not have and unreadable records", () => {
    const grid = buildMonthCells({
      year: 2026,
      month: 2,
      today: at("2026-02-28"),
      records: [{ day: 30, stars: 3 }, { day: 1.5, stars: 3 }, null as never],
    });
    // With no usable record left, no day may become completed or perfect. Day 30 does not exist in
    // February, 1.5 is no whole day, and the null entry must not throw.
    expect(grid.every((c) => c.day === null || c.state === "pending" || c.state === "today")).toBe(true);
  });
});

describe("cellLook", () => {
  it.each<[CalendarCellState, number | null, string | null, string]>([
    ["pending", 0x1e293b, "#F8FAFC", "day"],
    ["today", 0x1e293b, "#F8FAFC", "day"],
    ["future", 0x0f172a, "#64748B", "day"],
    ["completed", 0x10b981, "#F8FAFC", "check"],
    ["perfect", 0xf59e0b, "#0F172A", "star"],
    ["playing", 0x1d4ed8, "#F8FAFC", "play"],
    ["empty", null, null, "none"],
  ])("%s fills #%s with %s text showing %s", (state, fill, textColor, label) => {
    const look = cellLook(state, false);
    // A blank cell has no fill at all, so the missing colour is mapped to null to match the table.
    expect(look.fill?.color ?? null).toBe(fill);
    // Only today is set in bold, which sets it apart from a pending day of the same fill and text
    // colour.
    expect(look).toMatchObject({ textColor, label, bold: state === "today" });
  });

  it("fades future days to 0.35 and fills every other day solid", () => {
    expect(cellLook("future", false).fill?.alpha).toBe(0.35);
    expect(cellLook("pending", false).fill?.alpha).toBe(1);
  });

  it.each<[CalendarCellState, number | null, number | null]>([
    ["pending", null, 0xf8fafc],
    ["today", 0x6366f1, 0xf8fafc],
    ["completed", null, 0xf8fafc],
    ["perfect", null, 0xf8fafc],
    ["playing", 0x93c5fd, 0xf8fafc],
    ["future", null, null],
    ["empty", null, null],
  ])("%s is outlined %s, and %s when selected", (state, plain, selected) => {
    expect(cellLook(state, false).outline).toBe(plain);
    // Selection replaces the state's own outline, so a selected today loses its 0x6366f1 one.
    // Future days and blanks cannot be selected and stay without an outline even when asked for
    // one.
    expect(cellLook(state, true).outline).toBe(selected);
  });
});
