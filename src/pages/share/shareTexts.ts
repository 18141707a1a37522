// Texts and figures of the share images, kept apart from the pages so they can be checked without React.
import type { BillBean } from '../../models/BillBean';
import { TimeUtil, type PeriodMap } from '../../utils/TimeUtil';
import { fullDayHeaderText, plainDateText } from '../../utils/format';

/** "2024年03月04日 星期一" of a day key (the decimal text of the day's local midnight). */
export function reportDayText(key: string): string {
  return fullDayHeaderText(Number.parseInt(key, 10));
}

/**
 * A book report's totals: income over the entries of type 0 only, expense over type 1; an entry of any
 * other type is in neither. Plain sums in list order.
 */
export function bookReportTotals(entries: readonly BillBean[]): { income: number; expense: number } {
  let income = 0;
  let expense = 0;
  for (const bill of entries) {
    if (bill.type === 0) income += bill.money ?? 0;
    else if (bill.type === 1) expense += bill.money ?? 0;
  }
  return { income, expense };
}

/** Day groups of a newest-first list, keyed by the day's time text, newest day first. */
export function groupByDay(entries: readonly BillBean[]): Map<string, BillBean[]> {
  const groups = new Map<string, BillBean[]>();
  for (const bill of entries) {
    const key = String(bill.time);
    const group = groups.get(key);
    if (group) group.push(bill);
    else groups.set(key, [bill]);
  }
  return groups;
}

/** The period list of a statistics kind: 0 weeks, 1 months, anything else years. */
export function periodList(segment: number): PeriodMap[] {
  if (segment === 0) return TimeUtil.getWeekList();
  if (segment === 1) return TimeUtil.getMonthList();
  return TimeUtil.getYearList();
}

/** "week", "month" or "year": the line chart's kind for a statistics kind. */
export function kindWord(segment: number): 'week' | 'month' | 'year' {
  if (segment === 0) return 'week';
  if (segment === 1) return 'month';
  return 'year';
}

/**
 * The position of the period to show. A missing, fractional or out-of-range index falls back to the period
 * that holds now (clamped to the list), so a report never reads past its list.
 */
export function sharedPeriodIndex(list: readonly PeriodMap[], index: unknown, now: number): number {
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < list.length) return index;
  return TimeUtil.currentWeekIndex(list, now);
}

/** "[日常账本] 2024年1月1日-2024年1月31日": the book and the first and last day of a half-open period. */
export function periodLabelLine(book: string, period: PeriodMap): string {
  return `[${book}] ${plainDateText(period.mondayStamp)}-${plainDateText(period.sundayStamp - 1)}`;
}

/** "[share]2024-03-04 00:00:00.000": the console line of a report's period start. */
export function shareLogLine(start: number): string {
  const d = new Date(start);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `[share]${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** The invitation sent as plain text when WeChat is missing. */
export function invitationText(downloadUrl: string): string {
  return `我正在使用Vannoly，快来和我一起使用吧，点击${downloadUrl}即可下载`;
}
