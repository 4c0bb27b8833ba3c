import type { GridPlace } from "../../core/accessible-controls";
import { t } from "./localizer";

/** The spoken name of a card symbol ("symbol_moon" → "Moon"); the bare key when it is unknown. */
export function symbolName(symbolKey: string): string {
  const key = `a11y.symbol.${String(symbolKey).replace(/^symbol_/, "")}`;
  const name = t(key);
  return name.startsWith("[missing:") ? String(symbolKey) : name;
}

export type CardFace = "hidden" | "revealed" | "matched";

/** "Card 7, row 2, column 3, face down": the board position is 0-based, the spoken one 1-based. */
export function cardName(index: number, place: GridPlace, face: CardFace, symbolKey: string): string {
  let state = t("a11y.card_face_down");
  if (face === "revealed") state = symbolName(symbolKey);
  if (face === "matched") state = t("a11y.card_matched_format", { symbol: symbolName(symbolKey) });
  return t("a11y.card_format", { n: index + 1, row: place.row + 1, col: place.col + 1, state });
}

export interface ResultSpeech {
  levelLabel: string;
  stars: number;
  moves: number;
  timeText: string;
  coins: number;
}

/** "Level 3 cleared, 3 stars, 24 moves, 1:05, +120 coins". */
export function resultAnnouncement(result: ResultSpeech): string {
  return t("a11y.result_format", {
    level: result.levelLabel,
    stars: result.stars,
    moves: result.moves,
    time: result.timeText,
    coins: result.coins,
  });
}

const DAY_STATUS: Readonly<Record<string, string>> = {
  pending: "a11y.day_pending",
  today: "a11y.day_today",
  completed: "a11y.day_completed",
  perfect: "a11y.day_perfect",
  playing: "a11y.day_playing",
};

/** The status words of a calendar day ("completed"); unknown states read as not played. */
export function dayStatus(state: string): string {
  return t((Object.hasOwn(DAY_STATUS, state) ? DAY_STATUS[state] : undefined) ?? "a11y.day_pending");
}
