// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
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

const sums = () => screen.getAllByTestId('book-sums').map((el) => el.textContent);

it("a book's figures, once a later read of them fails, show nothing rather than stale sums", async () => {
  await seed([
    { category: IconCategory.expenseIconList[0], type: 1, money: 12, time: localMidnight(2026, 12, 21) },
  ]);
  const { models } = renderApp(<SwapPage close={() => undefined} />);
  await waitFor(() => expect(sums()).toEqual(['收入: 0.00   支出: 12.00']));

  vi.spyOn(BillBeanProvider.instance, 'getAll').mockRejectedValue(new Error('disk'));
  const books = models.get(AccountBookModel) as AccountBookModel;
  await act(async () => {
    books.addTable('旅行');
  });
  await waitFor(() => expect(sums()).toEqual(['', '']));
});

it('the toast for a name in use stands above the dialog, clear of the field', async () => {
  renderApp(<SwapPage close={() => undefined} />);
  fireEvent.click(screen.getByTestId('add-book'));
  const field = await screen.findByPlaceholderText('请输入账本名称');
  fireEvent.change(field, { target: { value: '日常账本' } });
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  const toast = await screen.findByTestId('toast');
  expect(toast.textContent).toBe('账本名已经被使用');
  const place = (toast.parentElement as HTMLElement).style;
  expect(place.top).toContain('64px');
  expect(place.transform).toBe('');
  hideToast();
});
