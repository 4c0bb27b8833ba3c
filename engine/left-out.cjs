// Stands in for a WebGL render node the game never draws with (filters, tilemap layers, point lights)
// and for the filter controllers. The engine only builds one when something uses it, so that fails here, loudly.
module.exports = function LeftOutRenderNode() {
  throw new Error(
    '[engine] a render node or filter left out of the engine build was asked for (see README, "The engine build")',
  );
};
