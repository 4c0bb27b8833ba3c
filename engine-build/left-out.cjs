// Stands in for the parts of the engine the game never uses: WebGL render nodes it never draws with
// (filters, tilemap layers, point lights), the filter controllers, the atlas and compressed-texture
// parsers, the path-follower mix-in and key combos. The engine only calls one when something uses
// that feature, so that fails here, loudly.
module.exports = function LeftOutEnginePart() {
  throw new Error(
    '[engine] a part of the engine left out of the engine build was asked for (see README, "The engine build")',
  );
};
