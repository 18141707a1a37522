// The one budget record: a monthly total and the category budgets.
import { BudgetCategory } from './BudgetCategory';
import { asJsonMap, doubleOut, readDouble, readField, toList, type JsonObject } from './json';

export interface BudgetBeanInit {
  totalBudget?: number | null;
  budgetCategories?: BudgetCategory[] | null;
}

export class BudgetBean {
  /** Monthly total budget; null = none. */
  totalBudget: number | null;
  budgetCategories: BudgetCategory[] | null;

  constructor(init: BudgetBeanInit = {}) {
    this.totalBudget = init.totalBudget ?? null;
    this.budgetCategories = init.budgetCategories ?? null;
  }

  toJson(): JsonObject {
    return {
      totalBudget: doubleOut(this.totalBudget),
      budgetCategories: this.budgetCategories === null ? null : this.budgetCategories.map((b) => b.toJson()),
    };
  }

  /** A missing or null list reads as an empty one. */
  static fromJson(json: unknown): BudgetBean {
    const map = asJsonMap(json, 'budget');
    const list = toList(readField(map, 'budgetCategories'), 'budgetCategories', (x) =>
      BudgetCategory.fromJson(x),
    );
    return new BudgetBean({ totalBudget: readDouble(map, 'totalBudget'), budgetCategories: list ?? [] });
  }
}
