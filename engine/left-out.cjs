// Stands in for a WebGL render node the game never draws with (filters, tilemap layers, point lights).
// The renderer only builds a node when something draws with it, so using one fails here, loudly.
module.exports = function LeftOutRenderNode() {
  throw new Error(
    '[engine] a render node left out of the engine build was asked for (see README, "The engine build")',
  );
};
