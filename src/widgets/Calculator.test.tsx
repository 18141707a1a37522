// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Global } from '../common/Global';
import { IconCategory } from '../common/IconCategory';
import { BillBean } from '../models/BillBean';
import { Category } from '../models/Category';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import type { MemorySqlPort } from '../platform/sql/memory';
import { currentToast, hideToast } from './Toast';
import { AudioUtil } from '../utils/AudioUtil';
import { dayStart, localMidnight, ymd, ymdText } from '../utils/format';
import { BOOK, deferred, renderApp, resetState, seed, settle } from '../test/detailTestApp';
import { Calculator, type CalculatorProps } from './Calculator';

/**
 * vi.mock is moved above the imports, so its factory may use only what vi.hoisted has already
 * made. An object holds the day because tests set `next` after the mock exists; undefined stands
 * for a cancelled picker.
 */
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
const fake = () => platform as FakePlatform;

/**
 * Opens the sheet as a new expense entry. `props` is spread last, so its values win over these
 * defaults.
 */
function show(props: Partial<CalculatorProps> = {}) {
  const close = vi.fn();
  const app = renderApp(
    <Calculator category={food} type={1} money="" isEdit={false} close={close} {...props} />,
  );
  return { ...app, close };
}

/**
 * Clicks the real buttons in turn without waiting for promises a key starts, so "==" can press
 * again while work is pending. The day key has no character here; tests click it directly. A
 * character without a button makes fireEvent throw.
 */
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

// Today and yesterday are the device's own days: east and west of UTC, and on the day a clock change
// shortens (New York, 8 March 2026, 23 hours), late in the evening when the UTC date is already the next.
const ZONES: [string, number][] = [
  ['Asia/Shanghai', Date.UTC(2026, 11, 21, 4)],
  ['America/Los_Angeles', Date.UTC(2026, 11, 22, 7, 30)],
  ['America/New_York', Date.UTC(2026, 2, 9, 3, 45)],
];

describe.each(ZONES)('keypad of a new entry (%s)', (zone, now) => {
  const savedZone = process.env.TZ;
  let TODAY = 0;
  let YESTERDAY = 0;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });
  // Runs after the outer beforeEach, so the clock is set on state already reset. The days are
  // worked out per zone: 07:30 UTC on 22 December is still 23:30 on the 21st in Los Angeles.
  beforeEach(() => {
    fake().clock.set(now);
    TODAY = dayStart(now);
    const { year, month, day } = ymd(TODAY);
    // Steps back by calendar day, not by 24 hours, because a clock change can make a day shorter
    // or longer.
    YESTERDAY = localMidnight(year, month, day - 1);
  });

  it('is set up on a day that differs from the UTC day where the zone is west of UTC', () => {
    // Guards the set-up: without the zone applied, the tests below would prove nothing about local
    // days. In Shanghai both dates are the 21st; in New York it is 23:45 on 8 March while UTC
    // already reads the 9th.
    const utcDay = new Date(now).getUTCDate();
    expect(ymd(TODAY).day === utcDay).toBe(zone === 'Asia/Shanghai');
  });

  it('starts with 0, 今天 and 完成, and "完成" at once saves nothing', async () => {
    const insert = vi.spyOn(BillBeanProvider.instance, 'insert');
    const { close } = show();
    expect(display()).toBe('0');
    expect(dayKey()).toBe('今天');
    expect(lastKey()).toBe('完成');
    // The first press meets an empty list, the second the token "0". Both ask for a save, but
    // amountToSave gives null for each, so save returns before it builds a record.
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
    // Three tokens make a sum, so this press only totals them. The result is a single token, with
    // ".0" because computed whole numbers carry it, and the next press on it saves.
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
    // The first "=" leaves "-3.0", the second saves its absolute value. The sign does not turn
    // income into expense: the type comes from the props.
    press('5-8==');
    await settle();
    const [bill] = await BillBeanProvider.instance.getAll(BOOK);
    expect(bill).toMatchObject({ type: 0, money: 3, remark: '' });
  });

  it('refuses remark text beyond 30 characters, counted as people count them', () => {
    show();
    const field = remarkField();
    // No UTF-16 limit on the element itself: it would stop 16 emoji at 15.
    expect(field.maxLength).toBe(-1);
    // Each row is the text before, the text typed over it and the text left. The limit counts
    // visible characters, not UTF-16 units or code points: the family emoji is five code points in
    // eight units yet counts once, so 30 of them fit.
    const cases: Array<[string, string, string]> = [
      ['一'.repeat(30), '一'.repeat(31), '一'.repeat(30)],
      ['', '😀'.repeat(16), '😀'.repeat(16)],
      ['😀'.repeat(29), '😀'.repeat(31), '😀'.repeat(30)],
      ['', '𠀀'.repeat(30), '𠀀'.repeat(30)],
      ['𠀀'.repeat(30), '𠀀'.repeat(31), '𠀀'.repeat(30)],
      ['', '👨‍👩‍👧'.repeat(30), '👨‍👩‍👧'.repeat(30)],
    ];
    for (const [before, typed, shown] of cases) {
      fireEvent.change(field, { target: { value: before } });
      fireEvent.change(field, { target: { value: typed } });
      expect(field.value).toBe(shown);
    }
  });

  it('lets an input method finish near the limit, then keeps what fits', async () => {
    const { close } = show();
    const field = remarkField();
    const typed = '一'.repeat(28);
    fireEvent.change(field, { target: { value: typed } });
    // From here until compositionEnd, composingFrom holds the text of 28 characters and onChange
    // stores what it gets uncut. The 31 characters with "zho" would otherwise be shortened.
    fireEvent.compositionStart(field);
    // Pinyin letters while composing run past the limit; nothing is cut before the commit.
    fireEvent.change(field, { target: { value: typed + 'zho' } });
    expect(field.value).toBe(typed + 'zho');
    fireEvent.change(field, { target: { value: typed + '中' } });
    fireEvent.compositionEnd(field, { data: '中' });
    expect(field.value).toBe(typed + '中');
    // A commit of more than fits keeps its first characters.
    fireEvent.compositionStart(field);
    // This composition starts from 29 characters and brings the text to 31, so only one of the two
    // new ones has room.
    fireEvent.change(field, { target: { value: typed + '中国人' } });
    fireEvent.compositionEnd(field, { data: '国人' });
    expect(field.value).toBe(typed + '中国');
    press('5=');
    await settle();
    expect(close).toHaveBeenCalled();
    const [bill] = await BillBeanProvider.instance.getAll(BOOK);
    expect(bill.remark).toBe(typed + '中国');
  });

  it('draws a long sum at the smaller size', () => {
    show();
    // The text has 19 characters, more than the 16 that displayFontSize allows at 24. jsdom does
    // no layout, so the length decides here, not a measured width.
    press('12345678.99+1234567');
    expect(screen.getByTestId('calculator-display').style.fontSize).toBe('18px');
  });

  it('saves yesterday when picked and shows it on the day key', async () => {
    show();
    const { year, month, day } = ymd(YESTERDAY);
    // ymd counts months from 1 and Date from 0, hence `month - 1`. The 15:30 must not survive:
    // pickDay reduces the picked moment to its local midnight, which is what gets stored.
    picker.next = new Date(year, month - 1, day, 15, 30);
    press('8');
    // pickDay sets the day only after the picker's promise resolves; the async act lets that
    // update finish before the key is read.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="change"]')!);
    });
    expect(dayKey()).toBe(ymdText(YESTERDAY));
    press('=');
    await settle();
    const [bill] = await BillBeanProvider.instance.getAll(BOOK);
    expect(bill.time).toBe(YESTERDAY);
    expect(TODAY - YESTERDAY).toBeGreaterThanOrEqual(23 * 3600_000);
  });

  it('shows 今天 again when today is picked back', async () => {
    show({ time: YESTERDAY });
    expect(dayKey()).toBe(ymdText(YESTERDAY));
    picker.next = new Date(now);
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="change"]')!);
    });
    expect(dayKey()).toBe('今天');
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
    // The pending promise holds the first save inside its try with `saving` set, so the two
    // further presses return at once. The count is checked before the promise resolves, while a
    // second write could still slip in.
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
    // Checked before the test's own getAll below: the spy passes calls through and would count
    // that one too.
    expect(getAll).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    const stored = await BillBeanProvider.instance.getAll(BOOK);
    expect(stored).toHaveLength(1);
    expect(Global.billBeanList).toEqual(stored);
  });

  it('a failed write stores nothing and may be tried again', async () => {
    // Only the first insert fails; later calls reach the real method. `written` stays null after
    // the failure and the finally clears `saving`, so the next press inserts rather than updates.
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

describe('a write the database refuses', () => {
  afterEach(hideToast);

  it.each([
    ['a new entry', false, /^insert/],
    ['an edit', true, /^update/],
  ])(
    '%s: a toast, the sheet keeps the amount, the list and the table stay',
    async (_name, isEdit, statement) => {
      const [bill] = isEdit
        ? await seed([{ category: food, type: 1, money: 8, time: localMidnight(2026, 3, 5), remark: '旧' }])
        : [null];
      const before = await BillBeanProvider.instance.getAll(BOOK);
      // A copy, because the loaded list is changed in place: comparing it with itself would hide a
      // change.
      const listed = [...Global.billBeanList];
      const { close, refresh } = show(
        bill
          ? { isEdit: true, id: bill.id, money: '8.00', time: bill.time, remark: bill.remark }
          : { remark: '午饭' },
      );
      // Fails the SQL statement itself, so the error comes up through the layers under the sheet
      // instead of from a mocked method. It is armed after the set-up, so that the save is what
      // meets it.
      (fake().sql as MemorySqlPort).failNext(statement, new Error('disk full'));
      // In the edit case "1" replaces the "8.00" the sheet opened with, so both cases reach the
      // amount 12.
      press('12=');
      await settle();
      expect(currentToast()).toBe('保存失败，请重试');
      expect(close).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();
      expect(display()).toBe('12');
      expect(Global.billBeanList).toEqual(listed);
      expect(await BillBeanProvider.instance.getAll(BOOK)).toEqual(before);

      // "完成" again, once the database takes it.
      press('=');
      await settle();
      expect(close).toHaveBeenCalledTimes(1);
      const stored = await BillBeanProvider.instance.getAll(BOOK);
      // One row in both cases: the new entry is inserted once, and the edit writes over its seeded
      // row.
      expect(stored.map((b) => b.money)).toEqual([12]);
    },
  );
});

describe('edit mode', () => {
  // Seeds the record first, because edit mode updates an existing one. toFixed(2) gives the text
  // the `money` prop expects: 12.5 becomes "12.50".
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
    // The amount already has a point, so the key is refused. A refused point does not use up
    // firstDigit: the 7 after it still replaces the whole amount.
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
  beforeEach(() => AudioUtil.resetForTests());
  const played = () =>
    fake()
      .callsOf('sound', 'play')
      .map((c) => String(c.args[0]).split('/').pop());

  it('are silent with sounds off: no sound and no tap, also on 完成', async () => {
    const { close } = show();
    // onKey tests the switch before it calls AudioUtil, so neither sound nor tap is reached, while
    // the total and the save go on as usual.
    press('1+1==');
    await settle();
    expect(close).toHaveBeenCalled();
    expect(fake().callsOf('sound')).toHaveLength(0);
    expect(fake().callsOf('haptics')).toHaveLength(0);
  });

  it('play the key sound on keys and the save sound on the last key, each with a tap; the day key is silent', async () => {
    Global.profile.audioSwitch = true;
    const { close } = show();
    press('1+2');
    await settle();
    expect(played()).toEqual(['tap2.mp3', 'tap2.mp3', 'tap2.mp3']);
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="change"]')!);
    });
    await settle();
    expect(played()).toHaveLength(3);
    // The last key plays the save sound, as "=" and as "完成".
    press('=');
    await settle();
    expect(played()[3]).toBe('deep.mp3');
    expect(lastKey()).toBe('完成');
    expect(close).not.toHaveBeenCalled();
    press('=');
    await settle();
    expect(played()[4]).toBe('deep.mp3');
    expect(played()).toHaveLength(5);
    // Three typing keys and two presses of the last key make five; the day key adds none.
    expect(fake().callsOf('haptics')).toHaveLength(5);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
