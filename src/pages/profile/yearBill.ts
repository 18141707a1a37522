// The figures of the yearly bill, as the page shows them: header totals and twelve month rows.
import type { BillModel } from '../../states/BillModel';
import { moneyText } from '../../utils/format';

/**
 * The titles stand in the order of the fields of YearBillRowTexts: month, income, expense,
 * balance.
 */
export const BILL_COLUMN_TITLES = ['月份', '收入', '支出', '结余'] as const;

export interface YearBillRowTexts {
  month: string;
  income: string;
  expense: string;
  balance: string;
}

export interface YearBillTexts {
  balance: string;
  income: string;
  expense: string;
  rows: YearBillRowTexts[];
}

/**
 * Each balance is rounded from exact amounts, not from the texts beside it, so the shown figures
 * can differ by a cent: an income of 1.005 and an expense of 0.125 read 1.00 and 0.13, with a
 * header balance of 0.88.
 */
export function yearBillTexts(billModel: BillModel, date: Date): YearBillTexts {
  const income = billModel.getYearIncome(date);
  const expense = billModel.getYearExpense(date);
  return {
    balance: moneyText(income - expense),
    income: moneyText(income),
    expense: moneyText(expense),
    rows: billModel.getYearBillGroupByTime(date).map((row) => ({
      month: String(row.index),
      income: moneyText(row.income),
      expense: moneyText(row.expense),
      balance: moneyText(row.balance),
    })),
  };
}

/** "2020年" */
export function yearActionText(date: Date): string {
  return `${date.getFullYear()}年`;
}
