/*
 * Checks the pad's geometry from single points up to whole strokes, then the helpers that compare
 * and validate finished patterns. Exact edges are tested on the 337.5 pad, where half a hit square
 * is 32; other sizes reuse those coordinates multiplied by a scale. Strokes are lists of finger
 * positions that `drag` folds through `selectAt`, handing each resulting selection to the next
 * position, so their order decides the pattern.
 */
import { describe, expect, it } from 'vitest';
import { clampToPad, hitHalfWidth, hitTest, padPoints, selectAt } from './gestureHitTest';
import { isValidPattern, patternsEqual } from '../common/gesturePattern';

// A phone 375 wide: the pad is 0.9 of it.
const SIZE = 337.5;

/** The selection after the finger passed through `path` on a pad of `size`. */
const drag = (path: [number, number][], size = SIZE) =>
  path.reduce<readonly number[]>((s, [x, y]) => selectAt(s, x, y, size), []);
/** A straight stroke in small steps. */
const line = (from: [number, number], to: [number, number], steps = 40): [number, number][] =>
  Array.from({ length: steps + 1 }, (_, k) => [
    from[0] + ((to[0] - from[0]) * k) / steps,
    from[1] + ((to[1] - from[1]) * k) / steps,
  ]);

// A sixth of 337.5 is 56.25, and the centres lie at one, three and five times that on both axes.
describe('pad geometry', () => {
  it('puts the centres at 56.25, 168.75 and 281.25 on a 337.5 pad, index = 3·row + column', () => {
    const points = padPoints(SIZE);
    expect([...new Set(points.map((p) => p.x))]).toEqual([56.25, 168.75, 281.25]);
    expect(points[5]).toEqual({ x: 281.25, y: 168.75, index: 5 });
    expect(points[6]).toEqual({ x: 56.25, y: 281.25, index: 6 });
  });
});

// On this pad the squares span 24.25 to 88.25, 136.75 to 200.75 and 249.25 to 313.25 on each axis,
// which leaves gaps of 48.5 between them.
describe('hitTest', () => {
  it.each([
    ['a centre', 56.25, 56.25, 0],
    ['the middle centre', 168.75, 168.75, 4],
    ['the lower right centre', 281.25, 281.25, 8],
    ['the left edge of a square, included', 56.25 - 32, 56.25, 0],
    ['the right edge of a square, included', 168.75 + 32, 56.25, 1],
    ['the bottom edge of a square, included', 281.25, 281.25 + 32, 8],
    ['a corner of a square (a square, not a circle)', 168.75 + 32, 281.25 - 32, 7],
    ['just outside a square', 56.25 + 32.01, 56.25, null],
    ['the 48.5 gap between two squares', 112.5, 56.25, null],
    ['between the rows', 168.75, 225, null],
    ['outside the pad', -40, 168.75, null],
  ])('%s (%f, %f) → %s', (_name, x, y, index) => {
    expect(hitTest(x, y, SIZE)).toBe(index);
  });

  it('keeps the reference square on the reference pad', () => {
    expect(hitHalfWidth(SIZE)).toBe(32);
  });
});

// 182: the pad of a phone held sideways (844 × 390); 351: upright, 390 wide; 381: a window 1280 × 720.
describe.each([182, 351, 381])('on a pad of %f, everything in proportion', (side) => {
  // Turns reference coordinates into this pad's: on a side of 182 the first centre, 56.25, becomes
  // 182 / 6, about 30.33. The cases below stay 0.01 off the edges, because rounding in the product
  // could put an exact edge on either side.
  const k = side / SIZE;

  it.each([
    ['the centre of point 4', 168.75, 168.75, 4],
    ['just inside the left edge of 0', 56.25 - 31.99, 56.25, 0],
    ['just inside the right edge of 1', 168.75 + 31.99, 56.25, 1],
    ['just outside 0', 56.25 + 32.01, 56.25, null],
    ['between the squares of 2 and 4, on the diagonal', 225, 112.5, null],
  ])('%s', (_name, x, y, index) => {
    expect(hitTest(x * k, y * k, side)).toBe(index);
  });

  const centres = padPoints(side).map((p) => [p.x, p.y] as [number, number]);
  // Dropping the first index makes `indexes[n]` the point before `to`, so [0, 4, 8] gives the
  // strokes 0 to 4 and 4 to 8. The joint occurs twice, which is harmless since a point joins once.
  const through = (indexes: number[]) =>
    drag(
      indexes.slice(1).flatMap((to, n) => line(centres[indexes[n]], centres[to])),
      side,
    );

  // The stroke from 1 to 5 is a close case: it runs diagonally through the gap between 2 and 4,
  // and would touch them if half a square grew to 56.25 on the reference pad.
  it.each([[[2, 4]], [[4, 6]], [[1, 5]], [[3, 7]], [[0, 4, 8]], [[2, 4, 6]], [[0, 1, 2, 4, 6, 7, 8]]])(
    'a stroke through the centres of %j touches those points only',
    (indexes) => {
      expect(through(indexes)).toEqual(indexes);
    },
  );
});

describe('selectAt', () => {
  const [p0, , p2, , , , , , p8] = padPoints(SIZE).map((p) => [p.x, p.y] as [number, number]);

  // Only the positions given are tested, not the way between them, so the two-position jump misses
  // 1 while the stroke in small steps picks it up.
  it.each([
    ['along the top row, 0 to 2', line(p0, p2), [0, 1, 2]],
    ['along the diagonal, 0 to 8', line(p0, p8), [0, 4, 8]],
    ['from 0 out and back to 0', [...line(p0, [112, 56]), ...line([112, 56], p0)], [0]],
    ['a jump from 0 to 2 that skips 1', [p0, p2], [0, 2]],
    ['between points only', line([112.5, 112.5], [225, 112.5]), []],
  ])('%s → %j', (_name, path, pattern) => {
    expect(drag(path as [number, number][])).toEqual(pattern);
  });
});

// Each axis is limited on its own: (400, -3) ends in the corner, while (100, 500) keeps its x.
describe('clampToPad', () => {
  it.each([
    [-10, 50, { x: 0, y: 50 }],
    [400, -3, { x: SIZE, y: 0 }],
    [100, 500, { x: 100, y: SIZE }],
    [12, 34, { x: 12, y: 34 }],
  ])('(%f, %f) → %j', (x, y, out) => {
    expect(clampToPad(x, y, SIZE)).toEqual(out);
  });
});

describe('patterns', () => {
  it.each([
    [[0, 1, 2, 5], [0, 1, 2, 5], true],
    [[0, 1, 2], [0, 1, 2, 5], false], // a prefix
    [[0, 1, 2, 5, 8], [0, 1, 2, 5], false], // a superset
    [[5, 2, 1, 0], [0, 1, 2, 5], false], // the same points in another order
    [[], [], true],
    [null, [0, 1], false],
  ])('%j equals %j: %s', (a, b, equal) => {
    // Checked in both directions, so a prefix is refused whichever side it stands on, and null as
    // well.
    expect(patternsEqual(a, b)).toBe(equal);
    expect(patternsEqual(b, a)).toBe(equal);
  });

  // What passes is a non-empty array of distinct whole numbers from 0 to 8, which also caps its
  // length at nine.
  it.each([
    [[4], true],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8], true],
    [[], false],
    [[0, 1, 1, 2], false],
    [[0, 9], false],
    [[-1, 2], false],
    [[1.5, 2], false],
    [['1', 2], false],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 0], false],
    [null, false],
    ['[1,2]', false],
  ])('%j is a pattern the pad can draw: %s', (value, valid) => {
    expect(isValidPattern(value)).toBe(valid);
  });
});
