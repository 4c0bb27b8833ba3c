// Phaser.Math as the engine's own modules reach it: core/Config.js sets RND, utils/object/
// GetAdvancedValue.js reads it. The whole index would bring every math helper into the build;
// the game names its own few on the entry module. tests/unit/engine-entry.test.ts checks that
// these two members are all the engine takes from here.
module.exports = {
  RandomDataGenerator: require("phaser-src/math/random-data-generator/RandomDataGenerator.js"),
  RND: null,
};
