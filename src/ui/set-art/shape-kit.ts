import type { SymbolShape } from "../card-art";

/*
 * Shapes for the collectable sets, given in units of the base radius about the texture's
 * centre (x to the right, y downward, angles in degrees with -90 pointing up), so a drawing
 * reads like its sketch and stays within the classic symbols' reach of about 1.3 units.
 */
const SIZE = 128;
const C = SIZE / 2;
export const UNIT = 0.32 * SIZE;

const px = (x: number) => C + x * UNIT;
const py = (y: number) => C + y * UNIT;
const rad = (deg: number) => (deg * Math.PI) / 180;

type Pt = readonly [number, number];

export const disc = (x: number, y: number, r: number): SymbolShape => ({
  kind: "circle",
  x: px(x),
  y: py(y),
  radius: r * UNIT,
});

export const oval = (x: number, y: number, w: number, h: number): SymbolShape => ({
  kind: "ellipse",
  x: px(x),
  y: py(y),
  width: w * UNIT,
  height: h * UNIT,
});

/** A rectangle given by its centre. */
export const box = (x: number, y: number, w: number, h: number): SymbolShape => ({
  kind: "rect",
  x: px(x - w / 2),
  y: py(y - h / 2),
  width: w * UNIT,
  height: h * UNIT,
});

export const poly = (...points: Pt[]): SymbolShape => ({
  kind: "polygon",
  points: points.map(([x, y]) => ({ x: px(x), y: py(y) })),
});

/** A straight stroke of width `w` from one point to another. */
export function bar(x1: number, y1: number, x2: number, y2: number, w: number): SymbolShape {
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const nx = (-(y2 - y1) / len) * (w / 2);
  const ny = ((x2 - x1) / len) * (w / 2);
  return poly([x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny]);
}

function arcPoints(x: number, y: number, r: number, from: number, to: number): Pt[] {
  const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i): Pt => {
    const a = rad(from + ((to - from) * i) / steps);
    return [x + r * Math.cos(a), y + r * Math.sin(a)];
  });
}

/** A pie slice from angle `from` to `to`. */
export const sector = (x: number, y: number, r: number, from: number, to: number): SymbolShape =>
  poly([x, y], ...arcPoints(x, y, r, from, to));

/** A curved band between two radii. */
export const arcBand = (x: number, y: number, outer: number, inner: number, from: number, to: number) =>
  poly(...arcPoints(x, y, outer, from, to), ...arcPoints(x, y, inner, from, to).reverse());

/** A star of `n` points alternating between two radii, the first at `start` degrees. */
export function spikes(x: number, y: number, n: number, outer: number, inner: number, start = -90) {
  const points = Array.from({ length: 2 * n }, (_, i): Pt => {
    const a = rad(start + (180 / n) * i);
    const r = i % 2 === 0 ? outer : inner;
    return [x + r * Math.cos(a), y + r * Math.sin(a)];
  });
  return poly(...points);
}

/** `count` strokes from radius `r1` to `r2` about a centre, evenly turned. */
export function rays(x: number, y: number, count: number, r1: number, r2: number, w: number, start = -90) {
  return Array.from({ length: count }, (_, i) => {
    const a = rad(start + (360 / count) * i);
    return bar(x + r1 * Math.cos(a), y + r1 * Math.sin(a), x + r2 * Math.cos(a), y + r2 * Math.sin(a), w);
  });
}

/** The shape painted in the card face's colour: a hole on the card. */
export const cut = (shape: SymbolShape): SymbolShape => ({ ...shape, cutout: true });

/** A shape moved by (dx, dy) units and scaled by `k` about the texture's centre. */
export function placed(shape: SymbolShape, k: number, dx = 0, dy = 0): SymbolShape {
  const mx = (v: number) => C + (v - C) * k + dx * UNIT;
  const my = (v: number) => C + (v - C) * k + dy * UNIT;
  switch (shape.kind) {
    case "circle":
      return { ...shape, x: mx(shape.x), y: my(shape.y), radius: shape.radius * k };
    case "rect":
      return { ...shape, x: mx(shape.x), y: my(shape.y), width: shape.width * k, height: shape.height * k };
    case "ellipse":
      return { ...shape, x: mx(shape.x), y: my(shape.y), width: shape.width * k, height: shape.height * k };
    case "polygon":
      return { ...shape, points: shape.points.map((p) => ({ x: mx(p.x), y: my(p.y) })) };
  }
}

/** A cloud of three puffs on a flat base, centred at (x, y) and scaled by `k`. */
export function cloud(x: number, y: number, k: number): SymbolShape[] {
  return [
    disc(x - 0.55 * k, y + 0.1 * k, 0.45 * k),
    disc(x, y - 0.2 * k, 0.6 * k),
    disc(x + 0.55 * k, y + 0.1 * k, 0.42 * k),
    box(x, y + 0.3 * k, 1.5 * k, 0.5 * k),
  ];
}
