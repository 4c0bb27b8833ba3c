import { contrastRatio } from "../../core/contrast";

/** The designed colours of a set: its symbols in deck order, and its back. */
export interface SetLook {
  readonly palette: readonly number[];
  readonly back: number;
  readonly motif: number;
}

export const SET_LOOKS = {
  fruit: {
    palette: [
      0xdc2626, 0x4d7c0f, 0xbe123c, 0xb45309, 0x7e22ce, 0xa16207, 0xb91c1c, 0xc2410c, 0x15803d, 0x92400e,
      0xdb2777, 0xc2410c, 0x57534e, 0x166534, 0x713f12,
    ],
    back: 0x14532d,
    motif: 0x4ade80,
  },
  sea: {
    palette: [
      0x0369a1, 0xe11d48, 0xc2410c, 0x2563eb, 0x334155, 0xa21caf, 0xdc2626, 0x0e7490, 0x4f46e5, 0x1e40af,
      0xb91c1c, 0x9333ea, 0xdb2777, 0x047857, 0x0f766e,
    ],
    back: 0x0c4a6e,
    motif: 0x38bdf8,
  },
  space: {
    palette: [
      0xb45309, 0xdc2626, 0xa16207, 0x0369a1, 0x4338ca, 0xc2410c, 0x047857, 0x475569, 0x4d7c0f, 0x44403c,
      0x6d28d9, 0x1d4ed8, 0x0f766e, 0xbe123c, 0x155e75,
    ],
    back: 0x1e1b4b,
    motif: 0xa78bfa,
  },
  weather: {
    palette: [
      0xb45309, 0x64748b, 0x2563eb, 0x0e7490, 0x6d28d9, 0xe11d48, 0xa21caf, 0x3730a3, 0x0f766e, 0x57534e,
      0xdc2626, 0x0369a1, 0xc2410c, 0x1e40af, 0xa16207,
    ],
    back: 0x164e63,
    motif: 0x67e8f9,
  },
} as const satisfies Record<string, SetLook>;

/** Symbols stand at 3:1 on the face as designed, 4.5:1 when the system asks for more contrast. */
export const SYMBOL_CONTRAST = { designed: 3, more: 4.5 } as const;

/** The colour darkened step by step until it stands at `ratio` against `face`. */
export function deepened(color: number, face: number, ratio: number): number {
  let c = color;
  for (let step = 0; step < 40 && contrastRatio(c, face) < ratio; step++) {
    const scale = (shift: number) => Math.floor(((c >> shift) & 0xff) * 0.92) << shift;
    c = scale(16) | scale(8) | scale(0);
  }
  return c;
}
