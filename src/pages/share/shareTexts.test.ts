/*
 * Checks the wording of the share images and the small helpers behind them. Days are built as
 * local midnights and fed through the formatters as numbers or as decimal day keys. Periods come
 * from the real list builders in TimeUtil, so the label cases also cover how those lists are laid
 * out. The remaining cases cover grouping by day and choosing which period to show.
 */
import { describe, expect, it } from 'vitest';
import { BillBean } from '../../models/BillBean';
import { largeFigure, localMidnight } from '../../utils/format';
import { TimeUtil, monthListOfYear, weekListOfYear, yearListAround } from '../../utils/TimeUtil';
import { parseTime as monthDayText, rowAmount } from '../detail/dayGroupTexts';
import { parseTime as cardDate } from './SharePage';
import {
  groupByDay,
  invitationText,
  periodLabelLine,
  reportDayText,
  shareLogLine,
  sharedPeriodIndex,
} from './shareTexts';

/**
 * The month counts from 1 here, unlike in the Date constructor: day(2024, 3, 4) is 4 March.
 */
const day = (y: number, m: number, d: number) => localMidnight(y, m, d);

describe('share texts', () => {
  it('writes the five date forms of the share images', () => {
    const t = day(2024, 3, 4);
    expect(cardDate(day(2024, 3, 5))).toBe('2024年03月05日');
    expect(reportDayText(String(t))).toBe('2024年03月04日 星期一');
    expect(monthDayText(String(t))).toBe('03月04日 星期一');
    // The period's end stamp is the first moment after it, so the label steps back one
    // millisecond: from 1 March 00:00 to 29 February.
    expect(periodLabelLine('日常账本', monthListOfYear(2024)[1])).toBe(
      '[日常账本] 2024年2月1日-2024年2月29日',
    );
    expect(shareLogLine(t)).toBe('[share]2024-03-04 00:00:00.000');
  });

  it.each([
    ['a week across months', weekListOfYear(2024)[4], '[B] 2024年1月29日-2024年2月4日'],
    ['a week across years', weekListOfYear(2024).at(-1)!, '[B] 2024年12月30日-2025年1月5日'],
    ['January', monthListOfYear(2024)[0], '[B] 2024年1月1日-2024年1月31日'],
    ['a common February', monthListOfYear(2023)[1], '[B] 2023年2月1日-2023年2月28日'],
    ['December', monthListOfYear(2024)[11], '[B] 2024年12月1日-2024年12月31日'],
    ['a year', yearListAround(2024)[6], '[B] 2024年1月1日-2024年12月31日'],
  ])('labels %s by its first and last day', (_name, period, label) => {
    expect(periodLabelLine('B', period)).toBe(label);
  });

  it('money texts take both parts from the one two-decimal text', () => {
    // The amount is rounded before it is split. Cutting 2.999 at the point first would give 2
    // instead of 3, and the sum 0.7 + 0.2 + 0.1 is slightly under 1 in floating point.
    expect(largeFigure(45)).toEqual({ integer: '45', decimals: '00' });
    expect(largeFigure(2.999)).toEqual({ integer: '3', decimals: '00' });
    expect(largeFigure(0.7 + 0.2 + 0.1)).toEqual({ integer: '1', decimals: '00' });
    expect(rowAmount(new BillBean({ type: 1, money: 12 }))).toBe('-12.0');
    expect(rowAmount(new BillBean({ type: 0, money: 12.5 }))).toBe('12.5');
  });

  it('groups a newest-first list by day, newest day first, each day in list order', () => {
    const a = new BillBean({ id: 1, time: day(2024, 3, 5) });
    const b = new BillBean({ id: 2, time: day(2024, 3, 5) });
    const c = new BillBean({ id: 3, time: day(2024, 3, 4) });
    const groups = groupByDay([a, b, c]);
    // Nothing is sorted: a Map keeps insertion order, so the newest day leads only because the
    // input list does.
    expect([...groups.keys()]).toEqual([String(day(2024, 3, 5)), String(day(2024, 3, 4))]);
    expect(groups.get(String(day(2024, 3, 5)))).toEqual([a, b]);
  });

  it.each([
    ['a listed index', 3, 3],
    ['no index', undefined, 2],
    ['a negative index', -1, 2],
    ['an index past the list', 12, 2],
    ['a fraction', 1.5, 2],
    ['a text', '3', 2],
  ])('falls back to the period holding now for %s', (_name, index, expected) => {
    const months = monthListOfYear(2024);
    // 10 March lies in the third month, index 2. The text '3' is refused by its type although it
    // looks like a listed index.
    expect(sharedPeriodIndex(months, index, day(2024, 3, 10))).toBe(expected);
  });

  it('clamps the fallback to the list when now lies outside it', () => {
    const weeks = weekListOfYear(2024);
    expect(sharedPeriodIndex(weeks, undefined, day(2023, 6, 1))).toBe(0);
    expect(sharedPeriodIndex(weeks, undefined, day(2026, 6, 1))).toBe(weeks.length - 1);
    // An empty list still gives 0, so callers can't take the result as proof that an entry exists.
    expect(TimeUtil.currentWeekIndex([])).toBe(0);
  });

  it('puts the address between "点击" and "即可下载"', () => {
    expect(invitationText('https://d.example/vannoly/')).toBe(
      '我正在使用Vannoly，快来和我一起使用吧，点击https://d.example/vannoly/即可下载',
    );
  });
});
