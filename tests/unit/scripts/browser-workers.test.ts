/*
 * Checks how many test workers to run for a given core count and load, and how that load is read
 * from Linux's per-core tick counters. Two parsed readings and a list of allowed cores go into the
 * busy figure, which is the kind of number the worker count takes as its second argument.
 */
import { describe, expect, it } from "vitest";
import {
  browserWorkerCount,
  busyCores,
  parseAllowedCores,
  parseCoreTicks,
} from "../../../scripts/browser-workers";

describe("the browser files run side by side", () => {
  // The quiet rows fit three quarters of the cores rounded down (8 gives 6, 15 gives 11), the
  // crowded rows fit half rounded down (8 gives 4, 15 gives 7), and one or two cores still run 2
  // workers.
  it.each([
    ["a quiet 8-core machine", 8, 0.3, 6],
    ["8 cores with a quarter taken", 8, 2, 6],
    ["8 cores with a second run beside", 8, 6.5, 4],
    ["15 quiet cores", 15, 0, 11],
    ["15 busy cores", 15, 14, 7],
    ["2 cores, however busy", 2, 0, 2],
    ["one core", 1, 1, 2],
  ])("%s: %i cores, %f busy, runs %i", (_, cores, busy, workers) => {
    expect(browserWorkerCount(cores, busy)).toBe(workers);
  });
});

describe("reading how busy the cores are", () => {
  // Builds a reading with one line per core, busy ticks in the first column and idle ticks in the
  // fourth, between an aggregate line and an unrelated one that the parser must pass over.
  const stat = (ticks: [number, number][]) =>
    [
      "cpu  900 0 100 900 0 0 0 0 0 0",
      ...ticks.map(([busy, idle], i) => `cpu${i} ${busy} 0 0 ${idle} 0 0 0 0 0 0`),
      "intr 12345",
    ].join("\n");

  it("counts each allowed core's busy share between two readings", () => {
    const before = parseCoreTicks(
      stat([
        [100, 100],
        [100, 100],
        [100, 100],
      ]),
    );
    // core 0 fully busy, core 1 idle, core 2 half busy
    const after = parseCoreTicks(
      stat([
        [200, 100],
        [100, 200],
        [150, 150],
      ]),
    );
    // Between the readings core 0 gains 100 busy of 100 ticks, core 1 gains 0 of 100 and core 2
    // gains 50 of 100: 1 + 0 + 0.5.
    expect(busyCores(before, after, [0, 1, 2])).toBeCloseTo(1.5);
    expect(busyCores(before, after, [1, 2])).toBeCloseTo(0.5);
  });

  it("counts I/O wait as idle, and the aggregate line as no core", () => {
    const ticks = parseCoreTicks("cpu  5 0 0 5 0\ncpu0 10 2 3 40 5 0 0 0 0 0");
    expect([...ticks.keys()]).toEqual([0]);
    // Busy is 10 + 2 + 3 = 15; idle 40 and I/O wait 5 count only towards the total of 60.
    expect(ticks.get(0)).toEqual({ busy: 15, total: 60 });
  });

  it("skips a core missing from a reading, or one whose ticks did not move", () => {
    const before = parseCoreTicks(stat([[100, 100]]));
    // Core 0 gained no ticks, so its share would be 0 divided by 0, and core 5 is in neither
    // reading; both must add nothing instead of turning the sum into NaN.
    expect(busyCores(before, before, [0, 5])).toBe(0);
  });

  it.each([
    ["Name:\tnode\nCpus_allowed_list:\t0-7\n", [0, 1, 2, 3, 4, 5, 6, 7]],
    ["Cpus_allowed_list:\t0-2,5,9-10\n", [0, 1, 2, 5, 9, 10]],
    ["Cpus_allowed_list:\t3\n", [3]],
    ["Name:\tnode\n", null],
  ])("reads the allowed cores of %j", (status, cores) => {
    expect(parseAllowedCores(status)).toEqual(cores);
  });
});
