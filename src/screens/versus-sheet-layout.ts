/** Where the Versus sheet's rows sit, from the sheet's top edge (scene pixels). */
export interface VersusSheetLayout {
  height: number;
  titleY: number;
  continueY: number | null;
  kindY: number;
  strengthY: number;
  boardY: number;
  startY: number;
  /** Section labels above the strength and board rows; a short screen leaves them out. */
  labels: boolean;
  /** Continue stands beside Start on the last row (a window too low for a row of its own). */
  paired: boolean;
}

const ROOMY = { titleY: 30, firstY: 84, step: 60, labelRoom: 26, continueRoom: 62, startGap: 70 };
const COMPACT = { titleY: 20, firstY: 58, step: 52, labelRoom: 0, continueRoom: 58, startGap: 58 };
/** A window lower than the compact sheet (a laptop at 400 % zoom): rows a touch target apart. */
const TIGHT = { titleY: 18, firstY: 56, step: 48, labelRoom: 0, continueRoom: 50, startGap: 52 };
const START_HALF = 27;
const BOTTOM_ROOM = { roomy: 40, compact: 14, tight: 8 };
/** The sheet leaves at least this much of the screen above it. */
const ROOM_ABOVE = 96;

function rows(spacing: typeof ROOMY, canContinue: boolean, bottom: number): VersusSheetLayout {
  const continueY = canContinue ? spacing.firstY : null;
  const kindY = spacing.firstY + (canContinue ? spacing.continueRoom : 0);
  const strengthY = kindY + spacing.step + spacing.labelRoom;
  const boardY = strengthY + spacing.step + spacing.labelRoom;
  const startY = boardY + spacing.startGap;
  const labels = spacing.labelRoom > 0;
  return {
    height: startY + START_HALF + bottom,
    titleY: spacing.titleY,
    continueY,
    kindY,
    strengthY,
    boardY,
    startY,
    labels,
    paired: false,
  };
}

/** The tight rows without a Continue row of their own: Continue goes beside Start. */
function pairedRows(): VersusSheetLayout {
  const tight = rows(TIGHT, false, BOTTOM_ROOM.tight);
  return { ...tight, continueY: tight.startY, paired: true };
}

/**
 * The roomy rows with their labels where they fit below the room kept above, else the compact
 * ones, or the tight ones where even those would be taller than the screen; where the tight
 * ones with a Continue row are too, Continue shares Start's row.
 */
export function versusSheetLayout(screenHeight: number, canContinue: boolean): VersusSheetLayout {
  const roomy = rows(ROOMY, canContinue, BOTTOM_ROOM.roomy);
  const height = Number.isFinite(screenHeight) ? screenHeight : 0;
  if (roomy.height <= height - ROOM_ABOVE) return roomy;
  const compact = rows(COMPACT, canContinue, BOTTOM_ROOM.compact);
  // A screen that reports no size keeps the compact rows, as before.
  if (compact.height <= height || height <= 0) return compact;
  const tight = rows(TIGHT, canContinue, BOTTOM_ROOM.tight);
  return tight.height <= height || !canContinue ? tight : pairedRows();
}

/** Continue's share of the last row when it stands beside Start: its words are the longer. */
const PAIRED_CONTINUE_SHARE = 0.6;

/** Continue's and Start's widths and centres (from the row's centre) when they share a row `width` wide. */
export function pairedButtons(width: number, gap: number) {
  const continueWidth = Math.round((width - gap) * PAIRED_CONTINUE_SHARE);
  const startWidth = width - gap - continueWidth;
  return {
    continueWidth,
    startWidth,
    continueX: -width / 2 + continueWidth / 2,
    startX: width / 2 - startWidth / 2,
  };
}
