import Phaser from "phaser";

export interface PressHandlers {
  /** The press began on the zone: the place for press feedback, never for the action. */
  onPress?: () => void;
  /** The pointer left the zone while pressed: the press is cancelled. */
  onLeave?: () => void;
  /** Released on the zone after a press that began there and never left it. */
  onTap: () => void;
}

/**
 * Acts on a release inside the zone after a press that began there. A finger that lands on a
 * control and slides away, or a press that began elsewhere and ends over the zone, does nothing.
 */
export function listenForTap(zone: Phaser.GameObjects.GameObject, handlers: PressHandlers): void {
  let armed = false;
  zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
    armed = true;
    handlers.onPress?.();
  });
  zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
    armed = false;
    handlers.onLeave?.();
  });
  zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
    if (!armed) return;
    armed = false;
    handlers.onTap();
  });
}
