/*
 * Loads the TypeScript module through Vite's runner and awaits its run().
 */
import { runnerImport } from "vite";

const { module } = await runnerImport("/work/wt/a11y/scripts/a11y/_j.ts");
await module.run();
