// Texts of a day group: the day header, the day totals and each row's label and amount.
import type { BillBean } from '../../models/BillBean';
import { addExact, dayHeaderText, doubleText } from '../../utils/format';

export interface IncomeExpenseLabels {
  readonly income: string;
  readonly expense: string;
}

/** "03月05日 星期二" of a day key (the decimal text of the day's local midnight). */
export function parseTime(key: string): string {
  return dayHeaderText(Number.parseInt(key, 10));
}

/** The day's income and expense, each summed as decimals in list order (0.1 + 0.2 gives 0.3). */
export function dailySums(entries: readonly BillBean[]): { income: number; expense: number } {
  let income = 0;
  let expense = 0;
  for (const bill of entries) {
    const money = bill.money ?? 0;
    if (bill.type === 1) expense = addExact(expense, money);
    else income = addExact(income, money);
  }
  return { income, expense };
}

/** "收入：100.0 支出：15.5"; an empty part still leaves its separating space. */
export function getDailyExpenseAndIncome(entries: readonly BillBean[], labels: IncomeExpenseLabels): string {
  const { income, expense } = dailySums(entries);
  const incomePart = income === 0 ? '' : `${labels.income}：${doubleText(income)}`;
  const expensePart = expense === 0 ? '' : `${labels.expense}：${doubleText(expense)}`;
  return `${incomePart} ${expensePart}`;
}

/** The remark, or the category's name when there is none. */
export function rowLabel(bill: BillBean): string {
  return bill.remark ? bill.remark : (bill.category?.name ?? '');
}

/** "-8.0" for an expense, "100.0" for income. */
export function rowAmount(bill: BillBean): string {
  const text = doubleText(bill.money ?? 0);
  return bill.type === 1 ? `-${text}` : text;
}
