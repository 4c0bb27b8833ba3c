/*
 * Compares what the trimmed engine bundle provides with what the game's sources use, by scanning
 * text and never running the engine. It starts at the entry module and follows requires and
 * imports with the build's flags and exclusions applied, then collects the names registered in the
 * modules reached. Regular expressions find the factories, plug-ins and features used in game
 * files that import Phaser. A name used but not offered is listed with a file that uses it. Since
 * a pattern that matches nothing would let such checks pass, several expectations confirm that the
 * scans find known items.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  ENGINE_BUILD_FLAGS,
  LEFT_OUT_PARTS,
  MATH_INDEX,
  phaserSourceDir,
} from "../../engine-build/engine-build";

const ROOT = resolve(import.meta.dirname, "../..");
const PHASER_SRC = phaserSourceDir(ROOT);
const ENTRY = join(ROOT, "engine-build", "phaser-entry.js");
const MATH_STAND_IN = join(ROOT, "engine-build", "phaser-math.cjs");

/** Flags the build turns off: code under `if (typeof FLAG)` for them never reaches the bundle. */
const OFF_FLAGS = Object.entries(ENGINE_BUILD_FLAGS)
  .filter(([, value]) => value === "false")
  .map(([key]) => key.replace("typeof ", ""));

/** Cuts `if (typeof FLAG) { ... }` blocks of the switched-off flags out of a module's text. */
function withoutOffBranches(text: string): string {
  let out = text;
  for (const flag of OFF_FLAGS) {
    // Only the exact form `if (typeof FLAG) {` is matched. The pattern has no global flag, so each
    // search starts again at the beginning, which is needed because the text shrinks after every
    // cut.
    const head = new RegExp(`if \\(typeof ${flag}\\)\\s*\\{`);
    for (let match = head.exec(out); match; match = head.exec(out)) {
      let depth = 0;
      // Starts on the opening brace, the last character of the match, so the depth is 1 before any
      // closing brace is met. Nested blocks raise it, and the scan stops at the brace that brings
      // it back to 0.
      let end = match.index + match[0].length - 1;
      for (; end < out.length; end += 1) {
        if (out[end] === "{") depth += 1;
        if (out[end] === "}" && --depth === 0) break;
      }
      // Removes everything from the `if` through its closing brace, and with it any require
      // inside, so the module walk does not follow code that the build drops.
      out = out.slice(0, match.index) + out.slice(end + 1);
    }
  }
  return out;
}

/**
 * Turns a specifier into a file path. Null means there is nothing to follow, either because the
 * part is excluded or because the name is neither relative nor under the phaser-src prefix.
 */
function resolveModule(from: string, spec: string): string | null {
  // Left-out parts and the tile sprite's stand-in require nothing further.
  if (LEFT_OUT_PARTS.some((part) => part.test(spec))) return null;
  // Must come before the path lookup, which would find the real index and pull in its modules. It
  // applies to importers inside the engine's sources only.
  if (MATH_INDEX.test(spec) && from.startsWith(PHASER_SRC)) return MATH_STAND_IN;
  let base: string;
  if (spec.startsWith("phaser-src/")) base = join(PHASER_SRC, spec.slice("phaser-src/".length));
  else if (spec.startsWith(".")) base = resolve(dirname(from), spec);
  else return null;
  for (const file of [base, `${base}.js`, join(base, "index.js")]) {
    // The file check matters because a directory of the same name also exists on disk; it has to
    // be passed over to reach its index.js.
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  // Throwing keeps an unresolved path from quietly shrinking the set of modules and with it the
  // offer.
  throw new Error(`${from}: cannot resolve ${spec}`);
}

/** Every module the entry module pulls in, as the bundler sees them (flags applied, left-out nodes cut). */
function engineModules(): Map<string, string> {
  const seen = new Map<string, string>();
  const queue = [ENTRY];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may require each other in a circle or be queued by several importers; each is read
    // and scanned once.
    if (seen.has(file)) continue;
    const text = withoutOffBranches(readFileSync(file, "utf8"));
    seen.set(file, text);
    // Covers `require("x")`, `import "x"` and `import a from "x"`. The specifier is the only
    // capture group, since the groups before it do not capture.
    for (const [, spec] of text.matchAll(/(?:require\(|import\s+(?:[\w{}\s,*]+from\s+)?)["']([^"']+)["']/g)) {
      const next = resolveModule(file, spec!);
      if (next) queue.push(next);
    }
  }
  return seen;
}

interface EngineOffer {
  factories: Set<string>;
  creators: Set<string>;
  /** Scene Systems keys of the registered scene plug-ins (time, tweens, input...). */
  scenePlugins: Set<string>;
  /** Input plug-in keys (keyboard, gamepad). */
  inputPlugins: Set<string>;
}

function engineOffer(): EngineOffer {
  const offer: EngineOffer = {
    // `existing` is a method of the factory itself, not a registered one.
    factories: new Set(["existing"]),
    creators: new Set(),
    scenePlugins: new Set(),
    inputPlugins: new Set(),
  };
  for (const text of engineModules().values()) {
    for (const [, name] of text.matchAll(/GameObjectFactory\.register\('(\w+)'/g)) offer.factories.add(name!);
    for (const [, name] of text.matchAll(/GameObjectCreator\.register\('(\w+)'/g)) offer.creators.add(name!);
    // The third argument is the key wanted here, so the first capture is skipped. The leading word
    // boundary keeps `InputPluginCache.register` from matching, as no boundary lies between
    // "Input" and "Plugin".
    for (const [, , key] of text.matchAll(/\bPluginCache\.register\('(\w+)',\s*\w+,\s*'(\w+)'/g)) {
      offer.scenePlugins.add(key!);
    }
    for (const [, key] of text.matchAll(/InputPluginCache\.register\('\w+',\s*\w+,\s*'(\w+)'/g)) {
      offer.inputPlugins.add(key!);
    }
  }
  return offer;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

/** Engine objects only: plain modules may well have their own `load()` or `data`. */
const ENGINE_SOURCES = sourceFiles(join(ROOT, "src"))
  .map((file) => ({ file, text: readFileSync(file, "utf8") }))
  .filter(({ text }) => /from "phaser"/.test(text));

/**
 * Maps each name in the pattern's first capture group to a file relative to the root. If several
 * files use a name, the last one scanned is kept, which is enough to point at a use.
 */
function usedNames(pattern: RegExp): Map<string, string> {
  const used = new Map<string, string>();
  for (const { file, text } of ENGINE_SOURCES) {
    for (const match of text.matchAll(pattern)) used.set(match[1]!, file.slice(ROOT.length + 1));
  }
  return used;
}

function missing(used: Map<string, string>, offered: Set<string>): string[] {
  return [...used].filter(([name]) => !offered.has(name)).map(([name, file]) => `${name} (${file})`);
}

// Scene properties the engine fills from a scene plug-in of the given Systems key (see InjectionMap).
const PLUGIN_PROPERTIES: Record<string, string> = {
  time: "time",
  tweens: "tweens",
  input: "input",
  load: "load",
  data: "data",
  lights: "lights",
  physics: "arcadePhysics",
  matter: "matterPhysics",
};

describe("engine entry module", () => {
  // Computed once while the tests are being collected, so an unresolvable module fails the whole
  // file and not a single test.
  const offer = engineOffer();

  it("reads a realistic engine: the core plug-ins and the basic factories are found", () => {
    // Guards the scanner itself: an empty offer would make every check below vacuous.
    for (const key of ["events", "cameras", "add", "make", "displayList", "updateList", "scenePlugin"]) {
      expect(offer.scenePlugins).toContain(key);
    }
    expect(offer.factories).toContain("container");
    // The opposite check: were excluded parts followed by mistake, this factory would turn up in
    // the offer.
    expect(offer.factories).not.toContain("particles");
  });

  it("provides every this.add.* factory and this.make.* creator the game calls", () => {
    expect(missing(usedNames(/\.add\.(\w+)\(/g), offer.factories)).toEqual([]);
    expect(missing(usedNames(/\.make\.(\w+)\(/g), offer.creators)).toEqual([]);
  });

  it("provides every scene plug-in the game reaches (time, tweens, input, input.keyboard, ...)", () => {
    // The lookahead refuses a further word character or an opening bracket. `this.time.now`
    // counts, while `this.timer` and a class's own `this.load()` do not.
    const property = new RegExp(
      `\\b(?:this|scene)\\.(?:sys\\.)?(${Object.keys(PLUGIN_PROPERTIES).join("|")})(?![\\w(])`,
      "g",
    );
    // Translates property names to Systems keys before comparing, since the two can differ:
    // `physics` is registered as `arcadePhysics`.
    const used = new Map(
      [...usedNames(property)].map(([name, file]) => [PLUGIN_PROPERTIES[name]!, file] as const),
    );
    expect(missing(used, offer.scenePlugins)).toEqual([]);
    // The optional question mark also catches `this.input?.keyboard`.
    expect(missing(usedNames(/\.input\??\.(keyboard|gamepad|mouse|touch)\b/g), offer.inputPlugins)).toEqual(
      [],
    );
  });

  it("leaves the engine's sound manager out, so the game never reaches for scene.sound", () => {
    const sound = usedNames(/\b(?:this|scene|game)\.(?:sys\.)?(sound)\b/g);
    expect([...sound.values()]).toEqual([]);
    expect(ENGINE_BUILD_FLAGS["typeof FEATURE_SOUND"]).toBe("false");
  });

  it("finds no use of a left-out render node's feature in the game (filters, tilemaps, point lights)", () => {
    // Matches whole words anywhere in the text, comments and strings included, so even a local
    // variable called `filters` in a file that imports Phaser fails this test.
    const used = usedNames(/\b(enableFilters|filters|preFX|postFX|setMask|createTilemap|pointlight)\b/g);
    expect([...used.keys()]).toEqual([]);
  });

  it("finds no use of a left-out texture parser or key combo in the game", () => {
    // Only calls count here, as an opening bracket must follow. The open endings cover whole
    // families of loader methods, for instance every name that begins with `addAtlas`.
    const used = usedNames(
      /\b(addAtlas\w*|addSpriteSheet\w*|addUnityAtlas|addAtlasXML|addPCT\w*|addCompressedTexture|createCombo)\s*\(/g,
    );
    expect([...used.keys()]).toEqual([]);
  });

  it("leaves sprite animation out of the engine (the game-wide animation manager stays: the game makes it)", () => {
    const files = [...engineModules().keys()].map((file) => file.slice(PHASER_SRC.length + 1));
    expect(files).toContain("animations/AnimationManager.js");
    // The slashes around the folder names limit the match to those two object folders, and
    // AnimationManager passes because only AnimationState is barred.
    expect(files.filter((file) => /AnimationState|gameobjects\/(tilesprite|sprite)\//.test(file))).toEqual(
      [],
    );
  });

  it("gives the engine's own users of the Phaser.Math index every member they read from it", () => {
    // Collects the local variable under which each module holds the index, because that name
    // differs by file and is needed to find the member reads.
    const readers = [...engineModules()].flatMap(([file, text]) =>
      [...text.matchAll(/var (\w+) = require\('([^']+)'\)/g)]
        .filter(([, , spec]) => MATH_INDEX.test(spec!))
        .map(([, name]) => ({ file: file.slice(PHASER_SRC.length + 1), name: name!, text })),
    );
    // Guards the scan: these two are known to read it (the random data generator).
    expect(readers.map((reader) => reader.file).sort()).toEqual([
      "core/Config.js",
      "utils/object/GetAdvancedValue.js",
    ]);
    // The stand-in's members: the keys of its exported object.
    const standIn = new Set(
      [...readFileSync(MATH_STAND_IN, "utf8").matchAll(/^\s+(\w+):/gm)].map((match) => match[1]!),
    );
    // Fixes the exact set of members, so adding one to the replacement module requires a change
    // here too.
    expect([...standIn].sort()).toEqual(["RND", "RandomDataGenerator"]);
    for (const { file, name, text } of readers) {
      // Gathers every `name.member` read through that variable. A member the replacement lacks
      // would be undefined at run time and fail only when used.
      const members = new Set([...text.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, "g"))].map((m) => m[1]!));
      // Without at least one member found, the check below would pass on an empty list. The file
      // name is given as the message to identify the module.
      expect(members.size, file).toBeGreaterThan(0);
      expect(
        [...members].filter((member) => !standIn.has(member)),
        file,
      ).toEqual([]);
    }
  });

  // `typeof` yields a non-empty string even for an undeclared name, so a flag the build does not
  // replace would leave its branch switched on. All engine sources are walked, not just the
  // modules reached from the entry.
  it("replaces every build flag Phaser's sources test", () => {
    const tested = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith(".js")) {
          // Requires a capital first letter and a closing bracket right after the name, which
          // leaves out ordinary checks such as `typeof value === 'string'`.
          for (const [, flag] of readFileSync(path, "utf8").matchAll(/typeof ([A-Z][A-Z0-9_]+)\)/g)) {
            tested.add(flag!);
          }
        }
      }
    };
    walk(PHASER_SRC);
    // The build's keys carry the `typeof ` prefix, which is stripped so that both lists hold bare
    // flag names.
    const replaced = Object.keys(ENGINE_BUILD_FLAGS).map((key) => key.replace("typeof ", ""));
    expect([...tested].filter((flag) => !replaced.includes(flag))).toEqual([]);
  });
});
