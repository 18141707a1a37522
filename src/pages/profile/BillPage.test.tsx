// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { BillBean } from '../../models/BillBean';
import { showDatePicker } from '../../navigation/showDatePicker';
import { renderApp, settle } from '../../test/detailTestApp';
import { BillPage } from './BillPage';

// Vitest hoists this call above the imports, so the page gets the stub, no real wheel opens, and
// each test chooses what a tap on the year resolves to.
vi.mock('../../navigation/showDatePicker', () => ({ showDatePicker: vi.fn() }));
const picker = vi.mocked(showDatePicker);

const food = IconCategory.expenseIconList[0];
const salary = IconCategory.incomeIconList[0];
/**
 * Months are passed 1-based and shifted here for Date. Day 10 in local time keeps an entry well
 * away from a month boundary.
 */
const at = (y: number, m: number, type: number, money: number) =>
  new BillBean({ category: type === 1 ? food : salary, type, money, time: new Date(y, m - 1, 10).getTime() });

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Takes a 1-based month and relies on the rows standing in order from January to December.
 */
const row = (month: number) =>
  [...screen.getAllByTestId('bill-row')[month - 1].children].map((cell) => cell.textContent);

beforeEach(() => {
  Global.resetForTests();
  // The fake clock stands in December 2026.
  Global.billBeanList = [at(2026, 3, 1, 30.5), at(2026, 3, 0, 100), at(2019, 8, 1, 12)];
  // Drops recorded calls and queued results, so the call count checked below belongs to one test
  // alone.
  picker.mockReset();
});
afterEach(cleanup);

describe('BillPage', () => {
  it('shows the present year: header, column heads and twelve rows', () => {
    renderApp(<BillPage />);
    expect(text('bill-year')).toBe('2026年');
    // 100 of income less 30.5 of expense; the 12 spent in 2019 must stay out of this year's
    // figures.
    expect(text('bill-balance')).toBe('69.50');
    // Exact texts: the space after the label matters.
    expect(text('bill-income')).toBe('收入 100.00');
    expect(text('bill-expense')).toBe('支出 30.50');
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      '月份',
      '收入',
      '支出',
      '结余',
    ]);
    expect(screen.getAllByTestId('bill-row')).toHaveLength(12);
    expect(row(3)).toEqual(['3', '100.00', '30.50', '69.50']);
    expect(row(12)).toEqual(['12', '0.00', '0.00', '0.00']);
  });

  it('moves to the picked year; the wheel opens at the present year, year-only, every time', async () => {
    renderApp(<BillPage />);
    picker.mockResolvedValueOnce(new Date(2019, 11, 21, 12));
    fireEvent.click(screen.getByTestId('bill-year'));
    await settle();
    expect(text('bill-year')).toBe('2019年');
    expect(text('bill-balance')).toBe('-12.00');
    expect(row(8)).toEqual(['8', '0.00', '12.00', '-12.00']);

    // Undefined stands for a wheel closed without a choice, and the page must then stay on 2019.
    picker.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId('bill-year'));
    await settle();
    expect(text('bill-year')).toBe('2019年');
    expect(picker).toHaveBeenCalledTimes(2);
    // The second call happens while 2019 is shown, yet its options carry no date, just like the
    // first.
    for (const [options] of picker.mock.calls) {
      expect(options).toEqual({ mode: 'year', minYear: 1900, maxYear: 2100 });
    }
  });

  it('follows the entries when the bill model notifies', () => {
    const { billModel } = renderApp(<BillPage />);
    // The act wrapper flushes the re-render before the checks, which expect 69.50 + 8 = 77.50.
    act(() => {
      Global.billBeanList = [at(2026, 5, 0, 8), ...Global.billBeanList];
      billModel.refresh();
    });
    expect(text('bill-balance')).toBe('77.50');
    expect(row(5)).toEqual(['5', '8.00', '0.00', '8.00']);
  });
});
