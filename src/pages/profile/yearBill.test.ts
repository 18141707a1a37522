/*
 * These tests pin down the texts of the yearly bill: header totals, twelve month rows and the year
 * label. Most cases put entries straight into Global.billBeanList, build a new BillModel and
 * compare the strings that yearBillTexts returns. One case sends its entries through
 * BillBeanProvider first, so that the choice of the book is covered too. The last group runs a
 * separate probe, once in the zone of the test run and once under each of two zones with daylight
 * saving, and expects the same figures from all of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { BillBean } from '../../models/BillBean';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { BillModel } from '../../states/BillModel';
import { yearActionText, yearBillTexts } from './yearBill';
import { moneyText } from '../../utils/format';
import { runYearBillProbe, type YearBillProbe } from '../../test/probes/yearBill.probe';
import { runProbeInZone } from '../../test/runInZone';

const food = IconCategory.expenseIconList[0];
const salary = IconCategory.incomeIconList[0];
/**
 * Takes the month counted from 1 and places the entry at local midnight: at(2024, 3, 20, 1, 30.5)
 * is an expense on 20 March 2024. Type 1 is an expense; the tests pass 0 for an income.
 */
const at = (y: number, m: number, d: number, type: number, money: number) =>
  new BillBean({ category: type === 1 ? food : salary, type, money, time: new Date(y, m - 1, d).getTime() });
const zeros = (n = 12) => Array.from({ length: n }, () => '0.00');
/**
 * The model gets no list as an argument; the entries reach it through Global, which is reset first
 * so that nothing from an earlier test counts. The date is 1 June of the year, so a result that
 * covers other months shows that only the year matters.
 */
const textsFor = (list: BillBean[], year = 2024) => {
  Global.resetForTests();
  Global.billBeanList = list;
  return yearBillTexts(new BillModel(), new Date(year, 5, 1));
};

describe('yearBillTexts', () => {
  it('an income of 100 and an expense of 30.5 in March', () => {
    // The 999 lies in March of the year before and must stay out; the balance is 100 - 30.5 =
    // 69.5.
    const bill = textsFor([at(2024, 3, 20, 1, 30.5), at(2024, 3, 2, 0, 100), at(2023, 3, 5, 1, 999)]);
    expect([bill.balance, bill.income, bill.expense]).toEqual(['69.50', '100.00', '30.50']);
    expect(bill.rows.map((r) => r.month)).toEqual([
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
    expect(bill.rows[2]).toEqual({ month: '3', income: '100.00', expense: '30.50', balance: '69.50' });
    for (const row of [...bill.rows.slice(0, 2), ...bill.rows.slice(3)]) {
      expect([row.income, row.expense, row.balance]).toEqual(zeros(3));
    }
  });

  it('keeps the minus sign when expenses exceed income, in the header and the rows', () => {
    const bill = textsFor([at(2024, 7, 31, 1, 30.5)]);
    expect([bill.balance, bill.income, bill.expense]).toEqual(['-30.50', '0.00', '30.50']);
    expect(bill.rows[6]).toEqual({ month: '7', income: '0.00', expense: '30.50', balance: '-30.50' });
  });

  it('reads 0.00 everywhere for a year without entries, all twelve months listed', () => {
    // The two entries fall on the day before 2024 begins and the day after it ends, so a year
    // bound off by one day would let a 5.00 through.
    const bill = textsFor([at(2023, 12, 31, 1, 5), at(2025, 1, 1, 0, 5)]);
    expect([bill.balance, bill.income, bill.expense]).toEqual(zeros(3));
    expect(bill.rows).toHaveLength(12);
    expect(bill.rows.flatMap((r) => [r.income, r.expense, r.balance])).toEqual(zeros(36));
  });

  it('rounds the exact value, a half away from zero, per figure', () => {
    // 0.125 is exact in binary and rounds up; 1.005 is really 1.00499... and rounds down.
    const bill = textsFor([at(2024, 1, 3, 1, 0.125), at(2024, 2, 3, 0, 1.005)]);
    expect(bill.rows[0].expense).toBe('0.13');
    expect(bill.rows[1].income).toBe('1.00');
  });

  it('never shows a balance of "-0.00" for sums equal up to float noise', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so the balance is a tiny negative
    // number, which plain rounding to two places would print with a minus sign.
    const bill = textsFor([at(2024, 5, 1, 1, 0.1), at(2024, 5, 1, 1, 0.2), at(2024, 5, 1, 0, 0.3)]);
    expect(bill.rows[4].balance).toBe('0.00');
    expect(bill.balance).toBe('0.00');
    expect(moneyText(-0.004)).toBe('0.00');
    expect(moneyText(-0.005)).toBe('-0.01');
  });

  it('counts only the current book', async () => {
    Global.resetForTests();
    const other = new BillBean({ ...at(2024, 3, 1, 1, 40), account: '旅行' });
    const mine = new BillBean({ ...at(2024, 3, 1, 1, 2), account: '日常账本' });
    await BillBeanProvider.instance.insert(other);
    await BillBeanProvider.instance.insert(mine);
    // The list is already narrowed to one book when the model sees it; the 40 of the other book
    // would otherwise make the total 42.00.
    Global.billBeanList = await BillBeanProvider.instance.getAll('日常账本');
    const bill = yearBillTexts(new BillModel(), new Date(2024, 0, 1));
    expect(bill.expense).toBe('2.00');
    expect(bill.rows[2].expense).toBe('2.00');
  });

  it('names the year of the action', () => {
    expect(yearActionText(new Date(2020, 11, 31, 23, 59))).toBe('2020年');
  });
});

describe('year and week bounds around clock changes', () => {
  // One expected result serves both tests below, since the figures must not depend on the zone.
  const expected: YearBillProbe = {
    expenses: [
      '0.00',
      '0.00',
      '38.50',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '4.00',
      '4.00',
      '0.00',
    ],
    incomes: [
      '0.00',
      '0.00',
      '0.00',
      '100.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
    ],
    // 10 March is a Sunday: its week ends before Monday 11 March; 3 November likewise before the 4th.
    marchWeek: ['100%'],
    novemberWeek: ['100%'],
  };

  it('hold in the test zone', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(runYearBillProbe()).toEqual(expected);
  });

  it.each(['America/New_York', 'Europe/Berlin'])('hold under daylight saving (%s)', (zone) => {
    expect(runProbeInZone(new URL('../../test/probes/yearBill.probe.ts', import.meta.url), zone)).toEqual(
      expected,
    );
  });
});
