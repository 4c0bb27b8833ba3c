// Where the main thread goes during boot on the phone profile: a CPU profile of an unminified
// production build (mapped back to source files) plus the trace's compile and evaluate events.
// Run: node scripts/boot-profile.mjs (PROFILE_AFTER_MS: how long to record after home's first frame).
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { build } from "vite";
import { HOME_FIRST_FRAME_MARK } from "../../src/core/timing-marks";
import { DESKTOP, openBench, PHONE, profilePage } from "./browser";

/**
 * `parent` is filled in by `attribute` from the `children` lists. Lines and columns in `callFrame`
 * count from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}
/**
 * Times are in microseconds. `timeDeltas[i]` is the gap before sample `i`, and `samples` holds
 * node ids.
 */
interface CpuProfile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
/**
 * `ts` and `dur` are in microseconds; `ph` "X" marks a complete event, one that carries its own
 * duration.
 */
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
}

async function unminifiedBuild(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "pairloom-profile-"));
  // The source maps feed `sourcesOf`, and leaving out minification keeps the function names that
  // `attribute` reports and matches against `WATCHED`.
  await build({ logLevel: "silent", build: { outDir, minify: false, sourcemap: true } });
  return outDir;
}

/** Maps a profile frame to its source file: the engine by folder, the game by file. */
function sourcesOf(dist: string): (url: string, line: number, column: number) => string {
  // Keyed by script file name without the ".map" ending, to match the last path segment of a
  // frame's url.
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js.map"))) {
    maps.set(
      file.replace(/\.map$/, ""),
      new SourceMapConsumer(JSON.parse(readFileSync(join(dist, "assets", file), "utf8"))),
    );
  }
  return (url, line, column) => {
    const map = maps.get(url.split("/").pop() ?? "");
    if (!map) return url === "" ? "(native)" : "(other script)";
    // The profiler counts lines from 0 and the source map consumer from 1, hence the added one;
    // both count columns from 0.
    const source = map.originalPositionFor({ line: line + 1, column }).source ?? "?";
    const phaser = source.match(/phaser\/src\/(\w+)(?:\/(\w+))?/);
    // "phaser/src/gameobjects/text/Text.js" becomes "phaser/gameobjects/text", while anything
    // under "scene" is merged into "phaser/scene".
    if (phaser) return `phaser/${phaser[1]}${phaser[2] && phaser[1] !== "scene" ? `/${phaser[2]}` : ""}`;
    const game = source.match(/src\/(.+)\.ts$/);
    return game ? `src/${game[1]}` : source.replace(/^.*node_modules\//, "");
  };
}

/** Self time per source, and inclusive time of the game files that lead each sample. */
function attribute(profile: CpuProfile, sourceOf: ReturnType<typeof sourcesOf>, from: number, until: number) {
  // Walks the samples in time order, keeping those from `from` up to but not including `until`,
  // both in microseconds on the trace's clock. Results are in milliseconds.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Links children back to parents so that each stack can be climbed from its leaf. Repeated calls
  // on one profile just set the same links again.
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    // The clock advances before the window test, so skipped samples still move it.
    at += profile.timeDeltas[i] ?? 0;
    if (at < from || at >= until) return;
    // A sample is taken to last until the next one, and the final sample adds 0. With a start of
    // 1000 and deltas [200, 300], sample 0 falls at 1200 and is worth 0.3 ms.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    let node = byId.get(id);
    const leaf = node!.callFrame;
    // Frames without a url, such as V8's "(idle)" or "(program)", are listed under their function
    // name.
    add(self, leaf.url ? sourceOf(leaf.url, leaf.lineNumber, leaf.columnNumber) : leaf.functionName, dt);
    // A recursive function appears several times in one stack; the set credits it once per sample,
    // so its inclusive time cannot exceed the time sampled.
    const seen = new Set<string>();
    while (node) {
      const f = node.callFrame;
      if (f.url) {
        const s = sourceOf(f.url, f.lineNumber, f.columnNumber);
        const named = WATCHED.includes(f.functionName) ? `${s} ${f.functionName}` : "";
        // Game functions are always listed, others only when watched; an empty key skips the
        // frame.
        const key = s.startsWith("src/") ? `${s} ${f.functionName || "(top)"}` : named;
        if (key && !seen.has(key)) {
          seen.add(key);
          add(inclusive, key, dt);
        }
      }
      node = node.parent === undefined ? undefined : byId.get(node.parent);
    }
  });
  return { self, inclusive };
}

/** Engine functions also reported inclusively (comma-separated in PROFILE_FUNCTIONS). */
const WATCHED = (
  process.env.PROFILE_FUNCTIONS ?? "canvasToTexture,updateText,linkProgram,createTexture2D"
).split(",");

const TRACE_NAMES = [
  "v8.compile",
  "v8.compileModule",
  "EvaluateScript",
  "v8.evaluateModule",
  "FunctionCall",
  "FireAnimationFrame",
  "MajorGC",
  "MinorGC",
  "TimerFire",
  "Layout",
  "Paint",
];

/**
 * Events can nest, and each is counted in full under its own name, so the totals overlap and
 * should not be added together.
 */
function traceTotals(events: TraceEvent[], mainTid: number, until: number): Map<string, number> {
  const totals = new Map<string, number>();
  for (const e of events) {
    // An event is judged by its start: one that begins before `until` and runs past it counts
    // whole.
    if (e.tid !== mainTid || e.ph !== "X" || !TRACE_NAMES.includes(e.name) || e.ts > until) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return totals;
}

/** Main-thread tasks over 50 ms, as the long-task observer reports them. */
function longTasks(events: TraceEvent[], mainTid: number): TraceEvent[] {
  // Accepts either name for a task; 50_000 microseconds is 50 ms.
  return events.filter(
    (e) =>
      e.tid === mainTid &&
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      e.ph === "X" &&
      (e.dur ?? 0) > 50_000,
  );
}

const top = (m: Map<string, number>, n: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
    .join("\n");

async function main(): Promise<void> {
  const dist = await unminifiedBuild();
  const bench = await openBench([dist]);
  try {
    const { page, cdp } = await profilePage(bench, process.env.PROFILE_DESKTOP ? DESKTOP : PHONE);
    const events: TraceEvent[] = [];
    // The listener is in place before tracing starts, so no batch of events is missed.
    cdp.on("Tracing.dataCollected", (d) => events.push(...(d.value as unknown as TraceEvent[])));
    await cdp.send("Tracing.start", {
      categories: "toplevel,devtools.timeline,v8,v8.execute,blink.user_timing",
      transferMode: "ReportEvents",
    });
    await cdp.send("Profiler.enable");
    // The interval, 200 microseconds, has to be set before the profiler starts. Both recordings
    // are running before `goto`, so they cover the load from its beginning.
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await page.goto(bench.url);
    await page.waitForFunction(
      (m) => performance.getEntriesByName(m, "mark").length > 0,
      HOME_FIRST_FRAME_MARK,
      { timeout: 120_000 },
    );
    const firstFrame = await page.evaluate(
      (m) => performance.getEntriesByName(m, "mark")[0]!.startTime,
      HOME_FIRST_FRAME_MARK,
    );
    await page.waitForTimeout(Number(process.env.PROFILE_AFTER_MS ?? 4000));
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
    // The promise is created before `Tracing.end` is sent, so the completion event cannot slip by;
    // the last batches of events arrive before it.
    const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
    await cdp.send("Tracing.end");
    await done;
    if (process.env.PROFILE_DEBUG) {
      const names = new Set(events.filter((e) => (e.dur ?? 0) > 50_000).map((e) => `${e.name}@${e.tid}`));
      console.log([...names].join(", "));
    }
    // The thread that fires animation frames is taken as the main one, and its id filters the
    // trace events below.
    const main = events.find((e) => e.name === "FireAnimationFrame")?.tid ?? 0;
    // The page's mark also shows up in the trace under its own name. Its `ts` is on the trace's
    // clock, unlike `firstFrame`, which counts from navigation, so windows are cut with this
    // value.
    const cut = events.find((e) => e.name === HOME_FIRST_FRAME_MARK)?.ts ?? Number.POSITIVE_INFINITY;
    const sources = sourcesOf(dist);
    console.log(`home's first frame at ${firstFrame.toFixed(0)} ms after navigation (profiler on)`);
    console.log(
      "\ntrace totals on the main thread up to home's first frame:\n" +
        top(traceTotals(events, main, cut), 20),
    );
    for (const task of longTasks(events, main)) {
      const { inclusive } = attribute(profile, sources, task.ts, task.ts + (task.dur ?? 0));
      // Negative for a task before the first frame: one starting 120,000 microseconds ahead of the
      // mark prints as -120.
      const when = ((task.ts - cut) / 1000).toFixed(0);
      console.log(
        `\nlong task of ${((task.dur ?? 0) / 1000).toFixed(0)} ms at ${when} ms from home's first frame:\n${top(inclusive, 6)}`,
      );
    }
    // The two windows meet at `cut`, and since `attribute` excludes its upper bound, no sample is
    // counted in both.
    for (const [label, from, until] of [
      ["up to home's first frame", 0, cut],
      ["after home's first frame", cut, Number.POSITIVE_INFINITY],
    ] as const) {
      const { self, inclusive } = attribute(profile, sources, from, until);
      console.log(`\n== ${label}: self time by source (top 30):\n${top(self, 30)}`);
      console.log(`\n== ${label}: inclusive time of game functions (top 45):\n${top(inclusive, 45)}`);
    }
  } finally {
    await bench.done();
  }
}

// Stays at the end: `WATCHED`, `TRACE_NAMES` and `top` are constants that must be initialised
// before `main` uses them.
await main();
