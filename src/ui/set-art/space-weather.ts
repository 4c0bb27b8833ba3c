/*
 * Builds the pictures of two symbol sets from flat shapes in shape-kit's units. An entry is a
 * function, so its shapes are made when it is called, and the result is a plain list. The order of
 * that list is part of the drawing: a cut shape is painted in the face colour over what comes
 * before it, and whatever should show inside or across the hole has to follow it. The one helper
 * here widens a cloud's shapes for the last weather drawing.
 */
import type { SymbolShape } from "../card-art";
import { arcBand, bar, box, cloud, cut, disc, oval, poly, rays, sector, spikes } from "./shape-kit";

type Drawings = Readonly<Record<string, () => SymbolShape[]>>;

/** Outer space, in deck order. */
export const SPACE: Drawings = {
  // The wide cut goes under the narrow bar, which leaves a gap of (0.42 - 0.2) / 2 = 0.11 units on
  // both sides of the ring where it crosses the disc.
  space_planet: () => [
    disc(0, 0, 0.78),
    cut(bar(-1.3, 0.5, 1.3, -0.5, 0.42)),
    bar(-1.3, 0.5, 1.3, -0.5, 0.2),
  ],
  space_rocket: () => [
    oval(0, -0.15, 0.75, 1.9),
    poly([-0.3, 0.25], [-0.8, 0.9], [-0.3, 0.7]),
    poly([0.3, 0.25], [0.8, 0.9], [0.3, 0.7]),
    poly([-0.2, 0.8], [0.2, 0.8], [0, 1.28]),
    cut(disc(0, -0.4, 0.18)),
  ],
  space_sparkle: () => [spikes(0, 0, 4, 1.3, 0.3)],
  // The tail's wide edge has its middle at (0.6, -0.6), the centre of the disc, and is about as
  // long as the disc is wide, so the head covers the joint.
  space_comet: () => [
    poly([0.25, -0.95], [0.95, -0.25], [-1.2, 1.2]),
    disc(0.6, -0.6, 0.5),
    bar(-0.2, -0.9, -1.0, -0.1, 0.14),
    bar(0.9, 0.2, 0.1, 1.0, 0.14),
  ],
  space_crescent: () => [disc(0, 0, 1.05), cut(disc(0.5, -0.35, 0.85))],
  space_sun: () => [disc(0, 0, 0.62), ...rays(0, 0, 8, 0.82, 1.28, 0.22)],
  // Angles 180 to 360 give the upper half of a circle, since y runs downward; the dome's flat side
  // is then hidden by the oval.
  space_ufo: () => [
    sector(0, 0, 0.62, 180, 360),
    oval(0, 0.2, 2.5, 0.65),
    ...[-0.7, 0, 0.7].map((x) => cut(disc(x, 0.22, 0.11))),
    poly([-0.35, 0.5], [0.35, 0.5], [0.6, 1.2], [-0.6, 1.2]),
  ],
  space_satellite: () => [
    box(0, 0, 0.5, 0.75),
    box(-0.85, 0, 0.8, 0.5),
    box(0.85, 0, 0.8, 0.5),
    cut(box(-0.85, 0, 0.06, 0.5)),
    cut(box(0.85, 0, 0.06, 0.5)),
    bar(0, -0.35, 0, -0.85, 0.1),
    disc(0, -0.95, 0.16),
  ],
  space_alien: () => [
    oval(0, -0.15, 1.6, 1.6),
    poly([-0.78, 0], [0.78, 0], [0, 1.1]),
    cut(oval(-0.35, 0.05, 0.5, 0.3)),
    cut(oval(0.35, 0.05, 0.5, 0.3)),
    bar(-0.4, -0.8, -0.65, -1.15, 0.1),
    bar(0.4, -0.8, 0.65, -1.15, 0.1),
    disc(-0.68, -1.15, 0.14),
    disc(0.68, -1.15, 0.14),
  ],
  space_meteor: () => [
    poly(
      [-0.3, -1.05],
      [0.55, -0.95],
      [1.05, -0.3],
      [0.95, 0.55],
      [0.35, 1.05],
      [-0.5, 0.95],
      [-1.05, 0.4],
      [-1.0, -0.45],
    ),
    cut(disc(-0.3, -0.3, 0.25)),
    cut(disc(0.4, 0.3, 0.2)),
    cut(disc(-0.25, 0.5, 0.13)),
  ],
  space_constellation: () => {
    const stars: Array<[number, number]> = [
      [-1.0, 0.6],
      [-0.4, -0.2],
      [0.3, 0.1],
      [0.9, -0.7],
      [0.6, 0.9],
    ];
    // The first three lines join neighbouring stars, 0-1, 1-2 and 2-3. The fourth is a branch: for
    // i = 3 the end is star 4 and the start is taken from star 2 instead of `a`.
    const lines = [0, 1, 2, 3].map((i) => {
      const [a, b] = [stars[i]!, stars[i === 3 ? 4 : i + 1]!];
      return bar(i === 3 ? stars[2]![0] : a[0], i === 3 ? stars[2]![1] : a[1], b[0], b[1], 0.13);
    });
    // The stars follow the lines so that they cover the line ends.
    return [...lines, ...stars.map(([x, y]) => disc(x, y, 0.24))];
  },
  space_telescope: () => [
    bar(-1.1, 0.15, 0.9, -0.65, 0.42),
    bar(0.9, -0.65, 1.15, -0.75, 0.58),
    bar(-0.05, -0.15, -0.65, 1.15, 0.12),
    bar(-0.05, -0.15, 0.55, 1.15, 0.12),
    bar(-0.05, -0.15, -0.05, 1.15, 0.12),
  ],
  // The cut leaves a ring from radius 1.0 to 1.18. The small disc stands about 1.12 from the
  // centre, so it sits on that ring.
  space_orbit: () => [disc(0, 0, 1.18), cut(disc(0, 0, 1.0)), disc(0, 0, 0.42), disc(0.76, -0.82, 0.24)],
  space_flag: () => [
    bar(-0.7, 1.15, -0.7, -1.2, 0.14),
    poly([-0.63, -1.15], [0.95, -0.75], [-0.63, -0.3]),
    oval(-0.7, 1.15, 1.0, 0.28),
  ],
  space_astronaut: () => [
    sector(0, 1.25, 1.05, 180, 360),
    disc(0, -0.3, 0.88),
    cut(oval(0, -0.3, 1.15, 0.7)),
    oval(0.2, -0.4, 0.3, 0.2),
  ],
};

/** The weather, in deck order. */
export const WEATHER: Drawings = {
  weather_sunny: () => [spikes(0, 0, 12, 1.28, 0.78), cut(disc(0, 0, 0.7)), disc(0, 0, 0.56)],
  weather_cloud: () => cloud(0, 0, 1.3),
  weather_rain: () => [
    ...cloud(0, -0.55, 1),
    ...[-0.55, 0, 0.55].map((x) => bar(x + 0.12, 0.3, x - 0.12, 1.1, 0.16)),
  ],
  weather_snowflake: () => [
    ...[0, 60, 120].map((a) => {
      // A bar runs through the centre to both sides, so three directions 60 degrees apart make six
      // arms.
      const [c, s] = [Math.cos((a * Math.PI) / 180), Math.sin((a * Math.PI) / 180)];
      return bar(-1.2 * c, -1.2 * s, 1.2 * c, 1.2 * s, 0.2);
    }),
    cut(disc(0, 0, 0.18)),
  ],
  weather_storm: () => [
    ...cloud(0, -0.6, 1),
    poly([0.15, 0.05], [-0.4, 0.75], [0, 0.75], [-0.25, 1.3], [0.45, 0.5], [0.05, 0.5], [0.35, 0.05]),
  ],
  // The handle's band has a middle radius of 0.25 about x = -0.25, so its right end meets the
  // shaft at x = 0, and its width of 0.14 matches the shaft's.
  weather_umbrella: () => [
    sector(0, -0.15, 1.25, 180, 360),
    cut(disc(-0.62, -0.15, 0.1)),
    bar(0, -0.15, 0, 0.9, 0.14),
    arcBand(-0.25, 0.9, 0.32, 0.18, 0, 180),
  ],
  weather_rainbow: () => [
    arcBand(0, 0.55, 1.3, 1.05, 180, 360),
    arcBand(0, 0.55, 0.9, 0.65, 180, 360),
    arcBand(0, 0.55, 0.5, 0.25, 180, 360),
  ],
  weather_night: () => [
    disc(-0.2, 0.1, 0.95),
    cut(disc(0.35, -0.2, 0.78)),
    spikes(0.75, 0.55, 4, 0.45, 0.12),
  ],
  // A curl's middle radius is 0.25, which puts one of its ends exactly on the stroke it continues:
  // -0.85 + 0.25 = -0.6 and 0.85 - 0.25 = 0.6.
  weather_wind: () => [
    bar(-1.2, -0.6, 0.6, -0.6, 0.18),
    arcBand(0.6, -0.85, 0.34, 0.16, -90, 90),
    bar(-1.2, 0, 1.0, 0, 0.18),
    bar(-1.2, 0.6, 0.3, 0.6, 0.18),
    arcBand(0.3, 0.85, 0.34, 0.16, -90, 90),
  ],
  weather_tornado: () => [
    box(0, -0.95, 2.3, 0.28),
    box(0.1, -0.5, 1.75, 0.28),
    box(0.2, -0.05, 1.25, 0.28),
    box(0.1, 0.4, 0.8, 0.28),
    box(-0.05, 0.85, 0.4, 0.28),
  ],
  // The cut empties the tube from -1.05 to 0.35, then the narrow box fills it again from -0.1
  // down, so the open part above shows the level.
  weather_thermometer: () => [
    box(0, -0.3, 0.46, 1.5),
    disc(0, -1.05, 0.23),
    cut(box(0, -0.35, 0.18, 1.4)),
    box(0, 0.2, 0.18, 0.6),
    disc(0, 0.75, 0.45),
    ...[-0.9, -0.55, -0.2].map((y) => box(0.45, y, 0.3, 0.1)),
  ],
  weather_snowman: () => [
    disc(0, 0.55, 0.7),
    disc(0, -0.45, 0.48),
    box(0, -0.9, 1.1, 0.14),
    box(0, -1.1, 0.6, 0.35),
    cut(disc(-0.17, -0.5, 0.08)),
    cut(disc(0.17, -0.5, 0.08)),
    cut(disc(0, 0.35, 0.09)),
    cut(disc(0, 0.7, 0.09)),
  ],
  // With a count of 1, `rays` returns a single stroke at the given angle, so `[0]` is present;
  // five calls fan the strokes out above the horizon only.
  weather_sunrise: () => [
    sector(0, 0.45, 0.72, 180, 360),
    ...[-160, -125, -90, -55, -20].map((a) => rays(0, 0.45, 1, 0.9, 1.3, 0.18, a)[0]!),
    box(0, 0.65, 2.5, 0.2),
  ],
  weather_droplet: () => [
    disc(0, 0.35, 0.78),
    poly([-0.72, 0.1], [0.72, 0.1], [0, -1.25]),
    cut(oval(-0.3, 0.4, 0.22, 0.4)),
  ],
  // All the widened cuts come before the first real puff. If each puff followed its own cut, the
  // next cut would bite into the puff already drawn.
  weather_partly_cloudy: () => [
    disc(0.4, -0.45, 0.62),
    ...rays(0.4, -0.45, 8, 0.78, 1.05, 0.14),
    ...cloud(-0.2, 0.3, 1.05).map((shape) => cut(placedOutline(shape))),
    ...cloud(-0.2, 0.3, 1.05),
  ],
};

// A cloud's own shape a little larger, painted in the face colour, parts it from the sun behind.
function placedOutline(shape: SymbolShape): SymbolShape {
  // The shapes are already in texture pixels here, so the margin is converted: 0.12 * 40.96 is
  // about 4.9 pixels. The factor is shape-kit's `UNIT` (0.32 * 128) written out, and the two must
  // change together.
  const grow = 0.12 * 40.96;
  switch (shape.kind) {
    case "circle":
      return { ...shape, radius: shape.radius + grow };
    // A rectangle is placed by its top left corner, so it moves back by the margin and gains it
    // twice in size to grow evenly on all sides.
    case "rect":
      return {
        ...shape,
        x: shape.x - grow,
        y: shape.y - grow,
        width: shape.width + 2 * grow,
        height: shape.height + 2 * grow,
      };
    // `cloud` yields only circles and rectangles; other kinds pass through at their own size and
    // would get no visible margin.
    default:
      return shape;
  }
}
