// Moves the keyboard focus the way a player who knows the screen would: the fewest Tab or
// Shift+Tab presses along the page's tab order, and the arrow keys within a board whose cards
// share one tab stop. Every key goes through the counter.
import type { Page } from "playwright-core";
import { CARD_NAME, type KeyCounter, type LayerState, layerState } from "./layer";

interface Place {
  row: number;
  col: number;
}

function placeOf(name: string): Place | null {
  const match = CARD_NAME.exec(name);
  return match ? { row: Number(match[2]), col: Number(match[3]) } : null;
}

/**
 * The arrow towards the target, rows first (columns first when `columnsFirst`: a found card
 * the arrows pass over can leave a row move going nowhere); null when already there.
 */
function arrowToward(from: Place, to: Place, columnsFirst: boolean): string | null {
  const row = from.row === to.row ? null : to.row > from.row ? "ArrowDown" : "ArrowUp";
  const col = from.col === to.col ? null : to.col > from.col ? "ArrowRight" : "ArrowLeft";
  return columnsFirst ? (col ?? row) : (row ?? col);
}

/** The next key towards the button named by `target`; null when it has the focus. */
function nextKey(state: LayerState, target: RegExp, columnsFirst: boolean): string | null {
  if (target.test(state.focused)) return null;
  const wanted = state.names.find((n) => target.test(n));
  const from = placeOf(state.focused);
  const to = wanted ? placeOf(wanted) : null;
  const wantedIsStop = state.stops.some((n) => target.test(n));
  // A card off the tab order is reached by arrows from the board's stop.
  if (from && to && !wantedIsStop) return arrowToward(from, to, columnsFirst);
  const goal = wantedIsStop
    ? state.stops.findIndex((n) => target.test(n))
    : state.stops.findIndex((n) => CARD_NAME.test(n));
  const at = state.stops.indexOf(state.focused);
  if (goal < 0) return "Tab";
  if (at < 0) return goal < state.stops.length - goal ? "Tab" : "Shift+Tab";
  return goal > at ? "Tab" : "Shift+Tab";
}

/** Focuses the button whose name matches; false when it cannot be reached in a bounded number of keys. */
export async function focusTo(page: Page, keys: KeyCounter, target: RegExp, limit = 80): Promise<boolean> {
  let columnsFirst = false;
  const been = new Set<string>();
  for (let i = 0; i < limit; i++) {
    const state = await layerState(page);
    // Back where a press already started (arrows passing over found cards can go back and
    // forth, or nowhere): steer along the other axis.
    if (been.has(state.focused)) columnsFirst = !columnsFirst;
    been.add(state.focused);
    const key = nextKey(state, target, columnsFirst);
    if (key === null) return true;
    await keys.press(key);
  }
  return target.test((await layerState(page)).focused);
}

/** Focuses the matching button and presses Enter on it. */
export async function activateByKeys(page: Page, keys: KeyCounter, target: RegExp): Promise<boolean> {
  if (!(await focusTo(page, keys, target))) return false;
  await keys.press("Enter");
  return true;
}
