// The figures and texts of one statistics period: its slot count and average, the tab labels and the lines
// above the chart. Shared by the chart tab and the chart report image.
import type { BillModel } from '../../states/BillModel';
import type { PeriodMap } from '../../utils/TimeUtil';
import { fixed } from '../../utils/format';
import { groupSum } from './categoryRanking';

export type PeriodKind = 'week' | 'month' | 'year';

/** `ChartPageModel.segment` 0, 1, 2. */
export const PERIOD_KINDS: readonly PeriodKind[] = ['week', 'month', 'year'];

export function periodKindOf(segment: number): PeriodKind | undefined {
  return PERIOD_KINDS[segment];
}

/** The sum of the entries of one side (type 1: expenses, else incomes) in [start, end). */
export function periodTotal(billModel: BillModel, type: number, start: number, end: number): number {
  const groups =
    type === 1
      ? billModel.getIntervalExpenseGroupByTime(start, end)
      : billModel.getIntervalIncomeGroupByTime(start, end);
  let total = 0.0;
  for (const entries of groups.values()) total += groupSum(entries);
  return total;
}

/** The number of calendar days of the local month that holds `ms`. */
export function daysInMonthOf(ms: number): number {
  const d = new Date(ms);
  // Day 0 of the next month is the last day of this one.
  const last = new Date(2000, 0, 1, 12);
  last.setFullYear(d.getFullYear(), d.getMonth() + 1, 0);
  return last.getDate();
}

/**
 * The points of a period's line chart and the divisor of its average: 7 days of a week, the calendar days of
 * the month that `start` opens (a month lengthened by a clock change keeps its day count), 12 months of a year.
 */
export function periodSlotCount(kind: PeriodKind, start: number): number {
  switch (kind) {
    case 'week':
      return 7;
    case 'month':
      return daysInMonthOf(start);
    case 'year':
      return 12;
  }
}

/** The period's total spread over its slots, empty slots included. */
export function periodAverage(total: number, kind: PeriodKind, start: number): number {
  return total / periodSlotCount(kind, start);
}

/** Start < now < end, both strict. */
export function periodHoldsNow(period: PeriodMap, now: number): boolean {
  return period.mondayStamp < now && now < period.sundayStamp;
}

/** "本周" / "本月" / "今年" for the period holding now, else "{i+1}周", "{i+1}月" or "{year}年". */
export function periodTabLabel(kind: PeriodKind, period: PeriodMap, index: number, now: number): string {
  if (periodHoldsNow(period, now)) return kind === 'week' ? '本周' : kind === 'month' ? '本月' : '今年';
  if (kind === 'week') return `${index + 1}周`;
  if (kind === 'month') return `${index + 1}月`;
  return `${new Date(period.mondayStamp).getFullYear()}年`;
}

/** The localized texts the period lines use (GmLocalizations gives them). */
export interface PeriodMessages {
  total: string;
  average: string;
  expenseRanking: string;
  incomeRanking: string;
}

export interface PeriodLineInput {
  kind: PeriodKind;
  /** 1 expense, anything else income. */
  type: number;
  /** The interface is Chinese (the week's income label depends on it). */
  chinese: boolean;
  messages: PeriodMessages;
}

/** "总支出: 70.00"; a week's label is localized, months and years keep the Chinese one. */
export function totalLineText({ kind, type, chinese, messages }: PeriodLineInput, total: number): string {
  let label: string;
  if (kind === 'week') label = type === 1 ? messages.total : chinese ? '总收入' : 'total';
  else label = type === 1 ? '总支出' : '总收入';
  return `${label}: ${fixed(total, 2)}`;
}

/** "平均: 10.00" over the period's slots. */
export function averageLineText(input: PeriodLineInput, total: number, start: number): string {
  const label = input.kind === 'week' ? input.messages.average : '平均';
  return `${label}: ${fixed(periodAverage(total, input.kind, start), 2)}`;
}

/** A week's title is localized; months and years show the fixed Chinese one. */
export function periodRankingTitle({ kind, type, messages }: PeriodLineInput): string {
  if (kind === 'week') return type === 1 ? messages.expenseRanking : messages.incomeRanking;
  return type === 1 ? '支出排行榜' : '收入排行榜';
}
