// Reads what a screen shows through the probe (every visible text and every touch zone, as
// boxes in scene pixels named by their path from the scene) and finds its layout faults.
import type { Page } from "playwright-core";
import type { LayoutItem, LayoutPanel, LayoutSnapshot } from "../../src/testing/probe-types";
import { readProbe } from "./harness";

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type ShownItem = LayoutItem;
export type ShownPanel = LayoutPanel;
export type ScreenShot = LayoutSnapshot;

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
  return readProbe(page, (probe, surfaces) => probe.layout(surfaces), {
    fields: SURFACE_FIELDS,
    paths: SURFACE_PATHS,
  });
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
 * Where an item can be brought by scrolling: the screen, grown by how far the content that
 * holds it can still scroll either way.
 */
function reachable(safe: Box, shot: ScreenShot, item: ShownItem): Box {
  const scroll = shot.scrolls?.find((s) => item.path.startsWith(`${s.path}.`));
  if (!scroll) return safe;
  return { ...safe, top: safe.top - scroll.offset, bottom: safe.bottom + scroll.range - scroll.offset };
}

/**
 * Where an item of a panel can be brought by a content that scrolls inside that panel (a sheet
 * whose rows scroll): the panel's face, grown by how far that content can still scroll.
 */
function panelReach(panel: ShownPanel, shot: ScreenShot, item: ShownItem): Box {
  const scroll = shot.scrolls?.find(
    (s) => s.path.startsWith(`${panel.path}.`) && item.path.startsWith(`${s.path}.`),
  );
  if (!scroll) return panel;
  return { ...panel, top: panel.top - scroll.offset, bottom: panel.bottom + scroll.range - scroll.offset };
}

/**
 * The layout faults of one screen: anything partly off screen (or outside `safe`) and out of
 * reach of its screen's scrolling, texts
 * overlapping texts or controls (a label lying wholly inside its control is that control's),
 * anything of a panel lying outside that panel's face (and out of reach of a scroll inside it), touch zones below 44 × 44 and touch zones
 * overlapping each other.
 */
export function layoutFaults(
  shot: ScreenShot,
  safe: Box = { left: 0, top: 0, right: shot.width, bottom: shot.height },
): string[] {
  const faults: string[] = [];
  const { items } = shot;
  for (const item of items) {
    if (!contains(reachable(safe, shot, item), item)) faults.push(`outside the screen: ${describe(item)}`);
    const w = item.right - item.left;
    const h = item.bottom - item.top;
    if (item.kind === "control" && (w < MIN_TOUCH - EDGE_SLACK || h < MIN_TOUCH - EDGE_SLACK)) {
      faults.push(`touch zone ${Math.round(w)} × ${Math.round(h)}: ${describe(item)}`);
    }
  }
  for (const panel of shot.panels) {
    for (const item of items) {
      if (item.path.startsWith(`${panel.path}.`) && !contains(panelReach(panel, shot, item), item)) {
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
