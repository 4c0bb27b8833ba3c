import { setOwn } from "../core/value-guards";

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function sameArrays(a: unknown[], b: unknown): boolean {
  if (!Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!isSameJson(a[i], b[i])) return false;
  return true;
}

function sameRecords(a: Record<string, unknown>, b: unknown): boolean {
  if (!isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i] as string;
    if (key !== others[i] || !isSameJson(a[key], b[key])) return false;
  }
  return true;
}

/**
 * True when both are the same JSON value with their members in the same order, so that both
 * are written as the same text. Anything JSON would write differently or not at all (a NaN,
 * an undefined member, a Date, a function) makes them differ.
 */
export function isSameJson(a: unknown, b: unknown): boolean {
  if (typeof a === "number") return Number.isFinite(a) && a === b;
  if (a === null || typeof a === "string" || typeof a === "boolean") return a === b;
  if (Array.isArray(a)) return sameArrays(a, b);
  return isPlainRecord(a) && sameRecords(a, b);
}

/** An independent copy of a JSON value (records, lists, texts, numbers, flags and null). */
export function cloneJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneJson) as T;
  if (typeof value !== "object" || value === null) return value;
  // A spread copies a long map at once and keeps a "__proto__" member an ordinary one.
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key of Object.keys(copy)) {
    const member = copy[key];
    if (typeof member !== "object" || member === null) continue;
    if (key === "__proto__") setOwn(copy, key, cloneJson(member));
    else copy[key] = cloneJson(member);
  }
  return copy as T;
}
