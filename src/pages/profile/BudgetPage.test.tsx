// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/Global';
import { CATEGORY_ICON_DIR, IconCategory } from '../../common/IconCategory';
import { Category } from '../../models/Category';
import { CATEGORY_PLACEHOLDER_PICTURE } from '../chart/categoryPicture';
import { BillBean } from '../../models/BillBean';
import { BudgetCategory } from '../../models/BudgetCategory';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { platform } from '../../platform';
import { createModels, ModelProvider } from '../../states/ModelProvider';
import { flushWrites } from '../../utils/LocalStorage';
import { encodeRecord } from '../../models/json';
import type { FakePlatform } from '../../platform/fake';
import { settle } from '../../test/settle';
import { BudgetPage } from './BudgetPage';
import { CategoryBudgetPage } from './CategoryBudgetPage';
import type { BudgetSheetForm } from './budgetRules';

/**
 * The name must be in the built-in expense list: the non-null assertion hides a miss from the type
 * checker, and the test would go on with an undefined category.
 */
const category = (name: string) => IconCategory.expenseIconList.find((c) => c.name === name)!;
const budgetOf = (name: string, budget: number) => new BudgetCategory({ category: category(name), budget });

let navigator: Navigator;
let saves: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.resetForTests();
  saves = [];
  // Bound before the spy replaces the method. Looked up inside the mock instead, it would find the
  // mock itself and recurse without end.
  const save = Global.saveBudget.bind(Global);
  vi.spyOn(Global, 'saveBudget').mockImplementation((change) => {
    const saved = save(change);
    // Encoded to text straight after the save, because the budget object is changed in place
    // later. Each element of saves is thus the state at that moment, intermediate states included.
    saves.push(encodeRecord(Global.budget));
    return saved;
  });
});

// Unmounts the pages while the spies are still in place, then puts the real methods back so that
// the next beforeEach wraps the original saveBudget and not an earlier spy.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(sheetForm: BudgetSheetForm = 'actionSheet') {
  // Every test gets its own navigator, and the helpers below read this variable, so open() has to
  // run before any of them.
  navigator = new Navigator({
    resolve: (name) =>
      name === 'categoryBudget'
        ? () => <CategoryBudgetPage />
        : name === 'budget'
          ? () => <BudgetPage sheetForm={sheetForm} />
          : undefined,
    initialRoute: 'budget',
  });
  render(
    <ModelProvider models={createModels()}>
      <NavigatorHost navigator={navigator} />
    </ModelProvider>,
  );
}

/** The frame of the top entry: closing entries stay in the page a moment while they animate out. */
function top() {
  // Looked up afresh on each call. After a push or a pop, call top() again, since a kept result
  // would still search the old entry.
  const entry = navigator.top!;
  return within(document.querySelector<HTMLElement>(`[data-route-key="${entry.key}"]`)!);
}
/**
 * Searches the budget page wherever it lies in the stack, so its figures can be read even while a
 * sheet or dialog is above it.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-testid="budget-page"]')!);
const topKind = () => navigator.top?.kind;

function tap(el: HTMLElement) {
  act(() => {
    fireEvent.click(el);
  });
}
function type(text: string) {
  act(() => {
    fireEvent.change(top().getByTestId('budget-dialog-field'), { target: { value: text } });
  });
}
const fieldText = () => (top().getByTestId('budget-dialog-field') as HTMLInputElement).value;
/**
 * Clicks the layer that surrounds the dialog card, not the card, within the top entry only, as a
 * closing dialog may still be in the document.
 */
const tapOutside = () =>
  tap(document.querySelector<HTMLElement>(`[data-route-key="${navigator.top!.key}"] .nav-dialog`)!);
/**
 * A figure holds its label and its value in spans, and the last one is the value.
 */
const figure = (name: string) =>
  page().getByTestId('budget-month-panel').querySelector(`[data-figure="${name}"] span:last-child`)!
    .textContent;

describe('the total budget', () => {
  it('without one, "编辑" opens 每月总预算 at once; a tap outside keeps it; unreadable amounts change nothing', async () => {
    // The categories already add up to 800 with no total set, which lets the end of this test show
    // that a first total of 500 raises no warning.
    Global.budget.budgetCategories = [budgetOf('餐饮', 800)];
    open();
    expect(figure('remaining')).toBe('0.00');
    expect(figure('budget')).toBe('0.00');
    tap(page().getByTestId('budget-total-edit'));
    expect(topKind()).toBe('dialog');
    expect(top().getByText('每月总预算')).toBeTruthy();
    expect((top().getByTestId('budget-dialog-field') as HTMLInputElement).placeholder).toBe('请输入预算金额');
    tapOutside();
    expect(topKind()).toBe('dialog');

    // Each text must leave the dialog open with the text untouched. "1e999" overflows a double to
    // Infinity, and "0x10" is something Number() would read as 16, so a plain conversion would not
    // be enough to refuse them.
    for (const bad of ['', '.', 'abc', '1.2.3', '1e999', '0x10']) {
      type(bad);
      tap(top().getByText('确认'));
      expect(topKind()).toBe('dialog');
      expect(fieldText()).toBe(bad);
    }
    expect(saves).toEqual([]);
    expect(Global.budget.totalBudget).toBeNull();

    // Spaces around the number are accepted: the stored total is 500.
    type(' 500 ');
    tap(top().getByText('确认'));
    await settle();
    // No warning after the first total, though the categories sum to more.
    expect(topKind()).toBe('page');
    expect(Global.budget.totalBudget).toBe(500);
    expect(figure('budget')).toBe('500.00');
    expect(saves).toHaveLength(1);
  });

  it('shows the month figures; lowering the total through the sheet warns, "好的" raises it to the sum', async () => {
    Global.budget.totalBudget = 1000;
    Global.budget.budgetCategories = [budgetOf('餐饮', 600), budgetOf('购物', 300)];
    // Dated by the platform's clock, so it falls in the month the panel shows, whatever the real
    // date is: 1000 - 250.5 leaves 749.50.
    Global.billBeanList.push(
      new BillBean({ type: 1, money: 250.5, time: platform.clock.now(), category: category('餐饮') }),
    );
    open();
    expect(figure('remaining')).toBe('749.50');
    expect(figure('spent')).toBe('250.50');

    // Once a total exists, the same button opens a sheet first, with the choice to edit or clear,
    // instead of going straight to the dialog.
    tap(page().getByTestId('budget-total-edit'));
    expect(topKind()).toBe('sheet');
    tap(top().getByText('编辑总预算'));
    // 800 is below the category sum of 600 + 300 = 900, so confirming it has to lead to the
    // warning, and "好的" then stores 900.
    type('800');
    tap(top().getByText('确认'));
    await settle();
    expect(topKind()).toBe('dialog');
    expect(top().getByTestId('over-budget-dialog').textContent).toContain(
      '分类预算之和已超过总预算，将自动更新总预算',
    );
    // Only "好的" closes it.
    tap(document.querySelector<HTMLElement>(`[data-route-key="${navigator.top!.key}"] .nav-dialog`)!);
    expect(navigator.handleSystemBack()).toBeDefined();
    expect(top().getByTestId('over-budget-dialog')).toBeTruthy();
    tap(top().getByText('好的'));
    await settle();
    expect(Global.budget.totalBudget).toBe(900);
    expect(figure('budget')).toBe('900.00');

    // Equal is not over.
    tap(page().getByTestId('budget-total-edit'));
    tap(top().getByText('编辑总预算'));
    type('900');
    tap(top().getByText('确认'));
    await settle();
    expect(topKind()).toBe('page');
  });

  it('"取消" clears the typed text, a tap outside keeps it; either way the check runs', async () => {
    Global.budget.totalBudget = 100;
    Global.budget.budgetCategories = [budgetOf('餐饮', 600)];
    open();
    tap(page().getByTestId('budget-total-edit'));
    tap(top().getByText('编辑总预算'));
    type('123');
    // Opened through the sheet, the dialog does close on a tap outside, unlike the one opened
    // directly when there is no total. The check then finds 600 over 100 although nothing was
    // confirmed.
    tapOutside();
    await settle();
    expect(top().getByTestId('over-budget-dialog')).toBeTruthy();
    tap(top().getByText('好的'));
    expect(Global.budget.totalBudget).toBe(600);

    tap(page().getByTestId('budget-total-edit'));
    tap(top().getByText('编辑总预算'));
    // The typed text outlives the dialog: the total is 600 by now, but the field comes back with
    // the unconfirmed 123 instead of the stored amount.
    expect(fieldText()).toBe('123');
    tap(top().getByText('取消'));
    await settle();
    // The total was raised to 600 above, equal to the category sum, so this time the check ends
    // without a warning.
    expect(topKind()).toBe('page');
    tap(page().getByTestId('budget-total-edit'));
    tap(top().getByText('编辑总预算'));
    expect(fieldText()).toBe('');
  });

  it.each<BudgetSheetForm>(['actionSheet', 'bottomSheet'])(
    'clearing the total in the %s form clears the categories too, saving twice',
    async (form) => {
      Global.budget.totalBudget = 1000;
      Global.budget.budgetCategories = [budgetOf('餐饮', 600)];
      open(form);
      expect(page().getByText('分类预算')).toBeTruthy();
      tap(page().getByTestId('budget-total-edit'));
      expect(top().getByTestId('budget-sheet').dataset.form).toBe(form);
      tap(top().getByText('清除总预算'));
      await settle();
      expect(topKind()).toBe('page');
      expect(page().queryByText('分类预算')).toBeNull();
      expect(figure('remaining')).toBe('0.00');
      // The order of the two saves is fixed: first the total alone is cleared with the categories
      // still present, then the categories go too. Whole amounts are written with a decimal part,
      // as in 600.0.
      expect(saves).toEqual([
        '{"totalBudget":null,"budgetCategories":[{"category":' +
          JSON.stringify(category('餐饮').toJson()) +
          ',"budget":600.0}]}',
        '{"totalBudget":null,"budgetCategories":null}',
      ]);
      // Storage writes are deferred, so the stored text may be read only after they are flushed;
      // the second save must be the one that remains.
      await flushWrites();
      expect((platform as FakePlatform).kvData.get('budget')).toBe(
        '{"totalBudget":null,"budgetCategories":null}',
      );
    },
  );
});

describe('the category budgets', () => {
  it('lists each entry with its figures; editing one through its sheet keeps its place, clearing removes only it', async () => {
    Global.budget.totalBudget = 2000;
    // Kept in variables so that the later checks can tell a changed entry from a new one: editing
    // must alter this very object and leave it in its place in the list.
    const food = budgetOf('餐饮', 600);
    const shopping = budgetOf('购物', 300);
    Global.budget.budgetCategories = [food, shopping];
    open();
    const names = () =>
      page()
        .queryAllByTestId('budget-category-name')
        .map((e) => e.textContent);
    expect(names()).toEqual(['餐饮', '购物']);

    // Index 0 is the button of the total, so the category at position n of the list has its button
    // at n + 1.
    tap(page().getAllByText('编辑')[1]);
    tap(top().getByText('编辑餐饮预算'));
    expect(top().getByText('每月餐饮预算')).toBeTruthy();
    // A negative amount is accepted as typed. The sum becomes -20 + 300 = 280, well under 2000, so
    // no warning follows.
    type('-20');
    tap(top().getByText('确认'));
    await settle();
    expect(topKind()).toBe('page');
    expect(Global.budget.budgetCategories).toEqual([food, shopping]);
    expect(food.budget).toBe(-20);
    const row = page().getAllByTestId('budget-category')[0];
    expect(row.querySelector('[data-figure="budget"] span:last-child')!.textContent).toBe('-20.00');

    tap(page().getAllByText('编辑')[2]);
    tap(top().getByText('清除购物预算'));
    await settle();
    expect(names()).toEqual(['餐饮']);
    expect(Global.budget.budgetCategories![0]).toBe(food);
  });

  it("draws each card's picture as the ranking does: a stored text that is not a built-in file gets the placeholder", () => {
    const food = category('餐饮');
    Global.budget.totalBudget = 2000;
    // Three cases in order: an untouched built-in category, a built-in name whose stored icon text
    // is no built-in file, and an unknown name with a foreign icon text. The second still shows
    // the built-in picture, and only the third falls back to the placeholder.
    Global.budget.budgetCategories = [
      budgetOf('餐饮', 600),
      new BudgetCategory({ category: new Category({ ...food, smallIcon: '../../../x.svg' }), budget: 1 }),
      new BudgetCategory({
        category: new Category({ name: '私房钱', smallIcon: 'https://example.com/a.png' }),
        budget: 2,
      }),
    ];
    open();
    const pictures = page()
      .getAllByTestId('budget-category')
      .map((row) => row.querySelector('img')!.getAttribute('src'));
    expect(pictures).toEqual([
      CATEGORY_ICON_DIR + food.smallIcon,
      CATEGORY_ICON_DIR + food.smallIcon,
      CATEGORY_PLACEHOLDER_PICTURE,
    ]);
  });

  it('with no total, editing a category warns; "好的" sets the total to the category sum', async () => {
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so the exact 0.3 expected
    // below holds only if the amounts are summed as decimals.
    Global.budget.budgetCategories = [budgetOf('餐饮', 0.1), budgetOf('购物', 0.2)];
    open();
    tap(page().getAllByText('编辑')[1]);
    tap(top().getByText('编辑餐饮预算'));
    // Cancelling stores nothing but still runs the check, and a missing total counts as exceeded
    // when there are category budgets.
    tap(top().getByText('取消'));
    await settle();
    tap(top().getByText('好的'));
    expect(Global.budget.totalBudget).toBe(0.3);
  });
});

describe('amounts whose sum a double cannot hold', () => {
  const cells = () =>
    within(document.querySelector<HTMLElement>('[data-testid="category-budget-page"]')!).getAllByTestId(
      'category-budget-cell',
    );

  it('a second category budget of 1e308 is refused like unreadable text; one that fits is taken', async () => {
    Global.budget.totalBudget = 1000;
    // The largest double is about 1.8e308, so one such amount can be stored while two of them add
    // up to Infinity.
    Global.budget.budgetCategories = [budgetOf('餐饮', 1e308)];
    open();
    tap(page().getByText('添加分类预算'));
    await settle();
    tap(cells()[3]);
    await settle();
    // The number itself is readable; it is refused because 1e308 + 1e308 has no finite sum. The
    // dialog stays open with its text and nothing is saved.
    type('1e308');
    tap(top().getByText('确认'));
    await settle();
    expect(top().getByText('每月交通预算')).toBeTruthy();
    expect(fieldText()).toBe('1e308');
    expect(saves).toEqual([]);

    // Replacing the same category's budget leaves a sum that fits.
    type('200');
    tap(top().getByText('确认'));
    await settle();
    expect(top().getByTestId('over-budget-dialog')).toBeTruthy();
    tap(top().getByText('好的'));
    await settle();
    // 200 is far smaller than the gap between neighbouring doubles of this size, so 1e308 + 200 is
    // still 1e308.
    expect(Global.budget.totalBudget).toBe(1e308);
    expect(navigator.top?.name).toBe('budget');
  });

  it('editing one of them through its sheet is refused the same way', async () => {
    Global.budget.budgetCategories = [budgetOf('餐饮', 1e308), budgetOf('购物', 5)];
    open();
    tap(page().getAllByText('编辑')[2]);
    tap(top().getByText('编辑购物预算'));
    type('1e308');
    tap(top().getByText('确认'));
    expect(topKind()).toBe('dialog');
    expect(fieldText()).toBe('1e308');
    // 1e308 + 1e307 is 1.1e308, still within range, so this amount is taken where 1e308 was not.
    type('1e307');
    tap(top().getByText('确认'));
    await settle();
    expect(Global.budget.budgetCategories!.map((e) => e.budget)).toEqual([1e308, 1e307]);
  });

  it.each([
    ['with a total', 1000],
    ['without a total', null],
  ])(
    'stored from before (%s), the check warns without throwing and "好的" closes the warning',
    async (_name, total) => {
      Global.budget.totalBudget = total;
      // Set directly on the budget, past the dialog's refusal, to stand for data that already
      // holds a sum which overflows.
      Global.budget.budgetCategories = [budgetOf('餐饮', 1e308), budgetOf('购物', 1e308)];
      open();
      tap(page().getAllByText('编辑')[1]);
      tap(top().getByText('编辑餐饮预算'));
      tap(top().getByText('取消'));
      await settle();
      expect(top().getByTestId('over-budget-dialog')).toBeTruthy();
      tap(top().getByText('好的'));
      await settle();
      expect(topKind()).toBe('page');
      // There is no finite sum to raise the total to, so "好的" must leave it as it was, null
      // included, and save nothing.
      expect(Global.budget.totalBudget).toBe(total);
      await flushWrites();
      expect(saves).toEqual([]);
    },
  );
});

describe('adding a category budget', () => {
  const cells = () =>
    within(document.querySelector<HTMLElement>('[data-testid="category-budget-page"]')!).getAllByTestId(
      'category-budget-cell',
    );

  it('over the total leads to the warning; "好的" makes the total the sum', async () => {
    Global.budget.totalBudget = 1000;
    Global.budget.budgetCategories = [budgetOf('餐饮', 600), budgetOf('购物', 300)];
    open();
    tap(page().getByText('添加分类预算'));
    await settle();
    expect(navigator.top?.name).toBe('categoryBudget');
    expect(top().getByText('选择类别')).toBeTruthy();
    expect(cells()).toHaveLength(33);
    expect(cells().some((c) => c.dataset.selected)).toBe(false);
    // The fourth cell is 交通, which has no budget yet. Its 200 brings the sum to 600 + 300 + 200 =
    // 1100, over the total of 1000, and its entry goes to the end of the list.
    tap(cells()[3]);
    await settle();
    expect(top().getByText('每月交通预算')).toBeTruthy();
    type('200');
    tap(top().getByText('确认'));
    await settle();
    expect(top().getByTestId('over-budget-dialog')).toBeTruthy();
    tap(top().getByText('好的'));
    expect(Global.budget.totalBudget).toBe(1100);
    expect(Global.budget.budgetCategories!.map((e) => e.category?.name)).toEqual(['餐饮', '购物', '交通']);
  });

  it('keeps the page and the text after the dialog\'s "取消"; a known category is replaced in place', async () => {
    Global.budget.totalBudget = 5000;
    const food = budgetOf('餐饮', 500);
    Global.budget.budgetCategories = [food, budgetOf('购物', 300)];
    open();
    tap(page().getByText('添加分类预算'));
    await settle();
    tap(cells()[1]);
    await settle();
    expect(cells()[1].dataset.selected).toBe('true');
    expect(cells()[1].querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/category/' + category('购物').selectedIcon,
    );
    type('800');
    // Unlike "取消" in the total's dialog, this one keeps the typed text, and it closes only the
    // dialog, so the chosen cell stays marked.
    tap(top().getByText('取消'));
    await settle();
    expect(navigator.top?.name).toBe('categoryBudget');
    expect(cells()[1].dataset.selected).toBe('true');

    tap(cells()[0]);
    await settle();
    expect(top().getByText('每月餐饮预算')).toBeTruthy();
    // The text belongs to the page and not to a category: the 800 typed for 购物 is offered for 餐饮
    // as well.
    expect(fieldText()).toBe('800');
    tapOutside();
    await settle();
    expect(navigator.top?.name).toBe('categoryBudget');
    tap(cells()[0]);
    await settle();
    // Confirms the 800 carried over without typing it again. The sum of 800 + 300 = 1100 stays
    // under 5000, so the category page closes with no warning.
    tap(top().getByText('确认'));
    await settle();
    expect(navigator.top?.name).toBe('budget');
    expect(Global.budget.budgetCategories).toHaveLength(2);
    // The identity check matters: the existing entry gets the new amount, rather than being
    // swapped for an equal one or added a second time.
    expect(Global.budget.budgetCategories![0]).toBe(food);
    expect(food.budget).toBe(800);
  });

  it('"取消" in the bar returns false and nothing follows, even with no total', async () => {
    open();
    // Pushed here by the test itself, since the page's own button would not hand over the promise
    // whose result is checked.
    const pushed = navigator.pushNamed<boolean>('categoryBudget');
    await settle();
    tap(top().getByTestId('category-budget-cancel'));
    expect(await pushed).toBe(false);
    // A quick second tap opens no second page.
    tap(page().getByText('添加分类预算'));
    // Both taps come before anything settles, so the second one arrives while the first opening is
    // still under way.
    tap(page().getByText('添加分类预算'));
    await settle();
    expect(navigator.entries.filter((e) => e.name === 'categoryBudget')).toHaveLength(1);
    tap(top().getByTestId('category-budget-cancel'));
    await settle();
    expect(topKind()).toBe('page');
    expect(navigator.top?.name).toBe('budget');
    expect(saves).toEqual([]);
  });
});
