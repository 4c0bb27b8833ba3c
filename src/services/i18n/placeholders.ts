import { chooseBranch, countText, type MessagePart, parseMessage } from "./plural-message";

/** Placeholder values by name; numbers are written as text. */
export type MessageParams = Readonly<Record<string, string | number | null | undefined>>;

const PLAIN_DIGITS = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 20 });

/** A number as the screens print it: as JavaScript writes it, but never in exponent notation ("1e+21"). */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /e/i.test(text) ? PLAIN_DIGITS.format(value) : text;
}

function valueText(raw: string | number): string {
  return typeof raw === "number" ? numberText(raw) : String(raw);
}

function countOf(raw: string | number): number {
  return typeof raw === "number" ? raw : Number(String(raw).trim() || Number.NaN);
}

/** A counted placeholder's branch for its value, `#` written as the count, its own placeholders filled. */
function fillCount(
  part: MessagePart & { kind: "plural" },
  raw: string | number,
  params: MessageParams,
  locale: string,
): string {
  const count = countOf(raw);
  const branch = chooseBranch(part.branches, count, locale);
  const hash = Number.isFinite(count) ? countText(count, locale) : valueText(raw);
  return fillPlaceholders(branch.replaceAll("#", hash), params, locale);
}

/**
 * Fills the first occurrence of each `{name}` that has a value; a counted placeholder
 * (`{n, plural, one {…} other {…}}`) takes the branch of the value's plural category in
 * `locale`. Positions are taken from the template itself, so a value that happens to contain
 * "{m}" is inserted as plain text and never filled in turn. Repeated placeholders,
 * placeholders without a value and values without a placeholder are left alone.
 */
export function fillPlaceholders(template: string, params: MessageParams, locale = "en-US"): string {
  const parts = parseMessage(template);
  const filled = new Map<number, string>();
  for (const name in params) {
    if (!Object.hasOwn(params, name)) continue;
    const raw = params[name];
    if (raw === undefined || raw === null) continue;
    const index = parts.findIndex((p) => p.kind !== "text" && p.name === name);
    const part = parts[index];
    if (!part || part.kind === "text" || filled.has(index)) continue;
    filled.set(index, part.kind === "value" ? valueText(raw) : fillCount(part, raw, params, locale));
  }
  return parts.map((p, i) => filled.get(i) ?? (p.kind === "text" ? p.text : p.raw)).join("");
}
