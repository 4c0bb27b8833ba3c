// Two production builds booted in turn on the same profile, for a before/after of one change on a
// shared machine: PAIRLOOM_AB_BEFORE and PAIRLOOM_AB_AFTER name the folders (dist by default).
// Run: node scripts/boot-ab.mjs   (BENCH_ALTERNATIONS rounds, PROFILE_DESKTOP=1 for DPR 1).
import { HOME_FIRST_FRAME_MARK } from "../../src/core/timing-marks";
import {
  DESKTOP,
  instrumentMainThread,
  interactivity,
  loadNow,
  mainThread,
  median,
  ms,
  openBench,
  PHONE,
  profilePage,
} from "./browser";

/**
 * Used twice: as the quiet stretch given to `interactivity`, and as part of the fixed wait in
 * `boot`.
 */
const QUIET_MS = 3_000;
const ROUNDS = Number(process.env.BENCH_ALTERNATIONS ?? 5);

async function boot(bench: Awaited<ReturnType<typeof openBench>>, url: string) {
  const { page } = await profilePage(bench, process.env.PROFILE_DESKTOP ? DESKTOP : PHONE);
  await page.addInitScript(instrumentMainThread);
  await page.goto(url);
  const handle = await page.waitForFunction(
    (m) => performance.getEntriesByName(m, "mark")[0]?.startTime,
    HOME_FIRST_FRAME_MARK,
    { timeout: 120_000 },
  );
  const firstFrame = (await handle.jsonValue()) as number;
  // The record is read once, 6 s after the first frame was seen, so a 3 s quiet stretch can still
  // fit if it begins up to about 3 s in.
  await page.waitForTimeout(QUIET_MS + 3_000);
  const record = await mainThread(page);
  await page.context().close();
  // Selects by start time: with a first frame at 900, a task [880, 100] is left out although it
  // ends at 980.
  const after = record.longTasks.filter(([start]) => start >= firstFrame);
  return {
    firstFrame,
    ...interactivity(record.longTasks, firstFrame, QUIET_MS),
    longestAfter: Math.max(0, ...after.map(([, d]) => d)),
  };
}

/**
 * With neither variable set both sides are the same folder, and any difference printed is the
 * spread between runs.
 */
const before = process.env.PAIRLOOM_AB_BEFORE ?? "dist";
const after = process.env.PAIRLOOM_AB_AFTER ?? "dist";
const bench = await openBench([before, after]);
const runs: Record<"before" | "after", Awaited<ReturnType<typeof boot>>[]> = { before: [], after: [] };
const load = loadNow();
try {
  for (let i = 0; i < ROUNDS; i += 1) {
    // Swapping the order every round keeps either build from always going first, so drifting load
    // falls on both.
    const order = i % 2 === 0 ? (["before", "after"] as const) : (["after", "before"] as const);
    for (const which of order) runs[which].push(await boot(bench, bench.urls[which === "before" ? 0 : 1]!));
  }
} finally {
  await bench.done();
}
// The figures are already in memory, so printing can wait until the bench is closed.
for (const which of ["before", "after"] as const) {
  const of = (key: keyof (typeof runs)["before"][number]) => ms(median(runs[which].map((r) => r[key])));
  console.log(
    `${which}: first frame ${of("firstFrame")}, tappable ${of("tti")}, TBT ${of("tbt")}, longest ${of("longest")}, longest after first frame ${of("longestAfter")}`,
  );
}
console.log(
  `${load} → ${loadNow()}, ${ROUNDS} rounds, ${process.env.PROFILE_DESKTOP ? "DPR 1" : "phone ×4"}`,
);
