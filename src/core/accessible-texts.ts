/**
 * The texts of a screen that a screen reader needs besides its controls: the screen's title, a
 * dialog's title and text, and live counters to read at any time. A widget describes a drawn
 * object once; the accessible layer lists the described objects that are shown and not covered.
 * Plain TypeScript: no engine, no page.
 */

/**
 * - "title": the screen's heading;
 * - "dialog-title" / "dialog-text": an overlay's name and description: while one shows, the
 *   layer presents its controls as a modal dialog;
 * - "status": counters the player can read at any time (moves, time, pairs left);
 * - "text": anything else drawn only (a breakdown line, a caption, an instruction).
 */
export type TextRole = "title" | "dialog-title" | "dialog-text" | "status" | "text";

export interface TextDescription {
  role: TextRole;
  /** The localized text, read when the layer refreshes; empty leaves it out. */
  text: () => string;
}

const texts = new WeakMap<object, TextDescription>();

/** Marks a drawn object as a text of its screen. Describing it again replaces the description. */
export function describeText(drawn: object, description: TextDescription): void {
  texts.set(drawn, description);
}

export function textDescriptionOf(drawn: object): TextDescription | undefined {
  return texts.get(drawn);
}

/** One text as the layer shows it. */
export interface ScreenText {
  role: TextRole;
  text: string;
  /** Centre in scene pixels, for reading order. */
  x: number;
  y: number;
}

/** The order texts are given in: the title first, then a dialog's own, then the rest top to bottom. */
const ROLE_ORDER: Readonly<Record<TextRole, number>> = {
  "dialog-title": 0,
  title: 0,
  "dialog-text": 1,
  status: 2,
  text: 2,
};

export function textsInOrder<T extends Pick<ScreenText, "role" | "x" | "y">>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => ROLE_ORDER[a.role] - ROLE_ORDER[b.role] || a.y - b.y || a.x - b.x);
}

/** A dialog is open when one of the texts shown is a dialog's title. */
export function isDialogShown(list: readonly Pick<ScreenText, "role">[]): boolean {
  return list.some((text) => text.role === "dialog-title");
}
