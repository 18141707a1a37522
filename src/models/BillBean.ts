// One entry, and one row of the bill table.
import { Category, categoryFromText, categoryText } from './Category';
import {
  asJsonMap,
  doubleOut,
  intOut,
  JsonReadError,
  toDouble,
  toInt,
  toText,
  type JsonObject,
} from './json';

interface BillRow {
  readonly id?: unknown;
  readonly category?: unknown;
  readonly type?: unknown;
  readonly account?: unknown;
  readonly money?: unknown;
  readonly time?: unknown;
  readonly remark?: unknown;
}

export interface BillBeanInit {
  id?: number | null;
  category?: Category | null;
  type?: number | null;
  account?: string | null;
  money?: number | null;
  time?: number | null;
  remark?: string | null;
}

// A book of 20,000 rows holds a few dozen distinct category texts, so each text is decoded once. Bills of
// the same text then share one Category object: nothing changes a loaded bill's category in place (edits
// assign a new category), so sharing is safe. Bounded so that odd data cannot make it grow without end.
const CATEGORY_CACHE_LIMIT = 512;
const categoryCache = new Map<string, Category>();

function cachedCategory(text: string): Category {
  let category = categoryCache.get(text);
  if (category === undefined) {
    category = categoryFromText(text);
    if (categoryCache.size >= CATEGORY_CACHE_LIMIT) categoryCache.clear();
    categoryCache.set(text, category);
  }
  return category;
}

export class BillBean {
  /** Given by the table on insert; null in a new record. */
  id: number | null;
  category: Category | null;
  /** 1 = expense, 0 = income. */
  type: number | null;
  /** Name of the account book; null in a book's list loaded without that column. */
  account: string | null;
  /** Non-negative amount. */
  money: number | null;
  /** Milliseconds since the epoch of the local midnight of the entry's day. */
  time: number | null;
  remark: string | null;

  constructor(init: BillBeanInit = {}) {
    this.id = init.id ?? null;
    this.category = init.category ?? null;
    this.type = init.type ?? null;
    this.account = init.account ?? null;
    this.money = init.money ?? null;
    this.time = init.time ?? null;
    this.remark = init.remark ?? null;
  }

  toJson(): JsonObject {
    return {
      id: intOut(this.id, 'id'),
      category: this.category === null ? null : categoryText(this.category),
      type: intOut(this.type, 'type'),
      account: this.account,
      money: doubleOut(this.money),
      time: intOut(this.time, 'time'),
      remark: this.remark,
    };
  }

  /** Reads a decoded JSON object or a table row (whose numbers are plain JS numbers). */
  static fromJson(json: unknown): BillBean {
    const map = asJsonMap(json, 'bill');
    // A whole book is read at start-up, so rows (plain objects of one shape) are read by named property:
    // none of these keys is inherited from Object.prototype.
    const row: BillRow = map instanceof Map ? Object.fromEntries(map) : (map as BillRow);
    const text = toText(row.category, 'category');
    if (text === null) throw new JsonReadError('"category": missing category text');
    const bill = new BillBean();
    bill.id = toInt(row.id, 'id');
    bill.category = cachedCategory(text);
    bill.type = toInt(row.type, 'type');
    bill.account = toText(row.account, 'account');
    bill.money = toDouble(row.money, 'money');
    bill.time = toInt(row.time, 'time');
    bill.remark = toText(row.remark, 'remark');
    return bill;
  }
}
