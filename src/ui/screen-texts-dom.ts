import { isDialogShown, type ScreenText, type TextRole } from "../core/accessible-texts";

const TAGS: Readonly<Record<TextRole, string>> = {
  title: "h1",
  "dialog-title": "h2",
  "dialog-text": "p",
  status: "p",
  text: "p",
};

const DIALOG_TITLE_ID = "a11y-dialog-title";
const DIALOG_TEXT_ID = "a11y-dialog-text";

/**
 * The screen's texts in the page layer, beside its controls: the title as the heading, then the
 * counters and other drawn texts. While an overlay's title shows, the texts and controls together
 * are a modal dialog named by that title and described by its text.
 */
export class ScreenTextsDom {
  private shown = "";

  constructor(
    /** Holds the texts and the controls: the dialog, while one is open. */
    private readonly screen: HTMLElement,
    private readonly list: HTMLElement,
  ) {}

  render(texts: readonly ScreenText[]): void {
    const signature = texts.map((text) => `${text.role}\u0001${text.text}`).join("\u0002");
    if (signature === this.shown) return;
    this.shown = signature;
    const doc = this.list.ownerDocument;
    let describedBy = false;
    const lines = texts.map((text) => {
      const line = doc.createElement(TAGS[text.role]);
      line.textContent = text.text;
      if (text.role === "dialog-title") line.id = DIALOG_TITLE_ID;
      if (text.role === "dialog-text" && !describedBy) {
        line.id = DIALOG_TEXT_ID;
        describedBy = true;
      }
      return line;
    });
    this.list.replaceChildren(...lines);
    this.markDialog(isDialogShown(texts), describedBy);
  }

  private markDialog(open: boolean, described: boolean): void {
    const screen = this.screen;
    if (!open) {
      for (const name of ["role", "aria-modal", "aria-labelledby", "aria-describedby"])
        screen.removeAttribute(name);
      return;
    }
    screen.setAttribute("role", "dialog");
    screen.setAttribute("aria-modal", "true");
    screen.setAttribute("aria-labelledby", DIALOG_TITLE_ID);
    if (described) screen.setAttribute("aria-describedby", DIALOG_TEXT_ID);
    else screen.removeAttribute("aria-describedby");
  }
}
