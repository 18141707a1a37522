// The queries over the current book's entries. Every answer is computed afresh from Global.billBeanList
// (newest first) in one scan, of the part of the list in range where the query is over one period; no
// answer is kept between calls. Month, day and year bounds are local midnights, so an
// entry's local calendar fields are tested as a range of its `time`.
import { Global } from '../common/Global';
import { platform } from '../platform';
import { BillBean } from '../models/BillBean';
import { categoryText, type Category } from '../models/Category';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { localMidnight } from '../utils/TimeUtil';
import { ChangeNotifier } from './ChangeNotifier';

export const EXPENSE = 1;
export const INCOME = 0;

/** Keys in the order they first occur in the list; each group's entries in list order. */
export type BillGroups = Map<string, BillBean[]>;

/** One month of a year's bill. */
export interface YearRow {
  index: number;
  income: number;
  expense: number;
  balance: number;
}

export interface DateTimeArg {
  /** Default: now. */
  dateTime?: Date;
}

export interface GroupByTimeOptions {
  /** Group by the local month number ("1" to "12") instead of by day. */
  isYear?: boolean | null;
}

/** [start, end) of the local calendar month of `date`. */
function monthRange(date: Date): [number, number] {
  const y = date.getFullYear();
  const m = date.getMonth();
  return [localMidnight(y, m, 1), localMidnight(y, m + 1, 1)];
}

function yearRange(date: Date): [number, number] {
  const y = date.getFullYear();
  return [localMidnight(y, 0, 1), localMidnight(y + 1, 0, 1)];
}

function dayRange(date: Date): [number, number] {
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  return [localMidnight(y, m, d), localMidnight(y, m, d + 1)];
}

// Takes the bounds as numbers: destructuring a tuple here would run the iterator on every entry.
function inRange(time: number | null, start: number, end: number): boolean {
  return time !== null && time >= start && time < end;
}

/**
 * The index range [from, to) of the entries with start <= time < end. The list is newest first (as the
 * table's select and every in-place change keep it), so they form one run, found by two binary searches
 * instead of a scan of the whole book.
 */
function timeRun(list: readonly BillBean[], start: number, end: number): [number, number] {
  const firstBelow = (bound: number) => {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((list[mid].time ?? -Infinity) >= bound) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return [firstBelow(end), firstBelow(start)];
}

function add(groups: BillGroups, key: string, bill: BillBean): void {
  const group = groups.get(key);
  if (group) group.push(bill);
  else groups.set(key, [bill]);
}

function timeKey(bill: BillBean): string {
  return String(bill.time);
}

interface CachedCategoryText {
  name: string | null;
  selectedIcon: string | null;
  icon: string | null;
  smallIcon: string | null;
  text: string;
}

// The entries of a book share a few Category objects, so each one's text is kept beside it. The fields are
// compared at every use: a category changed in place gets its new text.
const categoryTexts = new WeakMap<Category, CachedCategoryText>();

function categoryKey(bill: BillBean): string {
  const c = bill.category;
  if (c === null) return 'null';
  const cached = categoryTexts.get(c);
  if (
    cached !== undefined &&
    cached.name === c.name &&
    cached.selectedIcon === c.selectedIcon &&
    cached.icon === c.icon &&
    cached.smallIcon === c.smallIcon
  ) {
    return cached.text;
  }
  const text = categoryText(c);
  categoryTexts.set(c, {
    name: c.name,
    selectedIcon: c.selectedIcon,
    icon: c.icon,
    smallIcon: c.smallIcon,
    text,
  });
  return text;
}

/** Month keys of one query; the list is sorted by time, so consecutive entries mostly share a day. */
function monthKeys(): (bill: BillBean) => string {
  let lastTime: number | null = null;
  let lastKey = '';
  return (bill) => {
    if (bill.time !== lastTime) {
      lastTime = bill.time;
      lastKey = String(new Date(bill.time ?? 0).getMonth() + 1);
    }
    return lastKey;
  };
}

/**
 * The list record of a written entry: read back from its row form exactly as a re-read would make it
 * (shared category object, no `account`).
 */
function listRecord(bean: BillBean, id: number): BillBean {
  return BillBean.fromJson({
    id,
    category: bean.category === null ? null : categoryText(bean.category),
    type: bean.type,
    money: bean.money,
    time: bean.time,
    remark: bean.remark,
  });
}

/**
 * Where a re-read would put the record: the select orders by time, newest first, and SQLite's sort keeps
 * the table's id order among equal times (the table is scanned by id and the sort is stable).
 */
function placeOf(list: readonly BillBean[], bill: BillBean): number {
  const time = bill.time ?? 0;
  const id = bill.id ?? 0;
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const other = list[mid];
    const otherTime = other.time ?? 0;
    const before = otherTime > time || (otherTime === time && (other.id ?? 0) < id);
    if (before) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function removeId(list: BillBean[], id: number | null): void {
  if (id === null) return;
  const index = list.findIndex((bill) => bill.id === id);
  if (index >= 0) list.splice(index, 1);
}

function now(): Date {
  return new Date(platform.clock.now());
}

export class BillModel extends ChangeNotifier {
  private stale = false;

  /** The current book's entries, newest first: the live list itself, not a copy. */
  get billBeanList(): BillBean[] {
    return Global.billBeanList;
  }

  private sum(type: number, [start, end]: [number, number], name?: string): number {
    let sum = 0.0;
    const list = Global.billBeanList;
    const [from, to] = timeRun(list, start, end);
    for (let i = from; i < to; i++) {
      const bill = list[i];
      if (bill.type !== type || !inRange(bill.time, start, end)) continue;
      if (name !== undefined && bill.category?.name !== name) continue;
      sum += bill.money ?? 0;
    }
    return sum;
  }

  getMonthExpense({ dateTime = now() }: DateTimeArg = {}): number {
    return this.sum(EXPENSE, monthRange(dateTime));
  }

  getMonthIncome({ dateTime = now() }: DateTimeArg = {}): number {
    return this.sum(INCOME, monthRange(dateTime));
  }

  getYearExpense(dateTime: Date): number {
    return this.sum(EXPENSE, yearRange(dateTime));
  }

  getYearIncome(dateTime: Date): number {
    return this.sum(INCOME, yearRange(dateTime));
  }

  /** This month's expense of the category with exactly this name. */
  getMonthCategoryExpense(name: string): number {
    return this.sum(EXPENSE, monthRange(now()), name);
  }

  private groupInterval(
    type: number,
    start: number,
    end: number,
    key: (bill: BillBean) => string,
  ): BillGroups {
    const groups: BillGroups = new Map();
    for (const bill of Global.billBeanList) {
      if (inRange(bill.time, start, end) && bill.type === type) add(groups, key(bill), bill);
    }
    return groups;
  }

  /** Expense in [startTime, endTime), by day, or by month number with `isYear`. */
  getIntervalExpenseGroupByTime(
    startTime: number,
    endTime: number,
    { isYear }: GroupByTimeOptions = {},
  ): BillGroups {
    return this.groupInterval(EXPENSE, startTime, endTime, isYear ? monthKeys() : timeKey);
  }

  getIntervalIncomeGroupByTime(
    startTime: number,
    endTime: number,
    { isYear }: GroupByTimeOptions = {},
  ): BillGroups {
    return this.groupInterval(INCOME, startTime, endTime, isYear ? monthKeys() : timeKey);
  }

  /** Expense in [start, end) by category JSON text. */
  getIntervalExpenseGroupByCategory(start: number, end: number): BillGroups {
    return this.groupInterval(EXPENSE, start, end, categoryKey);
  }

  getIntervalIncomeGroupByCategory(start: number, end: number): BillGroups {
    return this.groupInterval(INCOME, start, end, categoryKey);
  }

  /** The month's entries of both kinds, by day. */
  getMonthBill(dateTime: Date): BillGroups {
    const [start, end] = monthRange(dateTime);
    const groups: BillGroups = new Map();
    const list = Global.billBeanList;
    const [from, to] = timeRun(list, start, end);
    for (let i = from; i < to; i++)
      if (inRange(list[i].time, start, end)) add(groups, timeKey(list[i]), list[i]);
    return groups;
  }

  /** The day's entries of both kinds, in list order. */
  getDayBill(dateTime: Date): BillBean[] {
    const [start, end] = dayRange(dateTime);
    const [from, to] = timeRun(Global.billBeanList, start, end);
    return Global.billBeanList.slice(from, to).filter((bill) => inRange(bill.time, start, end));
  }

  /** Twelve rows, months 1 to 12 of the year of `dateTime`; any type but expense counts as income here. */
  getYearBillGroupByTime(dateTime: Date): YearRow[] {
    const year = dateTime.getFullYear();
    const bounds: number[] = [];
    for (let m = 0; m <= 12; m++) bounds.push(localMidnight(year, m, 1));
    const income = new Float64Array(12);
    const expense = new Float64Array(12);
    let month = -1;
    let lo = 0;
    let hi = -Infinity;
    for (const bill of Global.billBeanList) {
      const time = bill.time;
      if (time === null || time < bounds[0] || time >= bounds[12]) continue;
      if (time < lo || time >= hi) {
        month = 0;
        while (time >= bounds[month + 1]) month++;
        lo = bounds[month];
        hi = bounds[month + 1];
      }
      if (bill.type === EXPENSE) expense[month] += bill.money ?? 0;
      else income[month] += bill.money ?? 0;
    }
    const rows: YearRow[] = [];
    for (let m = 0; m < 12; m++) {
      rows.push({ index: m + 1, income: income[m], expense: expense[m], balance: income[m] - expense[m] });
    }
    return rows;
  }

  /** The number of days with at least one entry. */
  getDayOfRecord(): number {
    const days = new Set<number | null>();
    for (const bill of Global.billBeanList) days.add(bill.time);
    return days.size;
  }

  /**
   * Entries whose category name, or else remark, contains the keyword as literal, case-sensitive text;
   * grouped by day. An empty keyword finds nothing.
   */
  search(keyword: string | null | undefined): BillGroups {
    const groups: BillGroups = new Map();
    if (keyword == null || keyword === '') return groups;
    for (const bill of Global.billBeanList) {
      if (bill.category?.name?.includes(keyword) || bill.remark?.includes(keyword))
        add(groups, timeKey(bill), bill);
    }
    return groups;
  }

  /** Entries of both kinds with start <= time <= end (both bounds in), in list order. */
  getIntervalBill(start: number, end: number): BillBean[] {
    return Global.billBeanList.filter((bill) => bill.time !== null && bill.time >= start && bill.time <= end);
  }

  /**
   * Reloads the current book's entries into the same list object, in one step. Does not notify: the caller
   * calls `refresh` when it is ready.
   */
  /** True when the loaded entries are not the current book's (a reload failed): read them again. */
  get needsReload(): boolean {
    return this.stale || Global.entriesUnread;
  }

  /** The loaded entries no longer belong to the current book; they are dropped until a reload succeeds. */
  markStale(): void {
    this.stale = true;
    Global.billBeanList.length = 0;
  }

  async getBillBeanList(): Promise<BillBean[]> {
    const result = await BillBeanProvider.instance.getAll(Global.currentBookName);
    this.stale = false;
    Global.entriesUnread = false;
    if (result != null) {
      const list = Global.billBeanList;
      list.length = 0;
      for (const bill of result) list.push(bill);
    }
    return Global.billBeanList;
  }

  /**
   * Writes a new entry and puts it into the loaded list where a re-read would; gives the new id. A failed
   * write leaves the list as it was. Does not notify.
   */
  async insertBill(bean: BillBean): Promise<number> {
    const id = await BillBeanProvider.instance.insert(bean);
    if (bean.account === Global.currentBookName) {
      const list = Global.billBeanList;
      const record = listRecord(bean, id);
      list.splice(placeOf(list, record), 0, record);
    }
    return id;
  }

  /**
   * Writes an edited entry (its `account` included) and moves it in the loaded list to where a re-read
   * would put it; gives the number of rows changed. Does not notify.
   */
  async updateBill(bean: BillBean): Promise<number> {
    const changes = await BillBeanProvider.instance.update(bean);
    const list = Global.billBeanList;
    removeId(list, bean.id);
    if (changes > 0 && bean.id !== null && bean.account === Global.currentBookName) {
      const record = listRecord(bean, bean.id);
      list.splice(placeOf(list, record), 0, record);
    }
    return changes;
  }

  /** Deletes an entry's row and its record in the loaded list; gives the number of rows deleted. Does not notify. */
  async deleteBill(id: number): Promise<number> {
    const changes = await BillBeanProvider.instance.delete(id);
    removeId(Global.billBeanList, id);
    return changes;
  }

  refresh(): void {
    this.notifyListeners();
  }

  /** Moves every row of one book to another name in the bill table; no reload, no notification. */
  async updateTableName(oldName: string, newName: string): Promise<void> {
    await BillBeanProvider.instance.updateTableName(oldName, newName);
  }

  /** Deletes every row of the book; no reload, no notification. */
  async deleteBillWhereName(name: string): Promise<void> {
    await BillBeanProvider.instance.deleteWhereAccount(name);
  }
}
