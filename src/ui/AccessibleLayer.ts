import Phaser from "phaser";
import {
  type Control,
  controlDescriptionOf,
  gridEnd,
  gridNeighbour,
  inReadingOrder,
  spokenLabel,
} from "../core/accessible-controls";
import { type ScreenText, textDescriptionOf, textsInOrder } from "../core/accessible-texts";
import { revealInScene } from "../engine/drag-scroll";
import { interactiveObjectsOf } from "../engine/engine-internals";
import { servicesOf } from "../engine/scene-services";
import { t } from "../services/i18n";
import { AccessibleDom, type AccessibleDomElements } from "./accessible-dom";
import { refreshOnScreenChanges, wakeFrameGate } from "./accessible-refresh";
import { setAnnouncementSink } from "./announcer";
import { ScreenTextsDom } from "./screen-texts-dom";

export interface AccessibleLayerOptions {
  /** What Esc and Backspace do: the hardware back routing. */
  back: () => void;
  doc?: Document;
}

/** A control as collected, with the zone a tap on it would reach. */
interface LiveControl extends Control {
  zone: Phaser.GameObjects.GameObject;
  scene: Phaser.Scene;
}

/**
 * Mirrors the described touch zones a tap could reach on the active screens into the
 * accessible page layer, and answers its buttons with the same pointer events a tap sends.
 */
export class AccessibleLayer {
  private controls: LiveControl[] = [];
  private labelledLocale = "";
  private readonly dom: AccessibleDom;
  private readonly texts: ScreenTextsDom;

  constructor(
    private readonly game: Phaser.Game,
    options: AccessibleLayerOptions,
  ) {
    const doc = options.doc ?? document;
    const elements = layerElements(doc, game.canvas);
    this.texts = new ScreenTextsDom(elements.screen, elements.texts);
    this.dom = new AccessibleDom(doc, elements, {
      activate: (id) => this.activate(id),
      back: () => {
        options.back();
        this.refreshSoon();
      },
      neighbour: (id, direction) => {
        const from = this.controls.find((c) => c.id === id)?.grid;
        return from ? gridNeighbour(this.controls, from, direction)?.id : undefined;
      },
      boardEnd: (end) => gridEnd(this.controls, end)?.id,
      joinSpeech: (parts) => parts.join(t("a11y.sentence_join")),
      focusChanged: () => {
        this.revealFocused();
        this.drawRing();
      },
    });
    setAnnouncementSink((text) => this.dom.announce(text));
    // After the render, so the camera's render order holds every object the screen shows.
    refreshOnScreenChanges(game, () => this.refresh());
    this.refresh();
  }

  /** The controls shown now, in reading order; for tests and the focus ring. */
  get current(): readonly Control[] {
    return this.controls;
  }

  refresh(): void {
    this.labelPage();
    this.controls = collectControls(this.game);
    this.texts.render(collectTexts(this.game));
    this.dom.render(this.controls);
    this.drawRing();
  }

  private refreshSoon(): void {
    // A drawn frame follows, and the layer with it, once what the action changed is drawn.
    wakeFrameGate(this.game);
  }

  private labelPage(): void {
    // The page's own language and title follow the locale elsewhere; the names here follow it too.
    const locale = servicesOf(this.game).localizer.getDisplayedLocale();
    if (locale === this.labelledLocale && this.game.canvas.getAttribute("aria-label")) return;
    this.labelledLocale = locale;
    this.game.canvas.setAttribute("role", "img");
    this.game.canvas.setAttribute("aria-label", t("a11y.canvas_label"));
    this.dom.elements.controls.setAttribute("role", "group");
    this.dom.elements.controls.setAttribute("aria-label", t("a11y.controls_label"));
  }

  /** Does what a tap on the control does, if a tap could reach it now. */
  private activate(id: string): void {
    const control = collectControls(this.game).find((c) => c.id === id);
    if (!control?.enabled) return;
    const pointer = control.scene.input.activePointer;
    const local = { x: control.width / 2, y: control.height / 2 };
    const event = { stopPropagation: () => {} };
    control.zone.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, pointer, local.x, local.y, event);
    control.zone.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, pointer, local.x, local.y, event);
    this.refreshSoon();
  }

  /** A control focused below (or above) a scrolled screen's view is scrolled into it. */
  private revealFocused(): void {
    const id = this.dom.focusedId;
    const control = id === undefined ? undefined : this.controls.find((c) => c.id === id);
    if (!control) return;
    const half = control.height / 2;
    revealInScene(control.scene, { top: control.y - half, bottom: control.y + half });
  }

  private drawRing(): void {
    const id = this.dom.focusedId;
    const control = id === undefined ? undefined : this.controls.find((c) => c.id === id);
    if (!control) {
      this.dom.showRing(undefined);
      return;
    }
    const box = this.game.canvas.getBoundingClientRect();
    const pad = 3;
    this.dom.showRing({
      left: box.left + control.x - control.width / 2 - pad,
      top: box.top + control.y - control.height / 2 - pad,
      width: control.width + 2 * pad,
      height: control.height + 2 * pad,
    });
  }
}

/** Every described zone of the active screens that a tap at its centre would reach, in reading order. */
export function collectControls(game: Phaser.Game): LiveControl[] {
  const found: LiveControl[] = [];
  // Top scene first, as input reaches it first.
  for (const scene of game.scene.getScenes(true, true)) {
    const camera = scene.cameras?.main;
    const list = interactiveObjectsOf(scene);
    if (!camera || !list) continue;
    const stack = tapStack(camera, list);
    const own: LiveControl[] = [];
    for (const zone of list) {
      const control = controlOf(zone, scene, stack);
      if (control) own.push(control);
    }
    found.push(...inReadingOrder(own));
  }
  return found;
}

/** The described texts of the active screens that are shown and not covered, top screen first. */
export function collectTexts(game: Phaser.Game): ScreenText[] {
  const found: ScreenText[] = [];
  for (const scene of game.scene.getScenes(true, true)) {
    const camera = scene.cameras?.main;
    const list = interactiveObjectsOf(scene);
    if (!camera || !list) continue;
    const stack = tapStack(camera, list);
    const own: ScreenText[] = [];
    camera.renderList.forEach((item, rank) => {
      const text = textOf(item, scene, stack, rank);
      if (text) own.push(text);
    });
    own.push(...openingTexts(camera, scene, stack));
    found.push(...textsInOrder(own));
  }
  return found;
}

/**
 * The texts of an overlay that is opening: its controls are listed before it is first drawn
 * (they lie on top), so its title and text are listed with them rather than a frame later.
 */
function openingTexts(
  camera: Phaser.Cameras.Scene2D.Camera,
  scene: Phaser.Scene,
  stack: TapStack,
): ScreenText[] {
  const roots = new Set<Phaser.GameObjects.GameObject>();
  stack.takers.forEach((taker, i) => {
    if (stack.ranks[i] === Number.POSITIVE_INFINITY) roots.add(rootOf(taker));
  });
  if (roots.size === 0) return [];
  const drawn = new Set(camera.renderList);
  const texts: ScreenText[] = [];
  const visit = (item: Phaser.GameObjects.GameObject) => {
    if (!drawn.has(item)) {
      const text = textOf(item, scene, stack, Number.POSITIVE_INFINITY);
      if (text) texts.push(text);
    }
    if (item instanceof Phaser.GameObjects.Container) for (const child of item.list) visit(child);
  };
  for (const root of roots) visit(root);
  return texts;
}

function rootOf(item: Phaser.GameObjects.GameObject): Phaser.GameObjects.GameObject {
  let root = item;
  while (root.parentContainer) root = root.parentContainer;
  return root;
}

function textOf(
  item: Phaser.GameObjects.GameObject,
  scene: Phaser.Scene,
  stack: TapStack,
  rank: number,
): ScreenText | undefined {
  const description = textDescriptionOf(item);
  if (!description || !isShown(item, false)) return undefined;
  const text = spokenLabel(description.text());
  if (text === "") return undefined;
  const bounds = (item as unknown as Phaser.GameObjects.Components.GetBounds).getBounds(scratchBounds);
  const x = bounds.centerX;
  const y = bounds.centerY;
  if (isCovered(item, scene, stack, x, y, rank)) return undefined;
  return { role: description.role, text, x, y };
}

/** What takes taps on a screen now, topmost first, each with its place in the drawing order. */
interface TapStack {
  rank(item: Phaser.GameObjects.GameObject): number;
  takers: Phaser.GameObjects.GameObject[];
  /** `takers[i]`'s rank. */
  ranks: number[];
}

function tapStack(
  camera: Phaser.Cameras.Scene2D.Camera,
  list: readonly Phaser.GameObjects.GameObject[],
): TapStack {
  // Ranks are asked only of what takes input: those are the ones kept.
  const inputs = new Set(list);
  const order = new Map<Phaser.GameObjects.GameObject, number>();
  const drawn = camera.renderList;
  for (let i = 0; i < drawn.length; i++) {
    const item = drawn[i]!;
    if (inputs.has(item)) order.set(item, i);
  }
  // Not drawn yet means created (or still transparent) since the last frame: it lies on top.
  // Not drawn because hidden (a found card, kept for the grid's shape) means it lies beneath
  // everything, so an overlay opened over the board covers it.
  const rank = (item: Phaser.GameObjects.GameObject) =>
    order.get(item) ?? (isShown(item, false) ? Number.POSITIVE_INFINITY : Number.NEGATIVE_INFINITY);
  const takers = list
    .filter((item) => item.input?.enabled === true && isShown(item, false))
    .sort((a, b) => rank(b) - rank(a) || 0);
  return { rank, takers, ranks: takers.map(rank) };
}

/** One rectangle for every bounds read: its numbers are copied out at once. */
const scratchBounds = new Phaser.Geom.Rectangle();

/** Each zone's control record, filled in anew at every refresh rather than made anew. */
const records = new WeakMap<Phaser.GameObjects.GameObject, LiveControl>();

function controlOf(
  zone: Phaser.GameObjects.GameObject,
  scene: Phaser.Scene,
  stack: TapStack,
): LiveControl | undefined {
  const description = controlDescriptionOf(zone);
  if (!description || description.listed?.() === false) return undefined;
  if (!isShown(zone, description.grid !== undefined)) return undefined;
  const bounds = (zone as unknown as Phaser.GameObjects.Components.GetBounds).getBounds(scratchBounds);
  const x = bounds.centerX;
  const y = bounds.centerY;
  if (isCovered(zone, scene, stack, x, y, stack.rank(zone))) return undefined;
  let control = records.get(zone);
  if (!control) {
    control = { id: "", name: "", enabled: false, x: 0, y: 0, width: 0, height: 0, zone, scene };
    records.set(zone, control);
  }
  control.id = description.id;
  control.name = description.name();
  control.enabled = (description.enabled?.() ?? true) && zone.input?.enabled === true;
  control.pressed = description.pressed?.();
  control.checked = description.checked?.();
  control.grid = description.grid;
  control.current = description.current?.();
  control.screen = scene.sys.settings.key;
  control.x = x;
  control.y = y;
  control.width = bounds.width;
  control.height = bounds.height;
  control.scene = scene;
  return control;
}

/** Shown with all its parents; board cards stay listed when matched (hidden), so the grid keeps its shape. */
function isShown(zone: Phaser.GameObjects.GameObject, keepHidden: boolean): boolean {
  if (!zone.active && !keepHidden) return false;
  let item: Phaser.GameObjects.GameObject | null = zone;
  let depth = 0;
  while (item) {
    const visible = (item as unknown as { visible?: boolean }).visible !== false;
    // A board card hides its whole container once matched; its parents must still show.
    if (!visible && !(keepHidden && depth <= 1)) return false;
    item = item.parentContainer;
    depth += 1;
  }
  return true;
}

/**
 * Something else that takes taps lies above the zone's centre (an overlay's scrim, a dialog).
 * Unlike the engine's own hit test this counts a scrim still fading in from transparent, so
 * focus never lands behind an overlay that is opening.
 */
function isCovered(
  zone: Phaser.GameObjects.GameObject,
  scene: Phaser.Scene,
  stack: TapStack,
  x: number,
  y: number,
  own: number,
) {
  const { takers, ranks } = stack;
  // Topmost first: stop at the first taker that lies no higher than the zone.
  for (let i = 0; i < takers.length && ranks[i]! > own; i++) {
    const other = takers[i]!;
    if (other !== zone && takesTapAt(scene, other, x, y)) return true;
  }
  return false;
}

const worldMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const parentMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const localPoint = new Phaser.Math.Vector2();

function takesTapAt(scene: Phaser.Scene, item: Phaser.GameObjects.GameObject, x: number, y: number): boolean {
  if (!isShown(item, false)) return false;
  const transform = item as unknown as Phaser.GameObjects.Components.Transform;
  if (typeof transform.getWorldTransformMatrix !== "function") return false;
  transform.getWorldTransformMatrix(worldMatrix, parentMatrix).applyInverse(x, y, localPoint);
  return scene.input.manager.pointWithinHitArea(item, localPoint.x, localPoint.y);
}

function layerElements(doc: Document, canvas: HTMLCanvasElement): AccessibleDomElements {
  const host = canvas.parentElement ?? doc.body;
  const element = (id: string, make: () => HTMLElement) => doc.getElementById(id) ?? host.appendChild(make());
  const controls = element("a11y-controls", () => {
    const div = doc.createElement("div");
    div.id = "a11y-controls";
    div.className = "a11y-hidden";
    return div;
  });
  const live = element("a11y-live", () => {
    const div = doc.createElement("div");
    div.id = "a11y-live";
    div.className = "a11y-hidden";
    div.setAttribute("aria-live", "polite");
    return div;
  });
  // The screen's texts and controls in one block: the dialog, while an overlay is open.
  const screen = element("a11y-screen", () => {
    const div = doc.createElement("div");
    div.id = "a11y-screen";
    div.className = "a11y-hidden";
    return div;
  });
  const texts = element("a11y-texts", () => {
    const div = doc.createElement("div");
    div.id = "a11y-texts";
    return div;
  });
  if (texts.parentElement !== screen) screen.append(texts);
  if (controls.parentElement !== screen) screen.append(controls);
  controls.classList.remove("a11y-hidden");
  host.insertBefore(screen, live);
  // One main landmark: the game, whatever screen it shows.
  if (!doc.querySelector("main, [role=main]")) host.setAttribute("role", "main");
  const ring = element("a11y-focus-ring", () => {
    const div = doc.createElement("div");
    div.id = "a11y-focus-ring";
    div.setAttribute("aria-hidden", "true");
    return div;
  });
  return { controls, live, ring, screen, texts };
}
