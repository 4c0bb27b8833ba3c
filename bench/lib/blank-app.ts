import { mkdtempSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build } from "vite";

const HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#121212}</style></head>
<body><div id="game-container" style="width:100%;height:100%"></div><script type="module" src="./main.js"></script></body></html>`;

// One scene that creates something and renders it; it marks when its first frame after create is drawn.
const MAIN = `import Phaser from "phaser";
class Blank extends Phaser.Scene {
  constructor() { super("Blank"); }
  create() {
    this.add.rectangle(195, 422, 200, 120, 0x3366ff);
    this.add.text(20, 20, "blank", { fontSize: "20px", color: "#ffffff" });
    this.game.events.once("postrender", () => {
      window.__blankReadyAt = performance.now();
      if (location.search.includes("refs")) this.time.delayedCall(200, () => this.references());
    });
  }
  // Reference costs: 17 bare generateTexture calls, and a 936 x 1103 canvas draw plus toDataURL.
  references() {
    const t0 = performance.now();
    for (let i = 0; i < 17; i += 1) {
      const g = this.make.graphics({}, false);
      g.fillStyle(0xffffff).fillRoundedRect(0, 0, 128, 128, 16);
      g.generateTexture("bare-" + i, 128, 128);
      g.destroy();
    }
    const t1 = performance.now();
    const canvas = document.createElement("canvas");
    canvas.width = 936; canvas.height = 1103;
    const ctx = canvas.getContext("2d");
    ctx.fillStyle = "#224466"; ctx.fillRect(0, 0, 936, 1103);
    ctx.fillStyle = "#ffffff"; ctx.font = "48px sans-serif"; ctx.fillText("Pairloom", 100, 200);
    canvas.toDataURL("image/png");
    window.__blankRefs = { textures: t1 - t0, canvas: performance.now() - t1 };
  }
}
new Phaser.Game({ type: Phaser.AUTO, parent: "game-container", width: 390, height: 844, backgroundColor: "#121212", scene: [Blank] });
`;

/** Builds a blank Phaser app from the installed engine (its own whole ESM bundle) into a temp folder. */
export async function buildBlankApp(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), "pairloom-blank-"));
  writeFileSync(join(root, "index.html"), HTML);
  writeFileSync(join(root, "main.js"), MAIN);
  const phaserDir = dirname(
    createRequire(join(process.cwd(), "package.json")).resolve("phaser/package.json"),
  );
  await build({
    root,
    base: "./",
    configFile: false,
    logLevel: "silent",
    resolve: { alias: { phaser: join(phaserDir, "dist", "phaser.esm.js") } },
    build: { outDir: join(root, "dist"), target: "es2022", chunkSizeWarningLimit: 5000 },
  });
  return join(root, "dist");
}

let blank: Promise<string> | undefined;

/** The blank app of this run, built once and shared by the benchmarks. */
export function blankApp(): Promise<string> {
  blank ??= buildBlankApp();
  return blank;
}
