// Money and date texts shared by the screens.
import Big from 'big.js';
import { doubleJsonText } from '../models/json';

// ---------------------------------------------------------------------------------------------------------
// Money

/**
 * `x` with `n` decimals: the double's exact binary value rounded, an exact half away from zero
 * (12.5 -> "13"; 1.005 -> "1.00" because it is really 1.00499...). `toFixed` is defined on the exact value.
 */
export function fixed(x: number, n: number): string {
  return x.toFixed(n);
}

/** The shortest text that reads back as `x`, with ".0" on whole numbers (12.0, 12.5). */
export function doubleText(x: number): string {
  return Number.isFinite(x) ? doubleJsonText(x) : String(x);
}

/** Decimal addition of the amounts as written (0.1 + 0.2 = 0.3). */
export function addExact(a: number, b: number): number {
  return new Big(a).plus(b).toNumber();
}

export function subExact(a: number, b: number): number {
  return new Big(a).minus(b).toNumber();
}

export function sumExact(list: Iterable<number>): number {
  let sum = new Big(0);
  for (const x of list) sum = sum.plus(x);
  return sum.toNumber();
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a typed amount: optional sign, digits with an optional point (or a point and digits), an optional
 * exponent; white space around it is ignored. Null for anything else, and for a number too large to hold.
 */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const x = Number(t);
  return Number.isFinite(x) ? x : null;
}

/**
 * A money figure in two decimals, a negative keeping its sign. A difference of sums that is negative only by
 * float noise (0.3 − (0.1 + 0.2)) would read "-0.00"; it reads "0.00".
 */
export function moneyText(x: number): string {
  const text = fixed(x, 2);
  return text === '-0.00' ? '0.00' : text;
}

/** The two parts of a large money figure, both from the one two-decimal text (2.999 -> "3" and "00"). */
export function largeFigure(x: number): { integer: string; decimals: string } {
  const text = moneyText(x);
  const point = text.indexOf('.');
  if (point < 0) return { integer: text, decimals: '00' };
  return { integer: text.slice(0, point), decimals: text.slice(point + 1) };
}

// ---------------------------------------------------------------------------------------------------------
// Dates (local calendar)

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六']; // by Date.getDay(), Sunday first

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export interface Ymd {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function ymd(ms: number): Ymd {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** "YYYY-MM-DD" of the local date. */
export function ymdText(ms: number): string {
  const { year, month, day } = ymd(ms);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** Same local calendar date. */
export function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * Milliseconds of the local midnight that starts the given day (month 1 to 12; overflowing days and months
 * roll over as in Date). Where a clock change skips midnight, the day's first existing instant.
 */
export function localMidnight(year: number, month: number, day: number): number {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day); // setFullYear keeps years 0 to 99 as written
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The local midnight that starts the day holding `ms`. */
export function dayStart(ms: number): number {
  const { year, month, day } = ymd(ms);
  return localMidnight(year, month, day);
}

/** "一" to "日" for Monday to Sunday. */
export function weekdayChar(ms: number): string {
  return WEEKDAY_CHARS[new Date(ms).getDay()];
}

/** "03月05日 星期二": the day header of the day groups. */
export function dayHeaderText(ms: number): string {
  const { month, day } = ymd(ms);
  return `${pad2(month)}月${pad2(day)}日 星期${weekdayChar(ms)}`;
}

/** "2024年03月05日 星期二". */
export function fullDayHeaderText(ms: number): string {
  return `${ymd(ms).year}年${dayHeaderText(ms)}`;
}

/** "2024年03月05日". */
export function dateText(ms: number): string {
  const { year, month, day } = ymd(ms);
  return `${year}年${pad2(month)}月${pad2(day)}日`;
}

/** "2024年3月5日", without leading zeros. */
export function plainDateText(ms: number): string {
  const { year, month, day } = ymd(ms);
  return `${year}年${month}月${day}日`;
}
