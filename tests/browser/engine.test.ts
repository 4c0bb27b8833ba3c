/*
 * Checks that the engine inside the built page suits the game that uses it. The first test
 * collects Phaser paths from the source text in Node, sends them into the page and looks each one
 * up on the exposed engine object. The other two replace `AudioContext` through an init script,
 * which Playwright runs before the page's own scripts, so the game can meet no other constructor
 * when it starts.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, evalInGame, openGame, startScene } from "./harness";
import { boardCards, markReturning, playHiddenTurn } from "./play-helpers";

afterAll(closeBrowser);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

/** Every `Phaser.A.B...` value the game names (types excluded: they never reach the bundle). */
function namespacePaths(): string[] {
  const paths = new Set<string>();
  for (const file of sourceFiles("src")) {
    // A path runs on only while its segments start with a capital, so `Phaser.Math.Clamp(` is kept
    // whole and a lower-case member ends it. Comments and strings count too, since this is a plain
    // text scan.
    for (const [path] of readFileSync(file, "utf8").matchAll(/\bPhaser(\.[A-Z][A-Za-z0-9_]*)+/g)) {
      if (!path.startsWith("Phaser.Types.")) paths.add(path);
    }
  }
  return [...paths].sort();
}

describe("engine build", () => {
  it("provides every Phaser namespace, class and constant the game names", async () => {
    const paths = namespacePaths();
    // Proves that the scan found something: with an empty list the check for absent paths would
    // pass without testing anything.
    expect(paths).toContain("Phaser.GameObjects.Container");
    const session = await openGame();
    const absent = await session.page.evaluate((wanted) => {
      const root = window.__pairloomPhaser;
      return wanted.filter((path) => {
        let value: unknown = { Phaser: root };
        // The optional chaining turns a missing parent into undefined instead of an exception, so
        // the whole path is reported as absent.
        for (const step of path.split(".")) value = (value as Record<string, unknown> | undefined)?.[step];
        return value === undefined;
      });
    }, paths);
    expect(absent).toEqual([]);
    await session.close();
  });

  it("makes no engine sound system and no AudioContext before the first gesture", async () => {
    const session = await openGame({
      beforeLoad: (page) =>
        page.addInitScript(() => {
          window.__contexts = 0;
          const Real = window.AudioContext;
          window.AudioContext = class extends Real {
            constructor(options?: AudioContextOptions) {
              super(options);
              // Counted after `super` returns, so a constructor call that throws adds nothing.
              window.__contexts = (window.__contexts ?? 0) + 1;
            }
          };
        }),
    });
    const before = await evalInGame(session.page, (game) => ({
      sound: game.sound ?? null,
      contexts: window.__contexts,
    }));
    expect(before).toEqual({ sound: null, contexts: 0 });
    await session.page.mouse.click(5, 5);
    await session.page.waitForFunction(() => window.__contexts === 1);
    await session.close();
  });

  it("starts without sound when the AudioContext constructor throws, and a turn still plays", async () => {
    const session = await openGame({
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // An ordinary function, because `new` on an arrow function would raise a TypeError
          // instead of the DOMException wanted here.
          const blocked = function AudioContext() {
            throw new DOMException("audio is blocked here", "NotAllowedError");
          };
          Object.assign(window, { AudioContext: blocked, webkitAudioContext: blocked });
        }),
    });
    // A returning player: the first-run demonstration over level 1 would hold the taps back.
    await markReturning(session.page);
    await startScene(session.page, "GameScene", { mode: "classic", levelId: 1 });
    await playHiddenTurn(session.page, true);
    const matched = (await boardCards(session.page)).filter((c) => c.state === "Matched");
    expect(matched).toHaveLength(2);
    expect(session.logs.some((line) => line.includes("[AudioSynth] Web Audio is unavailable"))).toBe(true);
    await session.close();
  });
});
