// Boots two builds in turn and prints their start-up medians (see bench/lib/boot-ab.ts).
import { join } from "node:path";
import { runnerImport } from "vite";

await runnerImport(join(process.cwd(), "bench", "lib", "boot-ab.ts"));
