/*
 * Checks the chart's numbers in two stages: bills grouped by key are summed into one value per day
 * or month, and such values are turned into coordinates. The layout cases start from hand-written
 * arrays, so they don't depend on the summing. Dates are built in local time, as the chart reads
 * them, so the first groups hold in whatever zone the tests run. The last group runs a probe in
 * named zones, where a day may last 23 or 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { BillBean } from '../models/BillBean';
import { lineChartLayout, lineChartSlots } from './lineChartGeometry';
import { runProbeInZone } from '../test/runInZone';

/**
 * Takes the month from 1, unlike the `new Date(2024, 2, 4)` starts below, where 2 is March. The
 * key is local midnight in milliseconds, which the slots read back with local getters.
 */
const dayKey = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime());
/**
 * Only `money` matters here: a bill's place comes from its map key, so `time: 0` moves nothing.
 */
const groups = (entries: Array<[string, number[]]>) =>
  new Map(
    entries.map(([key, amounts]) => [key, amounts.map((money) => new BillBean({ money, type: 1, time: 0 }))]),
  );

describe('line chart slots', () => {
  // Sunday has getDay() 0, so (0 + 6) % 7 puts it in slot 6, and Wednesday's 3 gives slot 2.
  // Groups are listed out of order because the key, not the insertion order, picks the slot.
  it.each<[string, Map<string, BillBean[]>, number, 'week' | 'month' | 'year', number[]]>([
    [
      'a week with 30 on the Wednesday',
      groups([[dayKey(2024, 3, 6), [30]]]),
      new Date(2024, 2, 4).getTime(),
      'week',
      [0, 0, 30, 0, 0, 0, 0],
    ],
    [
      'a week, Sunday last',
      groups([
        [dayKey(2024, 3, 10), [1, 2]],
        [dayKey(2024, 3, 4), [4]],
      ]),
      new Date(2024, 2, 4).getTime(),
      'week',
      [4, 0, 0, 0, 0, 0, 3],
    ],
    [
      'a year by month keys',
      groups([
        ['3', [5]],
        ['1', [2, 2]],
      ]),
      new Date(2024, 0, 1).getTime(),
      'year',
      [4, 0, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
  ])('%s', (_name, data, start, kind, slots) => {
    expect(lineChartSlots(data, start, kind)).toEqual(slots);
  });

  it('gives a month one slot per calendar day', () => {
    const april = lineChartSlots(
      groups([[dayKey(2024, 4, 30), [9]]]),
      new Date(2024, 3, 1).getTime(),
      'month',
    );
    expect(april).toHaveLength(30);
    expect(april[29]).toBe(9);
    // An empty map still gives a full row of zeros, its length taken from the start date alone.
    expect(lineChartSlots(new Map(), new Date(2024, 1, 1).getTime(), 'month')).toHaveLength(29);
    expect(lineChartSlots(new Map(), new Date(2023, 1, 1).getTime(), 'month')).toHaveLength(28);
  });
});

describe('line chart layout', () => {
  it('draws the week of 4 March 2024 with 30 on the Wednesday', () => {
    const start = new Date(2024, 2, 4).getTime();
    // The step is (375 − 30) / 6 = 57.5 and the scale (120 − 30) / 30 = 3 per unit of money, so 0
    // lands on 105 and 30 on 15.
    const l = lineChartLayout([0, 0, 30, 0, 0, 0, 0], 375, 120, 'week', start);
    expect(l.topLine).toEqual({ x1: 15, y1: 15, x2: 360, y2: 15 });
    expect(l.bottomLine).toEqual({ x1: 15, y1: 105, x2: 360, y2: 105 });
    expect(l.points.map((p) => p.x)).toEqual([15, 72.5, 130, 187.5, 245, 302.5, 360]);
    expect(l.points.map((p) => p.y)).toEqual([105, 105, 15, 105, 105, 105, 105]);
    expect(l.points.map((p) => p.filled)).toEqual([false, false, true, false, false, false, false]);
    // The mean counts empty days too: 30 / 7 ≈ 4.286, and (30 − 4.286) × 3 + 15 ≈ 92.143.
    expect(l.averageY).toBeCloseTo(92.142857, 5);
    expect(l.dashes[0]).toEqual({ x1: 20, y1: l.averageY, x2: 25, y2: l.averageY });
    expect(l.dashes.at(-1)!.x1).toBe(350); // the last start below w − 15
    // Starts run 20, 30, … 350; 360 is not below 375 − 15.
    expect(l.dashes).toHaveLength(34);
    expect(l.joins).toHaveLength(6);
    expect(l.joins[1]).toEqual({ x1: 72.5, y1: 105, x2: 130, y2: 15 });
    expect(l.labels.map((x) => x.text)).toEqual([
      '03-04',
      '03-05',
      '03-06',
      '03-07',
      '03-08',
      '03-09',
      '03-10',
    ]);
    // Week labels advance by 57.5 − 3 = 54.5 from 12, so they drift left of their points.
    expect(l.labels.map((x) => x.x)).toEqual([12, 66.5, 121, 175.5, 230, 284.5, 339]);
    expect(l.labels.every((x) => x.y === 110 && x.fontSize === 10)).toBe(true);
  });

  it.each<[string, number, number]>([
    ['a 30-day month', new Date(2024, 3, 1).getTime(), 30],
    ['a leap February', new Date(2024, 1, 1).getTime(), 29],
  ])('draws %s with a point and a label per day', (_name, start, days) => {
    const values = Array.from({ length: days }, (_, k) => (k === 0 ? 12 : 0));
    const l = lineChartLayout(values, 375, 120, 'month', start);
    expect(l.points).toHaveLength(days);
    expect(l.points[0]).toMatchObject({ x: 15, y: 15, filled: true });
    expect(l.points.at(-1)).toMatchObject({ x: 360, y: 105, filled: false });
    expect(l.labels.map((x) => x.text)).toEqual(Array.from({ length: days }, (_, k) => String(k + 1)));
    expect(l.labels[0]).toEqual({ x: 11, y: 110, text: '1', fontSize: 8 });
    // For 30 days the mean is 0.4 and the scale 7.5, which puts the line at 105 − 3 = 102.
    expect(l.averageY).toBeCloseTo(105 - (12 / days) * (90 / 12), 9);
  });

  it('draws a year with 12 points, an empty month white on the bottom line', () => {
    const values = [10, 0, 20, 0, 0, 0, 0, 0, 0, 0, 0, 5];
    const l = lineChartLayout(values, 375, 120, 'year', new Date(2024, 0, 1).getTime());
    expect(l.points).toHaveLength(12);
    expect(l.points[1]).toMatchObject({ y: 105, filled: false });
    expect(l.points[2]).toMatchObject({ y: 15, filled: true });
    // The maximum of 20 gives a scale of 4.5, so 10 sits at (20 − 10) × 4.5 + 15 = 60.
    expect(l.points[0].y).toBeCloseTo(60, 9);
    expect(l.labels.map((x) => x.text)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    expect(l.averageY).toBeCloseTo((20 - 35 / 12) * 4.5 + 15, 9);
  });

  it('draws the empty form when the largest value is not above 0', () => {
    const l = lineChartLayout([0, 0, 0, 0, 0, 0, 0], 375, 120, 'week', new Date(2024, 2, 4).getTime());
    expect(l.topLine).toBeNull();
    expect(l.averageY).toBeNull();
    expect(l.dashes).toEqual([]);
    expect(l.joins).toEqual([]);
    expect(l.points.every((p) => p.y === 105 && !p.filled)).toBe(true);
    expect(l.labels).toHaveLength(7);
    // Scaling by a maximum of 0 would multiply 0 by Infinity and give NaN, so the empty form must
    // place its points without the scale.
    for (const p of l.points) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
  });
});

describe('line chart under daylight saving', () => {
  it.each(['America/New_York', 'Europe/Berlin'])(
    '%s: a month of a clock change keeps its day count',
    (zone) => {
      // New York's November lasts 30 days and one hour, so a count rounded up from elapsed hours
      // would give 31 slots.
      const out = runProbeInZone<{ november: number[]; march: number[]; weekSlots: number[] }>(
        new URL('../test/probes/lineChartGeometry.probe.ts', import.meta.url),
        zone,
      );
      expect(out.november).toHaveLength(30);
      expect(out.november[29]).toBe(7); // 30 November holds the last point, no empty 31st
      expect(out.march).toHaveLength(31);
      expect(out.march[30]).toBe(3);
      expect(out.weekSlots).toEqual([1, 0, 0, 0, 0, 0, 2]);
    },
  );
});
