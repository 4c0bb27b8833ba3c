import { describeText } from "../core/accessible-texts";
import { t } from "../services/i18n";
import { formatTime } from "./round-timer";

/** What the status line reads of the round. */
export interface CountedRound {
  readonly game: {
    readonly moves: number;
    readonly elapsedSeconds: number;
    readonly pairCount: number;
    getRemainingPairs(): number;
  };
}

/** The round with the drawn bars the texts are told on. */
export interface ShownRound extends CountedRound {
  readonly bars: { readonly topBar: { readonly titleText: object }; readonly hud: object };
}

/**
 * The play screen's texts for the accessible layer: the round's title as the heading, and the
 * counters (moves, time, pairs left, cards found) as one status line to read at any time.
 */
export function describePlayScreen(round: ShownRound, levelLabel: () => string): void {
  const { topBar, hud } = round.bars;
  describeText(topBar.titleText, { role: "title", text: levelLabel });
  describeText(hud, { role: "status", text: () => playStatus(round) });
}

export function playStatus(round: CountedRound): string {
  const { game } = round;
  const remaining = game.getRemainingPairs();
  return t("a11y.play_status_format", {
    moves: game.moves,
    time: formatTime(game.elapsedSeconds),
    pairs: remaining,
    found: (game.pairCount - remaining) * 2,
    cards: game.pairCount * 2,
  });
}

/** The play screen's heading: the round's label and its level ("Normal, Level 6"). */
export function playTitle(label: string, levelId: number): string {
  const level = t("game.level_label_classic", { n: levelId });
  // A label that already names the level ("Easy · Level 1") is read with the language's own separator.
  if (label.includes(level)) return label.split(/\s*·\s*/).join(t("a11y.list_separator"));
  return t("a11y.play_title_format", { label, level });
}

/** "Normal, Level 6, 4 × 4 board, 8 pairs": said as a round starts. */
export function roundStartSpeech(
  levelLabel: string,
  level: { rows: number; cols: number; pairCount: number },
) {
  return t("a11y.round_start_format", {
    level: levelLabel,
    rows: level.rows,
    cols: level.cols,
    pairs: level.pairCount,
  });
}
