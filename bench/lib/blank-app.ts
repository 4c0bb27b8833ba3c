import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type UserConfig } from "vite";
import { ENGINE_BUILD_FLAGS, engineAliases } from "../../engine-build/engine-build";

/** The first frame of a blank app is marked under this name, as the game marks home's. */
export const BLANK_FIRST_FRAME_MARK = "blank:first-frame";

/**
 * The game's own page with its script swapped for the blank one: the same splash (so the floor
 * gets a contentful paint and a Lighthouse score as the game does), the same container, and the
 * script fetched at the low priority the game's build gives its own.
 */
function blankHtml(): string {
  const page = readFileSync(join(process.cwd(), "index.html"), "utf8");
  return page.replace(
    /<script type="module" src="[^"]+"><\/script>/,
    '<script type="module" src="./main.js"></script>',
  );
}

// One scene sized like the game (backing store of CSS size × min(DPR, 2.63)), a shape and a text;
// its first drawn frame is marked and the splash gives way, as the game's home does.
const MAIN = `import Phaser from "phaser";
const r = Math.min(window.devicePixelRatio || 1, 2.63);
const w = window.innerWidth, h = window.innerHeight;
class Blank extends Phaser.Scene {
  constructor() { super("Blank"); }
  create() {
    this.add.rectangle(w * r / 2, h * r / 2, 200 * r, 120 * r, 0x3366ff);
    this.add.text(20 * r, 20 * r, "blank", { fontSize: 20 * r + "px", color: "#ffffff" });
    this.game.events.once("postrender", () => {
      performance.mark("${BLANK_FIRST_FRAME_MARK}");
      window.__blankReadyAt = performance.now();
      document.getElementById("splash")?.classList.add("splash-done");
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
new Phaser.Game({
  type: Phaser.AUTO, parent: "game-container", backgroundColor: "#0F172A", scene: [Blank],
  audio: { noAudio: true },
  scale: { mode: Phaser.Scale.NONE, width: w * r, height: h * r, zoom: 1 / r },
});
`;

/** Which engine a blank app runs on: the game's trimmed entry module, or Phaser's whole bundle. */
export type BlankEngine = "trimmed" | "whole";

function engineConfig(engine: BlankEngine): UserConfig {
  const repo = process.cwd();
  if (engine === "trimmed") {
    return {
      resolve: { alias: engineAliases(repo) },
      define: { ...ENGINE_BUILD_FLAGS, __PAIRLOOM_TEST_SEAM__: "false" },
    };
  }
  const phaserDir = dirname(createRequire(join(repo, "package.json")).resolve("phaser/package.json"));
  return { resolve: { alias: { phaser: join(phaserDir, "dist", "phaser.esm.js") } } };
}

/** Builds a blank app on the given engine into a temp folder; answers the built folder. */
export async function buildBlankApp(engine: BlankEngine): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), `pairloom-blank-${engine}-`));
  writeFileSync(join(root, "index.html"), blankHtml());
  writeFileSync(join(root, "main.js"), MAIN);
  await build({
    root,
    base: "./",
    configFile: false,
    logLevel: "silent",
    ...engineConfig(engine),
    build: { outDir: join(root, "dist"), target: "es2022", chunkSizeWarningLimit: 5000, minify: true },
  });
  // The bundler drops the attribute from the tag it rewrites; the game's build adds it back the same way.
  const page = join(root, "dist", "index.html");
  writeFileSync(
    page,
    readFileSync(page, "utf8").replace('<script type="module"', '<script type="module" fetchpriority="low"'),
  );
  return join(root, "dist");
}

const built = new Map<BlankEngine, Promise<string>>();

/** The blank app of this run on that engine (the trimmed one unless told), built once and shared. */
export function blankApp(engine: BlankEngine = "trimmed"): Promise<string> {
  if (!built.has(engine)) built.set(engine, buildBlankApp(engine));
  return built.get(engine)!;
}
