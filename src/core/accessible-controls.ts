/**
 * The controls of the active screen as the accessible layer mirrors them. A widget describes
 * its touch zone once; the layer collects the described zones a tap could reach and shows
 * each as a real button. Plain TypeScript: no engine, no page.
 */

/** Where a board card sits, for the arrow keys (0-based). */
export interface GridPlace {
  row: number;
  col: number;
}

/** What a widget tells about one of its touch zones. */
export interface ControlDescription {
  /** The localized accessible name, read when the layer refreshes. */
  name: () => string;
  /** False keeps the control listed but refuses it (a dimmed button, a matched card). */
  enabled?: () => boolean;
  /** A stable key, so focus survives the screen drawing the control again ("day-12"). */
  key?: string;
  grid?: GridPlace;
  /** Pressed state of a toggle button; undefined for plain buttons. */
  pressed?: () => boolean;
  /** On or off, for a switch (its name then carries no state); undefined for other controls. */
  checked?: () => boolean;
  /** False takes the control out of the layer for now (a found card: the board's summary counts it). */
  listed?: () => boolean;
  /** The grid's chosen item (the calendar's selected day): its one tab stop starts there. */
  current?: () => boolean;
}

/** One control as the layer shows it. */
export interface Control {
  id: string;
  name: string;
  enabled: boolean;
  pressed?: boolean;
  checked?: boolean;
  grid?: GridPlace;
  /** See `ControlDescription.current`. */
  current?: boolean;
  /**
   * The screen (scene key) the control is drawn on. Focus goes back to a control of an earlier
   * visit by its name only on the same screen: another screen's button of the same name is not it.
   */
  screen?: string;
  /** Centre and size in scene (CSS) pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
}

const descriptions = new WeakMap<object, ControlDescription & { id: string }>();
let nextId = 1;

/** Marks a touch zone as a control of its screen. Describing it again replaces the description. */
export function describeControl(zone: object, description: ControlDescription): void {
  const id = description.key ?? descriptions.get(zone)?.id ?? `control-${nextId++}`;
  descriptions.set(zone, { ...description, id });
}

export function controlDescriptionOf(zone: object): (ControlDescription & { id: string }) | undefined {
  return descriptions.get(zone);
}

// Centres closer than this in y read as one line.
const LINE_TOLERANCE = 12;

/** Reading order: top to bottom by line, then left to right. */
export function inReadingOrder<T extends Pick<Control, "x" | "y">>(controls: readonly T[]): T[] {
  return [...controls].sort((a, b) => (Math.abs(a.y - b.y) <= LINE_TOLERANCE ? a.x - b.x : a.y - b.y));
}

export type ArrowDirection = "up" | "down" | "left" | "right";

const STEPS: Readonly<Record<ArrowDirection, GridPlace>> = {
  up: { row: -1, col: 0 },
  down: { row: 1, col: 0 },
  left: { row: 0, col: -1 },
  right: { row: 0, col: 1 },
};

/**
 * The card beside `from` in that direction: the nearest listed one on the same line, passing
 * over found cards (gone from the list); when that line has none, the nearest card anywhere
 * beyond it in that direction, so every card stays reachable; undefined at the board's edge.
 */
export function gridNeighbour<T extends Pick<Control, "grid">>(
  controls: readonly T[],
  from: GridPlace,
  direction: ArrowDirection,
): T | undefined {
  const step = STEPS[direction];
  const vertical = step.row !== 0;
  let best: { card: T; ahead: number; aside: number } | undefined;
  for (const card of controls) {
    const place = card.grid;
    if (!place) continue;
    const ahead = vertical ? (place.row - from.row) * step.row : (place.col - from.col) * step.col;
    const aside = vertical ? Math.abs(place.col - from.col) : Math.abs(place.row - from.row);
    if (ahead <= 0) continue;
    if (!best || isCloser({ ahead, aside }, best)) best = { card, ahead, aside };
  }
  return best?.card;
}

/** The same line first; then the fewest steps ahead, then the nearest to the line. */
function isCloser(a: { ahead: number; aside: number }, b: { ahead: number; aside: number }): boolean {
  if ((a.aside === 0) !== (b.aside === 0)) return a.aside === 0;
  return a.ahead < b.ahead || (a.ahead === b.ahead && a.aside < b.aside);
}

/** The first or the last listed card of the board in reading order (Home and End). */
export function gridEnd<T extends Pick<Control, "grid">>(
  controls: readonly T[],
  end: "first" | "last",
): T | undefined {
  const cards = controls.filter((c) => c.grid !== undefined);
  const key = (c: T) => (c.grid?.row ?? 0) * 10_000 + (c.grid?.col ?? 0);
  const sorted = [...cards].sort((a, b) => key(a) - key(b));
  return end === "first" ? sorted[0] : sorted.at(-1);
}

/** The arrow a key names, if any. */
export function arrowOf(key: string): ArrowDirection | undefined {
  const arrows: Record<string, ArrowDirection> = {
    ArrowUp: "up",
    ArrowDown: "down",
    ArrowLeft: "left",
    ArrowRight: "right",
  };
  return Object.hasOwn(arrows, key) ? arrows[key] : undefined;
}

// Pictographs and the drawn signs of the buttons: a screen reader would read them as words.
const DECORATION = /\p{Extended_Pictographic}|\u{FE0F}|\u{200D}|[←→›×▶⏸⏰✓★☆⚙]/gu;

// "3×4": the sign between two numbers is a board's size, read as "by", not a close sign.
const SIZE_SIGN = /(\d)\s*×\s*(?=\d)/g;
const KEPT_SIZE_SIGN = "\u0000";

/** A visible label as an accessible name: decorations dropped, spaces tidied. */
export function spokenLabel(label: string): string {
  return label
    .replace(SIZE_SIGN, `$1${KEPT_SIZE_SIGN}`)
    .replace(DECORATION, " ")
    .replaceAll(KEPT_SIZE_SIGN, " × ")
    .replace(/\s+/g, " ")
    .trim();
}
