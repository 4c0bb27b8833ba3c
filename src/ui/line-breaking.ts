/** Measures the drawn width of a piece of text in pixels. */
export type MeasureText = (text: string) => number;

// Closing punctuation, small kana and marks that may not begin a line.
const NO_LINE_START = new Set(
  Array.from(
    "。，、．・：；！？）］｝」』】〕〗〙〛》〉〞’”" +
      "ヽヾーァィゥェォッャュョヮヵヶぁぃぅぇぉっゃゅょゎゕゖ々〻" +
      "‐゠–〜～" +
      "！），．：；？］｝｠｡｣､･" +
      ".,:;!?)]}%" +
      "»›",
  ),
);

// Opening brackets and quotes that may not end a line.
const NO_LINE_END = new Set(Array.from("（［｛「『【〔〖〘〚《〈〝‘“｟｢([{«‹¡¿"));

// A line may end after these inside a word: German compounds ("Gratis-Münzen") and "a/b".
const BREAK_AFTER = new Set(Array.from("-‐/"));

const LETTER = /\p{L}/u;

// No-break spaces (French sets one before ":", "!", "?"): they hold the words on both sides together.
const NO_BREAK_SPACE = /[\u00A0\u202F\u2007]/;

// Ideographs, kana, Hangul, CJK and full-width punctuation: a line may break between any two of them.
const CJK =
  /[\u1100-\u11FF\u2E80-\u2FFF\u3000-\u303F\u3040-\u30FF\u3100-\u31FF\u3200-\u9FFF\uA960-\uA97F\uAC00-\uD7FF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]|[\u{20000}-\u{3FFFF}]/u;

const isSpace = (ch: string) => ch === " " || ch === "\t";

/** Whether the text holds any character that wraps by characters. */
export function hasCjk(text: string): boolean {
  return CJK.test(text);
}

/**
 * Whether a line may break between `before` and `after`: after a space, or next to a CJK
 * character, but never before closing punctuation nor after an opening bracket.
 */
export function canBreakBetween(before: string, after: string): boolean {
  if (NO_LINE_START.has(after) || NO_LINE_END.has(before)) return false;
  if (isSpace(after)) return false;
  if (isSpace(before)) return true;
  if (BREAK_AFTER.has(before) && LETTER.test(after)) return true;
  return CJK.test(before) || CJK.test(after);
}

/** Where a word too long for any line is cut: as far as fits with a hyphen added between letters. */
function hyphenCut(
  chars: readonly string[],
  start: number,
  fitEnd: number,
  measure: MeasureText,
  maxWidth: number,
) {
  for (let end = fitEnd; end > start + 1; end -= 1) {
    const between = LETTER.test(chars[end - 1]!) && LETTER.test(chars[end] ?? "");
    if (!between) return { end, line: trimEnd(chars, start, end) };
    const line = `${trimEnd(chars, start, end)}-`;
    if (measure(line) <= maxWidth) return { end, line };
  }
  return { end: Math.max(fitEnd, start + 1), line: trimEnd(chars, start, Math.max(fitEnd, start + 1)) };
}

function trimEnd(chars: readonly string[], start: number, end: number): string {
  return chars.slice(start, end).join("").trimEnd();
}

function wrapParagraph(paragraph: string, measure: MeasureText, maxWidth: number): string[] {
  const chars = Array.from(paragraph);
  const lines: string[] = [];
  const skipSpaces = (i: number) => {
    while (i < chars.length && isSpace(chars[i]!)) i += 1;
    return i;
  };
  let start = skipSpaces(0);
  while (start < chars.length) {
    let fitEnd = start;
    let breakAt = -1;
    for (let i = start + 1; i <= chars.length; i += 1) {
      if (measure(trimEnd(chars, start, i)) > maxWidth) break;
      fitEnd = i;
      if (i === chars.length || canBreakBetween(chars[i - 1]!, chars[i]!)) breakAt = i;
    }
    if (fitEnd === chars.length) {
      lines.push(trimEnd(chars, start, fitEnd));
      break;
    }
    if (breakAt > start) {
      lines.push(trimEnd(chars, start, breakAt));
      start = skipSpaces(breakAt);
      continue;
    }
    // No allowed break fits: cut where the line is full (with a hyphen inside a word).
    const cut = hyphenCut(chars, start, fitEnd, measure, maxWidth);
    lines.push(cut.line);
    start = skipSpaces(cut.end);
  }
  return lines.length > 0 ? lines : [""];
}

/**
 * Breaks text into lines no wider than `maxWidth`: at spaces, and between CJK characters
 * with the usual rules (closing punctuation stays with the character before it, an opening
 * bracket with the one after it). Explicit line breaks are kept. A piece too long for a line
 * of its own is cut where the line is full.
 */
export function breakLines(text: string, measure: MeasureText, maxWidth: number): string[] {
  const source = typeof text === "string" ? text : String(text ?? "");
  if (!(maxWidth > 0)) return source.split("\n");
  return source.split("\n").flatMap((paragraph) => wrapParagraph(paragraph, measure, maxWidth));
}

/** The part of an engine text object the wrap callback uses. */
interface WrappingText {
  context: { measureText(text: string): { width: number } };
  advancedWordWrap(text: string, context: unknown, width: number): string;
}

/** Whether the engine's own wrap would break this text wrongly: at a no-break space, or inside a long word. */
function needsOwnBreaking(text: string, measure: MeasureText, width: number): boolean {
  if (hasCjk(text) || NO_BREAK_SPACE.test(text)) return true;
  return text.split(/[\s]+/).some((word) => word !== "" && measure(word) > width);
}

/**
 * A text style's `wordWrap` that breaks CJK text by characters with the line-breaking
 * rules above, and keeps French no-break spaces and cuts long German words with a hyphen;
 * other text wraps at spaces exactly as the engine's advanced wrap does.
 */
export function cjkWordWrap(width: number): {
  width: number;
  useAdvancedWrap: true;
  callback: (text: string, textObject: WrappingText) => string;
} {
  return {
    width,
    useAdvancedWrap: true,
    callback: (text, textObject) => {
      const measure = (piece: string) => textObject.context.measureText(piece).width;
      if (!needsOwnBreaking(text, measure, width)) {
        return textObject.advancedWordWrap(text, textObject.context, width);
      }
      return breakLines(text, measure, width).join("\n");
    },
  };
}
