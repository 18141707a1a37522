// The small picture of a ranking row. A stored category text is outside input: only the built-in categories
// name a picture, anything else gets the placeholder, so a record can never point an image elsewhere.
import { CATEGORY_ICON_DIR, IconCategory } from '../../common/IconCategory';
import { Category, categoryFromText } from '../../models/Category';

/** A neutral grey disc with a dash, inline so it needs no file and no request. */
export const CATEGORY_PLACEHOLDER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">' +
      '<circle cx="20" cy="20" r="19" fill="#EEEEEE"/>' +
      '<path d="M13 20h14" stroke="#9E9E9E" stroke-width="3" stroke-linecap="round"/></svg>',
  );

let smallIcons: Map<string, Set<string>> | null = null;

/** Built-in name -> its small icon file names (礼金 is both an expense and an income category). */
function builtInSmallIcons(): Map<string, Set<string>> {
  if (smallIcons) return smallIcons;
  smallIcons = new Map();
  for (const c of [...IconCategory.expenseIconList, ...IconCategory.incomeIconList]) {
    if (c.name === null || c.smallIcon === null) continue;
    let set = smallIcons.get(c.name);
    if (!set) smallIcons.set(c.name, (set = new Set()));
    set.add(c.smallIcon);
  }
  return smallIcons;
}

/**
 * The address of a category's small picture: its stored `smallIcon` when that is one of the built-in files of
 * the same name, the built-in file of its name otherwise, the placeholder for a name that is not built in.
 */
export function categoryPicture(category: Pick<Category, 'name' | 'smallIcon'> | null): string {
  const files = category?.name != null ? builtInSmallIcons().get(category.name) : undefined;
  if (!files) return CATEGORY_PLACEHOLDER_PICTURE;
  const stored = category?.smallIcon;
  const file = stored != null && files.has(stored) ? stored : files.values().next().value!;
  return CATEGORY_ICON_DIR + file;
}

/** The category of a group key; a text that is not a category gives an empty one (no name, placeholder). */
export function decodeCategoryKey(key: string): Category {
  try {
    return categoryFromText(key);
  } catch {
    return new Category();
  }
}
