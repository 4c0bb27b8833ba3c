// The part of Phaser this game runs on, built from the package's own sources.
// Vite aliases "phaser" to this module in every build; types still come from the package.
// Kept in step with src/ by tests/unit/engine-entry.test.ts (see README, "The engine build").

import Camera from "phaser-src/cameras/2d/Camera.js";
import CONST from "phaser-src/const.js";
import Game from "phaser-src/core/Game.js";
import Core from "phaser-src/core/index.js";
import GetBounds from "phaser-src/gameobjects/components/GetBounds.js";
import Transform from "phaser-src/gameobjects/components/Transform.js";
import TransformMatrix from "phaser-src/gameobjects/components/TransformMatrix.js";
import Container from "phaser-src/gameobjects/container/Container.js";
// Game objects, and the factories that register this.add.<name> / this.make.<name>.
import GameObjectEvents from "phaser-src/gameobjects/events/index.js";
import GameObject from "phaser-src/gameobjects/GameObject.js";
import GameObjectCreator from "phaser-src/gameobjects/GameObjectCreator.js";
import GameObjectFactory from "phaser-src/gameobjects/GameObjectFactory.js";
import GeomRectangle from "phaser-src/geom/rectangle/Rectangle.js";
import InputConst from "phaser-src/input/const.js";
import InputEvents from "phaser-src/input/events/index.js";
import InputPlugin from "phaser-src/input/InputPlugin.js";
import KeyboardPlugin from "phaser-src/input/keyboard/KeyboardPlugin.js";
import Pointer from "phaser-src/input/Pointer.js";
import BlendModes from "phaser-src/renderer/BlendModes.js";
import ScaleModes from "phaser-src/renderer/ScaleModes.js";
import Scale from "phaser-src/scale/index.js";
import Scenes from "phaser-src/scene/index.js";
import Scene from "phaser-src/scene/Scene.js";
import Textures from "phaser-src/textures/index.js";
// The core scene plug-ins every scene needs: the engine stops at boot without any of them.
import "phaser-src/events/EventEmitter.js";
import "phaser-src/cameras/2d/CameraManager.js";
import "phaser-src/gameobjects/DisplayList.js";
import "phaser-src/gameobjects/UpdateList.js";

// Scene plug-ins (this.time, this.tweens, this.input, this.input.keyboard); each registers itself.
// The clock and its timer events; not the timeline (this.add.timeline), which the game never makes.
import Clock from "phaser-src/time/Clock.js";
import TimeEvents from "phaser-src/time/events/index.js";
import TimerEvent from "phaser-src/time/TimerEvent.js";
import Tweens from "phaser-src/tweens/index.js";
import Extend from "phaser-src/utils/object/Extend.js";
import "phaser-src/gameobjects/container/ContainerFactory.js";
import Graphics from "phaser-src/gameobjects/graphics/Graphics.js";
import "phaser-src/gameobjects/graphics/GraphicsFactory.js";
import "phaser-src/gameobjects/graphics/GraphicsCreator.js";
import Image from "phaser-src/gameobjects/image/Image.js";
import "phaser-src/gameobjects/image/ImageFactory.js";
import Text from "phaser-src/gameobjects/text/Text.js";
import "phaser-src/gameobjects/text/TextFactory.js";
import Zone from "phaser-src/gameobjects/zone/Zone.js";
import "phaser-src/gameobjects/zone/ZoneFactory.js";
import Arc from "phaser-src/gameobjects/shape/arc/Arc.js";
import Shape from "phaser-src/gameobjects/shape/Shape.js";
import "phaser-src/gameobjects/shape/arc/ArcFactory.js";
import Rectangle from "phaser-src/gameobjects/shape/rectangle/Rectangle.js";
import "phaser-src/gameobjects/shape/rectangle/RectangleFactory.js";

import Clamp from "phaser-src/math/Clamp.js";
import DegToRad from "phaser-src/math/DegToRad.js";
import Vector2 from "phaser-src/math/Vector2.js";

const Phaser = Extend(
  false,
  {
    BlendModes,
    Cameras: { Scene2D: { Camera } },
    Core,
    Game,
    GameObjects: {
      Components: { GetBounds, Transform, TransformMatrix },
      Events: GameObjectEvents,
      GameObject,
      GameObjectFactory,
      GameObjectCreator,
      Container,
      Graphics,
      Image,
      Text,
      Zone,
      Shape,
      Arc,
      Rectangle,
    },
    Geom: { Rectangle: GeomRectangle },
    Input: Extend(
      false,
      { Events: InputEvents, InputPlugin, Pointer, Keyboard: { KeyboardPlugin } },
      InputConst,
    ),
    Math: { Vector2, DegToRad, Clamp },
    Scale,
    ScaleModes,
    Scene,
    Scenes,
    Textures,
    Time: { Clock, Events: TimeEvents, TimerEvent },
    Tweens,
  },
  CONST,
);

// The test build lets the browser tests check every namespace the game names.
if (__PAIRLOOM_TEST_SEAM__) globalThis.__pairloomPhaser = Phaser;

export default Phaser;
