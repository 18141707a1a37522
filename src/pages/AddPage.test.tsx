// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Global } from '../common/Global';
import { IconCategory } from '../common/IconCategory';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { localMidnight } from '../utils/format';
import { BOOK, renderApp, resetState, settle } from '../test/detailTestApp';
import { AddPage, openAddSheet, type AddPageProps } from './AddPage';

afterEach(cleanup);
beforeEach(async () => {
  await resetState();
  // jsdom has no scrolling; the tab bar only needs the position set.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    // Only the object form with a `left` takes effect, and it sets the position at once without a
    // scroll event, so a test that needs onViewsScroll has to fire the scroll itself.
    if (typeof options === 'object' && options.left !== undefined) this.scrollLeft = options.left;
  } as Element['scrollTo'];
});

/**
 * `props` is spread last, so a test names only what differs from a new expense. The returned
 * `close` is a spy: it records the result but leaves the sheet on screen.
 */
function show(props: Partial<AddPageProps> = {}) {
  const close = vi.fn();
  const app = renderApp(<AddPage type={1} isEdit={false} close={close} {...props} />);
  return { ...app, close };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const keypadShown = () => !(document.querySelector('.add-page__keypad') as HTMLElement).hidden;
const chosen = () =>
  [...document.querySelectorAll('.add-cell[aria-pressed="true"]')].map((c) =>
    c.getAttribute('data-category'),
  );
const cell = (grid: 'expense-grid' | 'income-grid', name: string) =>
  screen.getByTestId(grid).querySelector(`[data-category="${name}"]`) as HTMLElement;

/**
 * Down and up without a click, since the page chooses a pointer-tapped cell on the lift. Neither
 * event names a pointerId, so the two match as onViewsUp demands, and clientY 100 stays above the
 * low band that makes the grid jump.
 */
function tap(el: HTMLElement): void {
  fireEvent.pointerDown(el, { isPrimary: true, button: 0, clientY: 100 });
  fireEvent.pointerUp(el, { isPrimary: true, button: 0, clientY: 100 });
}

/**
 * A fired click has detail 0, like one from the keyboard, so onKeypadClickCapture lets it through
 * although no pointer went down on the keypad.
 */
function press(keys: string): void {
  for (const k of keys) {
    const key = k === '=' ? 'done' : k;
    fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
  }
}

describe('a new entry', () => {
  it('opens on the expense tab with nothing chosen and no keypad', () => {
    show();
    expect(tab('支出').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('expense-grid').querySelectorAll('.add-cell')).toHaveLength(33);
    expect(screen.getByTestId('income-grid').querySelectorAll('.add-cell')).toHaveLength(5);
    expect(chosen()).toEqual([]);
    expect(keypadShown()).toBe(false);
  });

  it('a tapped cell is marked and brings the keypad with its small icon', () => {
    show();
    tap(cell('expense-grid', '交通'));
    expect(chosen()).toEqual(['交通']);
    expect(keypadShown()).toBe(true);
    expect(cell('expense-grid', '交通').querySelector('img')!.getAttribute('src')).toContain('_selected.png');
    expect(document.querySelector('.calculator__icon')!.getAttribute('src')).toBe(
      'assets/images/category/category_e_traffic_s.png',
    );
  });

  const everyCell = [
    ...IconCategory.expenseIconList.map((c) => [c.name, 'expense-grid', 1, c] as const),
    ...IconCategory.incomeIconList.map((c) => [c.name, 'income-grid', 0, c] as const),
  ];
  it.each(everyCell)('a tap on a fresh sheet marks %s in the %s', (_name, grid, type, category) => {
    show({ type });
    tap(cell(grid, category.name!));
    // Only the tapped grid is searched: a name such as 礼金 stands in both lists and is then marked
    // in the other grid too.
    const marked = [...screen.getByTestId(grid).querySelectorAll('.add-cell[aria-pressed="true"]')];
    expect(marked.map((c) => c.getAttribute('data-category'))).toEqual([category.name]);
    expect(keypadShown()).toBe(true);
    expect(document.querySelector('.calculator__icon')!.getAttribute('src')).toBe(
      'assets/images/category/' + category.smallIcon,
    );
  });

  it('a press lifted outside the grids is not picked up by a later tap on a gap', () => {
    show();
    fireEvent.pointerDown(cell('expense-grid', '交通'), { isPrimary: true, button: 0, clientY: 100 });
    fireEvent.pointerUp(screen.getByRole('tablist'), { isPrimary: true, button: 0, clientY: 40 });
    expect(chosen()).toEqual([]);
    // The press on 交通 is still remembered here, because its lift never reached the views. The
    // target is the grid container, so no cell records a new press; without the reset in
    // onViewsDown this lift would choose 交通.
    const gap = screen.getByTestId('expense-grid').querySelector('.add-grid') as HTMLElement;
    tap(gap);
    expect(chosen()).toEqual([]);
    expect(keypadShown()).toBe(false);
    tap(cell('expense-grid', '购物'));
    expect(chosen()).toEqual(['购物']);
  });

  it.each([
    ['expense to income', 1, '收入', 'expense-grid', '餐饮'],
    ['income to expense', 0, '支出', 'income-grid', '工资'],
  ] as const)(
    'a tab change from %s drops the choice and hides the keypad',
    (_name, type, other, grid, name) => {
      show({ type });
      tap(cell(grid, name));
      press('12');
      fireEvent.click(tab(other));
      expect(tab(other).getAttribute('aria-selected')).toBe('true');
      expect(chosen()).toEqual([]);
      expect(keypadShown()).toBe(false);
      // What was typed stays for when the keypad shows again.
      tap(cell(type === 1 ? 'income-grid' : 'expense-grid', '礼金'));
      expect(screen.getByTestId('calculator-display').textContent).toBe('12');
    },
  );

  it('a swipe back to the expense tab drops the income category too', async () => {
    vi.useFakeTimers();
    try {
      show({ type: 0 });
      const views = document.querySelector('.add-page__views') as HTMLElement;
      // jsdom does no layout and reports a width of 0, at which onViewsScroll gives up; 390 lets
      // it work out a tab from the scroll position.
      Object.defineProperty(views, 'clientWidth', { value: 390, configurable: true });
      tap(cell('income-grid', '工资'));
      // A finger pans the views: the browser cancels the pointer and scrolls.
      fireEvent.pointerDown(cell('income-grid', '工资'), { isPrimary: true, button: 0, clientY: 100 });
      // The cancel marks the coming scroll as the user's own swipe; without it the views would be
      // sent back to the income tab.
      fireEvent.pointerCancel(views);
      views.scrollLeft = 0;
      fireEvent.scroll(views);
      // 200 ms is past the 80 ms of rest that onViewsScroll waits for. Then 0 / 390 gives index 0,
      // which differs from the current 1, so changeTab drops the choice.
      await act(async () => {
        vi.advanceTimersByTime(200);
      });
      expect(tab('支出').getAttribute('aria-selected')).toBe('true');
      expect(chosen()).toEqual([]);
      expect(keypadShown()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a scroll the user did not make changes no tab and is put back', async () => {
    vi.useFakeTimers();
    try {
      show();
      const views = document.querySelector('.add-page__views') as HTMLElement;
      Object.defineProperty(views, 'clientWidth', { value: 390, configurable: true });
      tap(cell('expense-grid', '餐饮'));
      // 390 / 390 gives index 1, but with no cancel, sideways wheel or tab tap before it the
      // target stays the current tab 0, so the views are scrolled back to 0 × 390.
      views.scrollLeft = 390;
      fireEvent.scroll(views);
      await act(async () => {
        vi.advanceTimersByTime(200);
      });
      expect(tab('支出').getAttribute('aria-selected')).toBe('true');
      expect(chosen()).toEqual(['餐饮']);
      expect(views.scrollLeft).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('saves an expense with the expense category after tab changes back and forth', async () => {
    const { close } = show();
    fireEvent.click(tab('收入'));
    tap(cell('income-grid', '工资'));
    fireEvent.click(tab('支出'));
    tap(cell('expense-grid', '购物'));
    press('30=');
    await settle();
    const [bill] = await BillBeanProvider.instance.getAll(BOOK);
    // Calculator gets its type from the selected tab, index 0 giving 1, and its category from the
    // last choice; clearing the choice on a tab change keeps the two in agreement.
    expect(bill).toMatchObject({ type: 1, money: 30 });
    expect(bill.category?.name).toBe('购物');
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('"取消" closes with no result', () => {
    const { close } = show();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The empty list means no argument at all: the button calls close through its own function, so
    // the click event does not become the sheet's result.
    expect(close).toHaveBeenCalledWith();
  });

  it('moves the expense grid up when a low cell is touched', () => {
    show();
    const grid = screen.getByTestId('expense-grid');
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    grid.scrollTop = 0;
    fireEvent.pointerDown(cell('expense-grid', '快递'), { isPrimary: true, button: 0, clientY: 600 });
    // The touch is below 800 − 300 = 500, so the grid moves to 0 + 600 − 800 + 350 = 150, already
    // on the press. The next touch, at 450, is above that line and moves nothing.
    expect(grid.scrollTop).toBe(150);
    fireEvent.pointerDown(cell('expense-grid', '餐饮'), { isPrimary: true, button: 0, clientY: 450 });
    expect(grid.scrollTop).toBe(150);
  });
});

describe('edit mode', () => {
  it('on an income entry shows the income tab, its category and the keypad with two decimals', () => {
    const wage = IconCategory.incomeIconList[4];
    show({
      type: 0,
      isEdit: true,
      id: 3,
      category: wage,
      money: 12.5,
      time: localMidnight(2026, 3, 5),
      remark: 'x',
    });
    expect(tab('收入').getAttribute('aria-selected')).toBe('true');
    expect(chosen()).toEqual(['工资']);
    expect(keypadShown()).toBe(true);
    expect(screen.getByTestId('calculator-display').textContent).toBe('12.50');
  });

  it('marks a category by name in both grids', () => {
    const gift = IconCategory.incomeIconList[2];
    show({ type: 0, isEdit: true, id: 3, category: gift, money: 100 });
    // Selection compares names, not objects, so the income category also marks its namesake in the
    // expense grid.
    expect(chosen()).toEqual(['礼金', '礼金']);
  });
});

describe('openAddSheet', () => {
  it('opens the sheet over the page and resolves with nothing after a new entry is saved', async () => {
    const { navigator } = renderApp(<div>home</div>);
    Global.profile.audioSwitch = false;
    // A start value other than undefined lets the last check tell a promise that resolved with
    // nothing from one still waiting.
    let result: unknown = 'pending';
    await act(async () => {
      // The promise settles only when the sheet closes, so awaiting it here would block before a
      // cell could be tapped.
      openAddSheet({ type: 1, isEdit: false }, navigator).then((r) => (result = r));
    });
    expect(navigator.top?.kind).toBe('sheet');
    tap(cell('expense-grid', '餐饮'));
    press('9=');
    await settle();
    expect(result).toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });
});
