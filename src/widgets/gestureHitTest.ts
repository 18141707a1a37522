// The geometry of the 3×3 gesture pad, free of any view: point centres, the square hit test, clamping.
import { padScale } from './padSize';

/** Half the side of the square around each point that the finger must enter, on the reference pad. */
export const HIT_HALF_WIDTH = 32;

/** Half the side of each hit square on a pad of `size`: in proportion to the side, so squares never overlap. */
export function hitHalfWidth(size: number): number {
  return HIT_HALF_WIDTH * padScale(size);
}

export interface PadPoint {
  x: number;
  y: number;
  index: number;
}

/** The nine centres: index = 3·row + column, at c, 3c and 5c on each axis with c = size / 6. */
export function padPoints(size: number): PadPoint[] {
  const c = size / 6;
  return Array.from({ length: 9 }, (_, i) => ({
    x: (2 * (i % 3) + 1) * c,
    y: (2 * Math.floor(i / 3) + 1) * c,
    index: i,
  }));
}

function firstWithin(value: number, half: number, centre: (i: number) => number): number {
  for (let i = 0; i < 3; i++) {
    const p = centre(i);
    if (value - half <= p && p <= value + half) return i;
  }
  return -1;
}

/**
 * The index of the point whose square (64 × 64 on the reference pad, in proportion on others, bounds
 * included) holds (x, y), or null. Should squares ever touch, the lower column and the lower row win.
 */
export function hitTest(x: number, y: number, size: number): number | null {
  const c = size / 6;
  const half = hitHalfWidth(size);
  const column = firstWithin(x, half, (i) => (2 * i + 1) * c);
  const row = firstWithin(y, half, (i) => (2 * i + 1) * c);
  if (column < 0 || row < 0) return null;
  return 3 * row + column;
}

/** The selection after the finger reached (x, y): a point joins once; skipped points are never filled in. */
export function selectAt(selected: readonly number[], x: number, y: number, size: number): readonly number[] {
  const hit = hitTest(x, y, size);
  if (hit === null || selected.includes(hit)) return selected;
  return [...selected, hit];
}

/** The finger point drawn inside the pad. */
export function clampToPad(x: number, y: number, size: number): { x: number; y: number } {
  return { x: Math.min(Math.max(x, 0), size), y: Math.min(Math.max(y, 0), size) };
}
