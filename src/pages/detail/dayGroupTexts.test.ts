/*
 * Compares the header, totals and row texts of a day group as whole strings, so spaces, signs and
 * full-width colons count. The functions are pure; the labels are passed in, which lets one table
 * cover Chinese and English.
 */
import { describe, expect, it } from 'vitest';
import { BillBean } from '../../models/BillBean';
import { Category } from '../../models/Category';
import { localMidnight } from '../../utils/format';
import { getDailyExpenseAndIncome, parseTime, rowAmount, rowLabel } from './dayGroupTexts';

const zh = { income: '收入', expense: '支出' };
const en = { income: 'Income', expense: 'Expense' };
const food = new Category({ name: '餐饮', smallIcon: 'category_e_catering_s.png' });

function bill(type: number, money: number, remark: string | null = null): BillBean {
  return new BillBean({ id: 1, category: food, type, money, time: localMidnight(2024, 3, 5), remark });
}

describe('day header', () => {
  // `localMidnight` counts months from 1, so 3 is March.
  it.each([
    [localMidnight(2024, 3, 5), '03月05日 星期二'],
    [localMidnight(2024, 3, 4), '03月04日 星期一'],
    [localMidnight(2024, 3, 10), '03月10日 星期日'],
    [localMidnight(2023, 12, 30), '12月30日 星期六'],
  ])('key %s reads %s', (ms, text) => {
    expect(parseTime(String(ms))).toBe(text);
  });
});

describe('day totals', () => {
  // The separating space stays when a part is empty: expenses alone start with it, income alone
  // ends with it, and an empty day is just the space. Plain addition of 0.7, 0.2 and 0.1 would
  // give 0.9999999999999999 instead of 1.0.
  it.each([
    ['two expenses', [bill(1, 12.5), bill(1, 3.0)], zh, ' 支出：15.5'],
    ['one income', [bill(0, 100)], zh, '收入：100.0 '],
    ['0.1 + 0.2 added as decimals', [bill(1, 0.1), bill(1, 0.2)], zh, ' 支出：0.3'],
    ['0.7 + 0.2 + 0.1 in this order', [bill(0, 0.7), bill(0, 0.2), bill(0, 0.1)], zh, '收入：1.0 '],
    ['both kinds', [bill(0, 30), bill(1, 8)], zh, '收入：30.0 支出：8.0'],
    ['English labels keep the full-width colon', [bill(0, 30), bill(1, 8)], en, 'Income：30.0 Expense：8.0'],
    ['nothing', [], zh, ' '],
  ])('%s', (_name, entries, labels, text) => {
    expect(getDailyExpenseAndIncome(entries, labels)).toBe(text);
  });
});

describe('rows', () => {
  // An empty remark falls back to the category name like a null one. A row's amount is not
  // rounded; only the sums are added as decimals.
  it.each([
    [bill(1, 8), '餐饮', '-8.0'],
    [bill(1, 8, ''), '餐饮', '-8.0'],
    [bill(0, 12.5, '午饭'), '午饭', '12.5'],
    [bill(1, 0.30000000000000004, 'x'), 'x', '-0.30000000000000004'],
  ])('%# shows %s and %s', (b, label, amount) => {
    expect(rowLabel(b)).toBe(label);
    expect(rowAmount(b)).toBe(amount);
  });
});
