// A bookkeeping category; its JSON text is also the bill row's category column and the category group key.
import { asJsonMap, decodeJson, encodeJson, readText, type JsonObject } from './json';

export interface CategoryInit {
  name?: string | null;
  selectedIcon?: string | null;
  icon?: string | null;
  smallIcon?: string | null;
}

export class Category {
  name: string | null;
  /** File name under assets/images/category/, shown while selected in a grid. */
  selectedIcon: string | null;
  icon: string | null;
  /** File name of the small icon of lists and rankings. */
  smallIcon: string | null;

  constructor(init: CategoryInit = {}) {
    this.name = init.name ?? null;
    this.selectedIcon = init.selectedIcon ?? null;
    this.icon = init.icon ?? null;
    this.smallIcon = init.smallIcon ?? null;
  }

  toJson(): JsonObject {
    return { name: this.name, selectedIcon: this.selectedIcon, icon: this.icon, smallIcon: this.smallIcon };
  }

  static fromJson(json: unknown): Category {
    const map = asJsonMap(json, 'category');
    return new Category({
      name: readText(map, 'name'),
      selectedIcon: readText(map, 'selectedIcon'),
      icon: readText(map, 'icon'),
      smallIcon: readText(map, 'smallIcon'),
    });
  }
}

/** The category's JSON text: the bill row's column value and the key of the category groups. */
export function categoryText(category: Category): string {
  return encodeJson(category.toJson());
}

/** Reads a category text back; throws when it is not a JSON object of a category. */
export function categoryFromText(text: string): Category {
  return Category.fromJson(decodeJson(text));
}
