/*
 * Pins down how JSON values are compared and copied. The comparison is strict: member order
 * counts, and values that JSON would drop or rewrite are never equal, not even to themselves. The
 * copy has to share no record or list with its original, and a "__proto__" key has to survive as
 * plain data.
 */
import { describe, expect, it } from "vitest";
import { cloneJson, isSameJson } from "../../../src/save/json-values";

describe("isSameJson", () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      "equal nested values",
      { a: [1, { b: "x" }], c: null, d: true },
      { a: [1, { b: "x" }], c: null, d: true },
      true,
    ],
    ["members in another order", { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ["a member more", { a: 1 }, { a: 1, b: 2 }, false],
    ["a list one longer", [1, 2], [1, 2, 3], false],
    ["a number and its text", { a: 1 }, { a: "1" }, false],
    ["NaN against NaN, written as null", { a: Number.NaN }, { a: Number.NaN }, false],
    ["Infinity", [Number.POSITIVE_INFINITY], [Number.POSITIVE_INFINITY], false],
    ["an undefined member, not written", { a: 1, b: undefined }, { a: 1, b: undefined }, false],
    ["a Date, written as its text", { at: new Date(0) }, { at: new Date(0) }, false],
    ["a list against a record", [], {}, false],
    ["a null against a record", null, {}, false],
  ])("%s: %s", (_name, a, b, same) => {
    expect(isSameJson(a, b)).toBe(same);
    // Swapping the sides puts the longer list or the larger record first once as well, so a loop
    // over only one side's members cannot pass.
    expect(isSameJson(b, a)).toBe(same);
  });
});

describe("cloneJson", () => {
  it("copies every record and list, so changing the copy leaves the original as it was", () => {
    const original = { days: { "2026-03-07": { stars: 2 } }, list: [[1], { n: 2 }], text: "t" };
    const copy = cloneJson(original);
    copy.days["2026-03-07"].stars = 3;
    (copy.list[0] as number[]).push(9);
    expect(original).toEqual({ days: { "2026-03-07": { stars: 2 } }, list: [[1], { n: 2 }], text: "t" });
    expect(isSameJson(cloneJson(original), original)).toBe(true);
  });

  it("keeps a '__proto__' member an ordinary member of the copy, with its own copy", () => {
    const original = JSON.parse('{"__proto__":{"stars":3},"a":1}');
    const copy = cloneJson(original);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"stars":3},"a":1}');
    // The descriptor shows only an own member; a plain read would fall back to the prototype if
    // the copy had none.
    const member = (record: object) => Object.getOwnPropertyDescriptor(record, "__proto__")?.value;
    expect(member(copy)).not.toBe(member(original));
  });
});
