// Base of the notifiers over the live budget: every change is saved before the listeners hear of it.
import { Global } from '../common/Global';
import type { BudgetBean } from '../models/BudgetBean';
import { ChangeNotifier } from './ChangeNotifier';

export class BudgetChangeNotifier extends ChangeNotifier {
  protected get _budget(): BudgetBean {
    return Global.budget;
  }

  /** Starts saving the budget, then notifies. */
  override notifyListeners(): void {
    Global.saveBudget();
    super.notifyListeners();
  }
}
