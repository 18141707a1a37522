// One monthly category budget. In the budget's form the category is a nested object, not a text.
import { Category } from './Category';
import { asJsonMap, doubleOut, JsonReadError, readDouble, readField, type JsonObject } from './json';

/**
 * Both fields may be left out or null, and the constructor stores either case as null.
 */
export interface BudgetCategoryInit {
  category?: Category | null;
  budget?: number | null;
}

export class BudgetCategory {
  category: Category | null;
  budget: number | null;

  constructor(init: BudgetCategoryInit = {}) {
    this.category = init.category ?? null;
    this.budget = init.budget ?? null;
  }

  toJson(): JsonObject {
    // doubleOut marks the amount, so a whole 500 is written as `500.0`. A bare `500` would be
    // refused when the text is read back.
    return {
      category: this.category === null ? null : this.category.toJson(),
      budget: doubleOut(this.budget),
    };
  }

  /**
   * Stricter than the constructor, as a category is required. A missing budget reads as null.
   */
  static fromJson(json: unknown): BudgetCategory {
    const map = asJsonMap(json, 'budgetCategory');
    const category = readField(map, 'category');
    if (category === null || category === undefined) throw new JsonReadError('"category": missing category');
    return new BudgetCategory({ category: Category.fromJson(category), budget: readDouble(map, 'budget') });
  }
}
