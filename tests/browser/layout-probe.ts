// Reads what a screen shows from the scene graph: every visible text and every touch zone,
// as boxes in scene (CSS) pixels, named by their path from the scene.
import type { Page } from "playwright-core";
import { evalInGame } from "./harness";

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ShownItem extends Box {
  kind: "text" | "control";
  /** Property path from the scene ("homePanel.newGameButton.hitZone"); "#n" where no field names it. */
  path: string;
  /** The text shown (texts only). */
  text?: string;
  /** Where the object itself stands (its origin point), independent of its text's length. */
  anchor: { x: number; y: number };
  /** Opacity with its containers', in steps of 0.05. */
  alpha: number;
}

/** A panel's face, and the path under which its controls and texts lie. */
export interface ShownPanel extends Box {
  path: string;
}

export interface ScreenShot {
  width: number;
  height: number;
  items: ShownItem[];
  panels: ShownPanel[];
}

/**
 * Fields that hold surfaces rather than controls: they take taps so that nothing beneath
 * does, or to drag a whole panel, and lie under the controls they carry by design.
 */
export const SURFACE_FIELDS = [
  // Full-screen dimming layers of overlays: a tap there closes the overlay or is swallowed.
  "backdrop",
  "blocker",
  "scrim",
  // A bottom sheet's whole body is its drag handle.
  "dragZone",
];

/** Panels whose whole face takes a tap and carries a button of its own, by path. */
export const SURFACE_PATHS = [
  // The daily card opens the daily screen from anywhere on it; its button is the same way in.
  "\\.dailyCard\\.hitZone$",
];

/**
 * Everything shown by the active scenes, topmost last. Whatever lies beneath a full-screen
 * surface (an overlay's backdrop) is covered and left out.
 */
export function readScreen(page: Page): Promise<ScreenShot> {
  return evalInGame(
    page,
    (game, [surfaceFields, surfacePaths]) => {
      const SURFACE_PATHS = (surfacePaths as string[]).map((p) => new RegExp(p));
      type Obj = Record<string, unknown> & {
        type: string;
        visible?: boolean;
        alpha?: number;
        depth?: number;
        list?: Obj[];
        input?: { enabled: boolean; hitArea?: Record<string, number> };
        displayOriginX?: number;
        displayOriginY?: number;
        text?: string;
        parentContainer?: Obj | null;
        getWorldTransformMatrix?: () => { transformPoint(x: number, y: number): { x: number; y: number } };
        getBounds?: () => { x: number; y: number; width: number; height: number };
      };
      type Item = {
        kind: "text" | "control";
        path: string;
        text?: string;
        left: number;
        top: number;
        right: number;
        bottom: number;
        anchor: { x: number; y: number };
        alpha: number;
        surface: boolean;
      };
      const surfaces = new Set(surfaceFields as string[]);
      const view = (game.canvas as HTMLCanvasElement).getBoundingClientRect();
      const width = view.width;
      const height = view.height;
      const items: Item[] = [];
      const panels: (Omit<Item, "kind" | "text" | "anchor" | "alpha" | "surface"> & { at: number })[] = [];
      // Engine fields, not the widget's own names.
      const skip = new Set([
        "list",
        "parentContainer",
        "scene",
        "sys",
        "game",
        "displayList",
        "updateList",
        "children",
      ]);
      const fields = (owner: object) =>
        Object.entries(owner).filter(
          ([k, v]) => v && typeof v === "object" && !skip.has(k) && !k.startsWith("_"),
        );
      const named = (owner: object) => {
        const names = new Map<unknown, string>();
        const entries = fields(owner);
        for (const [key, value] of entries) if (!names.has(value)) names.set(value, key);
        // Arrays and records of widgets (rows, buttons, choices) name their members by key;
        // helpers of a scene (menus, overlays) name the widgets they hold.
        for (const [key, value] of entries) {
          if (value instanceof Map) continue;
          for (const [k, v] of fields(value as object)) if (!names.has(v)) names.set(v, `${key}.${k}`);
        }
        return names;
      };
      const worldBox = (o: Obj, lx: number, ly: number, w: number, h: number) => {
        const m = o.getWorldTransformMatrix!();
        const pts = [
          m.transformPoint(lx, ly),
          m.transformPoint(lx + w, ly),
          m.transformPoint(lx, ly + h),
          m.transformPoint(lx + w, ly + h),
        ];
        const xs = pts.map((p) => p.x);
        const ys = pts.map((p) => p.y);
        return {
          left: Math.min(...xs),
          top: Math.min(...ys),
          right: Math.max(...xs),
          bottom: Math.max(...ys),
        };
      };
      const anchorOf = (o: Obj) => o.getWorldTransformMatrix!().transformPoint(0, 0);
      const visit = (
        o: Obj,
        path: string,
        surface: boolean,
        outerAlpha = 1,
        outerNames?: Map<unknown, string>,
      ) => {
        const alpha = outerAlpha * (typeof o.alpha === "number" ? o.alpha : 1);
        if (o.visible === false || alpha <= 0.01) return;
        const shownAlpha = Math.round(alpha * 20) / 20;
        if (o.type === "Text" && typeof o.text === "string" && o.text.trim() !== "") {
          const style = (o as { padding?: Record<string, number> }).padding ?? {};
          const b = o.getBounds!();
          items.push({
            kind: "text",
            path,
            text: o.text,
            // The padding only keeps glyph edges from being cut; it shows nothing.
            left: b.x + (style.left ?? 0),
            top: b.y + (style.top ?? 0),
            right: b.x + b.width - (style.right ?? 0),
            bottom: b.y + b.height - (style.bottom ?? 0),
            anchor: anchorOf(o),
            alpha: shownAlpha,
            surface: false,
          });
        }
        const hit = o.input?.enabled ? o.input.hitArea : undefined;
        if (hit && o.getWorldTransformMatrix) {
          const ox = o.displayOriginX ?? 0;
          const oy = o.displayOriginY ?? 0;
          const left = typeof hit.left === "number" ? hit.left : (hit.x ?? 0);
          const top = typeof hit.top === "number" ? hit.top : (hit.y ?? 0);
          const right = typeof hit.right === "number" ? hit.right : left + (hit.width ?? 0);
          const bottom = typeof hit.bottom === "number" ? hit.bottom : top + (hit.height ?? 0);
          const box = worldBox(o, left - ox, top - oy, right - left, bottom - top);
          items.push({ kind: "control", path, ...box, anchor: anchorOf(o), alpha: shownAlpha, surface });
        }
        // A sheet's face moves with its sheet; a dialog's is centred on its panel container.
        const pw = o.panelWidth;
        const face = (o.sheet ?? o.panel) as Obj | undefined;
        if (typeof pw === "number" && face?.getWorldTransformMatrix) {
          const sheetHeight = o.sheetHeight;
          const ph = o.panelHeight;
          const box =
            typeof sheetHeight === "number"
              ? worldBox(face, (width - pw) / 2, 0, pw, sheetHeight)
              : typeof ph === "number"
                ? worldBox(face, -pw / 2, -ph / 2, pw, ph)
                : undefined;
          if (box) panels.push({ path, ...box, at: items.length });
        }
        if (Array.isArray(o.list)) {
          // A widget may keep parts of an inner container in its own fields (a sheet's drag zone).
          const names = new Map([...(outerNames ?? []), ...named(o)]);
          o.list.forEach((child, i) => {
            const name = names.get(child);
            const childPath = `${path}.${name ?? `#${i}`}`;
            const isSurface = surfaces.has(name ?? "") || SURFACE_PATHS.some((p) => p.test(childPath));
            visit(child, childPath, isSurface, alpha, named(o));
          });
        }
      };
      for (const scene of game.scene.getScenes(true)) {
        const names = named(scene);
        const top = [...(scene.children.list as unknown as Obj[])]
          .map((o, i) => ({ o, i }))
          .sort((a, b) => (a.o.depth ?? 0) - (b.o.depth ?? 0) || a.i - b.i);
        for (const { o, i } of top) {
          const name = names.get(o) ?? `#${i}`;
          visit(o, `${scene.scene.key}.${name}`, surfaces.has(name.split(".").pop() ?? ""));
        }
      }
      // A full-screen surface covers everything drawn before it.
      const covers = (i: Item) =>
        i.kind === "control" &&
        i.left <= 0.5 &&
        i.top <= 0.5 &&
        i.right >= width - 0.5 &&
        i.bottom >= height - 0.5;
      let last = -1;
      items.forEach((item, i) => {
        if (covers(item)) last = i;
      });
      const shown = items.slice(last + 1).filter((i) => !i.surface && !covers(i));
      return {
        width,
        height,
        items: shown.map(({ surface: _s, ...rest }) => rest),
        panels: panels.filter((p) => p.at > last).map(({ at: _a, ...rest }) => rest),
      };
    },
    [SURFACE_FIELDS, SURFACE_PATHS] as const,
  );
}

const EDGE_SLACK = 0.5;
const MIN_TOUCH = 44;

function overlapArea(a: Box, b: Box): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > EDGE_SLACK && h > EDGE_SLACK ? w * h : 0;
}

function contains(outer: Box, inner: Box): boolean {
  return (
    inner.left >= outer.left - EDGE_SLACK &&
    inner.right <= outer.right + EDGE_SLACK &&
    inner.top >= outer.top - EDGE_SLACK &&
    inner.bottom <= outer.bottom + EDGE_SLACK
  );
}

function describe(item: ShownItem): string {
  const text = item.text ? ` "${item.text.replace(/\n/g, "⏎").slice(0, 24)}"` : "";
  const r = (v: number) => Math.round(v);
  return `${item.path}${text} [${r(item.left)},${r(item.top)} – ${r(item.right)},${r(item.bottom)}]`;
}

/**
 * The layout faults of one screen: anything partly off screen (or outside `safe`), texts
 * overlapping texts or controls (a label lying wholly inside its control is that control's),
 * anything of a panel lying outside that panel's face, touch zones below 44 × 44 and touch zones
 * overlapping each other.
 */
export function layoutFaults(
  shot: ScreenShot,
  safe: Box = { left: 0, top: 0, right: shot.width, bottom: shot.height },
): string[] {
  const faults: string[] = [];
  const { items } = shot;
  for (const item of items) {
    if (!contains(safe, item)) faults.push(`outside the screen: ${describe(item)}`);
    const w = item.right - item.left;
    const h = item.bottom - item.top;
    if (item.kind === "control" && (w < MIN_TOUCH - EDGE_SLACK || h < MIN_TOUCH - EDGE_SLACK)) {
      faults.push(`touch zone ${Math.round(w)} × ${Math.round(h)}: ${describe(item)}`);
    }
  }
  for (const panel of shot.panels) {
    for (const item of items) {
      if (item.path.startsWith(`${panel.path}.`) && !contains(panel, item)) {
        faults.push(`outside its panel ${panel.path}: ${describe(item)}`);
      }
    }
  }
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i]!;
      const b = items[j]!;
      if (overlapArea(a, b) === 0) continue;
      if (a.kind !== b.kind) {
        const [text, control] = a.kind === "text" ? [a, b] : [b, a];
        if (contains(control, text)) continue;
      }
      faults.push(`overlap: ${describe(a)} ✕ ${describe(b)}`);
    }
  }
  return faults;
}
