// The category budgets. A category budget is identified by its category's name; `remove` goes by identity,
// since the record has no equality of its own.
import type { BudgetCategory } from '../models/BudgetCategory';
import { BudgetChangeNotifier } from './BudgetChangeNotifier';

export class BudgetCategoryModel extends BudgetChangeNotifier {
  /** The stored list itself; a new empty list (not stored) when none is set. */
  get budgetCategories(): BudgetCategory[] {
    return this._budget.budgetCategories ?? [];
  }

  /** null removes every category budget. Resolves false, nothing changed, when the store refused it. */
  setBudgetCategories(value: BudgetCategory[] | null): Promise<boolean> {
    return this.commit(() => (this._budget.budgetCategories = value));
  }

  /** The sum of the category budgets, in list order; 0.0 without any. */
  get totalBudget(): number {
    let sum = 0.0;
    for (const entry of this._budget.budgetCategories ?? []) sum += entry.budget ?? 0;
    return sum;
  }

  /**
   * Removes this very object; an equal but different one, or one not listed, changes nothing (nothing is
   * saved). Resolves false, the entry still listed, when the store refused it.
   */
  remove(categoryBudget: BudgetCategory): Promise<boolean> {
    const list = this._budget.budgetCategories;
    if (!list?.includes(categoryBudget)) return Promise.resolve(true);
    return this.commit(() => {
      const i = list.indexOf(categoryBudget);
      if (i >= 0) list.splice(i, 1);
    });
  }

  /**
   * Sets the budget of every entry of the same category name, or appends the argument when none matched.
   * Saves and notifies in every case; resolves false, nothing changed, when the store refused it.
   */
  addBudgetCategories(categoryBudget: BudgetCategory): Promise<boolean> {
    return this.commit(() => {
      const list = this._budget.budgetCategories;
      if (list == null) {
        this._budget.budgetCategories = [categoryBudget];
        return;
      }
      const name = categoryBudget.category?.name;
      let matched = false;
      for (const entry of list) {
        if (entry.category?.name === name) {
          entry.budget = categoryBudget.budget;
          matched = true;
        }
      }
      if (!matched) list.push(categoryBudget);
    });
  }
}
