// Prints the benchmark table: every bench/*.ts module's rows, measured in this run.
import { execSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { runnerImport } from "vite";
import { ensureDependencies } from "./ensure-deps.mjs";

ensureDependencies();
const only = process.argv.slice(2);
/**
 * Arguments are file-name prefixes: `bundle` keeps every module whose name starts that way, and no
 * arguments keep all.
 */
const modules = readdirSync("bench")
  .filter((f) => f.endsWith(".ts") && f !== "types.ts")
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort();

// PAIRLOOM_BENCH_NO_BUILD=1 benches the builds named by PAIRLOOM_DIST / PAIRLOOM_TEST_DIST as they are.
const build = process.env.PAIRLOOM_BENCH_NO_BUILD !== "1";
// Only modules with these prefixes trigger the builds. A failing build throws here, before
// anything is measured.
if (build && modules.some((f) => f.startsWith("bundle") || f.startsWith("browser"))) {
  execSync("npx vite build", { stdio: "ignore" });
  execSync("npx vite build --mode test", { stdio: "ignore" });
}

const rows = [];
// Each module is awaited before the next starts, so their measurements do not overlap.
for (const file of modules) {
  try {
    const { module } = await runnerImport(join(process.cwd(), "bench", file));
    rows.push(...(await module.run()));
  } catch (error) {
    // A module that throws becomes a row of its own, and the remaining modules still run.
    rows.push({ name: `${file}: failed`, value: String(error?.message ?? error).slice(0, 80) });
  }
}

/**
 * The minimums are the header lengths ("figure" has 6 letters), so the columns hold even without
 * rows.
 */
const widths = [
  Math.max(9, ...rows.map((r) => r.name.length)),
  Math.max(6, ...rows.map((r) => r.value.length)),
  Math.max(9, ...rows.map((r) => (r.reference ?? "").length)),
];
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
console.log(line(["benchmark", "figure", "reference"]));
console.log(line(widths.map((w) => "-".repeat(w))));
for (const r of rows) console.log(line([r.name, r.value, r.reference ?? ""]));
