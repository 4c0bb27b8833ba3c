/** The smallest touch zone a control gets, across and down, in CSS pixels. */
export const MIN_TOUCH_SIZE = 44;

/**
 * The side of a touch zone for a drawing of side `drawn` whose neighbours sit `pitch` apart
 * (centre to centre): at least the touch size, never so wide that it reaches into a neighbour.
 */
export function touchSide(drawn: number, pitch = Number.POSITIVE_INFINITY): number {
  const side = Number.isFinite(drawn) && drawn > 0 ? drawn : 0;
  const room = Number.isFinite(pitch) && pitch > 0 ? pitch : Number.POSITIVE_INFINITY;
  return Math.max(side, Math.min(MIN_TOUCH_SIZE, room));
}
