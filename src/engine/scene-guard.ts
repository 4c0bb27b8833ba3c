import Phaser from "phaser";

/** Whether the object is still on a scene that has not shut down (a destroyed object has no scene). */
export function isOnLiveScene(object: Phaser.GameObjects.GameObject): boolean {
  const status = object.scene?.sys?.settings.status;
  return status !== undefined && status < Phaser.Scenes.SHUTDOWN;
}

/**
 * Wraps an animation's completion (or a delayed call) of an object so that it does nothing
 * once the object is destroyed or its scene shut down: a tap, a back press or a scene change
 * may end an overlay in the middle of its animation.
 */
export function whileOnScene<A extends unknown[]>(
  object: Phaser.GameObjects.GameObject,
  fn: (...args: A) => void,
): (...args: A) => void {
  return (...args: A) => {
    if (isOnLiveScene(object)) fn(...args);
  };
}
