/** A finished day of the shown month: its day number and the stars of its record. */
export interface CalendarDayRecord {
  day: number;
  stars: number;
}

export type CalendarCellState =
  "empty" | "pending" | "today" | "future" | "completed" | "perfect" | "playing";

/** One square of the month grid; blank squares before the 1st and after the last day have no day. */
export interface CalendarCell {
  day: number | null;
  state: CalendarCellState;
  selectable: boolean;
}

/** The month a grid shows: a full year and a month from 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

export interface MonthCellsInput extends CalendarMonth {
  /** The current moment; only its local calendar day matters. */
  today: Date;
  records?: readonly CalendarDayRecord[];
  /** The day of the stored daily round of this month, if there is one. */
  playingDay?: number | null;
}

const WEEK = 7;

/** A local date at midnight; setFullYear keeps years below 100 as they are. */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The number of days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return localMidnight(year, month + 1, 0).getDate();
}

/** The weekday of the 1st of the month, Sunday 0. */
export function firstWeekday(year: number, month: number): number {
  return localMidnight(year, month, 1).getDay();
}

/** The month that contains a moment, in local time. */
export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/**
 * Stars of a record as the calendar reads them: whole and held within 0 to 3, so an
 * out-of-range count from an old document still draws as a finished day.
 */
function recordStars(stars: unknown): number {
  const n = typeof stars === "number" && Number.isFinite(stars) ? Math.floor(stars) : 0;
  return Math.max(0, Math.min(3, n));
}

function starsByDay(records: readonly CalendarDayRecord[] | undefined): Map<number, number> {
  const byDay = new Map<number, number>();
  for (const record of Array.isArray(records) ? records : []) {
    if (record && Number.isInteger(record.day)) byDay.set(record.day, recordStars(record.stars));
  }
  return byDay;
}

interface DayContext {
  month: CalendarMonth;
  todayMidnight: number;
  stars: Map<number, number>;
  playingDay: number | null;
}

/** The state of day n, by the order record, future, today, paused round. */
function dayState(n: number, ctx: DayContext): CalendarCellState {
  const stars = ctx.stars.get(n) ?? 0;
  let state: CalendarCellState = "pending";
  if (stars === 3) state = "perfect";
  else if (stars >= 1) state = "completed";
  const at = localMidnight(ctx.month.year, ctx.month.month, n).getTime();
  if (at > ctx.todayMidnight) state = "future";
  else if (at === ctx.todayMidnight && state === "pending") state = "today";
  if (n === ctx.playingDay && state !== "completed" && state !== "perfect") state = "playing";
  return state;
}

const EMPTY_CELL: CalendarCell = Object.freeze({ day: null, state: "empty", selectable: false });

/**
 * The cells of a month grid whose weeks start on Sunday: blanks up to the weekday of the
 * 1st, one cell per day, then blanks up to a whole number of weeks.
 */
export function buildMonthCells(input: MonthCellsInput): CalendarCell[] {
  const month = { year: input.year, month: input.month };
  const today = input.today;
  const ctx: DayContext = {
    month,
    todayMidnight: localMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate()).getTime(),
    stars: starsByDay(input.records),
    playingDay: typeof input.playingDay === "number" ? input.playingDay : null,
  };
  const cells: CalendarCell[] = Array.from(
    { length: firstWeekday(month.year, month.month) },
    () => EMPTY_CELL,
  );
  for (let n = 1; n <= daysInMonth(month.year, month.month); n += 1) {
    const state = dayState(n, ctx);
    cells.push({ day: n, state, selectable: state !== "future" });
  }
  while (cells.length % WEEK !== 0) cells.push(EMPTY_CELL);
  return cells;
}

/** How a cell is drawn: fill, 2 px outline, label and its colour and weight. */
export interface CellLook {
  fill: { color: number; alpha: number } | null;
  outline: number | null;
  /** What the label shows: the day number, a mark, or nothing. */
  label: "day" | "check" | "star" | "play" | "none";
  textColor: string | null;
  bold: boolean;
}

const SELECTED_OUTLINE = 0xf8fafc;
const LIGHT_TEXT = "#F8FAFC";
const DAY_FILL = { color: 0x1e293b, alpha: 1 };

/** The look of each state; `outline` is the outline when the cell is not selected. */
const LOOKS: Readonly<Record<CalendarCellState, CellLook>> = {
  empty: { fill: null, outline: null, label: "none", textColor: null, bold: false },
  pending: { fill: DAY_FILL, outline: null, label: "day", textColor: LIGHT_TEXT, bold: false },
  today: { fill: DAY_FILL, outline: 0x6366f1, label: "day", textColor: LIGHT_TEXT, bold: true },
  future: {
    fill: { color: 0x0f172a, alpha: 0.35 },
    outline: null,
    label: "day",
    textColor: "#64748B",
    bold: false,
  },
  completed: {
    fill: { color: 0x10b981, alpha: 1 },
    outline: null,
    label: "check",
    textColor: LIGHT_TEXT,
    bold: false,
  },
  perfect: {
    fill: { color: 0xf59e0b, alpha: 1 },
    outline: null,
    label: "star",
    textColor: "#0F172A",
    bold: false,
  },
  playing: {
    fill: { color: 0x1d4ed8, alpha: 1 },
    outline: 0x93c5fd,
    label: "play",
    textColor: LIGHT_TEXT,
    bold: false,
  },
};

/** The look of a cell; a selected day cell (never a blank or a future day) is outlined in white. */
export function cellLook(state: CalendarCellState, selected: boolean): CellLook {
  const look = LOOKS[state] ?? LOOKS.empty;
  const canOutline = state !== "empty" && state !== "future";
  return selected && canOutline ? { ...look, outline: SELECTED_OUTLINE } : look;
}
