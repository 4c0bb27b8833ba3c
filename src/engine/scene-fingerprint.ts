import type Phaser from "phaser";

/** The drawn properties of a game object that the engine's renderer reads. */
interface DrawnLook {
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  depth?: number;
  originX?: number;
  originY?: number;
  width?: number;
  height?: number;
  tint?: number;
  tintFill?: boolean;
  flipX?: boolean;
  flipY?: boolean;
  blendMode?: number;
  frame?: object;
  fillColor?: number;
  fillAlpha?: number;
  strokeColor?: number;
  lineWidth?: number;
  /** A container's children. */
  list?: unknown[];
  /** A graphics object's drawing commands. */
  commandBuffer?: unknown[];
}

interface CameraLook {
  scrollX: number;
  scrollY: number;
  zoom: number;
  rotation: number;
  alpha: number;
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  backgroundColor?: { color32?: number };
}

const CAMERA_KEYS = ["scrollX", "scrollY", "zoom", "rotation", "alpha", "x", "y", "width", "height"] as const;

/** Folds numbers into a 32-bit hash; fractions count to a thousandth of a pixel. */
class Hash {
  value = 0x811c9dc5;

  add(n: number | undefined): void {
    // A missing or NaN value folds to 0: `| 0` turns NaN into 0.
    const q = ((n ?? 0) * 1000) | 0;
    this.value = Math.imul(this.value ^ q, 16777619);
  }
}

// Texture frames are compared by identity: a new frame is a new look even with equal sizes.
const frameIds = new WeakMap<object, number>();
let nextFrameId = 1;

function frameId(frame: object | undefined): number {
  if (!frame) return 0;
  let id = frameIds.get(frame);
  if (id === undefined) {
    id = nextFrameId++;
    frameIds.set(frame, id);
  }
  return id;
}

function addObject(hash: Hash, o: DrawnLook): void {
  hash.add(o.visible === false ? 0 : 1);
  // Nothing inside a hidden object is drawn, whatever it does.
  if (o.visible === false) return;
  hash.add(o.x);
  hash.add(o.y);
  hash.add(o.scaleX);
  hash.add(o.scaleY);
  hash.add(o.rotation);
  hash.add(o.alpha);
  hash.add(o.depth);
  hash.add(o.originX);
  hash.add(o.originY);
  hash.add(o.width);
  hash.add(o.height);
  hash.add(o.tint);
  hash.add(o.blendMode);
  hash.add((o.flipX ? 1 : 0) + (o.flipY ? 2 : 0) + (o.tintFill ? 4 : 0));
  hash.add(o.fillColor);
  hash.add(o.fillAlpha);
  hash.add(o.strokeColor);
  hash.add(o.lineWidth);
  hash.add(frameId(o.frame));
  // A graphics object redrawn in place clears first, and says so itself; its length covers additions.
  if (o.commandBuffer) hash.add(o.commandBuffer.length);
  if (o.list) addList(hash, o.list);
}

function addList(hash: Hash, list: unknown[]): void {
  hash.add(list.length);
  for (const object of list) addObject(hash, object as DrawnLook);
}

function addCamera(hash: Hash, camera: CameraLook): void {
  for (const key of CAMERA_KEYS) hash.add(camera[key]);
  hash.add(camera.visible ? 1 : 0);
  hash.add(camera.backgroundColor?.color32);
}

/**
 * A hash of everything the running scenes would draw: which scenes run and in what order, their
 * cameras, and every displayed object's place, size, look and texture frame, containers' children
 * and graphics' commands included. Two frames with the same hash draw the same picture, save for
 * a texture whose pixels changed in place and a graphics object drawn anew (texts, canvas
 * textures and graphics say so themselves).
 */
export function sceneFingerprint(game: Phaser.Game): number {
  const hash = new Hash();
  for (const scene of game.scene.getScenes(true)) {
    hash.add(game.scene.getIndex(scene));
    hash.add(scene.sys.settings.visible ? 1 : 0);
    for (const camera of scene.cameras?.cameras ?? []) addCamera(hash, camera as unknown as CameraLook);
    addList(hash, scene.sys.displayList?.list ?? []);
  }
  return hash.value;
}
