import { type ArrowDirection, arrowOf, type Control, type GridPlace } from "../core/accessible-controls";
import { nearestCard, tabStops } from "./board-focus";
import { LiveRegion } from "./live-region";

/** What the page's key presses and button presses ask of the game. */
export interface AccessibleDomHandlers {
  /** A mirrored button was activated (Enter, Space, a screen reader's click). */
  activate(id: string): void;
  /** Esc or Backspace: what the hardware back button does. */
  back(): void;
  /** The card beside `id` in that direction, if there is one. */
  neighbour(id: string, direction: ArrowDirection): string | undefined;
  /** The board's first or last card (Home and End). */
  boardEnd(end: "first" | "last"): string | undefined;
  /** Joins what is said in one turn into one message, in the language shown. */
  joinSpeech(parts: readonly string[]): string;
  /** The focused control changed (undefined: focus left the layer). */
  focusChanged(id: string | undefined): void;
}

/** The page elements of the layer: controls, live region and the drawn focus ring. */
export interface AccessibleDomElements {
  controls: HTMLElement;
  live: HTMLElement;
  ring: HTMLElement;
  /** Holds the texts and the controls. */
  screen: HTMLElement;
  texts: HTMLElement;
}

/** A button's text and states as last written; null until first written. */
interface ShownState {
  /** The screen its control is on (see `Control.screen`). */
  screen: string;
  name: string | null;
  enabled: boolean | null;
  pressed: boolean | undefined | null;
  checked: boolean | undefined | null;
}

const BACK_KEYS = new Set(["Escape", "Backspace"]);
// Room for a whole level-15 board of cards besides the screens around a round, so the control
// that started a round is still known when the player comes back from it.
const HISTORY_LENGTH = 64;

/**
 * The visually hidden mirror of the active screen's controls as real buttons, in reading
 * order, plus the polite live region. Keyboard focus is the focus of these buttons.
 */
export class AccessibleDom {
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private order: string[] = [];
  /** What each button shows now, so a refresh that changes nothing reads nothing back from the page. */
  private readonly shown = new Map<string, ShownState>();
  /** The last key press came after the last pointer press: focus follows the keyboard. */
  private keyboardMode = false;
  /** Recently focused controls, latest last: closing an overlay returns focus to what opened it. */
  private history: { id: string; name: string; screen: string }[] = [];
  /** The board's cards listed now, by id, with their places. */
  private cards = new Map<string, GridPlace>();
  /** The card the board's one Tab stop leads to: the one focused last. */
  private boardStop: string | undefined;
  /** The grid's chosen item as last listed (the calendar's selected day). */
  private chosen: string | undefined;
  private readonly live: LiveRegion;

  constructor(
    private readonly doc: Document,
    readonly elements: AccessibleDomElements,
    private readonly handlers: AccessibleDomHandlers,
  ) {
    this.live = new LiveRegion(elements.live, (parts) => handlers.joinSpeech(parts));
    doc.addEventListener("keydown", (event) => this.onKey(event), true);
    doc.addEventListener("pointerdown", () => this.onPointer(), true);
    elements.controls.addEventListener("focusin", (event) => this.onFocusIn(event));
    elements.controls.addEventListener("focusout", (event) => this.onFocusOut(event));
  }

  /** The id of the focused mirrored button, if focus is in the layer. */
  get focusedId(): string | undefined {
    const active = this.doc.activeElement;
    if (!(active instanceof HTMLElement) || !this.elements.controls.contains(active)) return undefined;
    return active.dataset.controlId;
  }

  /** Brings the buttons in step with the screen; the focused button keeps its focus. */
  render(controls: readonly Control[]): void {
    const focused = this.focusedId;
    const focusedCard = focused === undefined ? undefined : this.cards.get(focused);
    const gridWasGone = this.cards.size === 0;
    this.cards = new Map(controls.flatMap((c) => (c.grid ? [[c.id, c.grid] as const] : [])));
    this.followChosen(controls, gridWasGone);
    let sameOrder = controls.length === this.order.length;
    for (let i = 0; i < controls.length; i++) {
      const control = controls[i]!;
      if (control.id !== this.order[i]) sameOrder = false;
      this.update(this.buttonFor(control.id), control);
    }
    if (!sameOrder) {
      const ids = controls.map((c) => c.id);
      const kept = new Set(ids);
      for (const [id, button] of this.buttons) {
        if (!kept.has(id)) {
          button.remove();
          this.buttons.delete(id);
          this.shown.delete(id);
        }
      }
      this.reorder(ids);
      this.order = ids;
    }
    this.rove();
    if (focused && this.buttons.has(focused) && this.focusedId !== focused) this.focus(focused);
    else if (this.keyboardMode && this.focusedId === undefined) this.restoreFocus(focusedCard);
  }

  /** Only the board's stop card is in the page's own tab order; the others are reached by arrows. */
  private rove(): void {
    const stops = new Set(tabStops(this.stopList(), this.boardStop));
    for (const id of this.cards.keys()) {
      const button = this.buttons.get(id);
      const index = stops.has(id) ? 0 : -1;
      if (button && button.tabIndex !== index) button.tabIndex = index;
    }
  }

  private stopList() {
    return this.order.map((id) => ({ id, grid: this.cards.get(id), current: id === this.chosen }));
  }

  /**
   * A grid with a chosen item (the calendar) starts its tab stop there whenever it is shown
   * anew or another item is chosen; within a visit the arrows move the stop, as on the board.
   */
  private followChosen(controls: readonly Control[], gridWasGone: boolean): void {
    const chosen = controls.find((c) => c.grid !== undefined && c.current === true)?.id;
    if (chosen !== undefined && (chosen !== this.chosen || gridWasGone)) this.boardStop = chosen;
    this.chosen = chosen;
  }

  focus(id: string): void {
    this.buttons.get(id)?.focus();
  }

  /** Says a text in the live region. */
  announce(text: string): void {
    this.live.say(text);
  }

  /** Draws the ring around a rectangle in page pixels, or hides it. */
  showRing(rect: { left: number; top: number; width: number; height: number } | undefined): void {
    const style = this.elements.ring.style;
    if (!rect) {
      style.display = "none";
      return;
    }
    style.display = "block";
    style.left = `${rect.left}px`;
    style.top = `${rect.top}px`;
    style.width = `${rect.width}px`;
    style.height = `${rect.height}px`;
  }

  private buttonFor(id: string): HTMLButtonElement {
    let button = this.buttons.get(id);
    if (!button) {
      button = this.doc.createElement("button");
      button.type = "button";
      button.dataset.controlId = id;
      button.addEventListener("click", () => {
        this.remember(id);
        this.handlers.activate(id);
      });
      this.buttons.set(id, button);
    }
    return button;
  }

  /** Brings one button in step, touching the page only where something changed. */
  private update(button: HTMLButtonElement, control: Control): void {
    let shown = this.shown.get(control.id);
    if (!shown) {
      shown = { screen: "", name: null, enabled: null, pressed: null, checked: null };
      this.shown.set(control.id, shown);
    }
    shown.screen = control.screen ?? "";
    if (shown.name !== control.name) {
      button.textContent = control.name;
      shown.name = control.name;
    }
    if (shown.enabled !== control.enabled) {
      setAttribute(button, "aria-disabled", control.enabled ? null : "true");
      shown.enabled = control.enabled;
    }
    if (shown.pressed !== control.pressed) {
      setAttribute(button, "aria-pressed", control.pressed === undefined ? null : String(control.pressed));
      shown.pressed = control.pressed;
    }
    if (shown.checked !== control.checked) {
      const isSwitch = control.checked !== undefined;
      setAttribute(button, "role", isSwitch ? "switch" : null);
      setAttribute(button, "aria-checked", isSwitch ? String(control.checked) : null);
      shown.checked = control.checked;
    }
  }

  private reorder(ids: readonly string[]): void {
    const parent = this.elements.controls;
    ids.forEach((id, i) => {
      const button = this.buttons.get(id);
      if (button && parent.children[i] !== button) parent.insertBefore(button, parent.children[i] ?? null);
    });
  }

  /**
   * The focused button is gone (a new screen, an overlay): focus the latest control focused
   * before that is shown again (by key, then by name on the same screen), else the first.
   */
  private restoreFocus(goneCard?: GridPlace): void {
    // A found card leaves the board: the focus stays on the board, at the card next to it.
    const nextCard = goneCard && nearestCard(this.stopList(), goneCard);
    if (nextCard) {
      this.focus(nextCard);
      return;
    }
    const byName = new Map(
      [...this.shown].map(([id, shown]) => [nameOnScreen(shown.screen, shown.name), id]),
    );
    for (let i = this.history.length - 1; i >= 0; i--) {
      const past = this.history[i];
      const id =
        past && (this.buttons.has(past.id) ? past.id : byName.get(nameOnScreen(past.screen, past.name)));
      if (id) {
        this.focus(id);
        return;
      }
    }
    const first = this.order[0];
    if (first) this.focus(first);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    this.keyboardMode = true;
    if (event.key === "Tab") {
      this.cycle(event.shiftKey ? -1 : 1);
      event.preventDefault();
    } else if (
      (event.key === "Home" || event.key === "End") &&
      this.focusedId &&
      this.cards.has(this.focusedId)
    ) {
      event.preventDefault();
      const end = this.handlers.boardEnd(event.key === "Home" ? "first" : "last");
      if (end) this.focus(end);
    } else if (BACK_KEYS.has(event.key)) {
      event.preventDefault();
      if (!event.repeat) this.handlers.back();
    } else {
      const direction = arrowOf(event.key);
      const from = this.focusedId;
      if (!direction || !from) return;
      event.preventDefault();
      const next = this.handlers.neighbour(from, direction);
      if (next) this.focus(next);
    }
  }

  /** Tab and Shift+Tab go round the screen's controls. */
  private cycle(step: 1 | -1): void {
    const stops = tabStops(this.stopList(), this.boardStop);
    if (stops.length === 0) return;
    const at = this.focusedId === undefined ? -1 : stops.indexOf(this.focusedId);
    const next = at === -1 ? (step === 1 ? 0 : stops.length - 1) : (at + step + stops.length) % stops.length;
    const id = stops[next];
    if (id !== undefined) this.focus(id);
  }

  private onPointer(): void {
    this.keyboardMode = false;
    const active = this.doc.activeElement;
    if (active instanceof HTMLElement && this.elements.controls.contains(active)) active.blur();
  }

  private onFocusIn(event: FocusEvent): void {
    const id = (event.target as HTMLElement | null)?.dataset?.controlId;
    if (!id) return;
    if (this.cards.has(id)) {
      this.boardStop = id;
      this.rove();
    }
    this.remember(id);
    this.handlers.focusChanged(id);
  }

  private remember(id: string): void {
    const shown = this.shown.get(id);
    this.history = [
      ...this.history.filter((past) => past.id !== id),
      { id, name: shown?.name ?? "", screen: shown?.screen ?? "" },
    ];
    if (this.history.length > HISTORY_LENGTH) this.history.shift();
  }

  private onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (next instanceof Node && this.elements.controls.contains(next)) return;
    this.handlers.focusChanged(undefined);
  }
}

function nameOnScreen(screen: string, name: string | null): string {
  return `${screen}\n${name ?? ""}`;
}

function setAttribute(element: HTMLElement, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}
