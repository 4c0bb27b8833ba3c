/*
 * Draws one month of days as a Phaser container: a row of weekday names, then a grid of cells with
 * their marks and touch areas. The constructor does all the drawing in one pass, turning the
 * options into cells and each cell into shapes, an optional label and, where the day may be
 * chosen, a zone that reports taps through `onSelectDay`. The fills and outlines share a single
 * Graphics object, while labels and zones are objects of their own. The selection is fixed at
 * construction, so showing another choice takes a new view.
 */
import Phaser from "phaser";
import { describeControl } from "../core/accessible-controls";
import { t } from "../services/i18n";
import { dayStatus } from "../services/i18n/a11y-texts";
import { Theme } from "../ui/theme";
import { touchSide } from "../ui/touch-size";
import {
  buildMonthCells,
  type CalendarCell,
  type CalendarDayRecord,
  type CellLook,
  cellLook,
  monthOf,
} from "./calendar-cells";
import {
  CELL_GAP,
  CELL_RADIUS,
  calendarContentHeight,
  calendarWidthOr,
  cellCentre,
  cellSize,
  columnX,
  rowCount,
} from "./calendar-layout";

export interface CalendarViewOptions {
  width?: number;
  /** The current moment; the calendar shows its month. */
  today?: Date;
  records?: readonly CalendarDayRecord[];
  playingDay?: number | null;
  selectedDay?: number | null;
  onSelectDay?: (day: number) => void;
}

/** A drawn cell, in the calendar's own coordinates; kept for reading the grid back. */
export interface CalendarCellView extends CalendarCell {
  x: number;
  y: number;
  size: number;
  selected: boolean;
  label: string;
}

/**
 * Sunday comes first, and a name's place in the list is its column, so the order has to match the
 * columns that the cells are laid out in.
 */
const WEEKDAY_KEYS = [
  "common.weekday.sun",
  "common.weekday.mon",
  "common.weekday.tue",
  "common.weekday.wed",
  "common.weekday.thu",
  "common.weekday.fri",
  "common.weekday.sat",
] as const;

/**
 * Looks without an entry here fall through to the day number in `labelText`.
 */
const MARK_KEYS: Readonly<Partial<Record<CellLook["label"], string>>> = {
  check: "daily.cell_completed",
  star: "daily.cell_perfect",
  play: "daily.cell_playing",
};

/**
 * An empty result means no text object: `addCell` skips `addLabel` for it. A blank cell has a null
 * day and ends up here whatever its look is.
 */
function labelText(look: CellLook, day: number | null): string {
  if (look.label === "none" || day === null) return "";
  const key = MARK_KEYS[look.label];
  return key ? t(key) : String(day);
}

/**
 * The month grid of the current month with weekday names on top. Its position is the
 * top centre; days not after today take taps and report their day number.
 */
export class CalendarView extends Phaser.GameObjects.Container {
  readonly calendarWidth: number;
  readonly cellSize: number;
  readonly cells: CalendarCellView[];
  private readonly contentHeight: number;
  private readonly shapes: Phaser.GameObjects.Graphics;

  constructor(scene: Phaser.Scene, x: number, y: number, options: CalendarViewOptions = {}) {
    super(scene, x, y);
    this.calendarWidth = calendarWidthOr(options.width);
    this.cellSize = cellSize(this.calendarWidth);
    const given = options.today;
    // An invalid Date still passes `instanceof`, but its time is NaN; it is replaced by the
    // present moment, as a missing one is.
    const today = given instanceof Date && !Number.isNaN(given.getTime()) ? given : new Date();
    const cells = buildMonthCells({
      ...monthOf(today),
      today,
      records: options.records ?? [],
      playingDay: options.playingDay ?? null,
    });
    this.contentHeight = calendarContentHeight(rowCount(cells.length), this.cellSize);
    // Added before the texts because a container draws its children in the order they were added;
    // later, the fills would cover the labels.
    this.shapes = scene.add.graphics();
    this.add(this.shapes);
    this.addWeekdayRow();
    // The index counts blank cells too, so it gives the place in the grid and not the day of the
    // month.
    this.cells = cells.map((cell, i) => this.addCell(cell, i, options));
    this.setSize(this.calendarWidth, this.contentHeight);
    scene.add.existing(this);
  }

  /** Height of the calendar below its position. */
  getContentHeight(): number {
    return this.contentHeight;
  }

  /** The drawn cell of a day of the month, if the month has it. */
  cellOfDay(day: number): CalendarCellView | undefined {
    return this.cells.find((cell) => cell.day === day);
  }

  private addWeekdayRow(): void {
    WEEKDAY_KEYS.forEach((key, column) => {
      const name = this.scene.add
        .text(columnX(column, this.cellSize), 0, t(key), {
          fontFamily: Theme.typography.fontFamily,
          fontSize: Theme.typography.size.caption,
          color: Theme.text.muted,
        })
        .setOrigin(0.5);
      this.add(name);
    });
  }

  private addCell(cell: CalendarCell, index: number, options: CalendarViewOptions): CalendarCellView {
    const { x, y } = cellCentre(index, this.cellSize);
    // The null test matters: with nothing selected, `selectedDay` may be null, and a blank cell's
    // null day would then count as selected.
    const selected = cell.day !== null && cell.day === options.selectedDay;
    const look = cellLook(cell.state, selected);
    this.drawCell(x, y, look);
    const label = labelText(look, cell.day);
    if (label !== "") this.addLabel(x, y, label, look);
    if (cell.selectable && cell.day !== null) {
      const zone = this.addTouchArea(x, y, cell.day, options.onSelectDay);
      // The month is one tab stop with the arrows between its days, like the board's cards.
      const grid = { row: Math.floor(index / 7), col: index % 7 };
      describeControl(zone, {
        key: `day-${cell.day}`,
        grid,
        // A function, so the name is put together in the language in use when it is asked for; the
        // cell and its selection stay those of this drawing.
        name: () => calendarDayName(cell, selected),
        current: () => selected,
      });
    }
    return { ...cell, x, y, size: this.cellSize, selected, label };
  }

  private drawCell(x: number, y: number, look: CellLook): void {
    const s = this.cellSize;
    // The radius is held to half the side, the roundest a square can be.
    const r = Math.min(CELL_RADIUS, s / 2);
    const g = this.shapes;
    if (look.fill) {
      g.fillStyle(look.fill.color, look.fill.alpha);
      g.fillRoundedRect(x - s / 2, y - s / 2, s, s, r);
    }
    if (look.outline !== null) {
      // Inset by half the line so the outline stays inside the cell and clear of its neighbours.
      g.lineStyle(2, look.outline, 1);
      // With a side of 40 the path is 38 wide, and the 2 px line centred on it reaches exactly 40.
      // The radius shrinks by the same 1 px to follow the fill's corner, but not below 0.
      g.strokeRoundedRect(x - s / 2 + 1, y - s / 2 + 1, s - 2, s - 2, Math.max(0, r - 1));
    }
  }

  private addLabel(x: number, y: number, label: string, look: CellLook): void {
    const text = this.scene.add
      .text(x, y, label, {
        fontFamily: Theme.typography.fontFamily,
        fontSize: Theme.typography.size.body,
        fontStyle: look.bold ? Theme.typography.weight.bold : Theme.typography.weight.semibold,
        color: look.textColor ?? Theme.text.primary,
      })
      .setOrigin(0.5);
    this.add(text);
  }

  /**
   * The zone is a separate invisible object, so its size can differ from the drawn cell;
   * `touchSide` gets the cell's side and the distance from one cell to the next.
   */
  private addTouchArea(
    x: number,
    y: number,
    day: number,
    onSelectDay: CalendarViewOptions["onSelectDay"],
  ): Phaser.GameObjects.Zone {
    const zone = this.scene.add
      .zone(
        x,
        y,
        touchSide(this.cellSize, this.cellSize + CELL_GAP),
        touchSide(this.cellSize, this.cellSize + CELL_GAP),
      )
      .setInteractive({ useHandCursor: true });
    zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => onSelectDay?.(day));
    this.add(zone);
    return zone;
  }
}

/** "Day 12, completed", with "selected" on the chosen day. */
export function calendarDayName(cell: CalendarCell, selected: boolean): string {
  const name = t("a11y.day_format", { day: cell.day ?? "", status: dayStatus(cell.state) });
  return selected ? t("a11y.selected_format", { name }) : name;
}
