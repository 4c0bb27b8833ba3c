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
