// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Global } from '../common/Global';
import { IconCategory } from '../common/IconCategory';
import { BillBean } from '../models/BillBean';
import { Category } from '../models/Category';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { localMidnight } from '../utils/format';
import { BOOK, deferred, renderApp, resetState, seed, settle } from '../pages/detail/testApp';
import { Calculator, type CalculatorProps } from './Calculator';

const picker = vi.hoisted(() => ({ next: undefined as Date | undefined }));
vi.mock('../navigation/showDatePicker', () => ({
  showDatePicker: vi.fn(async () => picker.next),
}));

afterEach(cleanup);
beforeEach(async () => {
  await resetState();
  picker.next = undefined;
});

const food = IconCategory.expenseIconList[0];
// The fake clock stands at 2026-12-21 12:00 in Shanghai.
const TODAY = localMidnight(2026, 12, 21);

function show(props: Partial<CalculatorProps> = {}) {
  const close = vi.fn();
  const app = renderApp(
    <Calculator category={food} type={1} money="" isEdit={false} close={close} {...props} />,
  );
  return { ...app, close };
}

function press(keys: string): void {
  for (const k of keys) {
    const key = k === '<' ? 'del' : k === '=' ? 'done' : k;
    fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
  }
}

const display = () => screen.getByTestId('calculator-display').textContent;
const lastKey = () => document.querySelector('[data-key="done"]')!.textContent;
const dayKey = () => document.querySelector('[data-key="change"]')!.textContent;
const remarkField = () => screen.getByPlaceholderText('点击写备注...') as HTMLInputElement;

describe('keypad of a new entry', () => {
  it('starts with 0, 今天 and 完成, and "完成" at once saves nothing', async () => {
    const insert = vi.spyOn(BillBeanProvider.instance, 'insert');
    const { close } = show();
    expect(display()).toBe('0');
    expect(dayKey()).toBe('今天');
    expect(lastKey()).toBe('完成');
    press('=');
    press('0=');
    await settle();
    expect(insert).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('totals 12+5, then saves 17 with the category, type, book, today and remark', async () => {
    const { close, refresh } = show();
    press('12+5');
    expect(display()).toBe('12+5');
    expect(lastKey()).toBe('=');
    press('=');
    expect(display()).toBe('17.0');
    expect(lastKey()).toBe('完成');
    fireEvent.change(remarkField(), { target: { value: '午饭' } });
    press('=');
    await settle();
    const stored = await BillBeanProvider.instance.getAll(BOOK);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ type: 1, money: 17, time: TODAY, remark: '午饭' });
    expect(stored[0].category?.name).toBe('餐饮');
    expect(Global.billBeanList).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('saves a negative result as its amount under the keypad type', async () => {
    show({ type: 0, category: IconCategory.incomeIconList[0] });
    press('5-8==');
    await settle();
    const [bill] = await BillBeanProvider.instance.getAll(BOOK);
    expect(bill).toMatchObject({ type: 0, money: 3, remark: '' });
  });

  it('refuses remark text beyond 30 characters', () => {
    show();
    expect(remarkField().maxLength).toBe(30);
    fireEvent.change(remarkField(), { target: { value: '一'.repeat(31) } });
    expect(remarkField().value).toBe('一'.repeat(30));
  });

  it('draws a long sum at the smaller size', () => {
    show();
    press('12345678.99+1234567');
    expect(screen.getByTestId('calculator-display').style.fontSize).toBe('18px');
  });

  it('saves on the day picked and shows it on the day key', async () => {
    show();
    picker.next = new Date(2026, 11, 20, 15, 30);
    press('8');
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="change"]')!);
    });
    expect(dayKey()).toBe('2026-12-20');
    press('=');
    await settle();
    const [bill] = await BillBeanProvider.instance.getAll(BOOK);
    expect(bill.time).toBe(localMidnight(2026, 12, 20));
  });

  it('keeps the day when the picker is cancelled', async () => {
    show({ time: localMidnight(2026, 3, 5) });
    expect(dayKey()).toBe('2026-03-05');
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="change"]')!);
    });
    expect(dayKey()).toBe('2026-03-05');
  });
});

describe('one write per opening of the sheet', () => {
  it('ignores a second "完成" while the save runs', async () => {
    const write = deferred<number>();
    const insert = vi.spyOn(BillBeanProvider.instance, 'insert').mockReturnValue(write.promise);
    const { close } = show();
    press('12');
    press('=');
    press('=');
    press('=');
    expect(insert).toHaveBeenCalledTimes(1);
    write.resolve(1);
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('puts the saved entry into the loaded list without re-reading the book', async () => {
    const getAll = vi.spyOn(BillBeanProvider.instance, 'getAll');
    const { close, refresh } = show({ remark: '午饭' });
    press('12=');
    await settle();
    expect(getAll).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    const stored = await BillBeanProvider.instance.getAll(BOOK);
    expect(stored).toHaveLength(1);
    expect(Global.billBeanList).toEqual(stored);
  });

  it('a failed write stores nothing and may be tried again', async () => {
    vi.spyOn(BillBeanProvider.instance, 'insert').mockRejectedValueOnce(new Error('disk'));
    const { close } = show();
    press('12=');
    await settle();
    expect(close).not.toHaveBeenCalled();
    press('=');
    await settle();
    expect(await BillBeanProvider.instance.getAll(BOOK)).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('edit mode', () => {
  async function editOf(money: number) {
    const [bill] = await seed([
      { category: food, type: 1, money, time: localMidnight(2026, 3, 5), remark: '旧' },
    ]);
    return show({ isEdit: true, id: bill.id, money: money.toFixed(2), time: bill.time, remark: bill.remark });
  }

  it('shows the amount with two decimals; the first digit starts a new amount', async () => {
    await editOf(12.5);
    expect(display()).toBe('12.50');
    expect(remarkField().value).toBe('旧');
    press('.');
    expect(display()).toBe('12.50');
    press('7');
    expect(display()).toBe('7');
  });

  it('"完成" at once saves the same amount with the changed remark and closes with the record', async () => {
    const { close } = await editOf(12.5);
    fireEvent.change(remarkField(), { target: { value: '新' } });
    press('=');
    await settle();
    const stored = await BillBeanProvider.instance.getAll(BOOK);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ money: 12.5, remark: '新', time: localMidnight(2026, 3, 5) });
    const result = close.mock.calls[0][0] as BillBean;
    expect(result).toBeInstanceOf(BillBean);
    expect(result).toMatchObject({ id: stored[0].id, money: 12.5, remark: '新', account: BOOK });
  });

  it('shows the remark picture while no category is chosen', () => {
    show({ category: new Category() });
    expect(document.querySelector('.calculator__icon')!.getAttribute('src')).toBe(
      'assets/images/pic/sk_add_account_remark_icon.png',
    );
  });
});

describe('sounds', () => {
  it('plays the key sound, and the save sound on the last key, only when sounds are on', async () => {
    const { platform } = await import('../platform');
    const fake = platform as unknown as { callsOf(port: string, method?: string): unknown[] };
    show();
    press('1+');
    await settle();
    expect(fake.callsOf('haptics')).toHaveLength(0);
    Global.profile.audioSwitch = true;
    press('1');
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="change"]')!);
    });
    await settle();
    expect(fake.callsOf('haptics')).toHaveLength(1);
  });
});
