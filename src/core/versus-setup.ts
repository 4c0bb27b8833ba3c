/** Two people sharing the phone, or one person against the computer. */
export type VersusKind = "twoPlayer" | "computer";
export type VersusStrength = "easy" | "normal" | "hard";
export const VERSUS_STRENGTHS: readonly VersusStrength[] = ["easy", "normal", "hard"];

/** The boards a versus round is played on, by their grid. */
export const VERSUS_BOARDS = [
  { id: "3x4", rows: 3, cols: 4 },
  { id: "4x4", rows: 4, cols: 4 },
  { id: "4x5", rows: 4, cols: 5 },
  { id: "5x6", rows: 5, cols: 6 },
] as const;
export type VersusBoardId = (typeof VERSUS_BOARDS)[number]["id"];
export type VersusBoard = (typeof VERSUS_BOARDS)[number];
export const DEFAULT_VERSUS_BOARD: VersusBoardId = "4x4";

/** What a versus round is played with; Play Again keeps it and deals anew. */
export interface VersusSettings {
  readonly kind: VersusKind;
  readonly strength: VersusStrength;
  readonly board: VersusBoardId;
}

export const DEFAULT_VERSUS_SETTINGS: VersusSettings = {
  kind: "twoPlayer",
  strength: "normal",
  board: DEFAULT_VERSUS_BOARD,
};

export function isVersusKind(value: unknown): value is VersusKind {
  return value === "twoPlayer" || value === "computer";
}

export function isVersusStrength(value: unknown): value is VersusStrength {
  return (VERSUS_STRENGTHS as readonly unknown[]).includes(value);
}

export function versusBoard(id: unknown): VersusBoard | undefined {
  return VERSUS_BOARDS.find((board) => board.id === id);
}

export function pairsOnBoard(id: VersusBoardId): number {
  const board = versusBoard(id) ?? VERSUS_BOARDS[1];
  return (board.rows * board.cols) / 2;
}

/** Settings from any value: each part that is not a known choice takes its default. */
export function normalizeVersusSettings(value: unknown): VersusSettings {
  const v = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  return {
    kind: isVersusKind(v.kind) ? v.kind : DEFAULT_VERSUS_SETTINGS.kind,
    strength: isVersusStrength(v.strength) ? v.strength : DEFAULT_VERSUS_SETTINGS.strength,
    board: versusBoard(v.board)?.id ?? DEFAULT_VERSUS_BOARD,
  };
}

/** The start data of the versus play screen: its settings, and a stored round to resume. */
export interface VersusLaunch {
  settings: VersusSettings;
  /** The stored versus round as read from the save; checked again before it is played. */
  resume?: unknown;
}

/** The versus record as the result screen shows it. */
export interface VersusRecordView {
  twoPlayerRounds: number;
  vsComputer: Record<VersusStrength, { wins: number; losses: number; draws: number }>;
}

/** A finished versus round, handed to the versus result screen. */
export interface VersusSummary {
  settings: VersusSettings;
  scores: [number, number];
  /** The seat with more pairs; null: a draw. */
  winner: 0 | 1 | null;
  turns: number;
  elapsedSeconds: number;
  /** The record after this round; null when it could not be read or written. */
  record: VersusRecordView | null;
}
