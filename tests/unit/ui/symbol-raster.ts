import type { SymbolShape } from "../../../src/ui/card-art";

const TEXTURE = 128;

function insidePolygon(points: readonly { x: number; y: number }[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i]!;
    const b = points[j]!;
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function covers(shape: SymbolShape, x: number, y: number): boolean {
  switch (shape.kind) {
    case "circle":
      return (x - shape.x) ** 2 + (y - shape.y) ** 2 <= shape.radius ** 2;
    case "rect":
      return x >= shape.x && x <= shape.x + shape.width && y >= shape.y && y <= shape.y + shape.height;
    case "ellipse":
      return ((x - shape.x) / (shape.width / 2)) ** 2 + ((y - shape.y) / (shape.height / 2)) ** 2 <= 1;
    case "polygon":
      return insidePolygon(shape.points, x, y);
  }
}

/**
 * The symbol as a side × side mask of inked pixels, sampled at pixel centres the way a small
 * card shows it: the last shape over a pixel decides, and a cut-out leaves the face showing.
 */
export function rasterize(shapes: readonly SymbolShape[], side: number): boolean[] {
  const mask: boolean[] = [];
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const x = ((col + 0.5) * TEXTURE) / side;
      const y = ((row + 0.5) * TEXTURE) / side;
      let ink = false;
      for (const shape of shapes) if (covers(shape, x, y)) ink = !shape.cutout;
      mask.push(ink);
    }
  }
  return mask;
}

/** The share of inked pixels that only one of two masks has (0: alike, 1: nothing shared). */
export function maskDistance(a: readonly boolean[], b: readonly boolean[]): number {
  let union = 0;
  let differ = 0;
  a.forEach((inkA, i) => {
    const inkB = b[i] === true;
    if (inkA || inkB) union += 1;
    if (inkA !== inkB) differ += 1;
  });
  return union === 0 ? 0 : differ / union;
}
