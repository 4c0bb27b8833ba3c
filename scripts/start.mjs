// Installs if needed, builds the game and serves it on 127.0.0.1.
import { execSync } from "node:child_process";
import { ensureDependencies } from "./ensure-deps.mjs";

ensureDependencies();
execSync("npx vite build", { stdio: "inherit" });
const port = process.env.PORT || "4173";
console.log(`\nFlip Pairs is served at http://127.0.0.1:${port}/`);
execSync(`npx vite preview --host 127.0.0.1 --port ${port} --strictPort`, { stdio: "inherit" });
