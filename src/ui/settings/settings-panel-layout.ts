/** The rows of the settings panel, top to bottom. */
export type SettingsRowId = "sound" | "vibration" | "language" | "privacy" | "privacyChoices" | "support";

export type SettingsRowKind = "switch" | "arrow";

export interface SettingsRowSlot {
  id: SettingsRowId;
  kind: SettingsRowKind;
  /** Centre line of the row, relative to the panel's centre. */
  y: number;
}

export interface SettingsGroupSlot {
  /** Top edge, relative to the panel's centre. */
  top: number;
  height: number;
  rows: SettingsRowSlot[];
}

export interface StatCardSlot {
  /** Left edge, relative to the panel's centre. */
  left: number;
  width: number;
}

/**
 * Where everything of the settings panel lies. Screen values are in scene pixels; every other
 * position is relative to the panel's centre (x to the right, y downwards).
 */
export interface SettingsPanelLayout {
  width: number;
  height: number;
  /** The panel's centre on the screen. */
  centerX: number;
  centerY: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  glow: { width: number; height: number; y: number };
  topLineY: number;
  grabBar: { width: number; height: number; y: number };
  badge: { x: number; y: number; size: number };
  /** Top-left corner of the title. */
  title: { x: number; y: number };
  closeButton: { x: number; y: number; size: number };
  /** `inline` cards show label and value on one line (a short panel). */
  stats: {
    y: number;
    cards: [StatCardSlot, StatCardSlot];
    above: number;
    below: number;
    inline: boolean;
    /** False only on the tightest panel with a third help row, which needs the cards' room. */
    shown: boolean;
  };
  /** Top-left corners of the two section titles. */
  experienceTitle: { x: number; y: number };
  helpTitle: { x: number; y: number };
  groups: [SettingsGroupSlot, SettingsGroupSlot];
  /** Left edge of the groups' boxes, relative to the panel's centre. */
  groupLeft: number;
  groupWidth: number;
  /** The version line's anchor: centred under the rows, or left-aligned under the title. */
  versionX: number;
  versionY: number;
  versionOriginX: number;
  doneButton: { x: number; y: number; width: number; height: number };
  /** Row furniture, as x positions relative to the panel's centre. */
  row: {
    iconX: number;
    labelX: number;
    valueRight: number;
    touchWidth: number;
    /** Centre of a row's touch zone. */
    touchCenterX: number;
    /** Centre to centre of neighbouring rows, and the height of a row's touch zone. */
    pitch: number;
    touchHeight: number;
    switchCenterX: number;
    knobOnX: number;
    knobOffX: number;
  };
}

export const ROW_HEIGHT = 58;
export const ROW_TOUCH_HEIGHT = 52;
export const SWITCH_TRACK = { width: 54, height: 31 } as const;
export const KNOB_RADIUS = 11.5;

const PANEL_MAX_WIDTH = 430;
const PANEL_MAX_HEIGHT = 684;

function screenSide(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1;
}

function group(
  top: number,
  ids: Array<[SettingsRowId, SettingsRowKind]>,
  pitch = ROW_HEIGHT,
): SettingsGroupSlot {
  return {
    top,
    height: pitch * ids.length,
    rows: ids.map(([id, kind], i) => ({ id, kind, y: top + pitch * i + pitch / 2 })),
  };
}

/**
 * The vertical rhythm of the panel: roomy where the panel gets its full height, tighter
 * (rows at the touch size, closer titles) where a short screen leaves it less.
 */
const ROOMY_RHYTHM = {
  statsY: 130,
  titleAfterStats: 48,
  groupAfterTitle: 26,
  helpAfterGroup: 8,
  pitch: ROW_HEIGHT,
  touchHeight: ROW_TOUCH_HEIGHT,
  versionAboveBottom: 96,
  doneAboveBottom: 42,
  doneHeight: 52,
};
const COMPACT_RHYTHM = {
  statsY: 112,
  titleAfterStats: 42,
  groupAfterTitle: 22,
  helpAfterGroup: 6,
  pitch: 46,
  touchHeight: 44,
  versionAboveBottom: 76,
  doneAboveBottom: 34,
  doneHeight: 48,
};

function statCards(left: number, width: number): [StatCardSlot, StatCardSlot] {
  const cardWidth = Math.max(0, Math.floor((width - 40) / 2));
  const first = left + 16;
  return [
    { left: first, width: cardWidth },
    { left: first + cardWidth + 8, width: cardWidth },
  ];
}

/**
 * Lays the panel out on a W × H screen: at most 430 wide and 684 tall, 16 px clear of each side
 * and 14 px of the top and bottom together, resting 10 px above the bottom edge. The rows hang
 * from the top edge and the version line and Done button from the bottom edge; a panel cut
 * below its full height takes the compact rhythm, which fits from about 524 px.
 */
export function settingsPanelLayout(
  screenWidth: number,
  screenHeight: number,
  options: SettingsLayoutOptions = {},
): SettingsPanelLayout {
  const W = screenSide(screenWidth);
  const H = screenSide(screenHeight);
  const height = Math.max(1, Math.min(PANEL_MAX_HEIGHT, H - 28));
  const helpRows = helpRowsFor(options.privacyChoices === true);
  // Each help row beyond the usual two needs a compact row's height more.
  const compactMin = COMPACT_MIN_HEIGHT + (helpRows.length - 2) * COMPACT_RHYTHM.pitch;
  if (height < compactMin) {
    if (W - 32 >= TWO_COLUMN_MIN_WIDTH) return twoColumnLayout(W, H, height, helpRows);
    // Shorter still (a laptop window at 400 % zoom), the panel keeps the tight panel's height,
    // hangs from near the top and scrolls.
    const kept = Math.max(height, TIGHT_MIN_HEIGHT);
    const tight = tightLayout(oneColumnLayout(W, H, kept, helpRows), helpRows);
    return kept === height ? tight : { ...tight, centerY: SCROLLED_TOP_MARGIN + kept / 2 };
  }
  return oneColumnLayout(W, H, height, helpRows);
}

export interface SettingsLayoutOptions {
  /** The "Privacy choices" row, offered where the ad consent asks for a way back to the choices. */
  privacyChoices?: boolean;
}

/** The help group: the policy, the privacy choices where they are offered, and support. */
function helpRowsFor(privacyChoices: boolean): Array<[SettingsRowId, SettingsRowKind]> {
  const rows: Array<[SettingsRowId, SettingsRowKind]> = [["privacy", "arrow"]];
  if (privacyChoices) rows.push(["privacyChoices", "arrow"]);
  rows.push(["support", "arrow"]);
  return rows;
}

function oneColumnLayout(
  W: number,
  H: number,
  height: number,
  helpRows: Array<[SettingsRowId, SettingsRowKind]>,
): SettingsPanelLayout {
  const width = Math.max(1, Math.min(W - 32, PANEL_MAX_WIDTH));
  const left = -width / 2;
  const right = width / 2;
  const top = -height / 2;
  const bottom = height / 2;
  // The roomy rows leave room above the version line for the two usual help rows only.
  const roomy = height >= PANEL_MAX_HEIGHT && helpRows.length <= 2;
  const rhythm = roomy ? ROOMY_RHYTHM : COMPACT_RHYTHM;
  const statsY = top + rhythm.statsY;
  const experienceY = statsY + rhythm.titleAfterStats;
  const firstGroupTop = experienceY + rhythm.groupAfterTitle;
  const helpY = firstGroupTop + 3 * rhythm.pitch + rhythm.helpAfterGroup;
  return {
    width,
    height,
    centerX: W / 2,
    centerY: H - 10 - height / 2,
    left,
    right,
    top,
    bottom,
    glow: { width: Math.max(1, width - 16), height: 136, y: top + 76 },
    topLineY: top + 18,
    grabBar: { width: 48, height: 5, y: top + 14 },
    badge: { x: left + 40, y: top + 52, size: 44 },
    title: { x: left + 68, y: top + 30 },
    closeButton: { x: right - 34, y: top + 42, size: 42 },
    stats: { y: statsY, cards: statCards(left, width), above: 24, below: 36, inline: false, shown: true },
    experienceTitle: { x: left + 24, y: experienceY },
    helpTitle: { x: left + 24, y: helpY },
    groups: [
      group(
        firstGroupTop,
        [
          ["sound", "switch"],
          ["vibration", "switch"],
          ["language", "arrow"],
        ],
        rhythm.pitch,
      ),
      group(helpY + rhythm.groupAfterTitle, helpRows, rhythm.pitch),
    ],
    groupLeft: left + 12,
    groupWidth: Math.max(0, width - 24),
    versionX: 0,
    versionY: bottom - rhythm.versionAboveBottom,
    versionOriginX: 0.5,
    doneButton: {
      x: 0,
      y: bottom - rhythm.doneAboveBottom,
      width: Math.max(1, width - 24),
      height: rhythm.doneHeight,
    },
    row: {
      iconX: left + 30,
      labelX: left + 54,
      valueRight: right - 20,
      touchWidth: Math.max(1, width - 24),
      touchCenterX: 0,
      pitch: rhythm.pitch,
      touchHeight: rhythm.touchHeight,
      switchCenterX: right - 22 - SWITCH_TRACK.width / 2,
      knobOnX: right - 34,
      knobOffX: right - 64,
    },
  };
}

/** Below this panel height the compact rhythm no longer holds the rows above the version and Done. */
const COMPACT_MIN_HEIGHT = 520;
/**
 * A panel at least this wide (a phone turned sideways, 568 px and up) puts the rows in a column
 * of their own: the one column cannot hold them above Done on so short a screen.
 */
const TWO_COLUMN_MIN_WIDTH = 520;
const TWO_COLUMN_MAX_WIDTH = 760;
/** A left column narrower than this (a 568 px screen) gives its title every pixel it can. */
const NARROW_COLUMN = 300;
/** The tight panel holds every row above Done from this height (a 320 × 480 phone's panel). */
const TIGHT_MIN_HEIGHT = 452;
/** A panel taller than the screen starts this far below its top edge. */
const SCROLLED_TOP_MARGIN = 18;
/** Rows at the touch size; sections, rows and Done close together. */
const TIGHT = { pitch: 44, titleGap: 6, groupAfterTitle: 20 };

function sectionsFrom(
  top: number,
  pitch: number,
  helpRows: Array<[SettingsRowId, SettingsRowKind]>,
): Pick<SettingsPanelLayout, "experienceTitle" | "helpTitle" | "groups"> & { end: number } {
  const firstGroupTop = top + TIGHT.groupAfterTitle;
  const helpY = firstGroupTop + 3 * pitch + TIGHT.titleGap;
  const second = group(helpY + TIGHT.groupAfterTitle, helpRows, pitch);
  return {
    experienceTitle: { x: 0, y: top },
    helpTitle: { x: 0, y: helpY },
    groups: [
      group(
        firstGroupTop,
        [
          ["sound", "switch"],
          ["vibration", "switch"],
          ["language", "arrow"],
        ],
        pitch,
      ),
      second,
    ],
    end: second.top + second.height,
  };
}

/**
 * A panel too short for the compact rhythm, on a narrow screen: the version line moves under
 * the title, the stat cards show label and value on one line, rows keep the touch size.
 */
function tightLayout(
  base: SettingsPanelLayout,
  helpRows: Array<[SettingsRowId, SettingsRowKind]>,
): SettingsPanelLayout {
  const { top, bottom, left } = base;
  const statsY = top + 100;
  // A third help row does not fit under the stat cards here; the cards only repeat the streak
  // and coins the home screen shows, so they give way.
  const statsShown = helpRows.length <= 2;
  const sectionsTop = statsShown ? statsY + 20 + TIGHT.titleGap : top + 80;
  const sections = sectionsFrom(sectionsTop, TIGHT.pitch, helpRows);
  return {
    ...base,
    stats: { ...base.stats, y: statsY, above: 20, below: 20, inline: true, shown: statsShown },
    experienceTitle: { x: left + 24, y: sections.experienceTitle.y },
    helpTitle: { x: left + 24, y: sections.helpTitle.y },
    groups: sections.groups,
    versionX: base.title.x,
    versionY: top + 66,
    versionOriginX: 0,
    doneButton: { ...base.doneButton, y: bottom - 30, height: 44 },
    row: { ...base.row, pitch: TIGHT.pitch, touchHeight: TIGHT.pitch },
  };
}

/**
 * A wide, short panel (a phone turned sideways): header, stat cards, version line and Done on
 * the left; the two sections with their rows on the right.
 */
function twoColumnLayout(
  W: number,
  H: number,
  height: number,
  helpRows: Array<[SettingsRowId, SettingsRowKind]>,
): SettingsPanelLayout {
  const width = Math.min(W - 32, TWO_COLUMN_MAX_WIDTH);
  const base = oneColumnLayout(W, H, height, helpRows);
  const left = -width / 2;
  const right = width / 2;
  const top = -height / 2;
  const bottom = height / 2;
  const half = width / 2;
  const sections = sectionsFrom(top + 22, TIGHT.pitch, helpRows);
  return {
    ...base,
    width,
    left,
    right,
    glow: { ...base.glow, width: Math.max(1, width - 16) },
    badge: { ...base.badge, x: left + 40 },
    title: { ...base.title, x: left + 68 },
    // The close button ends the left column's header, clear of the rows; a narrow column
    // leaves the title more room by closing it up to the centre line.
    closeButton: { ...base.closeButton, x: half >= NARROW_COLUMN ? -34 : -22 },
    stats: { ...base.stats, cards: statCards(left, half) },
    experienceTitle: { x: 24, y: sections.experienceTitle.y },
    helpTitle: { x: 24, y: sections.helpTitle.y },
    groups: sections.groups,
    groupLeft: 12,
    groupWidth: Math.max(0, half - 24),
    versionX: left + half / 2,
    versionY: bottom - 80,
    versionOriginX: 0.5,
    doneButton: { x: left + half / 2, y: bottom - 34, width: Math.max(1, half - 24), height: 48 },
    row: {
      iconX: 30,
      labelX: 54,
      valueRight: right - 20,
      touchWidth: Math.max(1, half - 24),
      touchCenterX: half / 2,
      pitch: TIGHT.pitch,
      touchHeight: TIGHT.pitch,
      switchCenterX: right - 22 - SWITCH_TRACK.width / 2,
      knobOnX: right - 34,
      knobOffX: right - 64,
    },
  };
}

/** Every row of the panel with its group, top to bottom. */
export function allRows(layout: SettingsPanelLayout): SettingsRowSlot[] {
  return layout.groups.flatMap((g) => g.rows);
}
