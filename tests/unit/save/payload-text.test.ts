/*
 * Holds serializeSharing to JSON.stringify as its reference: for the same document both must give
 * the same text. The cases go through expectAsPlain, and several call it again on the same object
 * after a change, so that a text kept from the first call would show up as a difference. Fixed
 * documents cover awkward texts, key order and added days; a property test then compares generated
 * documents.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { liftDocument } from "../../../src/save/migration";
import { serializeSharing } from "../../../src/save/payload-text";
import type { SaveData } from "../../../src/save/save-types";
import { shareHistories, withDayRecord } from "../../../src/save/shared-histories";
import { saveDataArb } from "./arbitraries";
import { fiveYearDocument } from "./history-fixtures";

const PROPERTY_TIMEOUT_MS = 60_000;

/** What the envelope holds for a payload, as the plain writer makes it. */
const quotedPlain = (text: string) => JSON.stringify(text).slice(1, -1);

/**
 * The quoted form is optional, but when given it must equal the payload escaped for use inside a
 * JSON string, without the outer quotes: {"a":1} becomes {\"a\":1}. The payload is returned so
 * that a caller can check it further.
 */
function expectAsPlain(data: SaveData) {
  const payload = serializeSharing(data);
  if ("error" in payload) throw payload.error;
  expect(payload.text).toBe(JSON.stringify(data));
  if (payload.quoted !== undefined) expect(payload.quoted).toBe(quotedPlain(payload.text));
  return payload;
}

/** A kept document whose texts hold what escaping could get wrong. */
function awkward(): SaveData {
  const data = shareHistories(liftDocument(fiveYearDocument(), 0).data);
  data.economy.rewardedLog.push({
    rewardId: 'quote " back \\ nul \u0000 line \n',
    claimedAt: 1,
    placement: "😀 \ud83d",
    coin: 5,
  });
  // Here the backslash and u0000 are ordinary characters, whereas the reward id above holds a real
  // NUL. Escaping must keep the two apart.
  data.collection.spendLog.push({ at: 1, item: '"\\u0000days-"', coins: 1 });
  return data;
}

describe("serializeSharing", () => {
  it("writes a document sharing its histories byte for byte as the plain writer, twice over", () => {
    const data = awkward();
    const first = expectAsPlain(data);
    expect(first.quoted).toBeDefined();
    expect(expectAsPlain(data)).toEqual(first);
  });

  it("writes what the document holds now, not a text made for an earlier state of it", () => {
    const data = awkward();
    expectAsPlain(data);
    // One change is made in place and the other swaps in a new day map built without
    // withDayRecord, so both kinds must reach the text.
    data.economy.coin += 1;
    data.daily.completedDates = {
      ...data.daily.completedDates,
      "2026-03-07": { stars: 1, bestMoves: 1, bestTimeMs: 1 },
    };
    expectAsPlain(data);
  });

  it.each([
    ["a day added", "2026-03-07"],
    ["a day replaced", "2026-03-01"],
    ["a day keyed as a whole number, which JSON writes first", "7"],
    ['a day keyed "__proto__"', "__proto__"],
  ])("writes the day map with %s to a written one as the plain writer does", (_name, day) => {
    const data = awkward();
    expectAsPlain(data);
    const record = { stars: 3, bestMoves: 4, bestTimeMs: 5 };
    data.daily.completedDates = withDayRecord(data.daily.completedDates, day, record);
    expectAsPlain(data);
    // A second day goes on top of the map just made, so a map derived from a derived one is
    // compared too.
    data.daily.completedDates = withDayRecord(data.daily.completedDates, "2026-03-08", { ...record });
    expectAsPlain(data);
  });

  it("writes a day added to an empty map as the plain writer does", () => {
    // With no earlier record in the map, the new day must be written without a comma before it.
    const data = shareHistories(liftDocument({}, 0).data);
    expectAsPlain(data);
    data.daily.completedDates = withDayRecord(data.daily.completedDates, "2026-03-07", {
      stars: 1,
      bestMoves: 2,
      bestTimeMs: 3,
    });
    expectAsPlain(data);
  });

  it.each<[string, (d: SaveData) => SaveData]>([
    ["histories that are not frozen", (d) => JSON.parse(JSON.stringify(d))],
    [
      "the economy before the day records",
      (d) => {
        // Taking daily out and putting it back last changes the member order, which JSON.stringify
        // follows.
        const { daily, ...rest } = d;
        return { ...rest, daily } as SaveData;
      },
    ],
    ["a member JSON leaves out", (d) => ({ ...d, later: undefined }) as unknown as SaveData],
  ])("writes %s as the plain writer does", (_name, shape) => {
    expectAsPlain(shape(awkward()));
  });

  it(
    "agrees with the plain writer on any document, its histories shared or not",
    () => {
      fc.assert(
        fc.property(saveDataArb, fc.boolean(), (doc, shared) => {
          expectAsPlain(shared ? shareHistories(doc) : doc);
        }),
        { numRuns: 200 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
