// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { IconCategory } from '../../common/IconCategory';
import { BillBean } from '../../models/BillBean';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { platform } from '../../platform';
import { localMidnight } from '../../utils/format';
import { RouteContext } from '../../navigation/NavigatorContext';
import { renderApp, resetState, seed, settle } from '../../test/detailTestApp';
import { AccountSharePage } from './AccountSharePage';
import { DetailSharePage } from './DetailSharePage';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; a plain const would not exist yet when the mocked module loads.
 */
const picker = vi.hoisted(() => ({ showDatePicker: vi.fn() }));
vi.mock('../../navigation/showDatePicker', () => picker);

afterEach(cleanup);
beforeEach(async () => {
  await resetState();
  // Drops recorded calls and unused one-time answers, since the month test reads the first
  // recorded call by its index.
  picker.showDatePicker.mockReset();
});

const food = IconCategory.expenseIconList[0];
const wage = IconCategory.incomeIconList[4];
/**
 * getByTestId throws when the element is missing, so a misspelt or absent id fails the test
 * instead of comparing undefined.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

/** Renders a page as a named route's content with the given argument. */
function openRoute(page: React.ReactNode, arg?: unknown) {
  // The context value holds just the entry's argument and a close that does nothing; the cast to
  // never lets this partial object stand in for the full route value.
  return renderApp(
    <RouteContext.Provider value={{ entry: { arg }, close: () => undefined } as never}>
      {page}
    </RouteContext.Provider>,
  );
}

describe('account-book report', () => {
  it('reports a book that is not the current one, newest day first, with its day texts', async () => {
    // This entry belongs to another book. If it leaked into the report, the expense below would
    // read 45.50 instead of 25.5 + 12 = 37.50.
    await seed([{ category: food, type: 1, money: 8, time: localMidnight(2024, 3, 1) }]);
    for (const bean of [
      new BillBean({
        account: '旅行',
        category: food,
        type: 1,
        money: 25.5,
        time: localMidnight(2024, 3, 4),
      }),
      new BillBean({ account: '旅行', category: wage, type: 0, money: 100, time: localMidnight(2024, 3, 5) }),
      new BillBean({ account: '旅行', category: food, type: 1, money: 12, time: localMidnight(2024, 3, 5) }),
    ])
      await BillBeanProvider.instance.insert(bean);
    openRoute(<AccountSharePage />, '旅行');
    await settle();
    expect(text('share-book')).toBe('[旅行]');
    expect(text('share-income')).toBe('100.00');
    expect(text('share-expense')).toBe('37.50');
    const heads = [...document.querySelectorAll('.day-group__header')].map((h) => h.textContent);
    // The 4th has no income, so its header leaves the income part out altogether instead of
    // showing a zero.
    expect(heads).toEqual([
      '2024年03月05日 星期二收入：100.0 支出：12.0',
      '2024年03月04日 星期一 支出：25.5',
    ]);
    const amounts = [...document.querySelectorAll('.day-row__amount')].map((a) => a.textContent);
    // Expenses carry a minus sign in the rows, although they are stored as positive amounts.
    expect(amounts).toEqual(['100.0', '-12.0', '-25.5']);
  });

  // The two sums follow different rules. The totals skip types 2 and -1, while the day text counts
  // whatever is not type 1 as income: 100 + 40 + 7 = 147.
  it('counts only type 0 as income and type 1 as expense in the totals; the day text keeps the rest', async () => {
    for (const [type, money] of [
      [0, 100],
      [1, 12],
      [2, 40],
      [-1, 7],
    ])
      await BillBeanProvider.instance.insert(
        new BillBean({ account: '杂项', category: wage, type, money, time: localMidnight(2024, 3, 5) }),
      );
    openRoute(<AccountSharePage />, '杂项');
    await settle();
    expect(text('share-income')).toBe('100.00');
    expect(text('share-expense')).toBe('12.00');
    expect(document.querySelector('.day-group__totals')!.textContent).toBe('收入：147.0 支出：12.0');
  });

  it('shows zero totals and the no-data block for a book without entries', async () => {
    // No entry is ever inserted under this name; a book that reads as empty is a valid result,
    // unlike the failed read in the next test.
    openRoute(<AccountSharePage />, '空账本');
    await settle();
    expect(text('share-income')).toBe('0.00');
    expect(text('share-expense')).toBe('0.00');
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it('leaves the figures and days empty when the book cannot be read', async () => {
    vi.spyOn(BillBeanProvider.instance, 'getAll').mockRejectedValue(new Error('disk'));
    openRoute(<AccountSharePage />, '旅行');
    await settle();
    // A failed read must not look like an empty book, so neither zero totals nor the no-data block
    // may appear. The footer shows that the page itself still rendered.
    expect(screen.queryByTestId('share-income')).toBeNull();
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(screen.getByTestId('report-footer')).toBeTruthy();
  });
});

describe('month-detail report', () => {
  it('opens on the current month and moves to the picked one, the wheels starting at now', async () => {
    const now = platform.clock.now();
    const d = new Date(now);
    // The first of the month is never later than now, so the entry is valid on whatever day the
    // test runs. localMidnight counts months from 1 and Date from 0, hence the + 1 here and the 2
    // for March below.
    await seed([
      { category: food, type: 1, money: 8, time: localMidnight(d.getFullYear(), d.getMonth() + 1, 1) },
      { category: food, type: 1, money: 30, time: localMidnight(2023, 3, 4) },
    ]);
    openRoute(<DetailSharePage />);
    await settle();
    expect(text('share-expense')).toBe('8.00');
    picker.showDatePicker.mockResolvedValueOnce(new Date(2023, 2, 15));
    await act(async () => fireEvent.click(screen.getByTestId('share-month-chooser')));
    await settle();
    // The picker starts at the clock's present time, not at the month on show. Exact equality with
    // the value read earlier needs a clock that stands still during the test.
    expect(picker.showDatePicker.mock.calls[0][0].initial.getTime()).toBe(now);
    expect(screen.getByTestId('share-month-chooser').textContent).toBe('2023年03月');
    expect(text('share-expense')).toBe('30.00');
    expect(document.querySelector('.day-group__day')!.textContent).toBe('03月04日 星期六');

    // Cancelling keeps the shown month.
    picker.showDatePicker.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByTestId('share-month-chooser')));
    await settle();
    // Falling back to the current month would show 8.00 here.
    expect(text('share-expense')).toBe('30.00');
  });
});
