// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { hideToast } from '../../widgets/Toast';
import { setupIonicReact } from '@ionic/react';
import { IconCategory } from '../../common/IconCategory';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { AccountBookModel } from '../../states/AccountBookModel';
import { localMidnight } from '../../utils/format';
import { renderApp, resetState, seed } from '../../test/detailTestApp';
import { SwapPage } from './SwapPage';

beforeAll(() => setupIonicReact({ mode: 'ios' }));
afterEach(cleanup);
beforeEach(resetState);

/**
 * One text per listed book, in document order; an empty string means the book shows no figures.
 */
const sums = () => screen.getAllByTestId('book-sums').map((el) => el.textContent);

it("a book's figures, once a later read of them fails, show nothing rather than stale sums", async () => {
  await seed([
    { category: IconCategory.expenseIconList[0], type: 1, money: 12, time: localMidnight(2026, 12, 21) },
  ]);
  const { models } = renderApp(<SwapPage close={() => undefined} />);
  await waitFor(() => expect(sums()).toEqual(['收入: 0.00   支出: 12.00']));

  // The reads start failing only after the first figures are up, so there is an old sum that could
  // wrongly stay.
  vi.spyOn(BillBeanProvider.instance, 'getAll').mockRejectedValue(new Error('disk'));
  const books = models.get(AccountBookModel) as AccountBookModel;
  await act(async () => {
    // Adding a book makes the page read the figures again. Both rows must then be blank, the old
    // 12.00 included.
    books.addTable('旅行');
  });
  await waitFor(() => expect(sums()).toEqual(['', '']));
});

it('the toast for a name in use stands above the dialog, clear of the field', async () => {
  renderApp(<SwapPage close={() => undefined} />);
  fireEvent.click(screen.getByTestId('add-book'));
  const field = await screen.findByPlaceholderText('请输入账本名称');
  // This is the name of the book that exists from the start, so confirming it must be refused.
  fireEvent.change(field, { target: { value: '日常账本' } });
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  const toast = await screen.findByTestId('toast');
  expect(toast.textContent).toBe('账本名已经被使用');
  // jsdom does no layout, so the position is checked through the inline style of the toast's
  // parent.
  const place = (toast.parentElement as HTMLElement).style;
  expect(place.top).toContain('64px');
  expect(place.transform).toBe('');
  hideToast();
});

// Each case gives the provider method that fails and the row button that leads to it. `as const`
// keeps the method names as literal types, which vi.spyOn needs to accept them.
it.each([
  ['a rename', 'updateTableName', '编辑'],
  ['a delete', 'deleteWhereAccount', '删除'],
] as const)(
  '%s whose table step fails says so and keeps its dialog for a retry',
  async (_name, step, action) => {
    const { models } = renderApp(<SwapPage close={() => undefined} />);
    const books = models.get(AccountBookModel) as AccountBookModel;
    await act(async () => {
      await books.addTable('旅行');
    });
    // Set after the second book is added, so only the step under test fails.
    vi.spyOn(BillBeanProvider.instance, step).mockRejectedValue(new Error('disk'));
    // The expect inside throws until the row is drawn, which makes waitFor try again.
    const row = await waitFor(() => {
      const found = document.querySelector('.book-row-sliding[data-book="旅行"]');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    fireEvent.click(within(row).getByRole('button', { name: action }));
    if (action === '编辑') {
      fireEvent.change(await screen.findByPlaceholderText('请输入账本名'), { target: { value: '出差' } });
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    } else {
      // The row and the dialog both have a button named 删除, so the search is limited to the
      // dialog.
      const dialog = await screen.findByTestId('delete-warning');
      fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    }
    expect((await screen.findByTestId('toast')).textContent).toBe('保存失败，请重试');
    // The book list must be as it was: neither renamed to 出差 nor shortened.
    expect(books.tables).toEqual(['日常账本', '旅行']);
    expect(screen.getByTestId(action === '编辑' ? 'edit-dialog' : 'delete-warning')).toBeTruthy();
    hideToast();
  },
);

it('a switch whose entries cannot be read says so and keeps the previous book current', async () => {
  const { models } = renderApp(<SwapPage close={() => undefined} />);
  const books = models.get(AccountBookModel) as AccountBookModel;
  await act(async () => {
    await books.addTable('旅行');
  });
  // The book is added while reads still work; from here the switch cannot load the entries of 旅行.
  vi.spyOn(BillBeanProvider.instance, 'getAll').mockRejectedValue(new Error('disk'));
  const row = await waitFor(() => {
    const found = document.querySelector('.book-row[data-book="旅行"]');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  fireEvent.click(row);
  expect((await screen.findByTestId('toast')).textContent).toBe('账单加载失败，请稍后重试');
  // The current book may change only once its entries are read, otherwise the page would name one
  // book over another's entries.
  expect(books.currentTable).toBe('日常账本');
  hideToast();
});
