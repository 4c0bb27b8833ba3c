/**
 * Counted messages: a placeholder written `{n, plural, one {# star} other {# stars}}` picks the
 * branch of its value's plural category in the message's language (`=0`-style exact branches
 * first, then the category, then `other`), and `#` in the branch stands for the number.
 */

/** One piece of a message: plain text, a `{name}` placeholder or a counted placeholder. */
export type MessagePart =
  | { kind: "text"; text: string }
  | { kind: "value"; name: string; raw: string }
  | { kind: "plural"; name: string; raw: string; branches: Readonly<Record<string, string>> };

const SIMPLE = /^\{([A-Za-z]+)\}/;
const PLURAL_HEAD = /^\{([A-Za-z]+),\s*plural,/;
const BRANCH_HEAD = /^\s*(=\d+|[a-z]+)\s*\{/;

/** The index just past the brace that closes the one at `open`; -1 when it is never closed. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === "{") depth += 1;
    else if (text[i] === "}") {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** The branches of a counted placeholder's body ("one {…} other {…}"); undefined when malformed. */
function parseBranches(body: string): Record<string, string> | undefined {
  const branches: Record<string, string> = {};
  let rest = body;
  while (rest.trim() !== "") {
    const head = BRANCH_HEAD.exec(rest);
    if (!head) return undefined;
    const open = head[0].length - 1;
    const end = closingBrace(rest, open);
    if (end < 0) return undefined;
    branches[head[1] as string] = rest.slice(open + 1, end - 1);
    rest = rest.slice(end);
  }
  return Object.hasOwn(branches, "other") ? branches : undefined;
}

/** A counted placeholder starting at `start`, with the index past it; undefined when it is not one. */
function pluralAt(text: string, start: number): { part: MessagePart; end: number } | undefined {
  const head = PLURAL_HEAD.exec(text.slice(start));
  if (!head) return undefined;
  const end = closingBrace(text, start);
  if (end < 0) return undefined;
  const branches = parseBranches(text.slice(start + head[0].length, end - 1));
  if (!branches) return undefined;
  return { part: { kind: "plural", name: head[1] as string, raw: text.slice(start, end), branches }, end };
}

/** Splits a message into its pieces; braces that form no placeholder stay plain text. */
export function parseMessage(text: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let plain = "";
  let i = 0;
  while (i < text.length) {
    const found = text[i] === "{" ? placeholderAt(text, i) : undefined;
    if (!found) {
      plain += text[i];
      i += 1;
      continue;
    }
    if (plain) parts.push({ kind: "text", text: plain });
    plain = "";
    parts.push(found.part);
    i = found.end;
  }
  if (plain) parts.push({ kind: "text", text: plain });
  return parts;
}

function placeholderAt(text: string, start: number): { part: MessagePart; end: number } | undefined {
  const simple = SIMPLE.exec(text.slice(start));
  if (simple) {
    return {
      part: { kind: "value", name: simple[1] as string, raw: simple[0] },
      end: start + simple[0].length,
    };
  }
  return pluralAt(text, start);
}

const rulesByLocale = new Map<string, Intl.PluralRules>();
const numbersByLocale = new Map<string, Intl.NumberFormat>();

function pluralRules(locale: string): Intl.PluralRules {
  let rules = rulesByLocale.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    rulesByLocale.set(locale, rules);
  }
  return rules;
}

/** A count as the language writes it; groups only from five digits on, so a year stays "2026". */
export function countText(value: number, locale: string): string {
  let format = numbersByLocale.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { useGrouping: "min2", maximumFractionDigits: 20 });
    numbersByLocale.set(locale, format);
  }
  return format.format(value);
}

/** The branch a count takes in that language; `other` for a value that is not a number. */
export function chooseBranch(
  branches: Readonly<Record<string, string>>,
  value: number,
  locale: string,
): string {
  const exact = `=${value}`;
  if (Object.hasOwn(branches, exact)) return branches[exact] as string;
  const category = Number.isFinite(value) ? pluralRules(locale).select(value) : "other";
  return (Object.hasOwn(branches, category) ? branches[category] : branches.other) as string;
}

/** The plural categories a language tells apart ("one", "other", …). */
export function pluralCategoriesOf(locale: string): string[] {
  return [...pluralRules(locale).resolvedOptions().pluralCategories];
}
