/*
 * Runs the total-budget and category-budget notifiers against the live Global.budget, on a fake
 * platform. Each test starts from reset globals and an empty `events` list; the wrapped saveBudget
 * and the listener added by `watch` both append to it, so its order shows that saving starts
 * before the listeners hear of a change. The table of cases checks that order, and the later
 * blocks check which objects the list keeps, how budgets add up and what text reaches the
 * key-value store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Global } from '../common/Global';
import { BudgetBean } from '../models/BudgetBean';
import { BudgetCategory } from '../models/BudgetCategory';
import { Category } from '../models/Category';
import { flushWrites } from '../utils/LocalStorage';
import { TotalBudgetModel } from './TotalBudgetModel';
import { BudgetCategoryModel } from './BudgetCategoryModel';
import type { ChangeNotifier } from './ChangeNotifier';

let fake: FakePlatform;
let events: string[];

const food = () => new Category({ name: '餐饮', icon: 'e_catering' });
const shopping = () => new Category({ name: '购物', icon: 'e_shopping' });

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  Global.resetForTests();
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  // Bound after restoreAllMocks and before the new spy, so `save` is the real method. Bound to a
  // spy, it would call itself without end.
  const save = Global.saveBudget.bind(Global);
  vi.spyOn(Global, 'saveBudget').mockImplementation(() => {
    events.push('save');
    save();
  });
});

/**
 * Gives the model back so that a case can register the listener and act on the model in one
 * expression.
 */
function watch<T extends ChangeNotifier>(model: T): T {
  model.addListener(() => events.push('notify'));
  return model;
}

describe('budget notifiers save, then notify', () => {
  const listed = new BudgetCategory({ category: food(), budget: 100 });
  // Each action is a function, so its model is built inside the test, after beforeEach has reset
  // the globals. An empty expected list means neither a save nor a notification.
  const cases: [string, () => void, string[]][] = [
    [
      'TotalBudgetModel.totalBudget = 3000',
      () => (watch(new TotalBudgetModel()).totalBudget = 3000),
      ['save', 'notify'],
    ],
    [
      'TotalBudgetModel.totalBudget = null',
      () => (watch(new TotalBudgetModel()).totalBudget = null),
      ['save', 'notify'],
    ],
    [
      'BudgetCategoryModel.budgetCategories = null',
      () => (watch(new BudgetCategoryModel()).budgetCategories = null),
      ['save', 'notify'],
    ],
    [
      'BudgetCategoryModel.addBudgetCategories',
      () =>
        watch(new BudgetCategoryModel()).addBudgetCategories(
          new BudgetCategory({ category: food(), budget: 1 }),
        ),
      ['save', 'notify'],
    ],
    [
      'BudgetCategoryModel.remove of the listed object',
      () => {
        // `listed` is shared by several cases, but the array around it is new each time, because
        // remove splices it.
        Global.budget.budgetCategories = [listed];
        watch(new BudgetCategoryModel()).remove(listed);
      },
      ['save', 'notify'],
    ],
    [
      'BudgetCategoryModel.remove of an equal copy',
      () => {
        // The copy has the same category object and the same budget and differs only in identity:
        // indexOf gives -1 and remove returns before notifyListeners, which is also where the save
        // starts.
        Global.budget.budgetCategories = [listed];
        watch(new BudgetCategoryModel()).remove(
          new BudgetCategory({ category: listed.category, budget: 100 }),
        );
      },
      [],
    ],
    ['BudgetCategoryModel.remove without a list', () => watch(new BudgetCategoryModel()).remove(listed), []],
    [
      'BudgetCategoryModel.totalBudget (read only)',
      () => void watch(new BudgetCategoryModel()).totalBudget,
      [],
    ],
  ];
  it.each(cases)('%s', (_name, action, expected) => {
    action();
    expect(events).toEqual(expected);
  });
});

describe('BudgetCategoryModel', () => {
  it('removes only the very object', () => {
    const a = new BudgetCategory({ category: food(), budget: 100 });
    const b = new BudgetCategory({ category: shopping(), budget: 50 });
    Global.budget = new BudgetBean({ budgetCategories: [a, b] });
    const model = new BudgetCategoryModel();
    model.remove(new BudgetCategory({ category: a.category, budget: 100 }));
    expect(model.budgetCategories).toEqual([a, b]);
    model.remove(a);
    expect(model.budgetCategories).toEqual([b]);
    // toEqual would accept a look-alike; toBe shows that the survivor is `b` itself.
    expect(model.budgetCategories[0]).toBe(b);
  });

  it('replaces the budget of a listed name in place and appends a new name', () => {
    const a = new BudgetCategory({ category: food(), budget: 100 });
    const b = new BudgetCategory({ category: shopping(), budget: 50 });
    const list = [a, b];
    Global.budget = new BudgetBean({ budgetCategories: list });
    const model = new BudgetCategoryModel();
    // Kept for the check below: the argument carries another Category of the same name, and only
    // its budget is copied to the listed entry (100 becomes 300).
    const category = a.category;
    model.addBudgetCategories(new BudgetCategory({ category: food(), budget: 300 }));
    expect(model.budgetCategories).toBe(list);
    expect(list).toEqual([a, b]);
    expect(a.budget).toBe(300);
    expect(a.category).toBe(category);
    const fresh = new BudgetCategory({ category: new Category({ name: '交通' }), budget: 20 });
    model.addBudgetCategories(fresh);
    expect(list.map((e) => e.category?.name)).toEqual(['餐饮', '购物', '交通']);
    expect(list[2]).toBe(fresh);
  });

  it('makes the list on the first category budget', () => {
    Global.budget = new BudgetBean();
    const entry = new BudgetCategory({ category: food(), budget: 10 });
    new BudgetCategoryModel().addBudgetCategories(entry);
    expect(Global.budget.budgetCategories).toEqual([entry]);
  });

  // The last row expects the expression 0.1 + 0.2, not 0.3: toBe is exact, and the floating-point
  // sum is slightly above 0.3.
  it.each<[number[] | null, number]>([
    [[100, 250.5], 350.5],
    [[], 0],
    [null, 0],
    [[0.1, 0.2], 0.1 + 0.2],
  ])('totalBudget over %j is %s', (budgets, total) => {
    Global.budget.budgetCategories =
      budgets?.map((budget) => new BudgetCategory({ category: food(), budget })) ?? null;
    expect(new BudgetCategoryModel().totalBudget).toBe(total);
  });

  it('reads a cleared list as a new empty one and stores null', async () => {
    const model = new BudgetCategoryModel();
    model.budgetCategories = null;
    const read = model.budgetCategories;
    expect(read).toEqual([]);
    expect(Global.budget.budgetCategories).toBeNull();
    // While null is stored, each read builds a new array, so an entry pushed onto one would be
    // lost.
    expect(model.budgetCategories).not.toBe(read);
    await flushWrites();
    expect(fake.kvData.get('budget')).toBe('{"totalBudget":null,"budgetCategories":null}');
  });
});

describe('TotalBudgetModel', () => {
  it('stores the total', async () => {
    const model = new TotalBudgetModel();
    model.totalBudget = 1200;
    expect(Global.budget.totalBudget).toBe(1200);
    expect(model.totalBudget).toBe(1200);
    await flushWrites();
    // A whole total is written with a decimal part, though in memory it is the plain number 1200.
    expect(fake.kvData.get('budget')).toContain('"totalBudget":1200.0');
  });
});
