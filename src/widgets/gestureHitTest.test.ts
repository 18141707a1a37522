/*
 * Runs the pad's geometry as plain arithmetic on coordinates, with nothing rendered, then the
 * pattern helpers on lists of indexes. Most cases use the 337.5 pad, whose squares stand apart;
 * one table uses a 150 pad, where they overlap. The drag cases build on the hit test by passing
 * one finger position after another through selectAt.
 */
import { describe, expect, it } from 'vitest';
import { clampToPad, hitTest, padPoints, selectAt } from './gestureHitTest';
import { isValidPattern, patternsEqual } from '../common/gesturePattern';

// A phone 375 wide: the pad is 0.9 of it.
const SIZE = 337.5;

describe('pad geometry', () => {
  it('puts the centres at 56.25, 168.75 and 281.25 on a 337.5 pad, index = 3·row + column', () => {
    const points = padPoints(SIZE);
    // The Set keeps first-seen order, so this checks the left-to-right order too; c = 337.5 / 6 =
    // 56.25, then 3c and 5c.
    expect([...new Set(points.map((p) => p.x))]).toEqual([56.25, 168.75, 281.25]);
    expect(points[5]).toEqual({ x: 281.25, y: 168.75, index: 5 });
    expect(points[6]).toEqual({ x: 56.25, y: 281.25, index: 6 });
  });
});

describe('hitTest', () => {
  // Each square reaches 32 either side of its centre: column 0 covers 24.25 to 88.25 and column 1
  // starts at 136.75, so x = 112.5 hits neither. A miss on one axis is enough for null.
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

  // Column 0 covers -7 to 57 and column 1 covers 43 to 107, so x = 55 lies in both and the first
  // match wins.
  it.each([
    // A 150 pad: c = 25, centres 25 / 75 / 125, squares overlap.
    ['overlap of columns 0 and 1: the lower column', 55, 25, 0],
    ['overlap of columns 1 and 2: the lower column', 100, 25, 1],
    ['overlap of rows 1 and 2: the lower row', 25, 100, 3],
    ['only column 2 reaches', 150, 150, 8],
  ])('on a narrow pad, %s', (_name, x, y, index) => {
    expect(hitTest(x, y, 150)).toBe(index);
  });
});

describe('selectAt', () => {
  // Starts from an empty selection and hands each result to the next call, as successive moves of
  // one finger would.
  const drag = (path: [number, number][]) =>
    path.reduce<readonly number[]>((s, [x, y]) => selectAt(s, x, y, SIZE), []);
  // Gives 41 positions with both ends included; over the 225 between points 0 and 2 they lie 5.625
  // apart, too close to step over a 64-wide square.
  const line = (from: [number, number], to: [number, number], steps = 40): [number, number][] =>
    Array.from({ length: steps + 1 }, (_, k) => [
      from[0] + ((to[0] - from[0]) * k) / steps,
      from[1] + ((to[1] - from[1]) * k) / steps,
    ]);
  const [p0, , p2, , , , , , p8] = padPoints(SIZE).map((p) => [p.x, p.y] as [number, number]);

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

describe('clampToPad', () => {
  // Each axis is limited on its own, so a point outside on one side keeps its other coordinate.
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
    expect(patternsEqual(a, b)).toBe(equal);
    // Checked both ways round, so a prefix or a null fails on either side.
    expect(patternsEqual(b, a)).toBe(equal);
  });

  // The accepted rows are non-empty lists of distinct whole numbers from 0 to 8; a single point is
  // enough.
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
