import { type Payload, serialize } from "./save-payload";
import type { SaveData } from "./save-types";
import { dayChangeOf, hasHistories, isFrozenHistory, withHistories } from "./shared-histories";

/** A history's JSON text, and that text as it reads inside the envelope's payload string. */
interface HistoryText {
  json: string;
  quoted: string;
}

// Frozen histories never change, so their texts are made once each.
const texts = new WeakMap<object, HistoryText>();

const quote = (s: string) => JSON.stringify(s).slice(1, -1);

// A key JSON writes before the others, whatever its place: a whole number such as "5".
const isIndexLike = (key: string) => /^(0|[1-9]\d*)$/.test(key);

/**
 * The text of a day map made by adding one day to a map whose text is known: the old text with
 * that day written at its end, where JSON writes a key added last. Null when it was made otherwise.
 */
function grownText(history: object): HistoryText | null {
  const change = dayChangeOf(history);
  const base = change && texts.get(change.from);
  if (!change || !base || !change.added || isIndexLike(change.day)) return null;
  const entry = `${base.json === "{}" ? "" : ","}${JSON.stringify(change.day)}:${JSON.stringify(change.record)}`;
  return {
    json: `${base.json.slice(0, -1)}${entry}}`,
    quoted: `${base.quoted.slice(0, -1)}${quote(entry)}}`,
  };
}

function plainText(history: object): HistoryText {
  const json = JSON.stringify(history);
  return { json, quoted: quote(json) };
}

function historyText(history: object): HistoryText {
  let text = texts.get(history);
  if (!text) {
    text = grownText(history) ?? plainText(history);
    texts.set(history, text);
  }
  return text;
}

// Stand-ins for the histories while the rest is written; the run's own, so no stored text holds them.
const nonce = `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
const DAYS = `\u0000days-${nonce}`;
const PAID = `\u0000paid-${nonce}`;
const DAYS_MARK = JSON.stringify(DAYS);
const PAID_MARK = JSON.stringify(PAID);

/** The one place of a mark in a text, or -1 when it is not there exactly once. */
function onlyPlace(text: string, mark: string): number {
  const at = text.indexOf(mark);
  return at >= 0 && text.indexOf(mark, at + mark.length) < 0 ? at : -1;
}

/**
 * The document as `serialize` writes it, byte for byte, with the texts of its frozen histories
 * written once and reused, and the payload already quoted for the envelope. A document whose
 * histories are not frozen, or in which a mark would not be found once, is written whole.
 */
export function serializeSharing(data: SaveData): Payload {
  if (!hasHistories(data)) return serialize(data);
  const days = data.daily.completedDates;
  const paid = data.economy.rewards.dailyClaimedDates;
  if (!isFrozenHistory(days) || !isFrozenHistory(paid)) return serialize(data);
  const rest = serialize(withHistories(data, DAYS, PAID));
  if ("error" in rest) return serialize(data);
  const a = onlyPlace(rest.text, DAYS_MARK);
  const b = onlyPlace(rest.text, PAID_MARK);
  if (a < 0 || b < a) return serialize(data);
  const pieces = [
    rest.text.slice(0, a),
    rest.text.slice(a + DAYS_MARK.length, b),
    rest.text.slice(b + PAID_MARK.length),
  ];
  const [d, p] = [historyText(days), historyText(paid)];
  return {
    text: pieces[0] + d.json + pieces[1] + p.json + pieces[2],
    quoted:
      quote(pieces[0] as string) +
      d.quoted +
      quote(pieces[1] as string) +
      p.quoted +
      quote(pieces[2] as string),
  };
}
