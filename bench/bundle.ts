import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { blankApp } from "./lib/blank-app";
import type { BenchRow } from "./types";

/** What the page may download to start: its HTML and the scripts it loads before the home screen. */
const BUDGET_GZIP = 260 * 1024;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface Sizes {
  min: number;
  gzip: number;
  brotli: number;
}

function sizes(text: Buffer | string): Sizes {
  const bytes = Buffer.from(text);
  return {
    min: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/** Files travel one by one, each compressed on its own: their sizes add up. */
function sum(all: Sizes[]): Sizes {
  return all.reduce((a, b) => ({ min: a.min + b.min, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), {
    min: 0,
    gzip: 0,
    brotli: 0,
  });
}

const show = (s: Sizes) => `${kib(s.min)} / ${kib(s.gzip)} / ${kib(s.brotli)}`;
const budget = (s: Sizes) =>
  `budget ≤ ${kib(BUDGET_GZIP)} gzip: ${s.gzip <= BUDGET_GZIP ? "within" : "OVER"} by ${kib(Math.abs(BUDGET_GZIP - s.gzip))}`;

function scriptsIn(folder: string): Sizes[] {
  const assets = join(folder, "assets");
  return readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => sizes(readFileSync(join(assets, f))));
}

/** The service worker's own scripts (sw.js, workbox-*.js) in the production build's folder. */
function workerScripts(folder: string): Sizes[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((f) => /^(sw|workbox-[\w-]+)\.js$/.test(f))
    .map((f) => sizes(readFileSync(join(folder, f))));
}

const PARTS = ["engine", "game", "capacitor"];

function partOf(id: string): string {
  if (/node_modules\/(phaser|eventemitter3)\//.test(id) || id.includes("/engine-build/")) return "engine";
  if (id.includes("/node_modules/@capacitor")) return "capacitor";
  return "game";
}

type Output = Rolldown.RolldownOutput["output"];
type Chunk = Extract<Output[number], { type: "chunk" }>;

async function productionOutput(split: boolean): Promise<Output> {
  // The service worker plug-in writes its files even when the bundle is not: never over dist/.
  const outDir = mkdtempSync(join(tmpdir(), "pairloom-bundle-"));
  try {
    const out = (await build({
      logLevel: "silent",
      build: {
        outDir,
        write: false,
        ...(split ? { rolldownOptions: { output: { manualChunks: (id: string) => partOf(id) } } } : {}),
      },
    })) as Rolldown.RolldownOutput;
    return out.output;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The entry chunk and every chunk it imports statically: what runs before anything is asked for. */
function startChunks(output: Output): Chunk[] {
  const chunks = new Map(
    output.filter((item): item is Chunk => item.type === "chunk").map((c) => [c.fileName, c]),
  );
  const start = new Map<string, Chunk>();
  const queue = [...chunks.values()].filter((c) => c.isEntry);
  while (queue.length > 0) {
    const chunk = queue.pop()!;
    if (start.has(chunk.fileName)) continue;
    start.set(chunk.fileName, chunk);
    for (const name of chunk.imports) if (chunks.has(name)) queue.push(chunks.get(name)!);
  }
  return [...start.values()];
}

/** The production build again, minified the same way, with engine, Capacitor and game code in chunks of their own. */
async function partSizes(): Promise<Map<string, Sizes>> {
  const parts = new Map<string, Buffer[]>();
  for (const chunk of await productionOutput(true)) {
    if (chunk.type !== "chunk") continue;
    // A part's chunk carries its name; its first module may be a bundler helper.
    const part = PARTS.includes(chunk.name)
      ? chunk.name
      : (Object.keys(chunk.modules).map(partOf)[0] ?? "game");
    parts.set(part, [...(parts.get(part) ?? []), Buffer.from(chunk.code)]);
  }
  return new Map([...parts].map(([part, code]) => [part, sizes(Buffer.concat(code))]));
}

/**
 * The production build: what the page downloads to start (its HTML and the scripts loaded before
 * any is asked for) against the budget, every script of the build (lazy chunks, Capacitor's web
 * stand-ins and the service worker too), and the parts; beside a blank Phaser app built in this run.
 */
export async function run(): Promise<BenchRow[]> {
  const output = await productionOutput(false);
  const html = output.find((item) => item.type === "asset" && item.fileName === "index.html");
  const start = startChunks(output);
  const startDownload = sum([
    ...(html && html.type === "asset" ? [sizes(Buffer.from(html.source))] : []),
    ...start.map((chunk) => sizes(chunk.code)),
  ]);
  const lazy = output.filter(
    (item): item is Chunk => item.type === "chunk" && !start.some((c) => c.fileName === item.fileName),
  );
  const worker = workerScripts("dist");
  const everyScript = sum([...start, ...lazy].map((chunk) => sizes(chunk.code)).concat(worker));
  const blank = sum(scriptsIn(await blankApp("trimmed")));
  const whole = sum(scriptsIn(await blankApp("whole")));
  const parts = await partSizes();
  return [
    {
      name: `bundle, whole build at start: HTML + ${start.length} script(s) (min / gzip / brotli)`,
      value: show(startDownload),
      reference: budget(startDownload),
    },
    {
      name: `bundle, every script: + ${lazy.length} lazy chunk(s) and the service worker's ${worker.length}`,
      value: show(everyScript),
      reference: `${budget(everyScript)}; blank app on the trimmed engine ${show(blank)}, on whole Phaser ${show(whole)}`,
    },
    ...PARTS.map((part) => ({
      name: `bundle part: ${part} (built split, min / gzip / brotli)`,
      value: parts.has(part) ? show(parts.get(part)!) : "none",
    })),
  ];
}
