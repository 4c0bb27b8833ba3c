// Stands in for the tile sprite the texture manager makes at boot for drawing repeated textures onto
// dynamic textures, which the game never does: the real one would bring all of sprite animation along.
function LeftOutTileSprite() {}

LeftOutTileSprite.prototype.setOrigin = function setOrigin() {
  return this;
};

// The first thing a repeated draw asks of it.
LeftOutTileSprite.prototype.setPosition = function setPosition() {
  throw new Error(
    '[engine] a repeated texture draw needs the tile sprite left out of the engine build (see README, "The engine build")',
  );
};

module.exports = LeftOutTileSprite;
