/*
 * Runs TotalBudgetModel and BudgetCategoryModel on a fake platform and checks the live budget, the
 * stored text and the notifications. A spy on Global.saveBudget and the listener added by `watch`
 * push to one shared `events` array, so it shows whether a change was saved, whether it was
 * notified and in which order. The `changes` table runs twice, against a store that works and one
 * that refuses writes. The later blocks look at object identity, sums and stored text.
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
  // Comes before the spies below: it would undo them too, and without it `save` would be bound to
  // the previous test's spy instead of the real method.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  // Taken before spyOn replaces the method, or the wrapper would end up calling itself.
  const save = Global.saveBudget.bind(Global);
  vi.spyOn(Global, 'saveBudget').mockImplementation((change) => {
    events.push('save');
    return save(change);
  });
});

/**
 * Returns the model so that a case can build, watch and call it in one expression.
 */
function watch<T extends ChangeNotifier>(model: T): T {
  model.addListener(() => events.push('notify'));
  return model;
}

type Case = [string, () => Promise<boolean>, string[]];

/**
 * A function, because each test puts a new budget in Global after this table has been built.
 */
const listed = () => Global.budget.budgetCategories![0];
/**
 * Only calls that reach `commit` belong here, since the refusal block expects a save attempt and a
 * false result from each row.
 */
const changes: Case[] = [
  [
    'TotalBudgetModel.setTotalBudget(3000)',
    () => watch(new TotalBudgetModel()).setTotalBudget(3000),
    ['save', 'notify'],
  ],
  [
    'TotalBudgetModel.setTotalBudget(null)',
    () => watch(new TotalBudgetModel()).setTotalBudget(null),
    ['save', 'notify'],
  ],
  [
    'BudgetCategoryModel.setBudgetCategories(null)',
    () => watch(new BudgetCategoryModel()).setBudgetCategories(null),
    ['save', 'notify'],
  ],
  [
    'BudgetCategoryModel.addBudgetCategories of a listed name',
    () =>
      watch(new BudgetCategoryModel()).addBudgetCategories(
        new BudgetCategory({ category: food(), budget: 1 }),
      ),
    ['save', 'notify'],
  ],
  [
    'BudgetCategoryModel.addBudgetCategories of a new name',
    () =>
      watch(new BudgetCategoryModel()).addBudgetCategories(
        new BudgetCategory({ category: shopping(), budget: 1 }),
      ),
    ['save', 'notify'],
  ],
  [
    'BudgetCategoryModel.remove of the listed object',
    () => watch(new BudgetCategoryModel()).remove(listed()),
    ['save', 'notify'],
  ],
];

describe('budget notifiers save, then notify once stored', () => {
  // The added rows expect no events and still resolve true: nothing had to be stored, which is not
  // a refusal.
  const cases: Case[] = [
    ...changes,
    [
      'BudgetCategoryModel.remove of an equal copy',
      () => watch(new BudgetCategoryModel()).remove(new BudgetCategory({ category: food(), budget: 100 })),
      [],
    ],
    [
      'BudgetCategoryModel.remove without a list',
      () => {
        // Runs inside the action, so it overrides the list that the test body has just set up.
        Global.budget.budgetCategories = null;
        return watch(new BudgetCategoryModel()).remove(new BudgetCategory({ category: food(), budget: 100 }));
      },
      [],
    ],
    [
      'BudgetCategoryModel.totalBudget (read only)',
      async () => (void watch(new BudgetCategoryModel()).totalBudget, true),
      [],
    ],
  ];
  it.each(cases)('%s', async (_name, action, expected) => {
    // The one entry is named as `food()` is, so adding food matches it and adding shopping
    // appends.
    Global.budget = new BudgetBean({
      budgetCategories: [new BudgetCategory({ category: food(), budget: 100 })],
    });
    // Not awaited yet: `commit` calls saveBudget synchronously, so "save" may already be in
    // `events`, but a "notify" here would have come before the store answered.
    const done = action();
    expect(events.filter((e) => e === 'notify')).toEqual([]);
    expect(await done).toBe(true);
    expect(events).toEqual(expected);
  });
});

describe('a budget write the store refuses', () => {
  it.each(changes)(
    '%s: resolves false, does not notify, and leaves the budget as stored',
    async (_name, action) => {
      const entry = new BudgetCategory({ category: food(), budget: 100 });
      // The array and its entry are kept in variables so that the undo can be checked by identity,
      // not just by content.
      const list = [entry];
      Global.budget = new BudgetBean({ totalBudget: 500, budgetCategories: list });
      fake.fail('kv', 'set', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      expect(await action()).toBe(false);
      // The spy records the attempt before the store rejects it, so "save" appears even though
      // nothing was stored.
      expect(events).toEqual(['save']);
      expect(Global.budget.totalBudget).toBe(500);
      expect(Global.budget.budgetCategories).toBe(list);
      expect(list).toEqual([entry]);
      expect(list[0]).toBe(entry);
      // Checked separately because the list comparison above sets `entry` against itself and would
      // miss a changed budget. Adding food with budget 1 overwrites the 100 in place, and the undo
      // has to bring it back.
      expect(entry.budget).toBe(100);
      expect(fake.kvData.has('budget')).toBe(false);
    },
  );
});

describe('BudgetCategoryModel', () => {
  it('removes only the very object', async () => {
    const a = new BudgetCategory({ category: food(), budget: 100 });
    const b = new BudgetCategory({ category: shopping(), budget: 50 });
    Global.budget = new BudgetBean({ budgetCategories: [a, b] });
    const model = new BudgetCategoryModel();
    // Same category object and same budget, yet a different record, so `includes` does not find it
    // and the list stays.
    await model.remove(new BudgetCategory({ category: a.category, budget: 100 }));
    expect(model.budgetCategories).toEqual([a, b]);
    await model.remove(a);
    expect(model.budgetCategories).toEqual([b]);
    // toEqual would accept a copy of `b`; toBe shows that the remaining entry is the original
    // object.
    expect(model.budgetCategories[0]).toBe(b);
  });

  it('replaces the budget of a listed name in place and appends a new name', async () => {
    const a = new BudgetCategory({ category: food(), budget: 100 });
    const b = new BudgetCategory({ category: shopping(), budget: 50 });
    const list = [a, b];
    Global.budget = new BudgetBean({ budgetCategories: list });
    const model = new BudgetCategoryModel();
    const category = a.category;
    // This `food()` is a new Category object; the match is by name, so `a` goes from 100 to 300.
    await model.addBudgetCategories(new BudgetCategory({ category: food(), budget: 300 }));
    expect(model.budgetCategories).toBe(list);
    expect(list).toEqual([a, b]);
    expect(a.budget).toBe(300);
    // Only the budget is taken over from the argument; the listed entry keeps its own category
    // object.
    expect(a.category).toBe(category);
    const fresh = new BudgetCategory({ category: new Category({ name: '交通' }), budget: 20 });
    await model.addBudgetCategories(fresh);
    expect(list.map((e) => e.category?.name)).toEqual(['餐饮', '购物', '交通']);
    expect(list[2]).toBe(fresh);
  });

  it('makes the list on the first category budget', async () => {
    Global.budget = new BudgetBean();
    const entry = new BudgetCategory({ category: food(), budget: 10 });
    await new BudgetCategoryModel().addBudgetCategories(entry);
    expect(Global.budget.budgetCategories).toEqual([entry]);
  });

  // The entries share one name and are still summed one by one. The last row computes its expected
  // value with the same floating-point addition, because 0.1 + 0.2 is not exactly 0.3 and toBe
  // allows no tolerance.
  it.each<[number[] | null, number]>([
    [[100, 250.5], 350.5],
    [[], 0],
    [null, 0],
    [[0.1, 0.2], 0.1 + 0.2],
  ])('totalBudget over %j is %s', (budgets, total) => {
    // The optional chain gives undefined for a null row; `?? null` turns it back into the null
    // being tested.
    Global.budget.budgetCategories =
      budgets?.map((budget) => new BudgetCategory({ category: food(), budget })) ?? null;
    expect(new BudgetCategoryModel().totalBudget).toBe(total);
  });

  it('reads a cleared list as a new empty one and stores null', async () => {
    const model = new BudgetCategoryModel();
    await model.setBudgetCategories(null);
    const read = model.budgetCategories;
    expect(read).toEqual([]);
    expect(Global.budget.budgetCategories).toBeNull();
    // Each read of a cleared list makes another array, so pushing to one of them would not reach
    // the budget.
    expect(model.budgetCategories).not.toBe(read);
    await flushWrites();
    expect(fake.kvData.get('budget')).toBe('{"totalBudget":null,"budgetCategories":null}');
  });
});

describe('TotalBudgetModel', () => {
  it('stores the total', async () => {
    const model = new TotalBudgetModel();
    await model.setTotalBudget(1200);
    expect(Global.budget.totalBudget).toBe(1200);
    expect(model.totalBudget).toBe(1200);
    await flushWrites();
    // A whole number is stored with a decimal part, 1200 as 1200.0, which plain JSON.stringify
    // would not write.
    expect(fake.kvData.get('budget')).toContain('"totalBudget":1200.0');
  });
});
