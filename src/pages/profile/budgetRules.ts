// The budget pages' rules that need no screen: the over-budget test, the figures' texts, the sheet form.
import Big from 'big.js';
import type { BudgetCategory } from '../../models/BudgetCategory';
import type { OS } from '../../platform/types';
import { moneyText, pad2, parseAmount, subExact, sumExact, ymd } from '../../utils/format';

/** The category budgets added up as decimals, so 0.1 + 0.2 is 0.3. */
export function categoryBudgetSum(entries: readonly BudgetCategory[]): number {
  return sumExact(entries.map((entry) => entry.budget ?? 0));
}

/**
 * Whether the total has to follow the category budgets: always without a total, otherwise when their
 * sum is strictly greater than it (equal is fine). Summed as decimals, so a sum beyond the largest double
 * still compares.
 */
export function needsOverBudgetWarning(
  totalBudget: number | null,
  entries: readonly BudgetCategory[],
): boolean {
  if (totalBudget == null) return true;
  let sum = new Big(0);
  for (const entry of entries) sum = sum.plus(entry.budget ?? 0);
  return sum.gt(totalBudget);
}

/**
 * A typed category budget for the category of this name, or null when the text does not read or the
 * category budgets with it (it replaces the budget of every entry of that name) would sum to more than a
 * double holds: such a total could be neither shown nor stored.
 */
export function categoryBudgetAmount(
  text: string,
  entries: readonly BudgetCategory[],
  name: string | null,
): number | null {
  const amount = parseAmount(text);
  if (amount == null) return null;
  let matched = false;
  const after = entries.map((entry) => {
    if (entry.category?.name !== name) return entry.budget ?? 0;
    matched = true;
    return amount;
  });
  if (!matched) after.push(amount);
  return Number.isFinite(sumExact(after)) ? amount : null;
}

/** "03月总预算" for March. */
export function monthBudgetTitle(nowMs: number): string {
  return `${pad2(ymd(nowMs).month)}月总预算`;
}

/** A budget figure in two decimals; "0.00" while it is not set. */
export function budgetText(budget: number | null): string {
  return budget == null ? '0.00' : moneyText(budget);
}

/** What is left of a budget after the month's spending, in two decimals; "0.00" without a budget. */
export function remainingText(budget: number | null, spent: number): string {
  return budget == null ? '0.00' : moneyText(subExact(budget, spent));
}

export type BudgetSheetForm = 'bottomSheet' | 'actionSheet';

/** Android shows a bottom sheet of rows; iOS and the browser an action sheet. */
export function budgetSheetForm(os: OS): BudgetSheetForm {
  return os === 'android' ? 'bottomSheet' : 'actionSheet';
}
