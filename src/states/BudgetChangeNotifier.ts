// Base of the notifiers over the live budget: every change is saved before the listeners hear of it.
import { Global } from '../common/Global';
import type { BudgetBean } from '../models/BudgetBean';
import { ChangeNotifier } from './ChangeNotifier';

export class BudgetChangeNotifier extends ChangeNotifier {
  protected get _budget(): BudgetBean {
    return Global.budget;
  }

  /**
   * Applies `change` to the budget and saves it; the listeners hear of it once the store has it. Resolves
   * false, with the budget back as stored and no notification, when the store refused it.
   */
  protected async commit(change: () => void): Promise<boolean> {
    const stored = await Global.saveBudget(change);
    if (stored) this.notifyListeners();
    return stored;
  }
}
