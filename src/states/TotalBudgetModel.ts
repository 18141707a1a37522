// The monthly total budget.
import { BudgetChangeNotifier } from './BudgetChangeNotifier';

export class TotalBudgetModel extends BudgetChangeNotifier {
  get totalBudget(): number | null {
    return this._budget.totalBudget;
  }

  /** null clears the total budget. */
  set totalBudget(value: number | null) {
    this._budget.totalBudget = value;
    this.notifyListeners();
  }
}
