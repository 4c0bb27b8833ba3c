import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchRow } from "./types";

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function sizes(text: Buffer): { min: number; gzip: number } {
  return { min: text.length, gzip: gzipSync(text, { level: 9 }).length };
}

/** The production bundle beside Phaser's own minified build. */
export async function run(): Promise<BenchRow[]> {
  const assets = join("dist", "assets");
  const js = readdirSync(assets).filter((f) => f.endsWith(".js"));
  const ours = sizes(Buffer.concat(js.map((f) => readFileSync(join(assets, f)))));
  const phaser = sizes(readFileSync(join("node_modules", "phaser", "dist", "phaser.min.js")));
  return [
    { name: "bundle, minified", value: kib(ours.min), reference: `Phaser alone ${kib(phaser.min)}` },
    { name: "bundle, gzip", value: kib(ours.gzip), reference: `Phaser alone ${kib(phaser.gzip)}` },
  ];
}
