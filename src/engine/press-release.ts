import Phaser from "phaser";
import { pressBecameScroll } from "./drag-scroll";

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
 * control and slides away, or a press that began elsewhere and ends over the zone, does nothing;
 * nor does one that scrolled the screen on its way.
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
  zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (pointer: unknown) => {
    if (!armed) return;
    armed = false;
    // A press that scrolled the screen was a drag, not a tap on what it began over.
    if (pressBecameScroll(pointer)) handlers.onLeave?.();
    else handlers.onTap();
  });
}
