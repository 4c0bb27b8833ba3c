// The boxes the layout tests read and the engine's object counts, as the probe hands them over.

/** A text or touch zone as the layout tests read it, its box in scene (CSS) pixels. */
export interface LayoutItem {
  kind: "text" | "control";
  /** Property path from the scene ("homePanel.newGameButton.hitZone"); "#n" where no field names it. */
  path: string;
  /** The text shown (texts only). */
  text?: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Where the object itself stands (its origin point), independent of its text's length. */
  anchor: { x: number; y: number };
  /** Opacity with its containers', in steps of 0.05. */
  alpha: number;
}

/** A panel's face, and the path under which its controls and texts lie. */
export interface LayoutPanel {
  path: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Everything the active scenes show, topmost last, with the panels' faces. */
export interface LayoutSnapshot {
  width: number;
  height: number;
  items: LayoutItem[];
  panels: LayoutPanel[];
  /** The contents that scroll on this screen, if any: what lies under them is reached by scrolling. */
  scrolls?: LayoutScroll[];
}

/** A scrolling content: its path, how far it is scrolled now and how far it can be. */
export interface LayoutScroll {
  path: string;
  offset: number;
  range: number;
}

/**
 * Fields and path patterns of surfaces rather than controls (backdrops, drag zones): they
 * take taps so that nothing beneath does, and lie under the controls they carry by design.
 */
export interface LayoutSurfaces {
  fields: readonly string[];
  /** Regular expressions over the item's path. */
  paths: readonly string[];
}

/** What the engine holds right now, summed over every scene. */
export interface ObjectCounts {
  textures: number;
  displayObjects: number;
  tweens: number;
  timers: number;
  listeners: number;
}
