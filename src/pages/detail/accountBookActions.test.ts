/*
 * Runs the account-book operations against the real book and bill models, on a fake platform whose
 * SQL port and key-value store live in memory. A case seeds the book list and the bill table, may
 * arm a failure, calls one operation, and then compares its result with what was stored, what the
 * table holds, what is loaded in Global and how often the bill model notified. The models, the
 * provider and the seeding share state through Global, so it is reset before each case. Failures
 * are armed after seeding, because the seeding itself reads and writes the table. The last two
 * groups test pure functions and use none of this state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { createMemorySqlPort, type MemorySqlPort } from '../../platform/sql/memory';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { AccountBook, accountBookFromJson } from '../../models/AccountBook';
import { BillBean } from '../../models/BillBean';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { AccountBookModel } from '../../states/AccountBookModel';
import { BillModel } from '../../states/BillModel';
import { flushWrites } from '../../utils/LocalStorage';
import {
  addBook,
  bookFigures,
  coverCharacters,
  deleteBook,
  renameBook,
  switchBook,
} from './accountBookActions';

/**
 * Must equal the name isDefaultBook compares with, or the cases expecting 'default' would go on to
 * rename or delete the book.
 */
const DEFAULT = '日常账本';
const DAY = 24 * 3600 * 1000;
/**
 * Months count from zero, so 11 is December; the time is local midnight.
 */
const T0 = new Date(2026, 11, 1).getTime();

let port: MemorySqlPort;
let fake: FakePlatform;
let books: AccountBookModel;
let bills: BillModel;
/**
 * Counts notifications of the bill model: a refresh at the end of an operation gives 1, and a path
 * that returns before refreshing leaves 0.
 */
let billNotices: number;

/**
 * The remark is built from the original account and amount, so bill('旅行', 2) stays recognisable as
 * '旅行 2' even after its account is renamed. Type 1, the default, counts as an expense in
 * bookFigures.
 */
function bill(account: string, money: number, type = 1, day = 0): BillBean {
  return new BillBean({
    category: IconCategory.expenseIconList[0],
    type,
    account,
    money,
    time: T0 + day * DAY,
    remark: `${account} ${money}`,
  });
}

/** Books in this order with `current` current, each with its entries in the table; the current one loaded. */
async function given(names: string[], current: number, entries: BillBean[]): Promise<void> {
  // Assigned directly rather than through the model, so seeding writes nothing to the store and
  // stored() stays null until the operation under test saves a list.
  Global.accountBook = new AccountBook({ currentIndex: current, name: [...names] });
  for (const b of entries) await BillBeanProvider.instance.insert(b);
  // Must follow the inserts: it loads the current book's entries as the app would hold them before
  // the operation.
  Global.billBeanList = await BillBeanProvider.instance.getAll(names[current]);
}

/**
 * Sorted so that the comparisons don't depend on the order the table returns; map makes a new
 * array, so the loaded list keeps its own order.
 */
const remarks = (list: BillBean[]) => list.map((b) => b.remark).sort();
const rowsOf = async (name: string) => remarks(await BillBeanProvider.instance.getAll(name));

/** The stored book list, or null when nothing was written. */
async function stored(): Promise<{ names: string[] | null; index: number | null } | null> {
  // Waits for pending writes first, so null means that nothing was written, not that a write is
  // still on its way.
  await flushWrites();
  const text = fake.kvData.get('accountBook');
  if (text === undefined) return null;
  const book = accountBookFromJson(text);
  return { names: book.name, index: book.currentIndex };
}

// The provider and Global outlive a single case, so both are reset along with the platform, and
// the models are built anew after that.
beforeEach(() => {
  port = createMemorySqlPort();
  fake = createFakePlatform({ sql: port });
  setPlatform(fake);
  BillBeanProvider.resetForTests();
  Global.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  books = new AccountBookModel();
  bills = new BillModel();
  billNotices = 0;
  bills.addListener(() => billNotices++);
});

describe('addBook', () => {
  it('appends a new name and stores the list, keeping the current book', async () => {
    await given([DEFAULT], 0, []);
    expect(await addBook(books, '旅行')).toBe('added');
    expect(await stored()).toEqual({ names: [DEFAULT, '旅行'], index: 0 });
  });

  it.each([DEFAULT, '旅行'])('refuses the listed name %s and stores nothing', async (name) => {
    await given([DEFAULT, '旅行'], 0, []);
    expect(await addBook(books, name)).toBe('taken');
    expect(await stored()).toBeNull();
    expect(Global.accountBook.name).toEqual([DEFAULT, '旅行']);
  });

  it('lists nothing new when the store refuses the list', async () => {
    await given([DEFAULT], 0, []);
    // Stays in force until unfail is called, whereas failNext on the SQL port is used up by one
    // matching statement.
    fake.fail('kv', 'set');
    expect(await addBook(books, '旅行')).toBe('saveFailed');
    expect(await stored()).toBeNull();
    expect(Global.accountBook.name).toEqual([DEFAULT]);
  });
});

describe('renameBook', () => {
  it('moves the entries to the new name, then renames the book in place', async () => {
    await given([DEFAULT, '旅行', 'B'], 1, [bill(DEFAULT, 1), bill('旅行', 2), bill('旅行', 3)]);
    // A copy of the array, so the later comparison is with the list as loaded before the rename.
    const loaded = Global.billBeanList.slice();

    expect(await renameBook(books, bills, '旅行', '出差')).toBe('renamed');

    expect(await stored()).toEqual({ names: [DEFAULT, '出差', 'B'], index: 1 });
    // The remarks still say '旅行' because only the account of the entries changed.
    expect(await rowsOf('出差')).toEqual(['旅行 2', '旅行 3']);
    expect(await rowsOf('旅行')).toEqual([]);
    expect(await rowsOf(DEFAULT)).toEqual(['日常账本 1']);
    expect(Global.billBeanList).toEqual(loaded);
    expect(billNotices).toBe(1);
  });

  // A book's own name is in the list too, so the same check refuses it as 'taken' before any table
  // step.
  it.each([
    ['another listed name', 'B', 'taken'],
    ['its own name', '旅行', 'taken'],
  ] as const)('refuses %s before touching the table', async (_case, newName, result) => {
    await given([DEFAULT, '旅行', 'B'], 0, [bill('旅行', 2), bill('B', 5)]);
    // Marks where the statements of seeding end, so that only those run by the rename are searched
    // for an update.
    const before = port.executed.length;

    expect(await renameBook(books, bills, '旅行', newName)).toBe(result);

    expect(port.executed.slice(before).some((sql) => /^update/.test(sql))).toBe(false);
    expect(await stored()).toBeNull();
    expect(await rowsOf('旅行')).toEqual(['旅行 2']);
    expect(await rowsOf('B')).toEqual(['B 5']);
  });

  it('never renames the default book', async () => {
    await given([DEFAULT, '旅行'], 0, [bill(DEFAULT, 1)]);
    expect(await renameBook(books, bills, DEFAULT, 'X')).toBe('default');
    expect(await stored()).toBeNull();
    expect(await rowsOf(DEFAULT)).toEqual(['日常账本 1']);
  });

  it('leaves the list and every entry as they were when the table step fails', async () => {
    await given([DEFAULT, '旅行'], 1, [bill('旅行', 2), bill('旅行', 3)]);
    // The table step throws, so renameBook returns before it touches the list or refreshes; that
    // is why nothing is stored and no notice comes.
    port.failNext(/^update \w+ set account/);

    expect(await renameBook(books, bills, '旅行', '出差')).toBe('failed');

    expect(await stored()).toBeNull();
    expect(Global.accountBook.name).toEqual([DEFAULT, '旅行']);
    expect(await rowsOf('旅行')).toEqual(['旅行 2', '旅行 3']);
    expect(await rowsOf('出差')).toEqual([]);
    expect(billNotices).toBe(0);
  });

  it('gives the entries their old name back when the store refuses the list', async () => {
    await given([DEFAULT, '旅行'], 1, [bill('旅行', 2), bill(DEFAULT, 4)]);
    // The entries have already moved to '出差' when the list write is refused, so a second table
    // update has to bring them back to '旅行'.
    fake.fail('kv', 'set');

    expect(await renameBook(books, bills, '旅行', '出差')).toBe('saveFailed');

    expect(await stored()).toBeNull();
    expect(Global.accountBook).toMatchObject({ name: [DEFAULT, '旅行'], currentIndex: 1 });
    expect(await rowsOf('旅行')).toEqual(['旅行 2']);
    expect(await rowsOf('出差')).toEqual([]);
    expect(billNotices).toBe(0);
  });
});

describe('deleteBook', () => {
  it('deletes the current third book with its entries and loads the second', async () => {
    await given([DEFAULT, 'A', '旅行'], 2, [
      bill('A', 1),
      bill('旅行', 2),
      bill('旅行', 3),
      bill(DEFAULT, 4),
    ]);

    expect(await deleteBook(books, bills, '旅行')).toBe('deleted');

    // The deleted book was current at index 2, the last place; with two books left the index
    // becomes 1, so 'A' is loaded next.
    expect(await stored()).toEqual({ names: [DEFAULT, 'A'], index: 1 });
    expect(await rowsOf('旅行')).toEqual([]);
    expect(await rowsOf('A')).toEqual(['A 1']);
    expect(await rowsOf(DEFAULT)).toEqual(['日常账本 4']);
    expect(remarks(Global.billBeanList)).toEqual(['A 1']);
    expect(billNotices).toBe(1);
  });

  it('keeps the current book when another one is deleted', async () => {
    await given([DEFAULT, 'A', '旅行'], 2, [bill('A', 1), bill('旅行', 2)]);
    expect(await deleteBook(books, bills, 'A')).toBe('deleted');
    // Removing 'A' at index 1 moves '旅行' from index 2 to 1: the number changes so that the current
    // book doesn't.
    expect(await stored()).toEqual({ names: [DEFAULT, '旅行'], index: 1 });
    expect(remarks(Global.billBeanList)).toEqual(['旅行 2']);
  });

  it('keeps the book listed with all its entries when the table step fails', async () => {
    await given([DEFAULT, '旅行'], 1, [bill('旅行', 2), bill('旅行', 3)]);
    port.failNext(/^delete from \w+ where account/);

    expect(await deleteBook(books, bills, '旅行')).toBe('failed');

    expect(await stored()).toBeNull();
    expect(Global.accountBook).toMatchObject({ name: [DEFAULT, '旅行'], currentIndex: 1 });
    expect(await rowsOf('旅行')).toEqual(['旅行 2', '旅行 3']);
    expect(remarks(Global.billBeanList)).toEqual(['旅行 2', '旅行 3']);
    expect(billNotices).toBe(0);
  });

  it('reads the list again at once when the reload afterwards fails once', async () => {
    await given([DEFAULT, '旅行'], 1, [bill('旅行', 2), bill(DEFAULT, 4)]);
    // Fails only the first read of reloadTwice; the second succeeds, so the result is 'deleted'
    // and the list isn't marked stale.
    port.failNext(/^select/);

    expect(await deleteBook(books, bills, '旅行')).toBe('deleted');

    expect(await stored()).toEqual({ names: [DEFAULT], index: 0 });
    expect(remarks(Global.billBeanList)).toEqual(['日常账本 4']);
    expect(bills.needsReload).toBe(false);
    expect(billNotices).toBe(1);
  });

  it('reports a reload that keeps failing, shows none of the deleted entries, and reads again later', async () => {
    await given([DEFAULT, '旅行'], 1, [bill('旅行', 2), bill(DEFAULT, 4)]);
    port.failNext(/^select/);
    // Two armed failures use up both attempts of reloadTwice. The deleted book was current, so its
    // entries are dropped and the result becomes 'reloadFailed', though the shorter list is
    // already stored.
    port.failNext(/^select/);

    expect(await deleteBook(books, bills, '旅行')).toBe('reloadFailed');

    expect(await stored()).toEqual({ names: [DEFAULT], index: 0 });
    expect(Global.billBeanList).toEqual([]);
    expect(bills.needsReload).toBe(true);
    // The refresh runs even after a failed reload, so the screens stop showing the deleted
    // entries.
    expect(billNotices).toBe(1);
    await bills.getBillBeanList();
    expect(bills.needsReload).toBe(false);
    expect(remarks(Global.billBeanList)).toEqual(['日常账本 4']);
  });

  it('keeps the book listed, empty, when the store refuses the list after its entries went', async () => {
    await given([DEFAULT, '旅行'], 1, [bill('旅行', 2), bill(DEFAULT, 4)]);
    // Deleted entries can't be given back as renamed ones can, so the book remains listed and the
    // reload shows it empty.
    fake.fail('kv', 'set');

    expect(await deleteBook(books, bills, '旅行')).toBe('saveFailed');

    expect(await stored()).toBeNull();
    expect(Global.accountBook).toMatchObject({ name: [DEFAULT, '旅行'], currentIndex: 1 });
    expect(await rowsOf('旅行')).toEqual([]);
    // The screens show the book as it now is.
    expect(Global.billBeanList).toEqual([]);
    expect(billNotices).toBe(1);

    fake.unfail('kv', 'set');
    // The entries are already gone, so this second call has only the name left to remove.
    expect(await deleteBook(books, bills, '旅行')).toBe('deleted');
    expect(await stored()).toEqual({ names: [DEFAULT], index: 0 });
  });

  it('never deletes the default book', async () => {
    await given([DEFAULT, '旅行'], 0, [bill(DEFAULT, 1)]);
    expect(await deleteBook(books, bills, DEFAULT)).toBe('default');
    expect(await stored()).toBeNull();
    expect(await rowsOf(DEFAULT)).toEqual(['日常账本 1']);
  });
});

describe('switchBook', () => {
  it('makes the book current, loads its entries and refreshes', async () => {
    await given([DEFAULT, '旅行'], 0, [bill('旅行', 2), bill(DEFAULT, 4)]);
    expect(await switchBook(books, bills, '旅行')).toBe('switched');
    expect(await stored()).toEqual({ names: [DEFAULT, '旅行'], index: 1 });
    expect(books.currentTable).toBe('旅行');
    expect(remarks(Global.billBeanList)).toEqual(['旅行 2']);
    expect(billNotices).toBe(1);
  });

  it('goes back to the previous book when the load fails', async () => {
    await given([DEFAULT, '旅行'], 0, [bill('旅行', 2), bill(DEFAULT, 4)]);
    // One failure is enough here, since switchBook reads once and doesn't retry as deleteBook
    // does.
    port.failNext(/^select/);

    expect(await switchBook(books, bills, '旅行')).toBe('failed');

    expect(books.currentTable).toBe(DEFAULT);
    // Index 1 was written first, then 0 again on the way back, so the list is stored although the
    // switch failed.
    expect(await stored()).toEqual({ names: [DEFAULT, '旅行'], index: 0 });
    expect(remarks(Global.billBeanList)).toEqual(['日常账本 4']);
    expect(billNotices).toBe(0);
  });

  it('stays on the current book, loading nothing, when the store refuses the list', async () => {
    await given([DEFAULT, '旅行'], 0, [bill('旅行', 2), bill(DEFAULT, 4)]);
    fake.fail('kv', 'set');

    expect(await switchBook(books, bills, '旅行')).toBe('saveFailed');

    expect(books.currentTable).toBe(DEFAULT);
    expect(await stored()).toBeNull();
    expect(remarks(Global.billBeanList)).toEqual(['日常账本 4']);
    expect(billNotices).toBe(0);
  });

  it('shows none of the previous entries when the load fails and the way back is refused', async () => {
    await given([DEFAULT, '旅行'], 0, [bill('旅行', 2), bill(DEFAULT, 4)]);
    port.failNext(/^select/);
    const set = fake.kv.set;
    let writes = 0;
    // Lets the first write through, which makes '旅行' current, and rejects the second, which should
    // restore the previous book. The original set is captured beforehand, otherwise the
    // replacement would call itself.
    fake.kv.set = (key, value) => (++writes > 1 ? Promise.reject(new Error('full')) : set(key, value));

    expect(await switchBook(books, bills, '旅行')).toBe('failed');

    expect(books.currentTable).toBe('旅行');
    expect(await stored()).toEqual({ names: [DEFAULT, '旅行'], index: 1 });
    // The store still names '旅行', whose entries were not read, so the list is emptied rather than
    // showing those of the default book under it.
    expect(Global.billBeanList).toEqual([]);
    expect(bills.needsReload).toBe(true);
  });
});

describe('bookFigures', () => {
  // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, which toEqual would
  // reject. In the mixed case the two type 0 entries make the income, 256.5 + 0.7 = 257.2, and the
  // type 1 entry is the expense of 3.
  it.each<[string, BillBean[], { count: number; income: number; expense: number }]>([
    ['no entries', [], { count: 0, income: 0, expense: 0 }],
    ['expenses of 0.1 and 0.2', [bill('A', 0.1), bill('A', 0.2)], { count: 2, income: 0, expense: 0.3 }],
    [
      'both kinds',
      [bill('A', 256.5, 0), bill('A', 3), bill('A', 0.7, 0)],
      { count: 3, income: 257.2, expense: 3 },
    ],
  ])('%s', (_case, entries, figures) => {
    expect(bookFigures(entries)).toEqual(figures);
  });
});

describe('coverCharacters', () => {
  // The family emoji is several code points joined together and each flag is two, yet each counts
  // as one character. These rows need Intl.Segmenter in the test runtime: the Array.from fallback
  // would cut them apart.
  it.each([
    ['日常账本', ['日', '常']],
    ['旅行', ['旅', '行']],
    ['A', ['A']],
    ['', []],
    ['🎉', ['🎉']],
    ['👨‍👩‍👧家用', ['👨‍👩‍👧', '家']],
    ['🇨🇳🇯🇵', ['🇨🇳', '🇯🇵']],
  ])('%j', (name, characters) => {
    expect(coverCharacters(name)).toEqual(characters);
  });
});
