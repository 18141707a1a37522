// Saves, edits and deletes change the loaded list in place; it must stay what a re-read would give.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { createMemorySqlPort, type MemorySqlPort } from '../platform/sql/memory';
import { Global } from '../common/Global';
import { IconCategory } from '../common/IconCategory';
import { AccountBook } from '../models/AccountBook';
import { BillBean } from '../models/BillBean';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { mulberry32 } from '../../scripts/seededRandom';
import { BillModel } from './BillModel';

/**
 * Copied into each AccountBook, so that changes to a book's names leave this list alone.
 */
const BOOKS = ['日常账本', '旅行'];
/**
 * Four expense and two income categories; `newBean` derives the entry type from which list a
 * category is in.
 */
const CATEGORIES = [...IconCategory.expenseIconList.slice(0, 4), ...IconCategory.incomeIconList.slice(0, 2)];
// Few days, so that many entries share a time and their order among each other matters.
const DAYS = [new Date(2024, 2, 1).getTime(), new Date(2024, 2, 2).getTime(), new Date(2024, 3, 9).getTime()];
/**
 * Null and the empty string are both here because a re-read has to keep them apart.
 */
const REMARKS = [null, '', '午饭', 'a b'];

let sql: MemorySqlPort;
let model: BillModel;

beforeEach(() => {
  sql = createMemorySqlPort();
  setPlatform(createFakePlatform({ sql }));
  BillBeanProvider.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.resetForTests();
  Global.accountBook = new AccountBook({ currentIndex: 0, name: [...BOOKS] });
  model = new BillModel();
});

/**
 * Compares the list with a fresh read of the current book, so an error in order, membership or any
 * field fails at the step that caused it.
 */
async function expectSameAsReread(): Promise<void> {
  const reread = await BillBeanProvider.instance.getAll(Global.currentBookName);
  const list = Global.billBeanList;
  expect(list).toEqual(reread);
  // The category objects are the ones a re-read shares, not merely equal ones.
  list.forEach((bill, i) => expect(bill.category).toBe(reread[i].category));
}

describe('in-place list updates', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'stay what a re-read gives through random inserts, edits and deletes (seed %i)',
    async (seed) => {
      // One seeded generator drives the whole run, so a failing seed replays the same steps.
      // Adding or moving a `random()` call changes all that follows for that seed.
      const random = mulberry32(seed);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
      // About 85% of the beans go to the current book: 0.7 directly, plus half of the remaining
      // 0.3 through `pick(BOOKS)`. The rest test entries that must stay out of the list or leave
      // it.
      const newBean = (id: number | null) => {
        const category = pick(CATEGORIES);
        return new BillBean({
          id,
          category,
          type: IconCategory.incomeIconList.includes(category) ? 0 : 1,
          account: random() < 0.7 ? Global.currentBookName : pick(BOOKS),
          money: pick([1, 2.5, 0.1, 12, 100]),
          time: pick(DAYS),
          remark: pick(REMARKS),
        });
      };
      // Ids are not taken out after a delete, so later steps can also edit or delete a row that is
      // already gone.
      const ids: number[] = [];
      for (let i = 0; i < 12; i++) {
        ids.push(await BillBeanProvider.instance.insert(newBean(null)));
      }
      await model.getBillBeanList();
      // Taken once and kept for the whole run: the model must go on changing this very array, even
      // when the book is switched.
      const list = Global.billBeanList;

      for (let step = 0; step < 120; step++) {
        // Splits the steps into 40% inserts, 35% updates, 20% deletes and 5% switches of the
        // current book.
        const kind = random();
        const fail = random() < 0.1;
        // A shallow copy holding the same bean objects, so after a failure it shows whether an
        // entry was added, removed, moved or replaced. Changed fields are caught by the re-read
        // further down.
        const before = [...list];
        let operation: () => Promise<unknown>;
        if (kind < 0.4) {
          if (fail) sql.failNext(/^insert/i);
          // The id is recorded only after the insert has succeeded; a rejected insert throws
          // before `push` runs.
          operation = async () => ids.push(await model.insertBill(newBean(null)));
        } else if (kind < 0.75) {
          // Known ids of both books, and now and then one that no longer exists.
          const id = random() < 0.1 ? 10_000 : pick(ids);
          if (fail) sql.failNext(/^update/i);
          operation = () => model.updateBill(newBean(id));
        } else if (kind < 0.95) {
          const id = random() < 0.1 ? 10_000 : pick(ids);
          if (fail) sql.failNext(/^delete/i);
          operation = () => model.deleteBill(id);
        } else {
          // Flips the index between 0 and 1, then reloads. No failure is armed on this branch,
          // which is why the check below also asks for `kind < 0.95`.
          Global.accountBook.currentIndex = Global.accountBook.currentIndex === 0 ? 1 : 0;
          operation = () => model.getBillBeanList();
        }
        if (fail && kind < 0.95) {
          await expect(operation()).rejects.toThrow();
          expect(list).toEqual(before);
          // `toEqual` would accept equal copies; this demands the same objects in the same places.
          list.forEach((bill, i) => expect(bill).toBe(before[i]));
        } else {
          await operation();
        }
        expect(Global.billBeanList).toBe(list);
        await expectSameAsReread();
      }
    },
  );

  it('puts a new entry after the older ids of its day and before older days', async () => {
    const provider = BillBeanProvider.instance;
    const [d1, d2] = DAYS;
    // The rows get ids 1 (1 March), 2 and 3 (both 2 March). The new entry of 2 March therefore
    // belongs after 3 and before 1.
    for (const time of [d1, d2, d2]) {
      await provider.insert(
        new BillBean({ category: CATEGORIES[0], type: 1, account: BOOKS[0], money: 1, time, remark: null }),
      );
    }
    await model.getBillBeanList();
    const id = await model.insertBill(
      new BillBean({ category: CATEGORIES[1], type: 1, account: BOOKS[0], money: 2, time: d2, remark: 'x' }),
    );
    expect(Global.billBeanList.map((b) => b.id)).toEqual([2, 3, id, 1]);
    // The bean was saved with a book name, yet the listed entry has none, just as in the list that
    // `getAll` gives.
    expect(Global.billBeanList[2].account).toBeNull();
    await expectSameAsReread();
  });

  it('leaves out an entry saved into another book, and drops one edited into another book', async () => {
    const other = new BillBean({
      category: CATEGORIES[0],
      type: 1,
      account: BOOKS[1],
      money: 3,
      time: DAYS[0],
      remark: null,
    });
    await model.insertBill(other);
    expect(Global.billBeanList).toEqual([]);
    const mine = new BillBean({ ...other, account: BOOKS[0] });
    mine.id = await model.insertBill(mine);
    expect(Global.billBeanList.map((b) => b.id)).toEqual([mine.id]);
    // The edit goes in as a new object, so the entry must be found by its id and not by identity.
    await model.updateBill(new BillBean({ ...mine, account: BOOKS[1] }));
    expect(Global.billBeanList).toEqual([]);
    await expectSameAsReread();
  });
});

describe('period queries over the newest-first list', () => {
  it.each([1, 2, 3])('give what a scan of the whole list gives (seed %i)', (seed) => {
    const random = mulberry32(seed);
    // Forty days, nine apart, run from 1 January to 17 December 2024. With 300 entries on them,
    // many share a time.
    const days = Array.from({ length: 40 }, (_, i) => new Date(2024, 0, 1 + i * 9).getTime());
    // Sorted by time descending, then id ascending, the same order as a loaded book; the period
    // queries are given a list in this order.
    const list = Array.from(
      { length: 300 },
      (_, i) =>
        new BillBean({
          id: i + 1,
          category: CATEGORIES[i % CATEGORIES.length],
          type: i % 3 === 0 ? 0 : 1,
          money: Math.floor(random() * 1000) / 10,
          time: days[Math.floor(random() * days.length)],
          remark: null,
        }),
    ).sort((a, b) => b.time! - a.time! || a.id! - b.id!);
    Global.billBeanList = list;
    for (let m = 0; m < 12; m++) {
      const date = new Date(2024, m, 15);
      const start = new Date(2024, m, 1).getTime();
      // For December, month 12 rolls over to 1 January of the next year. The end is exclusive.
      const end = new Date(2024, m + 1, 1).getTime();
      const inMonth = list.filter((b) => b.time! >= start && b.time! < end);
      // Adds in list order from 0.0, because `toBe` compares exact doubles and another order of
      // addition could differ in the last digits.
      const expense = inMonth.filter((b) => b.type === 1).reduce((sum, b) => sum + b.money!, 0.0);
      expect(model.getMonthExpense({ dateTime: date })).toBe(expense);
      const groups = model.getMonthBill(date);
      // A Map keeps insertion order, so joining its groups must give back the month's entries in
      // list order.
      expect([...groups.values()].flat()).toEqual(inMonth);
    }
    // Index 7 is 63 days after 1 January, which is 4 March 2024.
    const day = new Date(days[7]);
    expect(model.getDayBill(day)).toEqual(list.filter((b) => b.time === days[7]));
  });
});
