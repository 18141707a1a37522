// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { IconCategory } from '../../common/IconCategory';
import type { BillBeanInit } from '../../models/BillBean';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { localMidnight } from '../../utils/format';
import { BOOK, deferred, renderApp, resetState, seed, settle } from '../../test/detailTestApp';
import { BillDetailPage } from './BillDetailPage';
import { Global } from '../../common/Global';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import type { MemorySqlPort } from '../../platform/sql/memory';
import { currentToast, hideToast } from '../../widgets/Toast';

const fake = () => platform as FakePlatform;

afterEach(cleanup);
beforeEach(async () => {
  await resetState();
  // jsdom does not implement Element.scrollTo, so an empty function keeps a scroll call from
  // throwing.
  Element.prototype.scrollTo = function () {} as Element['scrollTo'];
});

const food = IconCategory.expenseIconList[0];
const wage = IconCategory.incomeIconList[4];

/**
 * Stores one entry and pushes its page over a plain root. The navigator then holds two entries
 * while the page is open and one after it closes, which the tests below count.
 */
async function open(init: BillBeanInit) {
  const [bill] = await seed([init]);
  const app = renderApp(<div>list</div>);
  await act(async () => {
    void app.navigator.push(() => <BillDetailPage bill={bill} />);
  });
  return { ...app, bill };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Takes the last match in document order, as pages or sheets that are still mounted underneath may
 * have a button of the same name.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('entry page', () => {
  // The second case has type 0 and a fractional amount; the first shows that a whole amount keeps
  // one decimal, 8 as "8.0". The weekday is derived from the local date.
  it.each([
    [
      { category: food, type: 1, money: 8, time: localMidnight(2024, 3, 5), remark: '' },
      '支出',
      '8.0',
      '2024年03月05日 星期二',
      '',
    ],
    [
      { category: wage, type: 0, money: 12.5, time: localMidnight(2024, 3, 10), remark: '三月' },
      '收入',
      '12.5',
      '2024年03月10日 星期日',
      '三月',
    ],
  ])('shows %# with its type, amount, date and remark', async (init, type, money, date, remark) => {
    await open(init);
    expect(text('bill-type')).toBe(type);
    expect(text('bill-money')).toBe(money);
    expect(text('bill-date')).toBe(date);
    expect(text('bill-remark')).toBe(remark);
  });

  it('a double tap on "删除" deletes once and pops once', async () => {
    const { navigator } = await open({ category: food, type: 1, money: 8, time: localMidnight(2024, 3, 5) });
    // The delete stays pending until resolved by hand, so the second click arrives while the first
    // is still running. The button is captured beforehand because the third click comes after the
    // page has closed.
    const remove = deferred<number>();
    const del = vi.spyOn(BillBeanProvider.instance, 'delete').mockReturnValue(remove.promise);
    const pop = vi.spyOn(navigator, 'pop');
    const deleteButton = button('删除');
    fireEvent.click(deleteButton);
    fireEvent.click(deleteButton);
    remove.resolve(1);
    await settle();
    fireEvent.click(deleteButton);
    await settle();
    expect(del).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(1);
  });

  it('stays open when the delete fails, and a later tap tries again', async () => {
    const { navigator, refresh } = await open({
      category: food,
      type: 1,
      money: 8,
      time: localMidnight(2024, 3, 5),
    });
    // Only the first call rejects. The spy then passes through to the real provider, so the second
    // tap really empties the table.
    vi.spyOn(BillBeanProvider.instance, 'delete').mockRejectedValueOnce(new Error('disk'));
    fireEvent.click(button('删除'));
    await settle();
    expect(navigator.entries).toHaveLength(2);
    // The refresh comes after the awaited delete, so a failure must skip it along with the close.
    expect(refresh).not.toHaveBeenCalled();
    fireEvent.click(button('删除'));
    await settle();
    expect(navigator.entries).toHaveLength(1);
    expect(await BillBeanProvider.instance.getAll(BOOK)).toHaveLength(0);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a delete the database refuses says so and leaves the entry where it was', async () => {
    const { navigator, bill } = await open({
      category: food,
      type: 1,
      money: 8,
      time: localMidnight(2024, 3, 5),
    });
    // Fails one level lower than the test above: the real provider runs and its SQL statement is
    // refused.
    (fake().sql as MemorySqlPort).failNext(/^delete/, new Error('disk'));
    fireEvent.click(button('删除'));
    await settle();
    expect(currentToast()).toBe('删除失败，请重试');
    expect(navigator.entries).toHaveLength(2);
    // The list in memory and the table must still agree, so both are checked for the entry.
    expect(Global.billBeanList.map((b) => b.id)).toEqual([bill.id]);
    expect(await BillBeanProvider.instance.getAll(BOOK)).toHaveLength(1);
    // The toast is kept outside the rendered tree; hiding it keeps the message from reaching a
    // later test.
    hideToast();
  });

  it('"编辑" opens the sheet in edit mode; a save shows the edited record', async () => {
    const { navigator } = await open({
      category: food,
      type: 1,
      money: 12.5,
      time: localMidnight(2024, 3, 5),
      remark: '旧',
    });
    // The async act lets the sheet finish opening before its contents are read.
    await act(async () => fireEvent.click(button('编辑')));
    expect(navigator.top?.kind).toBe('sheet');
    expect(screen.getByTestId('calculator-display').textContent).toBe('12.50');
    // The first digit replaces the prefilled 12.50 instead of extending it, so the saved amount is
    // 7.
    for (const key of ['7', 'done']) fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
    await settle();
    expect(navigator.entries).toHaveLength(2);
    expect(text('bill-money')).toBe('7.0');
    expect(text('bill-remark')).toBe('旧');
    // Reads the table as well, since the page could show the new amount without it having been
    // stored.
    const [stored] = await BillBeanProvider.instance.getAll(BOOK);
    expect(stored.money).toBe(7);
  });

  it('closing the sheet without saving leaves the entry as it was', async () => {
    const { navigator } = await open({
      category: food,
      type: 1,
      money: 12.5,
      time: localMidnight(2024, 3, 5),
      remark: '旧',
    });
    await act(async () => fireEvent.click(button('编辑')));
    // Cancelling hands no saved entry back, so the page keeps the bill it already holds.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();
    expect(navigator.entries).toHaveLength(2);
    expect(text('bill-money')).toBe('12.5');
  });

  it('the back arrow pops the page', async () => {
    const { navigator } = await open({ category: food, type: 1, money: 8, time: localMidnight(2024, 3, 5) });
    fireEvent.click(button('返回'));
    expect(navigator.entries).toHaveLength(1);
  });
});
