// The built-in categories, in the order of the category grids.
import { Category } from '../models/Category';

export type CategoryLetter = 'e' | 'i';

export interface CategoryIconWord {
  letter: CategoryLetter;
  name: string;
  /** The part of the icon file names that names the category. */
  word: string;
}

const EXPENSE: ReadonlyArray<readonly [string, string]> = [
  ['餐饮', 'catering'],
  ['购物', 'shopping'],
  ['日用', 'commodity'],
  ['交通', 'traffic'],
  ['蔬菜', 'vegetable'],
  ['水果', 'fruite'],
  ['零食', 'snack'],
  ['运动', 'sport'],
  ['娱乐', 'entertainmente'],
  ['通讯', 'communicate'],
  ['服饰', 'dress'],
  ['美容', 'beauty'],
  ['住房', 'house'],
  ['居家', 'home'],
  ['孩子', 'child'],
  ['长辈', 'elder'],
  ['社交', 'social'],
  ['旅行', 'travel'],
  ['烟酒', 'smoke'],
  ['数码', 'digital'],
  ['汽车', 'car'],
  ['医疗', 'medical'],
  ['书籍', 'books'],
  ['学习', 'study'],
  ['宠物', 'pet'],
  ['礼金', 'money'],
  ['礼物', 'gift'],
  ['办公', 'office'],
  ['维修', 'repair'],
  ['捐赠', 'donate'],
  ['彩票', 'lottery'],
  ['亲友', 'friend'],
  ['快递', 'express'],
];

const INCOME: ReadonlyArray<readonly [string, string]> = [
  ['兼职', 'parttimework'],
  ['理财', 'finance'],
  ['礼金', 'money'],
  ['其他', 'other'],
  ['工资', 'wage'],
];

/** Directory of the category icons under the web root. */
export const CATEGORY_ICON_DIR = 'assets/images/category/';

/** The three icon file names of a category word. */
export function categoryIconNames(
  letter: CategoryLetter,
  word: string,
): {
  selectedIcon: string;
  icon: string;
  smallIcon: string;
} {
  const stem = `category_${letter}_${word}`;
  return { selectedIcon: `${stem}_selected.png`, icon: `${stem}_normal.png`, smallIcon: `${stem}_s.png` };
}

function build(letter: CategoryLetter, table: ReadonlyArray<readonly [string, string]>): readonly Category[] {
  return Object.freeze(
    table.map(([name, word]) => new Category({ name, ...categoryIconNames(letter, word) })),
  );
}

/** Every built-in category word with its list letter: the 33 expense ones, then the 5 income ones. */
export function categoryIconWords(): CategoryIconWord[] {
  return [
    ...EXPENSE.map(([name, word]) => ({ letter: 'e' as const, name, word })),
    ...INCOME.map(([name, word]) => ({ letter: 'i' as const, name, word })),
  ];
}

/** Every category icon file name (without the directory), three per category. */
export function categoryIconFiles(): string[] {
  return categoryIconWords().flatMap(({ letter, word }) => {
    const n = categoryIconNames(letter, word);
    return [n.selectedIcon, n.icon, n.smallIcon];
  });
}

let expense: readonly Category[] | null = null;
let income: readonly Category[] | null = null;

/** Made at first use and shared for the whole run; read them, never change them. */
export class IconCategory {
  static get expenseIconList(): readonly Category[] {
    return (expense ??= build('e', EXPENSE));
  }

  static get incomeIconList(): readonly Category[] {
    return (income ??= build('i', INCOME));
  }
}
