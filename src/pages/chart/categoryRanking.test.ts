/*
 * Pins down the ranking arithmetic in three layers: the tie rule and insertion order, the grouping
 * that feeds them, and the texts and bar widths drawn from the results. Order cases use bare
 * numbers as their own sums, while the grouping case sends real bills through `buildRanking`.
 * Expected values depend on exact double arithmetic, so the order of additions matters.
 */
import { describe, expect, it } from 'vitest';
import { BillBean } from '../../models/BillBean';
import { barWidth, buildRanking, compareRankingSums, rankingOrder, shareText } from './categoryRanking';

const order = (sums: number[]) => rankingOrder(sums, (s) => s);

describe('ranking order', () => {
  // In the first case 2.7 and 2 tie, so 2 stays behind it. Then 3.1 passes 2 (gap 1.1) but stops
  // at 2.7 (gap 0.4), which leaves 1 in second place although 3.1 is far larger.
  it.each<[string, number[], number[]]>([
    [
      'non-transitive ties give exactly the insertion result',
      [3.2, 1, 1.9, 2.7, 2, 3.1],
      [3.2, 1, 1.9, 2.7, 3.1, 2],
    ],
    ['steps below 1 keep map order', [0.5, 1.2, 1.9], [0.5, 1.2, 1.9]],
    ['two close sums keep their order behind a larger move', [10.2, 30.5, 30.9], [30.5, 30.9, 10.2]],
    ['a gap of 1 or more moves ahead', [0.5, 1.9], [1.9, 0.5]],
    ['already descending stays', [1.9, 0.5], [1.9, 0.5]],
    ['5.0 and 5.9 tie', [5.0, 5.9], [5.0, 5.9]],
    ['5.0 and 6.0 do not', [5.0, 6.0], [6.0, 5.0]],
    ['10 and 20', [10, 20], [20, 10]],
    ['empty', [], []],
    ['one', [4], [4]],
    ['ascending run', [1, 2, 3, 4, 5], [5, 4, 3, 2, 1]],
  ])('%s', (_name, sums, expected) => {
    expect(order(sums)).toEqual(expected);
  });

  it('truncates the difference toward zero', () => {
    expect(compareRankingSums(5, 5.99)).toBe(0);
    // `toBe` tells -0 from 0, and truncating -0.99 gives -0; the insertion loop treats both as a
    // tie.
    expect(compareRankingSums(5.99, 5)).toBe(-0);
    expect(compareRankingSums(5, 6)).toBe(1);
    expect(compareRankingSums(6, 4.5)).toBe(-1);
  });

  it('does not change its input', () => {
    const sums = [1, 5];
    order(sums);
    expect(sums).toEqual([1, 5]);
  });
});

describe('ranking figures', () => {
  const bill = (money: number) => new BillBean({ money, type: 1, time: 0 });

  it('sums groups in map order, totals all and keeps the largest sum', () => {
    const groups = new Map([
      ['a', [bill(4), bill(6)]],
      ['b', [bill(20)]],
      ['c', [bill(0.1), bill(0.2)]],
    ]);
    const r = buildRanking(groups);
    expect(r.rows.map((row) => row.key)).toEqual(['b', 'a', 'c']);
    expect(r.rows.map((row) => row.sum)).toEqual([20, 10, 0.1 + 0.2]);
    // Exact equality holds only because the total adds entry by entry in map order; adding up the
    // group sums could round differently.
    expect(r.total).toBe(4 + 6 + 20 + 0.1 + 0.2);
    expect(r.max).toBe(20);
    expect(r.rows[0].entries).toBe(groups.get('b'));
  });

  it('is empty for no groups', () => {
    expect(buildRanking(new Map())).toEqual({ rows: [], total: 0, max: 0 });
  });

  // 97 of 800 is 12.125 percent, the tie case; 0 of 0 divides to NaN, which falls back to zero.
  it.each<[number, number, string]>([
    [10, 30, '33.33'],
    [20, 30, '66.67'],
    [97, 800, '12.13'], // an exact half rounds up
    [45.3, 100, '45.30'],
    [5, 5, '100.00'],
    [0, 0, '0.00'], // a total of 0 shares nothing
    [0, 10, '0.00'],
  ])('share of %d in %d is %s', (sum, total, text) => {
    expect(shareText(sum, total)).toBe(text);
  });

  // On a 375 wide screen the full bar is 315, so 10 of 20 gives 157.5; a 40 wide screen would give
  // -20 and is clamped to 0.
  it.each<[string, number, number, number, number]>([
    ['largest fills W − 60', 20, 20, 375, 315],
    ['half of the largest', 10, 20, 375, 157.5],
    ['largest sum 0 gives 0', 0, 0, 375, 0],
    ['no wider than its row', 20.000001, 20, 375, 315],
    ['a screen narrower than 60', 5, 5, 40, 0],
  ])('bar: %s', (_name, sum, max, w, width) => {
    expect(barWidth(sum, max, w)).toBeCloseTo(width, 9);
    expect(Number.isNaN(barWidth(sum, max, w))).toBe(false);
  });
});
