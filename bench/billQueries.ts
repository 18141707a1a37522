// The bill queries over a generated book: the full load through BillBeanProvider, and the queries the
// detail, chart and yearly-bill screens run at every build, each beside the bare work under it.
import { setPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import type { SqlConnection } from '../src/platform/types';
import { Global } from '../src/common/Global';
import { IconCategory } from '../src/common/IconCategory';
import { AccountBook } from '../src/models/AccountBook';
import { BillBean } from '../src/models/BillBean';
import {
  BillBeanProvider,
  columnAccount,
  columnId,
  columnMoney,
  columnName,
  columnRemark,
  columnTime,
  columnType,
  tableBillBean,
} from '../src/sql/BillBeanProvider';
import { BillModel } from '../src/states/BillModel';
import { TimeUtil } from '../src/utils/TimeUtil';
import { measurePair, type BenchReport, type BenchSuite } from './harness';
import { mulberry32 } from '../scripts/seededRandom';

export interface BillQueriesOptions {
  entries?: number;
  years?: number;
  loadRuns?: number;
  queryRuns?: number;
  /** Warm-up time of each query before it is timed. */
  warmupMs?: number;
}

const BOOK = '日常账本';

// The same select getAll runs, written out here so the baseline skips only the decoding.
const SELECT_BOOK =
  `select ${[columnId, columnName, columnType, columnMoney, columnTime, columnRemark].join(', ')} ` +
  `from ${tableBillBean} where ${columnAccount} = ? order by ${columnTime} desc`;

/**
 * The seed is fixed, so the same arguments give the same book and runs can be compared. The draws
 * are taken in a set order for each entry (type, category, money, day, remark); one more draw, or
 * another order, changes all that follows.
 */
export function generateBook(count: number, years: number, lastYear: number): BillBean[] {
  const random = mulberry32(20_000);
  const firstYear = lastYear - years + 1;
  // Rounded because local midnights need not lie a whole number of 24-hour days apart. For 2021 to
  // 2025 this gives 1,826, the leap day included.
  const days = Math.round(
    (new Date(lastYear + 1, 0, 1).getTime() - new Date(firstYear, 0, 1).getTime()) / 86_400_000,
  );
  const expense = IconCategory.expenseIconList;
  const income = IconCategory.incomeIconList;
  const bills: BillBean[] = [];
  for (let i = 0; i < count; i++) {
    const isExpense = random() < 0.85;
    const list = isExpense ? expense : income;
    // Money runs from 0.01 to 300.01, the added cent keeping it above zero. The day offset runs
    // from 0 to days - 1, and the Date constructor carries it over months and years: offset 1,825
    // from the start of 2021 is the last day of 2025.
    bills.push(
      new BillBean({
        category: list[Math.floor(random() * list.length)],
        type: isExpense ? 1 : 0,
        account: BOOK,
        money: Math.round(random() * 30_000) / 100 + 0.01,
        time: new Date(firstYear, 0, 1 + Math.floor(random() * days)).getTime(),
        remark: random() < 0.3 ? `备注 ${i}` : null,
      }),
    );
  }
  return bills;
}

async function storeBook(bills: BillBean[]): Promise<SqlConnection> {
  const provider = BillBeanProvider.instance;
  const db = await provider.database;
  // One transaction around the inserts: the set-up is not what is measured.
  await db.run('BEGIN');
  // The inserts are started together, and all must have ended before COMMIT, or the late ones
  // would fall outside the transaction.
  await Promise.all(bills.map((b) => provider.insert(b)));
  await db.run('COMMIT');
  return db;
}

/** Sums the money of the entries in [start, end): the least any range query has to do. */
function bareLoop(list: readonly BillBean[], start: number, end: number): number {
  let sum = 0;
  for (const bill of list) {
    const time = bill.time!;
    if (time >= start && time < end) sum += bill.money!;
  }
  return sum;
}

/**
 * Silences console.log while the body runs, and puts it back when the body throws too.
 */
async function quietly<T>(body: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => undefined;
  try {
    // The await matters: without it the finally block would restore the log as soon as the promise
    // was made, while the body was still running.
    return await body();
  } finally {
    console.log = log;
  }
}

export function createBillQueriesSuite(options: BillQueriesOptions = {}): BenchSuite {
  // Defaults replace only missing options, so a given 0, such as no warm-up, is kept.
  const entries = options.entries ?? 20_000;
  const years = options.years ?? 5;
  const loadRuns = options.loadRuns ?? 9;
  const queryRuns = options.queryRuns ?? 21;
  const warmupMs = options.warmupMs ?? 300;

  return {
    id: 'billQueries',
    run: () =>
      quietly(async (): Promise<BenchReport> => {
        // Month 5 is June. The fake clock, the last year of the book and the queried month all
        // follow from this one fixed time, so results don't depend on the day of the run.
        const now = new Date(2025, 5, 18, 12);
        setPlatform(createFakePlatform({ now: now.getTime() }));
        Global.resetForTests();
        BillBeanProvider.resetForTests();
        // Set after the reset, which could otherwise undo it, and with the same name the entries
        // are stored under.
        Global.accountBook = new AccountBook({ currentIndex: 0, name: [BOOK] });

        const db = await storeBook(generateBook(entries, years, now.getFullYear()));
        const provider = BillBeanProvider.instance;

        const loadOptions = { runs: loadRuns, warmup: 1, warmupMs: 0, minSampleMs: 0 };
        const [load, select] = await measurePair(
          () => provider.getAll(BOOK),
          () => db.query(SELECT_BOOK, [BOOK]),
          loadOptions,
        );

        const model = new BillModel();
        const list = await model.getBillBeanList();
        // Stops the run if the model holds another number of entries than was stored, as the
        // timings would then belong to a book of a different size.
        if (list.length !== entries) throw new Error(`loaded ${list.length} of ${entries} entries`);

        // The ends are the first moment of the next month and year, because bareLoop leaves its
        // end out.
        const month = [new Date(2025, 5, 1).getTime(), new Date(2025, 6, 1).getTime()] as const;
        const year = [new Date(2025, 0, 1).getTime(), new Date(2026, 0, 1).getTime()] as const;
        const weeks = TimeUtil.getWeekList();
        const week = weeks[TimeUtil.currentWeekIndex(weeks)];

        const q = { runs: queryRuns, warmupMs };
        // The baseline walks the whole list whatever the range, so its cost grows with the book
        // and not with the month.
        const [monthBill, monthLoop] = await measurePair(
          () => model.getMonthBill(now),
          () => bareLoop(list, ...month),
          q,
        );
        const [yearRows, yearLoop] = await measurePair(
          () => model.getYearBillGroupByTime(now),
          () => bareLoop(list, ...year),
          q,
        );
        const [weekGroups, weekLoop] = await measurePair(
          () => model.getIntervalExpenseGroupByCategory(week.mondayStamp, week.sundayStamp),
          () => bareLoop(list, week.mondayStamp, week.sundayStamp),
          q,
        );

        // Adds up the sizes of the month's groups for the row's name: groups of 3, 1 and 2 entries
        // give 6.
        const monthCount = [...model.getMonthBill(now).values()].reduce((n, g) => n + g.length, 0);
        return {
          title: `Bill queries: a book of ${entries.toLocaleString('en')} entries over ${years} years (medians; load ${loadRuns} runs, queries ${queryRuns})`,
          rows: [
            {
              name: 'full load (getAll + decoding)',
              result: load,
              baselineName: 'bare SQL select, same connection',
              baseline: select,
            },
            {
              name: `getMonthBill (${monthCount} entries)`,
              result: monthBill,
              baselineName: 'bare loop over the array',
              baseline: monthLoop,
            },
            {
              name: "the year's twelve rows",
              result: yearRows,
              baselineName: 'bare loop over the array',
              baseline: yearLoop,
            },
            {
              name: "one week's category groups",
              result: weekGroups,
              baselineName: 'bare loop over the array',
              baseline: weekLoop,
            },
          ],
        };
      }),
  };
}
