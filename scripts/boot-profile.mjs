// Prints where boot's main-thread time goes on the phone profile (see bench/lib/boot-profile.ts).
import { join } from "node:path";
import { runnerImport } from "vite";

await runnerImport(join(process.cwd(), "bench", "lib", "boot-profile.ts"));
