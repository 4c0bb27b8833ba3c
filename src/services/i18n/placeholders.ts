/** Placeholder values by name; numbers are written as text. */
export type MessageParams = Readonly<Record<string, string | number | null | undefined>>;

const PLAIN_DIGITS = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 20 });

/** A number as the screens print it: as JavaScript writes it, but never in exponent notation ("1e+21"). */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /e/i.test(text) ? PLAIN_DIGITS.format(value) : text;
}

interface Slot {
  start: number;
  end: number;
  value: string;
}

/**
 * Fills the first occurrence of each `{name}` that has a value. Positions are taken from the
 * template itself, so a value that happens to contain "{m}" is inserted as plain text and never
 * filled in turn. Repeated placeholders, placeholders without a value and values without a
 * placeholder are left alone.
 */
export function fillPlaceholders(template: string, params: MessageParams): string {
  const slots: Slot[] = [];
  for (const name in params) {
    if (!Object.hasOwn(params, name)) continue;
    const raw = params[name];
    if (raw === undefined || raw === null) continue;
    const token = `{${name}}`;
    const start = template.indexOf(token);
    if (start >= 0)
      slots.push({
        start,
        end: start + token.length,
        value: typeof raw === "number" ? numberText(raw) : String(raw),
      });
  }
  slots.sort((a, b) => a.start - b.start);
  let out = "";
  let pos = 0;
  for (const slot of slots) {
    // Only a name holding braces could overlap another token; the earlier one wins.
    if (slot.start < pos) continue;
    out += template.slice(pos, slot.start) + slot.value;
    pos = slot.end;
  }
  return out + template.slice(pos);
}
