/** Where the exit dialog puts its parts, relative to the panel's centre. */
export interface ExitDialogLayout {
  panelWidth: number;
  panelHeight: number;
  /** Width of the column the header, the status cards and the buttons each fill. */
  columnWidth: number;
  /** Centre line of the icon, title, description and status cards. */
  headerX: number;
  /** Centre line of the three choices. */
  buttonsX: number;
  icon: number;
  title: number;
  /** Top edge of the description. */
  description: number;
  stats: number;
  resume: number;
  save: number;
  quit: number;
  /** Set where the panel is taller than the screen: its centre, from the screen's top; it scrolls. */
  panelY?: number;
}

const PANEL = { widthShare: 0.84, maxWidth: 360, height: 520, wideMaxWidth: 640 };
const ROWS = { icon: -196, title: -132, description: -104, stats: 8, resume: 118, save: 182, quit: 232 };
/** The full panel needs this much screen height (its height and a margin above and below). */
const FULL_HEIGHT = PANEL.height + 24;
const SCREEN_MARGIN = 24;
/** A screen at least this wide beside a short height puts the choices beside the header. */
const TWO_COLUMN_MIN_WIDTH = 560;

function side(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * The panel on a W × H screen: 520 tall with its parts at fixed places where it fits; on a
 * shorter screen it shrinks, the header hanging from its top and the choices from its bottom;
 * on a short wide screen (a phone turned sideways) the choices stand beside the header.
 */
export function exitDialogLayout(screenWidth: number, screenHeight: number): ExitDialogLayout {
  const W = side(screenWidth);
  const H = side(screenHeight);
  const narrowWidth = Math.min(PANEL.widthShare * W, PANEL.maxWidth);
  if (H >= FULL_HEIGHT) {
    return {
      panelWidth: narrowWidth,
      panelHeight: PANEL.height,
      columnWidth: narrowWidth,
      headerX: 0,
      buttonsX: 0,
      ...ROWS,
    };
  }
  const height = Math.max(1, Math.min(PANEL.height, H - SCREEN_MARGIN));
  const top = -height / 2;
  const bottom = height / 2;
  const header = { icon: top + 44, title: top + 100, description: top + 126 };
  if (W >= TWO_COLUMN_MIN_WIDTH && W > H) {
    const panelWidth = Math.min(PANEL.widthShare * W, PANEL.wideMaxWidth);
    return {
      panelWidth,
      panelHeight: height,
      columnWidth: panelWidth / 2,
      headerX: -panelWidth / 4,
      buttonsX: panelWidth / 4,
      ...header,
      stats: bottom - 56,
      resume: -60,
      save: 0,
      quit: 52,
    };
  }
  if (height < NARROW_MIN_HEIGHT)
    return { ...narrow(narrowWidth, NARROW_MIN_HEIGHT), panelY: SCROLLED_TOP + NARROW_MIN_HEIGHT / 2 };
  return narrow(narrowWidth, height);
}

/**
 * The shrunk one-column panel: the header hanging from its top, the choices from its bottom.
 * Below 420 px the status cards would run into the description.
 */
const NARROW_MIN_HEIGHT = 420;
/** A panel taller than the screen starts this far below its top edge. */
const SCROLLED_TOP = 12;

function narrow(narrowWidth: number, height: number): ExitDialogLayout {
  const top = -height / 2;
  const bottom = height / 2;
  const header = { icon: top + 44, title: top + 100, description: top + 126 };
  const resume = bottom - 142;
  return {
    panelWidth: narrowWidth,
    panelHeight: height,
    columnWidth: narrowWidth,
    headerX: 0,
    buttonsX: 0,
    ...header,
    // The cards end 8 px above the Resume button.
    stats: resume - 73,
    resume,
    save: bottom - 78,
    quit: bottom - 28,
  };
}
