// The category budgets. A category budget is identified by its category's name; `remove` goes by identity,
// since the record has no equality of its own.
import type { BudgetCategory } from '../models/BudgetCategory';
import { BudgetChangeNotifier } from './BudgetChangeNotifier';

export class BudgetCategoryModel extends BudgetChangeNotifier {
  /** The stored list itself; a new empty list (not stored) when none is set. */
  get budgetCategories(): BudgetCategory[] {
    return this._budget.budgetCategories ?? [];
  }

  /** null removes every category budget. */
  set budgetCategories(value: BudgetCategory[] | null) {
    this._budget.budgetCategories = value;
    this.notifyListeners();
  }

  /** The sum of the category budgets, in list order; 0.0 without any. */
  get totalBudget(): number {
    let sum = 0.0;
    for (const entry of this._budget.budgetCategories ?? []) sum += entry.budget ?? 0;
    return sum;
  }

  /** Removes this very object; an equal but different one, or one not listed, changes nothing. */
  remove(categoryBudget: BudgetCategory): void {
    const list = this._budget.budgetCategories;
    const i = list ? list.indexOf(categoryBudget) : -1;
    if (!list || i < 0) return;
    list.splice(i, 1);
    this.notifyListeners();
  }

  /**
   * Sets the budget of every entry of the same category name, or appends the argument when none matched.
   * Saves and notifies in every case.
   */
  addBudgetCategories(categoryBudget: BudgetCategory): void {
    const list = this._budget.budgetCategories;
    if (list == null) {
      this._budget.budgetCategories = [categoryBudget];
    } else {
      const name = categoryBudget.category?.name;
      let matched = false;
      for (const entry of list) {
        if (entry.category?.name === name) {
          entry.budget = categoryBudget.budget;
          matched = true;
        }
      }
      if (!matched) list.push(categoryBudget);
    }
    this.notifyListeners();
  }
}
