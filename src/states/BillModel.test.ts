/*
 * Checks the list queries against ten fixed entries, the reload and book operations against an
 * in-memory SQL store, and the calendar bounds in several time zones. Before each test the outer
 * `beforeEach` installs a fake platform with a fixed clock, resets `Global`, loads a copy of the
 * fixture and builds a new model. The query tests then call the model, which reads
 * `Global.billBeanList`, so a test can swap that list to set its own case. The SQL group adds its
 * own setup on top, and the zone group takes its answers from a probe that also runs as a child
 * process.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { createMemorySqlPort, type MemorySqlPort } from '../platform/sql/memory';
import { Global } from '../common/Global';
import { IconCategory } from '../common/IconCategory';
import { AccountBook } from '../models/AccountBook';
import { BillBean } from '../models/BillBean';
import { Category, categoryFromText, categoryText } from '../models/Category';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { BillModel } from './BillModel';
import { runDateQueries, type DateQueryAnswers } from '../test/probes/BillModel.probe';

/**
 * Gives the list's own object, so entries made with the same name share one Category. The expense
 * and income lists need separate lookups because 礼金 occurs in both.
 */
const expenseOf = (name: string) => IconCategory.expenseIconList.find((c) => c.name === name)!;
const incomeOf = (name: string) => IconCategory.incomeIconList.find((c) => c.name === name)!;
/**
 * Takes the month as 1 to 12 and gives local midnight. A day past the month's end rolls over, so
 * day(2024, 3, 32) is 1 April.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * Matches the model's day keys, which are the entry's `time` as text; this works because the
 * fixture times are all local midnights.
 */
const key = (y: number, m: number, d: number) => String(day(y, m, d));

/**
 * Leaves `account` out, as the queries over the loaded list do not read it.
 */
function bill(
  id: number,
  time: number,
  type: number,
  category: Category,
  money: number,
  remark: string | null,
): BillBean {
  return new BillBean({ id, time, type, category, money, remark });
}

// Newest first, as the book is loaded.
const b1 = bill(1, day(2024, 3, 20), 1, expenseOf('餐饮'), 10.5, 'lunch (work)');
/**
 * Shares its time with b1 and b3 but is income, so a query by type must skip an entry in the
 * middle of a day, and a query of both kinds must keep the order 1, 2, 3.
 */
const b2 = bill(2, day(2024, 3, 20), 0, incomeOf('工资'), 5000, null);
const b3 = bill(3, day(2024, 3, 20), 1, expenseOf('购物'), 20, 'Book');
/**
 * With b5 this gives the pair 0.1 and 0.2, whose double sum is not 0.3. The remark holds `.*` so
 * that a search treating keywords as patterns would show.
 */
const b4 = bill(4, day(2024, 3, 11), 1, expenseOf('交通'), 0.1, 'regex .* here');
// An equal but separate category object: grouped with b1 all the same.
const b5 = bill(5, day(2024, 3, 4), 1, new Category({ ...expenseOf('餐饮') }), 0.2, '');
const b6 = bill(6, day(2024, 3, 4), 0, incomeOf('礼金'), 66, 'gift');
/**
 * Lies exactly on the start of March, which belongs to the month, and has the same category name
 * as the income entry b6.
 */
const b7 = bill(7, day(2024, 3, 1), 1, expenseOf('礼金'), 88, null);
const b8 = bill(8, day(2024, 1, 15), 1, expenseOf('餐饮'), 30, 'BOOK club');
/**
 * Lies exactly on the start of 2024, while b10 is on the day before, so the two pin the year bound
 * from both sides.
 */
const b9 = bill(9, day(2024, 1, 1), 0, incomeOf('理财'), 1.5, null);
const b10 = bill(10, day(2023, 12, 31), 1, expenseOf('交通'), 7, null);
/**
 * Must stay newest first: the month, year and day queries find their entries by binary search and
 * would miss some in an unsorted list.
 */
const FIXTURE = [b1, b2, b3, b4, b5, b6, b7, b8, b9, b10];

/** Plain double addition in list order, from 0.0. */
const plainSum = (...xs: number[]) => xs.reduce((a, b) => a + b, 0.0);

/**
 * Assigned before each test, after the `it.each` tables are built; the rows therefore hold
 * functions that read it when the test runs.
 */
let model: BillModel;

beforeEach(() => {
  // Months count from 0 here, so the clock stands at 15 March 2024, 10:00. Entries of 20 March
  // still count for "now", since the range is the whole calendar month.
  setPlatform(createFakePlatform({ now: new Date(2024, 2, 15, 10).getTime() }));
  Global.resetForTests();
  // A copy, because a reload empties the loaded list in place; handing over FIXTURE itself would
  // leave later tests without entries.
  Global.billBeanList = [...FIXTURE];
  model = new BillModel();
});

describe('BillModel sums', () => {
  it.each<[string, () => number, number]>([
    ['getMonthExpense, now', () => model.getMonthExpense(), plainSum(10.5, 20, 0.1, 0.2, 88)],
    ['getMonthIncome, now', () => model.getMonthIncome(), plainSum(5000, 66)],
    [
      'getMonthExpense, January',
      () => model.getMonthExpense({ dateTime: new Date(2024, 0, 31, 23, 59) }),
      30,
    ],
    ['getMonthIncome, January', () => model.getMonthIncome({ dateTime: new Date(2024, 0, 10) }), 1.5],
    [
      'getMonthExpense, a month without entries',
      () => model.getMonthExpense({ dateTime: new Date(2024, 1, 1) }),
      0,
    ],
    [
      'getYearExpense 2024',
      () => model.getYearExpense(new Date(2024, 5, 1)),
      plainSum(10.5, 20, 0.1, 0.2, 88, 30),
    ],
    ['getYearIncome 2024', () => model.getYearIncome(new Date(2024, 5, 1)), plainSum(5000, 66, 1.5)],
    ['getYearExpense 2023', () => model.getYearExpense(new Date(2023, 0, 1)), 7],
    ['getYearIncome 2023', () => model.getYearIncome(new Date(2023, 0, 1)), 0],
    ['getMonthCategoryExpense 餐饮', () => model.getMonthCategoryExpense('餐饮'), plainSum(10.5, 0.2)],
    [
      'getMonthCategoryExpense 礼金 (the income entry left out)',
      () => model.getMonthCategoryExpense('礼金'),
      88,
    ],
    ['getMonthCategoryExpense of part of a name', () => model.getMonthCategoryExpense('餐'), 0],
  ])('%s', (_name, query, expected) => {
    // Compares doubles exactly, which holds because `plainSum` adds the same amounts in the same
    // list order as the model.
    expect(query()).toBe(expected);
  });

  // Both entries fall in the clock's month, and 0.1 + 0.2 gives 0.30000000000000004; rounding or
  // adding in whole cents would fail here.
  it('adds as plain doubles', () => {
    Global.billBeanList = [b4, b5];
    expect(model.getMonthExpense()).toBe(0.1 + 0.2);
    expect(model.getMonthExpense()).not.toBe(0.3);
  });

  it('counts the days with entries of either kind', () => {
    // Ten entries but seven distinct times: 20, 11, 4 and 1 March, 15 and 1 January, and 31
    // December.
    expect(model.getDayOfRecord()).toBe(7);
    Global.billBeanList = [];
    expect(model.getDayOfRecord()).toBe(0);
  });
});

describe('BillModel groups', () => {
  // The second bound is the start of the next week, so b4 on 11 March is outside week(2024, 3, 4)
  // and inside week(2024, 3, 11).
  const week = (y: number, m: number, d: number): [number, number] => [day(y, m, d), day(y, m, d + 7)];

  // Expected groups are pairs rather than a Map so that their order is checked too: keys come in
  // the order they first occur. Month keys carry no year, so over a longer range the same month of
  // two years would share one group.
  it.each<[string, () => Map<string, BillBean[]>, [string, BillBean[]][]]>([
    [
      'expense by day over a week; the entry at its end is left out',
      () => model.getIntervalExpenseGroupByTime(...week(2024, 3, 4)),
      [[key(2024, 3, 4), [b5]]],
    ],
    [
      'expense by day over the next week; the entry at its start is in',
      () => model.getIntervalExpenseGroupByTime(...week(2024, 3, 11)),
      [[key(2024, 3, 11), [b4]]],
    ],
    [
      'income by day, isYear null',
      () => model.getIntervalIncomeGroupByTime(day(2024, 1, 1), day(2025, 1, 1), { isYear: null }),
      [
        [key(2024, 3, 20), [b2]],
        [key(2024, 3, 4), [b6]],
        [key(2024, 1, 1), [b9]],
      ],
    ],
    [
      'expense by month over a year, newest month first',
      () => model.getIntervalExpenseGroupByTime(day(2024, 1, 1), day(2025, 1, 1), { isYear: true }),
      [
        ['3', [b1, b3, b4, b5, b7]],
        ['1', [b8]],
      ],
    ],
    [
      'income by month over two years',
      () => model.getIntervalIncomeGroupByTime(day(2023, 1, 1), day(2025, 1, 1), { isYear: true }),
      [
        ['3', [b2, b6]],
        ['1', [b9]],
      ],
    ],
    [
      'expense by category over March',
      () => model.getIntervalExpenseGroupByCategory(day(2024, 3, 1), day(2024, 4, 1)),
      [
        [categoryText(expenseOf('餐饮')), [b1, b5]],
        [categoryText(expenseOf('购物')), [b3]],
        [categoryText(expenseOf('交通')), [b4]],
        [categoryText(expenseOf('礼金')), [b7]],
      ],
    ],
    [
      'income by category over March',
      () => model.getIntervalIncomeGroupByCategory(day(2024, 3, 1), day(2024, 4, 1)),
      [
        [categoryText(incomeOf('工资')), [b2]],
        [categoryText(incomeOf('礼金')), [b6]],
      ],
    ],
    ['an empty range', () => model.getIntervalExpenseGroupByCategory(day(2024, 3, 5), day(2024, 3, 5)), []],
    [
      'the month bill of both kinds',
      () => model.getMonthBill(new Date(2024, 2, 31, 23)),
      [
        [key(2024, 3, 20), [b1, b2, b3]],
        [key(2024, 3, 11), [b4]],
        [key(2024, 3, 4), [b5, b6]],
        [key(2024, 3, 1), [b7]],
      ],
    ],
  ])('%s', (_name, query, expected) => {
    const groups = query();
    expect(groups).toBeInstanceOf(Map);
    expect([...groups.entries()]).toEqual(expected);
    // `toEqual` would accept equal copies; this asks that the groups hold the very entries of the
    // list.
    for (const [k, list] of expected) list.forEach((b, i) => expect(groups.get(k)![i]).toBe(b));
  });

  it('gives category keys that read back as the category, apart for the two 礼金', () => {
    const keys = [
      ...model.getIntervalExpenseGroupByCategory(day(2024, 3, 1), day(2024, 4, 1)).keys(),
      ...model.getIntervalIncomeGroupByCategory(day(2024, 3, 1), day(2024, 4, 1)).keys(),
    ];
    expect(categoryFromText(keys[0])).toEqual(expenseOf('餐饮'));
    // The key is text, so the field order is part of it: the same fields written in another order
    // would make a second group.
    expect(Object.keys(JSON.parse(keys[0]))).toEqual(['name', 'selectedIcon', 'icon', 'smallIcon']);
    // One key comes from each query. The names are equal, so the set has two members only if the
    // other fields tell the categories apart.
    const gifts = keys.filter((k) => categoryFromText(k).name === '礼金');
    expect(new Set(gifts).size).toBe(2);
  });

  it('keys a category changed in place by its new text', () => {
    const category = new Category({ name: '旧', icon: 'a.png' });
    Global.billBeanList = [bill(1, day(2024, 3, 2), 1, category, 1, null)];
    // `as const` keeps this a two-element tuple, which the spread into two parameters needs.
    const range = [day(2024, 3, 1), day(2024, 4, 1)] as const;
    // This first query also fills the model's text cache for the object; without it the next query
    // would have no old text to get wrong.
    expect([...model.getIntervalExpenseGroupByCategory(...range).keys()]).toEqual([categoryText(category)]);
    // The object stays the same, so its cache entry is still found, and only the comparison of its
    // fields brings out the new text.
    category.name = '新';
    expect([...model.getIntervalExpenseGroupByCategory(...range).keys()]).toEqual([
      '{"name":"新","selectedIcon":null,"icon":"a.png","smallIcon":null}',
    ]);
  });

  // Unlike the grouped queries, the end belongs to the range: b4 at exactly 11 March is found
  // here.
  it.each<[string, number, number, BillBean[]]>([
    ['both bounds in', day(2024, 3, 4), day(2024, 3, 11), [b4, b5, b6]],
    ['one instant', day(2024, 3, 20), day(2024, 3, 20), [b1, b2, b3]],
    ['nothing', day(2022, 1, 1), day(2022, 12, 31), []],
  ])('getIntervalBill, %s', (_name, start, end, expected) => {
    expect(model.getIntervalBill(start, end)).toEqual(expected);
    expect(model.getIntervalBill(start, end)).not.toBe(Global.billBeanList);
  });

  // The time of day must not matter. For 31 December the day's end rolls over to 1 January 2024,
  // which keeps b10 in and b9 out.
  it.each<[string, Date, BillBean[]]>([
    ['a day with three entries', new Date(2024, 2, 20, 15, 30), [b1, b2, b3]],
    ['a day without entries', new Date(2024, 2, 21), []],
    ['the last day of a year', new Date(2023, 11, 31, 23, 59), [b10]],
  ])('getDayBill, %s', (_name, date, expected) => {
    expect(model.getDayBill(date)).toEqual(expected);
  });
});

describe('BillModel year rows', () => {
  it('gives twelve rows for 2024', () => {
    const rows = model.getYearBillGroupByTime(new Date(2024, 6, 1));
    expect(rows.map((r) => r.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(Object.keys(rows[0])).toEqual(['index', 'income', 'expense', 'balance']);
    const march = { index: 3, income: plainSum(5000, 66), expense: plainSum(10.5, 20, 0.1, 0.2, 88) };
    // The balance is one subtraction of the finished sums; adding and subtracting entry by entry
    // could differ in the last digits.
    expect(rows[2]).toEqual({ ...march, balance: march.income - march.expense });
    expect(rows[0]).toEqual({ index: 1, income: 1.5, expense: 30, balance: -28.5 });
    expect(rows[1]).toEqual({ index: 2, income: 0, expense: 0, balance: 0 });
    expect(rows.slice(3).every((r) => r.income === 0 && r.expense === 0 && r.balance === 0)).toBe(true);
  });

  it('gives rows of zeros for a year without entries', () => {
    const rows = model.getYearBillGroupByTime(new Date(2025, 0, 1));
    expect(rows).toEqual(
      Array.from({ length: 12 }, (_, i) => ({ index: i + 1, income: 0, expense: 0, balance: 0 })),
    );
  });

  // Type 2 is neither constant: the year rows put everything but expense under income, while
  // `getYearIncome` asks for exactly type 0. Both results are pinned, 4 in the May row and 0 in
  // the sum.
  it('counts an entry of another type as income', () => {
    Global.billBeanList = [bill(11, day(2024, 5, 5), 2, expenseOf('餐饮'), 4, null)];
    expect(model.getYearBillGroupByTime(new Date(2024, 0, 1))[4]).toEqual({
      index: 5,
      income: 4,
      expense: 0,
      balance: 4,
    });
    expect(model.getYearIncome(new Date(2024, 0, 1))).toBe(0);
  });
});

describe('BillModel.search', () => {
  // As a pattern, "(" or "[" would throw and ".*" would match every text, so these rows show
  // literal matching. b8 has "BOOK club", which neither "Book" nor "book" may find.
  it.each<[string, string | null | undefined, [string, BillBean[]][]]>([
    ['an empty keyword', '', []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['"(" as text', '(', [[key(2024, 3, 20), [b1]]]],
    ['".*" as text', '.*', [[key(2024, 3, 11), [b4]]]],
    ['a capital letter', 'Book', [[key(2024, 3, 20), [b3]]]],
    ['the same letters in small', 'book', []],
    [
      'a part of a category name',
      '餐',
      [
        [key(2024, 3, 20), [b1]],
        [key(2024, 3, 4), [b5]],
        [key(2024, 1, 15), [b8]],
      ],
    ],
    [
      'a name, or else a remark',
      '礼',
      [
        [key(2024, 3, 4), [b6]],
        [key(2024, 3, 1), [b7]],
      ],
    ],
    ['a remark', 'gift', [[key(2024, 3, 4), [b6]]]],
    ['a keyword with spaces untrimmed', ' here', [[key(2024, 3, 11), [b4]]]],
    ['a keyword nobody has', '[', []],
  ])('%s', (_name, keyword, expected) => {
    const groups = model.search(keyword);
    expect(groups).toBeInstanceOf(Map);
    expect([...groups.entries()]).toEqual(expected);
  });
});

describe('BillModel reload and book operations', () => {
  let sql: MemorySqlPort;

  // Runs after the outer setup, so the loaded list still holds the fixture until a test reloads
  // it.
  beforeEach(async () => {
    sql = createMemorySqlPort();
    setPlatform(createFakePlatform({ sql }));
    BillBeanProvider.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Index 1 makes 旅行 the current book, so a reload must bring its two rows and leave the third
    // out.
    Global.accountBook = new AccountBook({ currentIndex: 1, name: ['日常账本', '旅行'] });
    const provider = BillBeanProvider.instance;
    // The older 旅行 row goes in first, so the order [2, 1] after a reload comes from sorting, not
    // from insertion. The amounts serve as labels for the rows.
    for (const [account, time, money] of [
      ['旅行', day(2024, 3, 1), 1],
      ['旅行', day(2024, 3, 9), 2],
      ['日常账本', day(2024, 3, 5), 3],
    ] as const) {
      await provider.insert(
        new BillBean({ category: expenseOf('旅行'), type: 1, account, money, time, remark: null }),
      );
    }
  });

  it('refills the same list with the current book, newest first, and does not notify', async () => {
    // Taken before the reload, to show that the array is refilled and not replaced; holders of the
    // old reference keep seeing current entries.
    const list = Global.billBeanList;
    const listener = vi.fn();
    model.addListener(listener);
    const result = await model.getBillBeanList();
    expect(result).toBe(list);
    expect(Global.billBeanList).toBe(list);
    expect(model.billBeanList).toBe(list);
    expect(list.map((b) => b.money)).toEqual([2, 1]);
    expect(listener).not.toHaveBeenCalled();
    model.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when the reload fails', async () => {
    // Needs a copy: the reload works in place, so comparing the list with itself would pass even
    // if it had been emptied.
    const before = [...Global.billBeanList];
    // The select fails before the model clears the list, and that order is what keeps the old
    // entries.
    sql.failNext(/^select/i);
    const listener = vi.fn();
    model.addListener(listener);
    await expect(model.getBillBeanList()).rejects.toThrow();
    expect(Global.billBeanList).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('renames and deletes a book in the table without reloading or notifying', async () => {
    const listener = vi.fn();
    model.addListener(listener);
    const before = [...Global.billBeanList];
    await model.updateTableName('旅行', '出差');
    // Reads through the provider, since the model's loaded list does not follow these table
    // changes.
    expect((await BillBeanProvider.instance.getAll('出差')).map((b) => b.money)).toEqual([2, 1]);
    expect(await BillBeanProvider.instance.getAll('旅行')).toEqual([]);
    await model.deleteBillWhereName('出差');
    expect(await BillBeanProvider.instance.getAll('出差')).toEqual([]);
    expect((await BillBeanProvider.instance.getAll('日常账本')).map((b) => b.money)).toEqual([3]);
    expect(Global.billBeanList).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BillModel local calendar fields', () => {
  // The amounts are distinct powers of two, so a wrong total tells which entry was lost or
  // misplaced: 96 can only be 32 + 64. The same answers must hold in every zone tested.
  const expected: DateQueryAnswers = {
    march: 32 + 64,
    april: 16,
    october: 4 + 8,
    november: 1 + 2,
    dstDay: [64],
    monthExpenses: [0, 0, 96, 16, 0, 0, 0, 0, 0, 12, 3, 0],
    monthKeys: ['11', '10', '4', '3'],
  };

  it('hold in the test zone', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(runDateQueries()).toEqual(expected);
  });

  // A child process starts with its own TZ, so the zone of this process and its other tests stays
  // as it is.
  it.each(['America/New_York', 'Europe/Berlin'])('hold under daylight saving (%s)', (zone) => {
    // Resolved from this file's place, so the working directory of the test run does not matter.
    const probe = fileURLToPath(new URL('../test/probes/BillModel.probe.ts', import.meta.url));
    // `env` replaces the whole environment, hence the spread of the present one. The tsx import
    // lets Node load the TypeScript probe.
    const child = spawnSync(process.execPath, ['--import', 'tsx', probe], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // Checked before parsing, with the child's error output as the message; after a timeout the
    // status is null, which fails here too.
    expect(child.status, child.stderr).toBe(0);
    expect(JSON.parse(child.stdout)).toEqual(expected);
  });
});
