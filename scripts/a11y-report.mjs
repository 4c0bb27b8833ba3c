// Prints the accessibility report of a build as Markdown: the keys of the keyboard journey
// from page open to a finished 4 × 4 round, and per screen the accessibility tree in short and
// the lowest contrast of its texts. It measures; it never fails on what it finds.
//   node scripts/a11y-report.mjs [build folder, default dist] [label]
// The contrast column needs the test probe: give a test build (npx vite build --mode test).
import { runnerImport } from "vite";

const [folder = "dist", label = folder] = process.argv.slice(2);
const { module } = await runnerImport(new URL("./a11y/report.ts", import.meta.url).pathname);
await module.run(folder, label);
