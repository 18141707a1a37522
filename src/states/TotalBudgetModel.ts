// The monthly total budget.
import { BudgetChangeNotifier } from './BudgetChangeNotifier';

export class TotalBudgetModel extends BudgetChangeNotifier {
  get totalBudget(): number | null {
    return this._budget.totalBudget;
  }

  /** null clears the total budget. Resolves false, nothing changed, when the store refused it. */
  setTotalBudget(value: number | null): Promise<boolean> {
    return this.commit(() => (this._budget.totalBudget = value));
  }
}
