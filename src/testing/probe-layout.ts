// Reads what a screen shows from the scene graph for the layout tests: every visible text and
// every touch zone as boxes in scene (CSS) pixels, named by their field path from the scene.
// The walk names objects by the fields that hold them, so it reads widgets as plain records.
import Phaser from "phaser";
import { DragScroll } from "../engine/drag-scroll";
import type { LayoutItem, LayoutPanel, LayoutScroll, LayoutSnapshot, LayoutSurfaces } from "./probe-types";

type Fields = Record<string, unknown>;
type Shown = Phaser.GameObjects.GameObject &
  Partial<Phaser.GameObjects.Components.Transform> & {
    displayOriginX?: number;
    displayOriginY?: number;
    visible?: boolean;
    alpha?: number;
    depth?: number;
  };
type Edges = Pick<LayoutItem, "left" | "top" | "right" | "bottom">;
type Item = LayoutItem & { surface: boolean };

// Engine fields, not the widget's own names.
const ENGINE_FIELDS = new Set([
  "list",
  "parentContainer",
  "scene",
  "sys",
  "game",
  "displayList",
  "updateList",
  "children",
]);

const fieldsOf = (owner: object) =>
  Object.entries(owner).filter(
    ([k, v]) => v && typeof v === "object" && !ENGINE_FIELDS.has(k) && !k.startsWith("_"),
  );

/**
 * The names of the objects an owner holds. Arrays and records of widgets (rows, buttons,
 * choices) name their members by key; helpers of a scene (menus, overlays) name the widgets they hold.
 */
function namesIn(owner: object): Map<unknown, string> {
  const names = new Map<unknown, string>();
  const entries = fieldsOf(owner);
  for (const [key, value] of entries) if (!names.has(value)) names.set(value, key);
  for (const [key, value] of entries) {
    if (value instanceof Map) continue;
    for (const [k, v] of fieldsOf(value as object)) if (!names.has(v)) names.set(v, `${key}.${k}`);
  }
  return names;
}

function worldBox(o: Shown, lx: number, ly: number, w: number, h: number): Edges {
  const m = o.getWorldTransformMatrix!();
  const pts = [
    m.transformPoint(lx, ly),
    m.transformPoint(lx + w, ly),
    m.transformPoint(lx, ly + h),
    m.transformPoint(lx + w, ly + h),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

const anchorOf = (o: Shown) => {
  const p = o.getWorldTransformMatrix!().transformPoint(0, 0);
  return { x: p.x, y: p.y };
};

function textItem(o: Phaser.GameObjects.Text, path: string, alpha: number): Item {
  // The padding only keeps glyph edges from being cut; it shows nothing.
  const pad = o.padding;
  const b = o.getBounds();
  return {
    kind: "text",
    path,
    text: o.text,
    left: b.x + (pad.left ?? 0),
    top: b.y + (pad.top ?? 0),
    right: b.x + b.width - (pad.right ?? 0),
    bottom: b.y + b.height - (pad.bottom ?? 0),
    anchor: anchorOf(o),
    alpha,
    surface: false,
  };
}

function controlItem(o: Shown, path: string, alpha: number, surface: boolean): Item | undefined {
  const hit = (o.input?.enabled ? o.input.hitArea : undefined) as Fields | undefined;
  if (!hit || !o.getWorldTransformMatrix) return undefined;
  const num = (v: unknown, fallback: number) => (typeof v === "number" ? v : fallback);
  const left = num(hit.left, num(hit.x, 0));
  const top = num(hit.top, num(hit.y, 0));
  const right = num(hit.right, left + num(hit.width, 0));
  const bottom = num(hit.bottom, top + num(hit.height, 0));
  const ox = o.displayOriginX ?? 0;
  const oy = o.displayOriginY ?? 0;
  const box = worldBox(o, left - ox, top - oy, right - left, bottom - top);
  return { kind: "control", path, ...box, anchor: anchorOf(o), alpha, surface };
}

/** A sheet's face moves with its sheet; a dialog's is centred on its panel container. */
function panelFace(o: Fields, width: number): Edges | undefined {
  const pw = o.panelWidth;
  const face = (o.sheet ?? o.panel) as Shown | undefined;
  if (typeof pw !== "number" || !face?.getWorldTransformMatrix) return undefined;
  if (typeof o.sheetHeight === "number") return worldBox(face, (width - pw) / 2, 0, pw, o.sheetHeight);
  if (typeof o.panelHeight === "number")
    return worldBox(face, -pw / 2, -o.panelHeight / 2, pw, o.panelHeight);
  return undefined;
}

class LayoutWalk {
  /** The path each visited object was read under. */
  readonly paths = new Map<unknown, string>();
  readonly items: Item[] = [];
  readonly panels: (LayoutPanel & { at: number })[] = [];
  private readonly surfaceFields: Set<string>;
  private readonly surfacePaths: RegExp[];

  constructor(
    readonly width: number,
    readonly height: number,
    surfaces: LayoutSurfaces,
  ) {
    this.surfaceFields = new Set(surfaces.fields);
    this.surfacePaths = surfaces.paths.map((p) => new RegExp(p));
  }

  scene(scene: Phaser.Scene): void {
    const names = namesIn(scene);
    const top = [...(scene.children.list as Shown[])]
      .map((o, i) => ({ o, i }))
      .sort((a, b) => (a.o.depth ?? 0) - (b.o.depth ?? 0) || a.i - b.i);
    for (const { o, i } of top) {
      const name = names.get(o) ?? `#${i}`;
      this.visit(o, `${scene.scene.key}.${name}`, this.surfaceFields.has(name.split(".").pop() ?? ""));
    }
  }

  private visit(o: Shown, path: string, surface: boolean, outerAlpha = 1, outerNames?: Map<unknown, string>) {
    this.paths.set(o, path);
    const alpha = outerAlpha * (typeof o.alpha === "number" ? o.alpha : 1);
    if (o.visible === false || alpha <= 0.01) return;
    const shownAlpha = Math.round(alpha * 20) / 20;
    if (o instanceof Phaser.GameObjects.Text && o.text.trim() !== "") {
      this.items.push(textItem(o, path, shownAlpha));
    }
    const control = controlItem(o, path, shownAlpha, surface);
    if (control) this.items.push(control);
    const face = panelFace(o as unknown as Fields, this.width);
    if (face) this.panels.push({ path, ...face, at: this.items.length });
    const list = (o as unknown as Fields).list;
    if (!Array.isArray(list)) return;
    // A widget may keep parts of an inner container in its own fields (a sheet's drag zone).
    const names = new Map([...(outerNames ?? []), ...namesIn(o)]);
    const own = namesIn(o);
    list.forEach((child: Shown, i) => {
      const name = names.get(child);
      const childPath = `${path}.${name ?? `#${i}`}`;
      const isSurface =
        this.surfaceFields.has(name ?? "") || this.surfacePaths.some((p) => p.test(childPath));
      this.visit(child, childPath, isSurface, alpha, own);
    });
  }

  /** A full-screen surface covers everything drawn before it. */
  private covers(i: Item): boolean {
    return (
      i.kind === "control" &&
      i.left <= 0.5 &&
      i.top <= 0.5 &&
      i.right >= this.width - 0.5 &&
      i.bottom >= this.height - 0.5
    );
  }

  shot(): LayoutSnapshot {
    let last = -1;
    this.items.forEach((item, i) => {
      if (this.covers(item)) last = i;
    });
    const shown = this.items.slice(last + 1).filter((i) => !i.surface && !this.covers(i));
    return {
      width: this.width,
      height: this.height,
      items: shown.map(({ surface: _s, ...rest }) => rest),
      panels: this.panels.filter((p) => p.at > last).map(({ at: _a, ...rest }) => rest),
    };
  }
}

/**
 * Everything shown by the active scenes, topmost last. Whatever lies beneath a full-screen
 * surface (an overlay's backdrop) is covered and left out.
 */
export function layoutOf(game: Phaser.Game, surfaces: LayoutSurfaces): LayoutSnapshot {
  const view = game.canvas.getBoundingClientRect();
  const walk = new LayoutWalk(view.width, view.height, surfaces);
  for (const scene of game.scene.getScenes(true)) walk.scene(scene);
  const scrolls = game.scene.getScenes(true).flatMap((scene) => scrollsOf(scene, walk.paths));
  return scrolls.length > 0 ? { ...walk.shot(), scrolls } : walk.shot();
}

/** The scene's scrolling contents that can move, named by the path the walk read them under. */
function scrollsOf(scene: Phaser.Scene, walked: Map<unknown, string>): LayoutScroll[] {
  const found: LayoutScroll[] = [];
  for (const [value] of fieldPaths(scene, scene.scene.key)) {
    if (!(value instanceof DragScroll) || value.scrollRange === 0) continue;
    const path = value.followed && walked.get(value.followed);
    if (path) found.push({ path, offset: value.scrolled, range: value.scrollRange });
  }
  return found;
}

/** Every object reachable from the scene's fields within a few steps, with its first field path. */
function fieldPaths(scene: Phaser.Scene, root: string): Map<unknown, string> {
  const paths = new Map<unknown, string>();
  let level: [object, string][] = [[scene, root]];
  for (let depth = 0; depth < 4 && level.length > 0; depth++) {
    const next: [object, string][] = [];
    for (const [owner, path] of level) {
      for (const [key, value] of fieldsOf(owner)) {
        if (paths.has(value) || value === scene) continue;
        paths.set(value, `${path}.${key}`);
        next.push([value as object, `${path}.${key}`]);
      }
    }
    level = next;
  }
  return paths;
}
