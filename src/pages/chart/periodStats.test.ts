/*
 * Checks the figures and texts derived for one statistics period: how many slots it has, its
 * average per slot, its tab label and its total, average and title lines. The expected values are
 * written out by hand, while the week, month and year lists come from the real time helpers. Dates
 * are built in local time, so most cases hold in whichever zone the tests run. The daylight saving
 * cases need a particular zone and get their data from a separate probe.
 */
import { describe, expect, it } from 'vitest';
import { monthListOfYear, weekListOfYear, yearListAround } from '../../utils/TimeUtil';
import {
  averageLineText,
  periodAverage,
  periodRankingTitle,
  periodSlotCount,
  periodTabLabel,
  totalLineText,
  type PeriodKind,
  type PeriodLineInput,
} from './periodStats';
import { runProbeInZone } from '../../test/runInZone';

/**
 * The total message is worded for expenses, so the 总收入 expected further down cannot come from this
 * table.
 */
const zh = { total: '总支出', average: '平均', expenseRanking: '支出排行榜', incomeRanking: '收入排行榜' };
const en = {
  total: 'total',
  average: 'average',
  expenseRanking: 'Expense ranking',
  incomeRanking: 'Income ranking',
};
/**
 * The Date constructor counts months from 0, so 2 is March, a month of 31 slots.
 */
const march2024 = new Date(2024, 2, 1).getTime();

describe('period slots and average', () => {
  // The start is needed as well as the kind, because a month's length depends on it: February has
  // 29 slots in 2024 and 28 in 2023.
  it.each<[string, PeriodKind, number, number]>([
    ['a week', 'week', new Date(2024, 2, 4).getTime(), 7],
    ['a 31-day month', 'month', march2024, 31],
    ['a 30-day month', 'month', new Date(2024, 3, 1).getTime(), 30],
    ['a leap February', 'month', new Date(2024, 1, 1).getTime(), 29],
    ['a common February', 'month', new Date(2023, 1, 1).getTime(), 28],
    ['a year', 'year', new Date(2024, 0, 1).getTime(), 12],
  ])('%s has %d slots', (_name, kind, start, slots) => {
    expect(periodSlotCount(kind, start)).toBe(slots);
  });

  // The divisor is the slot count, whether or not a slot has entries: 310 / 7 gives 44.29 for a
  // week, 310 / 31 gives 10.00 for March, and 700 / 12 gives 58.33 for a year.
  it.each<[PeriodKind, number, number, string]>([
    ['week', 310, new Date(2024, 2, 4).getTime(), '44.29'],
    ['week', 70, new Date(2024, 2, 4).getTime(), '10.00'],
    ['month', 310, march2024, '10.00'],
    ['month', 300, new Date(2024, 3, 1).getTime(), '10.00'],
    ['month', 29, new Date(2024, 1, 1).getTime(), '1.00'],
    ['year', 700, new Date(2024, 0, 1).getTime(), '58.33'],
    ['year', 0, new Date(2024, 0, 1).getTime(), '0.00'],
  ])('%s total %d averages %s', (kind, total, start, text) => {
    // Compared as two-decimal text, since quotients such as 310 / 7 have no exact value to write
    // in the table.
    expect(periodAverage(total, kind, start).toFixed(2)).toBe(text);
  });

  it.each(['America/New_York', 'Europe/Berlin'])(
    'months keep their calendar days under daylight saving (%s)',
    (zone) => {
      // The probe is run under the given zone, so the result does not depend on the zone of the
      // machine running the tests.
      const out = runProbeInZone<{ slots: number[]; hours: number[]; weekLabels: string[][] }>(
        new URL('../../test/probes/periodStats.probe.ts', import.meta.url),
        zone,
      );
      // The 29 in second place makes this a leap year. A March that loses an hour lasts 743 hours,
      // not 744, so cutting hours / 24 down to whole days would give 30.
      expect(out.slots).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
      // The months of the clock changes are an hour off whole days, and still have their days only.
      expect(out.hours.filter((h) => h % 24 !== 0)).toHaveLength(2);
      // Seven distinct labels rule out stepping by a fixed 24 hours: from midnight of a 25-hour
      // day, such a step lands at 23:00 on the same date and repeats its label.
      for (const labels of out.weekLabels) expect(new Set(labels).size).toBe(7);
      expect(out.weekLabels).toContainEqual(['10-28', '10-29', '10-30', '10-31', '11-01', '11-02', '11-03']);
    },
  );
});

describe('period tab labels', () => {
  const now = new Date(2024, 2, 6, 12).getTime(); // a Wednesday in March
  it('names the current periods and numbers the others', () => {
    const weeks = weekListOfYear(2024);
    const months = monthListOfYear(2024);
    const years = yearListAround(2024);
    const label = (kind: PeriodKind, list: typeof weeks) =>
      list.map((p, i) => periodTabLabel(kind, p, i, now));
    // Labels count from 1 and indexes from 0, so index 8 reads 9周. Index 9 is the week of 4 to 10
    // March, which contains `now`.
    expect(label('week', weeks).slice(8, 11)).toEqual(['9周', '本周', '11周']);
    expect(label('month', months)).toEqual([
      '1月',
      '2月',
      '本月',
      ...[4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => `${m}月`),
    ]);
    expect(label('year', years)).toEqual([
      '2018年',
      '2019年',
      '2020年',
      '2021年',
      '2022年',
      '2023年',
      '今年',
      '2025年',
      '2026年',
      '2027年',
      '2028年',
      '2029年',
    ]);
  });

  // Exactly at its start the week is still called 10周, one millisecond later 本周, and at its end
  // stamp 10周 again. At either boundary instant the week is therefore not labelled as current.
  it('leaves the first instant of a period out, as both comparisons are strict', () => {
    const week = weekListOfYear(2024)[9];
    expect(periodTabLabel('week', week, 9, week.mondayStamp)).toBe('10周');
    expect(periodTabLabel('week', week, 9, week.mondayStamp + 1)).toBe('本周');
    expect(periodTabLabel('week', week, 9, week.sundayStamp)).toBe('10周');
  });
});

describe('period lines', () => {
  const input = (kind: PeriodKind, type: number, chinese: boolean): PeriodLineInput => ({
    kind,
    type,
    chinese,
    messages: chinese ? zh : en,
  });
  const week = new Date(2024, 2, 4).getTime();

  // The language affects only the week rows. Months and years expect Chinese text even when
  // `chinese` is false and English messages are passed in. In an English week the total line reads
  // the same for both types, and only the ranking title tells them apart.
  it.each<[PeriodKind, number, boolean, number, string, string, string]>([
    ['week', 1, true, 70, '总支出: 70.00', '平均: 10.00', '支出排行榜'],
    ['week', 1, false, 70, 'total: 70.00', 'average: 10.00', 'Expense ranking'],
    ['week', 0, true, 70, '总收入: 70.00', '平均: 10.00', '收入排行榜'],
    ['week', 0, false, 70, 'total: 70.00', 'average: 10.00', 'Income ranking'],
    ['month', 1, false, 310, '总支出: 310.00', '平均: 10.00', '支出排行榜'],
    ['month', 0, false, 0, '总收入: 0.00', '平均: 0.00', '收入排行榜'],
    ['year', 1, true, 1200, '总支出: 1200.00', '平均: 100.00', '支出排行榜'],
    ['year', 0, false, 12, '总收入: 12.00', '平均: 1.00', '收入排行榜'],
  ])('%s type %d chinese %s', (kind, type, chinese, total, totalText, averageText, title) => {
    // The start must suit the kind, as the average depends on it: 310 comes to 10.00 only over the
    // 31 days of March.
    const start = kind === 'week' ? week : kind === 'month' ? march2024 : new Date(2024, 0, 1).getTime();
    const i = input(kind, type, chinese);
    expect(totalLineText(i, total)).toBe(totalText);
    expect(averageLineText(i, total, start)).toBe(averageText);
    expect(periodRankingTitle(i)).toBe(title);
  });
});
