import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { blankApp } from "./lib/blank-app";
import type { BenchRow } from "./types";

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface Sizes {
  min: number;
  gzip: number;
  brotli: number;
}

function sizes(text: Buffer): Sizes {
  return {
    min: text.length,
    gzip: gzipSync(text, { level: 9 }).length,
    brotli: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const show = (s: Sizes) => `${kib(s.min)} / ${kib(s.gzip)} / ${kib(s.brotli)}`;

function scripts(folder: string): Buffer {
  const assets = join(folder, "assets");
  const js = readdirSync(assets).filter((f) => f.endsWith(".js"));
  return Buffer.concat(js.map((f) => readFileSync(join(assets, f))));
}

function partOf(id: string): string {
  if (/node_modules\/(phaser|eventemitter3)\//.test(id) || id.includes("/engine/")) return "engine";
  if (id.includes("/node_modules/@capacitor")) return "capacitor";
  return "game";
}

/** The production build again, minified the same way, with engine, Capacitor and game code in chunks of their own. */
async function partSizes(): Promise<Map<string, Sizes>> {
  const out = (await build({
    logLevel: "silent",
    build: {
      write: false,
      rolldownOptions: { output: { manualChunks: (id: string) => partOf(id) } },
    },
  })) as Rolldown.RolldownOutput;
  const parts = new Map<string, Buffer[]>();
  for (const chunk of out.output) {
    if (chunk.type !== "chunk") continue;
    const part = Object.keys(chunk.modules).map(partOf)[0] ?? "game";
    parts.set(part, [...(parts.get(part) ?? []), Buffer.from(chunk.code)]);
  }
  return new Map([...parts].map(([part, code]) => [part, sizes(Buffer.concat(code))]));
}

/** The production bundle, whole and by part, beside a blank Phaser app built from the same engine in this run. */
export async function run(): Promise<BenchRow[]> {
  const ours = sizes(scripts("dist"));
  const blank = sizes(scripts(await blankApp()));
  const parts = await partSizes();
  return [
    {
      name: "bundle, whole production build (min / gzip / brotli)",
      value: show(ours),
      reference: `target ≤ 260 KiB gzip; blank Phaser app ${show(blank)}`,
    },
    ...["engine", "game", "capacitor"].map((part) => ({
      name: `bundle part: ${part} (built split, min / gzip / brotli)`,
      value: parts.has(part) ? show(parts.get(part)!) : "none",
    })),
  ];
}
