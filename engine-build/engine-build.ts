import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** Phaser's compile-time feature flags, as its own sources test them (`typeof FLAG`). */
export const ENGINE_BUILD_FLAGS: Record<string, string> = {
  "typeof CANVAS_RENDERER": "true",
  "typeof WEBGL_RENDERER": "true",
  "typeof WEBGL_DEBUG": "false",
  "typeof EXPERIMENTAL": "false",
  // The game synthesizes its own sounds; the engine's sound manager is left out.
  "typeof FEATURE_SOUND": "false",
  "typeof PLUGIN_CAMERA3D": "false",
  "typeof PLUGIN_FBINSTANT": "false",
};

/** Phaser's source folder (the package's exports hide it from plain imports). */
export function phaserSourceDir(root: string): string {
  const require = createRequire(join(root, "package.json"));
  return join(dirname(require.resolve("phaser/package.json")), "src");
}

/**
 * Render nodes the renderer's node manager requires by these relative names and builds only on
 * first use: camera and object filters, tilemap layers and point lights, none of which the game draws.
 */
export const LEFT_OUT_RENDER_NODES =
  /^\.\/(filters\/(Base)?Filter\w*|BatchHandlerPointLight|submitter\/Submitter(Tile|TilemapGPULayer)|transformer\/TransformerTile)$/;

/**
 * The filter controllers that cameras' and game objects' filter lists construct in `addBlur()`,
 * `addMask()`, ...: without their render nodes above they could never draw, so they go too.
 */
export const LEFT_OUT_FILTER_CONTROLLERS = /^\.\.\/\.\.\/filters\/\w+$/;

/**
 * Texture parsers for atlases, sprite sheets and compressed or packed textures, which only the
 * loader and the atlas methods of the texture manager call. The game draws its own textures
 * (canvas and generated ones, whose parsers stay).
 */
export const LEFT_OUT_TEXTURE_PARSERS =
  /^\.\/(AtlasXML|JSONArray|JSONHash|KTXParser|PCT|PCTDecode|PVRParser|SpriteSheet|SpriteSheetFromAtlas|UnityYAML)$/;

/** The path-follower mix-in (only its game object uses it) and the keyboard's key combos (`createCombo`). */
export const LEFT_OUT_EXTRAS = /^\.\/(PathFollower|combo\/KeyCombo)$/;

/** The texture manager's tile sprite, for repeated draws onto dynamic textures; it drags in sprite animation. */
export const TILE_SPRITE = /^\.\.\/gameobjects\/tilesprite\/TileSprite$/;

/** Every part left out or stood in for, by how Phaser's modules require it. */
export const LEFT_OUT_PARTS: readonly RegExp[] = [
  LEFT_OUT_RENDER_NODES,
  LEFT_OUT_FILTER_CONTROLLERS,
  LEFT_OUT_TEXTURE_PARSERS,
  LEFT_OUT_EXTRAS,
  TILE_SPRITE,
];

/** How Phaser's own modules require the whole `Phaser.Math` index (core/Config.js, GetAdvancedValue.js). */
export const MATH_INDEX = /^(\.\.\/)+math\/?$/;

/** `phaser` resolves to the entry module, `phaser-src/...` to the package's sources. */
export function engineAliases(root: string): { find: RegExp; replacement: string }[] {
  return [
    { find: /^phaser$/, replacement: join(root, "engine-build", "phaser-entry.js") },
    { find: /^phaser-src\//, replacement: `${phaserSourceDir(root)}/` },
    { find: LEFT_OUT_RENDER_NODES, replacement: join(root, "engine-build", "left-out.cjs") },
    { find: LEFT_OUT_FILTER_CONTROLLERS, replacement: join(root, "engine-build", "left-out.cjs") },
    { find: LEFT_OUT_TEXTURE_PARSERS, replacement: join(root, "engine-build", "left-out.cjs") },
    { find: LEFT_OUT_EXTRAS, replacement: join(root, "engine-build", "left-out.cjs") },
    { find: TILE_SPRITE, replacement: join(root, "engine-build", "tile-sprite-stand-in.cjs") },
    { find: MATH_INDEX, replacement: join(root, "engine-build", "phaser-math.cjs") },
  ];
}
