import { roundedPath } from "../../core/rounded-shape";
import { wholeAtLeast } from "./share-templates";
import {
  BRAND_NAME,
  SHARE_CARD_HEIGHT,
  SHARE_CARD_WIDTH,
  type ShareCardInput,
  ShareKind,
} from "./share-types";

/** The catalog keys the card reads; they follow the screen language. */
export type ShareCardMessageKey =
  | "share_card.label_daily"
  | "share_card.title_daily"
  | "share_card.title_daily_date_format"
  | "share_card.subtitle_daily"
  | "share_card.footer_daily"
  | "share_card.label_result"
  | "share_card.title_result_format"
  | "share_card.subtitle_result"
  | "share_card.footer_result"
  | "share_card.slogan"
  | "share_card.metric_time"
  | "share_card.metric_coins";

export type ShareCardTranslate = (
  key: ShareCardMessageKey,
  values?: Record<string, string | number>,
) => string;

/** Everything the card shows, resolved to text and colours. */
export interface ShareCardContent {
  topColor: string;
  bottomColor: string;
  brand: string;
  logoLetter: string;
  slogan: string;
  label: string;
  title: string;
  subtitle: string;
  time: string;
  coins: string;
  metricTime: string;
  metricCoins: string;
  footer: string;
  /** Stars the round earned, 0 to 3: the row shows these bright and the rest faint. */
  stars: number;
}

/** The 2D drawing calls the card uses; a canvas context has them all. */
export type ShareCardContext = Partial<Pick<CanvasRenderingContext2D, "measureText" | "drawImage">> &
  Pick<
    CanvasRenderingContext2D,
    | "fillStyle"
    | "globalAlpha"
    | "strokeStyle"
    | "lineWidth"
    | "font"
    | "textAlign"
    | "textBaseline"
    | "shadowColor"
    | "shadowBlur"
    | "shadowOffsetX"
    | "shadowOffsetY"
    | "save"
    | "restore"
    | "beginPath"
    | "closePath"
    | "moveTo"
    | "arcTo"
    | "arc"
    | "fill"
    | "stroke"
    | "clip"
    | "fillText"
    | "clearRect"
    | "createLinearGradient"
  >;

export const DEFAULT_CARD_TIME_LIMIT_MS = 1200;
export const MIN_CARD_TIME_LIMIT_MS = 300;

const TEXT_FONT = 'Inter, "Segoe UI", sans-serif';
const EMOJI_FONT = '"Segoe UI Emoji", "Apple Color Emoji", sans-serif';
const METRIC_WIDTH = 292;
const METRIC_GAP = 26;
/** The two metric cards are centred as a pair: 163 for the left one. */
const METRIC_LEFT = Math.floor((SHARE_CARD_WIDTH - METRIC_WIDTH * 2 - METRIC_GAP) / 2);
const STAR_SPACING = 58;
const MISSING_STAR_ALPHA = 0.3;
const CODE_MARK_X = [843, 856, 869];
const CODE_MARK_Y = [1026, 1039, 1052];
/** Corners and centre of the 3 × 3 mark. */
const CODE_MARK_ON = new Set(["0,0", "2,0", "1,1", "0,2", "2,2"]);

const white = (alpha: number): string => `rgba(255, 255, 255, ${alpha})`;

/**
 * The widest each text may be drawn: inside its pill, its metric card, the inner frame, or
 * (the footer) short of the code mark, each with a margin. Longer words in some languages
 * ("TÄGLICHE HERAUSFORDERUNG") are drawn smaller rather than past their box.
 */
export const TEXT_WIDTH = {
  label: 320 - 2 * 22,
  title: 900 - 2 * 40,
  metric: METRIC_WIDTH - 2 * 18,
  footer: 836 - 24 - 52,
  brand: 918 - 40 - 140,
} as const;

/** The smallest share of its designed size a text is shrunk to. */
const MIN_FONT_SHARE = 0.5;

/**
 * The font for a text at its designed size, or smaller so that it fits `maxWidth`. A context
 * that cannot measure keeps the designed size.
 */
export function fitted(
  ctx: ShareCardContext,
  value: string,
  weight: number,
  size: number,
  maxWidth: number,
): string {
  const font = (px: number) => `${weight} ${px}px ${TEXT_FONT}`;
  if (typeof ctx.measureText !== "function" || value === "") return font(size);
  ctx.font = font(size);
  const width = ctx.measureText(value).width;
  if (!(width > maxWidth)) return font(size);
  // Text width grows in step with the size; a pixel less absorbs rounding in the metrics.
  const px = Math.max(Math.ceil(size * MIN_FONT_SHARE), Math.floor((size * maxWidth) / width) - 1);
  return font(px);
}

/** The time limit for drawing a card: at least 300 ms, 1200 ms when the given one is not a number. */
export function resolveCardTimeLimit(limitMs: unknown): number {
  if (typeof limitMs !== "number" || !Number.isFinite(limitMs)) return DEFAULT_CARD_TIME_LIMIT_MS;
  return Math.max(MIN_CARD_TIME_LIMIT_MS, Math.floor(limitMs));
}

/** How a past day is named on its card ("March 7"); the active language's date form by default. */
export type ShareCardDayName = (dateKey: string) => string;

function dailyTitle(
  input: ShareCardInput,
  translate: ShareCardTranslate,
  dayName?: ShareCardDayName,
): string {
  const day = typeof input.pastDate === "string" && dayName ? dayName(input.pastDate) : "";
  // A day shared after it has passed is named by its date: its card must not say "today".
  return day
    ? translate("share_card.title_daily_date_format", { date: day })
    : translate("share_card.title_daily");
}

/** Resolves the palette and every text of the card for its kind. */
export function describeShareCard(
  input: ShareCardInput,
  translate: ShareCardTranslate,
  dayName?: ShareCardDayName,
): ShareCardContent {
  const daily = input.source === ShareKind.DailyChallenge;
  const brand = typeof input.brand === "string" && input.brand.trim() !== "" ? input.brand : BRAND_NAME;
  return {
    topColor: daily ? "#4338CA" : "#6366F1",
    bottomColor: "#22D3EE",
    brand,
    logoLetter: Array.from(brand)[0] ?? "",
    slogan: translate("share_card.slogan"),
    label: translate(daily ? "share_card.label_daily" : "share_card.label_result"),
    title: daily
      ? dailyTitle(input, translate, dayName)
      : translate("share_card.title_result_format", { n: wholeAtLeast(input.level, 1) }),
    subtitle: translate(daily ? "share_card.subtitle_daily" : "share_card.subtitle_result"),
    time: typeof input.time === "string" ? input.time : "",
    coins: `+${wholeAtLeast(input.coin, 0)}`,
    metricTime: translate("share_card.metric_time"),
    metricCoins: translate("share_card.metric_coins"),
    footer: translate(daily ? "share_card.footer_daily" : "share_card.footer_result"),
    // A caller that knows no stars keeps the full row the card has always had.
    stars: input.stars === undefined ? 3 : Math.min(3, wholeAtLeast(input.stars, 0)),
  };
}

/** The set's symbols the card shows at most, on card faces in a row below the metrics. */
export const SHARE_ART_COUNT = 5;
const ART_TILE = 84;
const ART_GAP = 18;
const ART_TOP = 890;
/** The symbol's share of its face, as on the board's cards. */
const ART_SYMBOL_SHARE = 0.72;

/**
 * Draws the whole 936 × 1103 card onto the context, in one go. `art`: pictures of the round's
 * card set (its first symbols); a Classic round passes none and its card is drawn as it always was.
 */
export function paintShareCard(
  ctx: ShareCardContext,
  card: ShareCardContent,
  art: readonly CanvasImageSource[] = [],
): void {
  ctx.clearRect(0, 0, SHARE_CARD_WIDTH, SHARE_CARD_HEIGHT);
  paintBackground(ctx, card);
  paintBrand(ctx, card);
  pill(ctx, 308, 304, 320, 60, 30, white(0.18), white(0.28));
  text(ctx, card.label, 468, 334, fitted(ctx, card.label, 900, 26, TEXT_WIDTH.label), "#FFFFFF", "center");
  paintStars(ctx, card.stars);
  text(ctx, card.title, 468, 530, fitted(ctx, card.title, 900, 76, TEXT_WIDTH.title), "#FFFFFF", "center");
  const subtitleFont = fitted(ctx, card.subtitle, 800, 34, TEXT_WIDTH.title);
  text(ctx, card.subtitle, 468, 610, subtitleFont, "#E0E7FF", "center");
  paintMetric(ctx, METRIC_LEFT, card.time, card.metricTime);
  paintMetric(ctx, METRIC_LEFT + METRIC_WIDTH + METRIC_GAP, card.coins, card.metricCoins);
  const footerFont = fitted(ctx, card.footer, 900, 28, TEXT_WIDTH.footer);
  text(ctx, card.footer, 52, 1043, footerFont, white(0.92), "left");
  paintCodeMark(ctx);
  paintSetArt(ctx, art.slice(0, SHARE_ART_COUNT));
}

/** The round's set: its symbols on small card faces, centred in the band between the metrics and the footer. */
function paintSetArt(ctx: ShareCardContext, art: readonly CanvasImageSource[]): void {
  if (art.length === 0 || typeof ctx.drawImage !== "function") return;
  const left = 468 - (art.length * ART_TILE + (art.length - 1) * ART_GAP) / 2;
  const inset = (ART_TILE * (1 - ART_SYMBOL_SHARE)) / 2;
  art.forEach((image, i) => {
    const x = left + i * (ART_TILE + ART_GAP);
    pill(ctx, x, ART_TOP, ART_TILE, ART_TILE, 16, "#F8FAFC", white(0.6));
    ctx.drawImage?.(image, x + inset, ART_TOP + inset, ART_TILE - 2 * inset, ART_TILE - 2 * inset);
  });
}

/** Three stars centred on the row: the earned ones bright, the missing ones faint. */
function paintStars(ctx: ShareCardContext, stars: number): void {
  for (let i = 0; i < 3; i += 1) {
    ctx.globalAlpha = i < stars ? 1 : MISSING_STAR_ALPHA;
    text(ctx, "⭐", 468 + (i - 1) * STAR_SPACING, 442, `45px ${EMOJI_FONT}`, "#FFFFFF", "center");
  }
  ctx.globalAlpha = 1;
}

function paintBackground(ctx: ShareCardContext, card: ShareCardContent): void {
  const gradient = ctx.createLinearGradient(4, 4, 932, 1099);
  gradient.addColorStop(0, card.topColor);
  gradient.addColorStop(1, card.bottomColor);
  roundedPath(ctx, 4, 4, 928, 1095, 40);
  ctx.fillStyle = gradient;
  ctx.fill();
  // The bubbles run off the edge; keep them inside the rounded background.
  ctx.save();
  roundedPath(ctx, 4, 4, 928, 1095, 40);
  ctx.clip();
  circle(ctx, 878, 158, 85, white(0.14));
  circle(ctx, -34, 931, 60, white(0.14));
  circle(ctx, 790, 1025, 39, white(0.1));
  ctx.restore();
  roundedPath(ctx, 18, 18, 900, 1067, 30);
  stroke(ctx, white(0.32), 2);
}

function paintBrand(ctx: ShareCardContext, card: ShareCardContent): void {
  pill(ctx, 74, 70, 42, 42, 15, white(0.22), white(0.36));
  ctx.save();
  ctx.shadowColor = "rgba(67, 56, 202, 0.24)";
  ctx.shadowBlur = 26;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 12;
  text(ctx, card.logoLetter, 95, 92, `900 24px ${TEXT_FONT}`, "#FFFFFF", "center");
  ctx.restore();
  text(ctx, card.brand, 140, 91, fitted(ctx, card.brand, 900, 46, TEXT_WIDTH.brand), "#FFFFFF", "left");
  text(ctx, card.slogan, 140, 138, fitted(ctx, card.slogan, 500, 24, TEXT_WIDTH.brand), white(0.75), "left");
}

function paintMetric(ctx: ShareCardContext, x: number, value: string, label: string): void {
  pill(ctx, x, 704, METRIC_WIDTH, 170, 20, white(0.2), white(0.28));
  const centre = x + METRIC_WIDTH / 2;
  text(ctx, value, centre, 772, fitted(ctx, value, 900, 44, TEXT_WIDTH.metric), "#FFFFFF", "center");
  text(ctx, label, centre, 824, fitted(ctx, label, 900, 22, TEXT_WIDTH.metric), white(0.86), "center");
}

function paintCodeMark(ctx: ShareCardContext): void {
  roundedPath(ctx, 836, 1019, 48, 48, 12);
  ctx.fillStyle = white(0.92);
  ctx.fill();
  ctx.fillStyle = "#334155";
  CODE_MARK_Y.forEach((y, row) => {
    CODE_MARK_X.forEach((x, col) => {
      if (!CODE_MARK_ON.has(`${col},${row}`)) return;
      roundedPath(ctx, x, y, 10, 10, 2);
      ctx.fill();
    });
  });
}

function pill(
  ctx: ShareCardContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  line: string,
): void {
  roundedPath(ctx, x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
  stroke(ctx, line, 2);
}

function stroke(ctx: ShareCardContext, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

function circle(ctx: ShareCardContext, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function text(
  ctx: ShareCardContext,
  value: string,
  x: number,
  y: number,
  font: string,
  colour: string,
  align: "left" | "center",
): void {
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.textAlign = align;
  ctx.textBaseline = "middle";
  ctx.fillText(value, x, y);
}
