import { CardState } from "../core/card-state";
import { SYMBOL_KEYS } from "../core/texture-keys";
import type { VersusSettings } from "../core/versus-setup";
import { normalizeVersusSession, type VersusPausedSession } from "../save/versus-session";
import { t } from "../services/i18n";
import { createRoundState } from "./round-state";
import { formatTime } from "./round-timer";
import type { Seat, VersusState } from "./versus-rules";
import { createVersusRound } from "./versus-rules";

/** "4 × 4" from "4x4". */
export function boardLabel(board: string): string {
  return board.replace("x", " × ");
}

/** The players' names in seat order, in the current language. */
export function seatNames(settings: VersusSettings): [string, string] {
  const second = settings.kind === "computer" ? t("versus.computer") : t("versus.player_2");
  return [t("versus.player_1"), second];
}

export function versusTitle(settings: VersusSettings): string {
  const board = boardLabel(settings.board);
  if (settings.kind === "twoPlayer") return t("versus.title_two", { board });
  return t("versus.title_computer", { strength: t(`versus.strength.${settings.strength}`), board });
}

/** The line that says whose turn it is: the computer "is thinking" on its own. */
export function turnLine(settings: VersusSettings, turn: Seat): string {
  const name = seatNames(settings)[turn];
  const computer = settings.kind === "computer" && turn === 1;
  return computer ? t("versus.thinking_format", { name }) : t("versus.turn_format", { name });
}

/** Whose turn and both scores, as the live region reads them. */
export function turnSpeechText(state: Pick<VersusState, "settings" | "turn" | "scores">): string {
  const names = seatNames(state.settings);
  const scores = names.map((name, seat) => t("versus.pairs_format", { name, n: state.scores[seat] ?? 0 }));
  return `${t("versus.turn_format", { name: names[state.turn] })}. ${scores.join(", ")}`;
}

/**
 * The round a versus screen starts with: the stored one when it can be played as stored
 * (its settings win over the launch's), else a fresh deal of the launch's settings.
 */
export function startingState(settings: VersusSettings, resume: unknown, now: number): VersusState {
  const stored = resume === undefined ? null : normalizeVersusSession(resume, now);
  if (!stored) return createVersusRound(settings);
  return resumedState(stored);
}

export function resumedState(stored: VersusPausedSession): VersusState {
  const cards = stored.cards.map((card) => ({
    id: card.id,
    symbolKey: SYMBOL_KEYS[card.id] ?? SYMBOL_KEYS[0],
    state: card.state === CardState.Matched ? CardState.Matched : CardState.Hidden,
  }));
  const round = createRoundState(cards.length / 2, cards, {
    moves: stored.moves,
    elapsedSeconds: stored.elapsedSeconds,
  });
  const { kind, strength, board } = stored;
  return { settings: { kind, strength, board }, round, turn: stored.turn, scores: stored.scores };
}

/** The round as it is stored: a turn under way is stored turned back. */
export function sessionOf(state: VersusState): Omit<VersusPausedSession, "pausedAt"> {
  const cards = state.round.cards.map((card) => ({
    id: card.id,
    state: card.state === CardState.Matched ? CardState.Matched : CardState.Hidden,
  }));
  return {
    ...state.settings,
    cards,
    turn: state.turn,
    scores: [state.scores[0], state.scores[1]],
    moves: state.round.moves,
    elapsedSeconds: state.round.elapsedSeconds,
  };
}

export { formatTime };
