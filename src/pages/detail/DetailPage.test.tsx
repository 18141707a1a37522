// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import type { MemorySqlPort } from '../../platform/sql/memory';
import { currentToast, hideToast } from '../../widgets/Toast';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { localMidnight } from '../../utils/format';
import { BOOK, renderApp, resetState, seed, settle } from '../../test/detailTestApp';
import { DetailPage } from './DetailPage';

/**
 * Vitest moves vi.mock above the imports, so the object its factory refers to is made with
 * vi.hoisted to exist by then. `next` is the answer the picker gives, with undefined for a cancel,
 * and `calls` keeps the options of each opening.
 */
const picker = vi.hoisted(() => ({ next: undefined as Date | undefined, calls: [] as unknown[] }));
vi.mock('../../navigation/showDatePicker', () => ({
  showDatePicker: vi.fn(async (options: unknown) => {
    picker.calls.push(options);
    return picker.next;
  }),
}));

beforeAll(() => setupIonicReact({ mode: 'ios' }));
afterEach(cleanup);
// The picker object is shared by the whole file, so both fields are put back before each test.
// Replacing the array is enough because the mock looks up `picker.calls` each time it runs.
beforeEach(async () => {
  await resetState();
  picker.next = undefined;
  picker.calls = [];
});

/**
 * The tests pick categories by position yet expect their names: a row without a remark reads 餐饮,
 * 购物 or 工资. Reordering the icon lists breaks those expectations.
 */
const [food, shopping] = IconCategory.expenseIconList;
const wage = IconCategory.incomeIconList[4];
// The fake clock stands at 2026-12-21 12:00 in Shanghai.
const DEC_21 = localMidnight(2026, 12, 21);
const DEC_20 = localMidnight(2026, 12, 20);

const fake = () => platform as FakePlatform;
const figure = (id: string) => screen.getByTestId(id).textContent;
/**
 * Reads the drawn day groups back as plain data in document order, so one toEqual checks order,
 * totals and rows together. A row becomes its label and amount joined by a space, such as "午饭
 * -12.0".
 */
const groups = () =>
  [...document.querySelectorAll('.day-group')].map((g) => ({
    day: g.querySelector('.day-group__day')!.textContent,
    totals: g.querySelector('.day-group__totals')!.textContent,
    rows: [...g.querySelectorAll('.day-row')].map(
      (r) =>
        `${r.querySelector('.day-row__label')!.textContent} ${r.querySelector('.day-row__amount')!.textContent}`,
    ),
  }));

describe('month detail list', () => {
  it('after a failed reload says so instead of showing an empty book, and reads again on retry', async () => {
    await seed([{ category: food, type: 1, money: 12, time: DEC_21, remark: '午饭', account: BOOK }]);
    const { billModel } = renderApp(<DetailPage />);
    // Marking the model stale stands in for a failed reload, and the refresh makes the page draw
    // again. The page retries by itself only when it returns to the top, so here the failure text
    // stays until the button is pressed.
    await act(async () => {
      billModel.markStale();
      billModel.refresh();
    });
    expect(screen.getByText('账单加载失败')).toBeTruthy();
    expect(screen.queryByTestId('no-data')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByText('账单加载失败')).toBeNull());
    expect(groups().map((g) => g.rows)).toEqual([['午饭 -12.0']]);
  });

  // The entry is seeded while the database still opens, so the book is known to hold a row that
  // "暂无数据" would deny.
  it('a database that cannot be opened at start-up shows the failure state, not an empty book', async () => {
    await seed([{ category: food, type: 1, money: 12, time: DEC_21, remark: '午饭', account: BOOK }]);
    // A new run whose database does not open.
    Global.resetForTests();
    BillBeanProvider.resetForTests();
    // The failure has to be in place before Global.init, so that the start-up itself runs into it.
    fake().fail('sql', 'open');
    await Global.init();
    renderApp(<DetailPage />);
    await settle();
    expect(screen.getByText('账单加载失败')).toBeTruthy();
    expect(screen.queryByTestId('no-data')).toBeNull();
    // A retry while the database still cannot be opened must end in the failure text again, not in
    // an empty list.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('账单加载失败')).toBeTruthy();

    // Once opening works, the same button brings back the entry seeded before the restart, with no
    // new render of the page.
    fake().unfail('sql', 'open');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByText('账单加载失败')).toBeNull());
    expect(groups().map((g) => g.rows)).toEqual([['午饭 -12.0']]);
  });

  it('shows an empty month as zero figures and the empty block', async () => {
    renderApp(<DetailPage />);
    expect(figure('month-income')).toBe('0.00');
    expect(figure('month-expense')).toBe('0.00');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('book-selector').textContent).toBe(BOOK);
  });

  // The amounts are chosen for rounding: 0.1 + 0.2 is 0.30000000000000004 in floating point, yet
  // the day must read 0.3. The November entry must stay out of both the groups and the month's
  // expense, which is 0.1 + 0.2 + 8 = 8.30. A day without income shows only its expense, after a
  // leading space.
  it('groups the month by day, newest first, with exact day totals', async () => {
    await seed([
      { category: food, type: 1, money: 0.1, time: DEC_20, remark: '' },
      { category: food, type: 1, money: 0.2, time: DEC_20, remark: '早饭' },
      { category: wage, type: 0, money: 100, time: DEC_21, remark: '' },
      { category: shopping, type: 1, money: 8, time: DEC_21, remark: '' },
      { category: food, type: 1, money: 50, time: localMidnight(2026, 11, 30), remark: 'last month' },
    ]);
    renderApp(<DetailPage />);
    expect(groups()).toEqual([
      { day: '12月21日 星期一', totals: '收入：100.0 支出：8.0', rows: ['工资 100.0', '购物 -8.0'] },
      { day: '12月20日 星期日', totals: ' 支出：0.3', rows: ['餐饮 -0.1', '早饭 -0.2'] },
    ]);
    expect(figure('month-income')).toBe('100.00');
    expect(figure('month-expense')).toBe('8.30');
  });

  // Added in this order, 0.7 + 0.2 + 0.1 gives 0.9999999999999999. Cutting off the integer part
  // before rounding would draw "0" beside ".00", so the two spans are checked separately.
  it('draws a month figure just below a whole number as the whole number', async () => {
    await seed([
      { category: wage, type: 0, money: 0.7, time: DEC_21 },
      { category: wage, type: 0, money: 0.2, time: DEC_21 },
      { category: wage, type: 0, money: 0.1, time: DEC_21 },
    ]);
    renderApp(<DetailPage />);
    const income = screen.getByTestId('month-income');
    expect(income.querySelector('.large-figure__integer')!.textContent).toBe('1');
    expect(income.querySelector('.large-figure__decimals')!.textContent).toBe('.00');
  });

  it('opens the month picker at the current month and shows the month picked', async () => {
    await seed([{ category: food, type: 1, money: 256.5, time: localMidnight(2024, 3, 5) }]);
    renderApp(<DetailPage />);
    // Date counts months from zero, so this is 9 March 2024. Only its year and month matter: the
    // entry of 5 March is listed although the 9th was picked.
    picker.next = new Date(2024, 2, 9);
    // The async act lets the mocked picker's promise resolve and the page draw the picked month
    // before the checks run.
    await act(async () => fireEvent.click(screen.getByTestId('month-chooser')));
    expect(picker.calls[0]).toMatchObject({ mode: 'month', minYear: 1900, maxYear: 2100 });
    expect(screen.getByTestId('month-chooser').textContent).toBe('2024年03月');
    expect(figure('month-expense')).toBe('256.50');
    expect(groups()[0].day).toBe('03月05日 星期二');

    // Cancelled: the month stays; the picker starts at the current month again.
    picker.next = undefined;
    await act(async () => fireEvent.click(screen.getByTestId('month-chooser')));
    // The picker's start comes from the platform clock, which stands in 2026, and not from the
    // month on show, which is still March 2024.
    expect((picker.calls[1] as { initial: Date }).initial.getFullYear()).not.toBe(2024);
    expect(screen.getByTestId('month-chooser').textContent).toBe('2024年03月');
  });

  it('pushes a known named route and ignores one that is not there', async () => {
    const { navigator } = renderApp(<DetailPage />);
    // Only "search" counts as a known route, so the calendar and share taps must end at the
    // hasRoute check. pushNamed is replaced as well, which keeps the search tap from adding a page
    // to the entries counted below.
    const hasRoute = vi.spyOn(navigator, 'hasRoute').mockImplementation((name) => name === 'search');
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('open-search'));
    fireEvent.click(screen.getByTestId('open-calendar'));
    fireEvent.click(screen.getByTestId('open-share'));
    fireEvent.click(screen.getByTestId('book-selector'));
    // Shows that the share tap did reach the route check, so its absence from the pushNamed calls
    // is a refusal and not a missed click.
    expect(hasRoute).toHaveBeenCalledWith('detailShare');
    expect(pushNamed.mock.calls).toEqual([['search']]);
    // The book selector opens the account-book sheet on this page's navigator.
    await waitFor(() => expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']));
  });

  it('follows a refresh of the entries', async () => {
    const { billModel } = renderApp(<DetailPage />);
    // Seeding after the render does not redraw the page by itself; the row shows up only once the
    // model is refreshed.
    await seed([{ category: food, type: 1, money: 12, time: DEC_21, remark: '新' }]);
    expect(screen.queryByText('新')).toBeNull();
    act(() => billModel.refresh());
    expect(screen.getByText('新')).toBeTruthy();
  });
});

describe('swipe delete', () => {
  // Seeds a second entry on another day, so that deleting the first empties its day group but not
  // the whole list. The returned row is the swipe container, which holds the delete action as well
  // as the entry.
  async function showOne(remark: string) {
    await seed([
      { category: food, type: 1, money: 12, time: DEC_21, remark },
      { category: food, type: 1, money: 3, time: DEC_20, remark: 'other' },
    ]);
    const app = renderApp(<DetailPage />);
    const row = screen.getByText(remark).closest('.day-row-sliding') as HTMLElement;
    return { ...app, row };
  }

  it.each([
    [false, 0],
    [true, 1],
  ])('with sounds %s deletes the row and its empty day group (sound taps: %i)', async (sounds, taps) => {
    const { row, refresh } = await showOne('午饭');
    // The switch is read when the delete runs, so setting it after the render still takes effect.
    // The delete sound is counted through the fake platform's haptics calls.
    Global.profile.audioSwitch = sounds;
    // The action button is in the document without a swipe, so the test clicks it directly.
    await act(async () => fireEvent.click(within(row).getByText('删除')));
    await settle();
    expect(await BillBeanProvider.instance.getAll(BOOK)).toHaveLength(1);
    expect(refresh).toHaveBeenCalled();
    expect(screen.queryByText('午饭')).toBeNull();
    expect(groups().map((g) => g.day)).toEqual(['12月20日 星期日']);
    expect((platform as unknown as FakePlatform).callsOf('haptics')).toHaveLength(taps);
  });

  it('a swipe delete the database refuses says so and keeps the row', async () => {
    const { row, refresh } = await showOne('午饭');
    // Only the next statement starting with "delete" fails. The rejection leaves deleteBill before
    // its refresh, and the row's handler turns it into the toast.
    (fake().sql as MemorySqlPort).failNext(/^delete/, new Error('disk'));
    await act(async () => fireEvent.click(within(row).getByText('删除')));
    await settle();
    expect(currentToast()).toBe('删除失败，请重试');
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByText('午饭')).toBeTruthy();
    expect(await BillBeanProvider.instance.getAll(BOOK)).toHaveLength(2);
    // The toast is held outside the rendered page, so it is hidden here to keep it from the next
    // test.
    hideToast();
  });

  it('a tap on a row opens its entry page', async () => {
    const { navigator, row } = await showOne('午饭');
    const item = row.querySelector('.day-row')!;
    // Both clicks fall in one act, so the second comes before the entry page is open and must be
    // ignored.
    await act(async () => {
      fireEvent.click(item);
      fireEvent.click(item);
    });
    await waitFor(() => expect(navigator.entries.length).toBeGreaterThan(1));
    // Waiting for the first push alone could end too early; settling gives a second page time to
    // appear. The two entries expected are the list and one entry page.
    await settle();
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByTestId('bill-money').textContent).toBe('12.0');
  });
});
