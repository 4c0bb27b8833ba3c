import type { VersusRecordView, VersusSummary } from "../core/versus-setup";
import { t } from "../services/i18n";
import { formatTime } from "./round-timer";
import { boardLabel, seatNames } from "./versus-view";

/** The headline: the winner's name, or a draw. */
export function winnerLine(summary: VersusSummary): string {
  if (summary.winner === null) return t("versus.draw");
  return t("versus.wins_format", { name: seatNames(summary.settings)[summary.winner] });
}

/** Each player's pairs, then the round's time and turns. */
export function resultLines(summary: VersusSummary): string[] {
  const names = seatNames(summary.settings);
  return [
    ...names.map((name, seat) => t("versus.pairs_format", { name, n: summary.scores[seat] ?? 0 })),
    t("versus.time_format", { time: formatTime(summary.elapsedSeconds) }),
    t("versus.turns_format", { n: summary.turns }),
  ];
}

/** The small record: 2-player rounds, or the tally against this round's computer strength. */
export function recordLine(summary: VersusSummary, record: VersusRecordView | null): string {
  if (!record) return "";
  if (summary.settings.kind === "twoPlayer")
    return t("versus.record_two_format", { n: record.twoPlayerRounds });
  const { strength } = summary.settings;
  const tally = record.vsComputer[strength];
  return t("versus.record_computer_format", { strength: t(`versus.strength.${strength}`), ...tally });
}

/** The share text in the player's language: the winner and score, the board and the time. */
export function versusShareText(summary: VersusSummary): string {
  const [a, b] = summary.scores;
  const board = boardLabel(summary.settings.board);
  const time = formatTime(summary.elapsedSeconds);
  if (summary.winner === null) return t("versus.share_draw_format", { a, b, board, time });
  const winner = seatNames(summary.settings)[summary.winner];
  const [high, low] = a >= b ? [a, b] : [b, a];
  return t("versus.share_win_format", { winner, a: high, b: low, board, time });
}

/** Where the result screen's title, lines and three buttons (Play Again, Share, Home) sit. */
export interface VersusResultLayout {
  contentWidth: number;
  titleY: number;
  linesTop: number;
  lineGap: number;
  buttons: { x: number; y: number; width: number }[];
}

const BUTTON = { height: 54, gap: 12, bottomMargin: 32, rowMaxWidth: 200 };

/** Below this height (a laptop window at 400 % zoom) everything closes up. */
const TINY_HEIGHT = 300;
const TINY = { titleY: 26, linesBelowTitle: 30, lineGap: 24, bottomMargin: 8, sideMargin: 8, gap: 8 };

/** The tiny arrangement: the lines just under a higher title, the row of buttons near the bottom edge and nearly as wide as the screen. */
function tinyLayout(w: number, h: number): VersusResultLayout {
  const contentWidth = Math.max(0, Math.min(620, w - 2 * TINY.sideMargin));
  const each = Math.min(BUTTON.rowMaxWidth, (contentWidth - 2 * TINY.gap) / 3);
  const y = h - TINY.bottomMargin - BUTTON.height / 2;
  return {
    contentWidth,
    titleY: TINY.titleY,
    linesTop: TINY.titleY + TINY.linesBelowTitle,
    lineGap: TINY.lineGap,
    buttons: [-1, 0, 1].map((i) => ({ x: w / 2 + i * (each + TINY.gap), y, width: each })),
  };
}

/**
 * The title near the top with the lines below it and the buttons at the bottom: stacked on
 * a tall screen, side by side on one wider than tall, where height is what is short.
 */
export function versusResultLayout(width: number, height: number): VersusResultLayout {
  const w = Number.isFinite(width) ? width : 0;
  const h = Number.isFinite(height) ? height : 0;
  if (h < TINY_HEIGHT && w > h) return tinyLayout(w, h);
  const short = h < 600;
  const titleY = short ? 48 : Math.round(h * 0.18);
  const contentWidth = Math.max(0, Math.min(w > h ? 620 : 342, w - 48));
  const bottomY = h - BUTTON.bottomMargin - BUTTON.height / 2;
  let buttons: VersusResultLayout["buttons"];
  if (w > h) {
    const each = Math.min(BUTTON.rowMaxWidth, (contentWidth - 2 * BUTTON.gap) / 3);
    buttons = [-1, 0, 1].map((i) => ({ x: w / 2 + i * (each + BUTTON.gap), y: bottomY, width: each }));
  } else {
    const step = BUTTON.height + BUTTON.gap;
    buttons = [2, 1, 0].map((i) => ({ x: w / 2, y: bottomY - i * step, width: contentWidth }));
  }
  return { contentWidth, titleY, linesTop: titleY + 40, lineGap: short ? 28 : 34, buttons };
}
