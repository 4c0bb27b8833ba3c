/*
 * Reads Phaser's own source files as text and matches the exact statements that the game's use of
 * engine internals depends on. A renamed field, a reordered start-up or a new release line fails
 * here instead of in a running game. The matches are literal, so even reformatted engine source
 * fails them.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { phaserSourceDir } from "../../../engine-build/engine-build";
import { CHECKED_ENGINE_LINE } from "../../../src/engine/engine-internals";

// The game runs on Phaser built from these very sources (see the engine build).
const ROOT = resolve(import.meta.dirname, "../../..");
const PHASER_SRC = phaserSourceDir(ROOT);
const source = (path: string) => readFileSync(join(PHASER_SRC, path), "utf8");
const installedVersion = JSON.parse(readFileSync(join(PHASER_SRC, "..", "package.json"), "utf8")).version;

describe("the Phaser internals read in src/engine/engine-internals.ts", () => {
  it("were checked on the installed engine line", () => {
    // A new line: re-check each read below against its sources, then move the line on.
    expect(installedVersion.split(".").slice(0, 2).join(".")).toBe(CHECKED_ENGINE_LINE);
  });

  it("find the input plugin's hit-test list under `_list`", () => {
    const plugin = source("input/InputPlugin.js");
    expect(plugin).toMatch(/this\._list = \[\];/);
    expect(plugin).toMatch(/this\.manager\.hitTest\(pointer, this\._list, camera\)/);
  });

  it("replace the game's visibility handlers before the game listens with them", () => {
    const game = source("core/Game.js");
    // indexOf gives -1 for a missing text. Requiring postBoot above -1 and the other two above
    // postBoot proves that the three statements exist as well as their order.
    const postBoot = game.indexOf("this.config.postBoot(this);");
    const hidden = game.indexOf("eventEmitter.on(Events.HIDDEN, this.onHidden, this);");
    const visible = game.indexOf("eventEmitter.on(Events.VISIBLE, this.onVisible, this);");
    expect(postBoot).toBeGreaterThan(-1);
    expect(hidden).toBeGreaterThan(postBoot);
    expect(visible).toBeGreaterThan(postBoot);
  });

  it("find the clock's stepped timer events under `_active`", () => {
    const clock = source("time/Clock.js");
    expect(clock).toMatch(/this\._active = \[\];/);
    expect(clock).toMatch(/for \(var i = 0; i < this\._active\.length; i\+\+\)/);
  });
});
