/*
 * Drives the budget page in a real browser, from opening it to the JSON it leaves in storage. The
 * page models do the tapping, while the tests hold the expected figures and compare the stored
 * text directly. In the first test each step builds on the state left by the one before: an
 * expense, a total, two category budgets, the warning, a reload, then clearing. The second stays
 * on the category page and proves that backing out stores nothing.
 */
import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';
import { BudgetPageModel } from './pages/BudgetPageModel';

// Playwright's tap() throws unless the browser context has touch enabled.
test.use({ hasTouch: true });

/**
 * The result is compared as part of a raw string, so key order and the absence of spaces matter.
 * Any word other than 'catering' gets the name 购物.
 */
const icons = (word: string) =>
  `{"name":"${word === 'catering' ? '餐饮' : '购物'}","selectedIcon":"category_e_${word}_selected.png",` +
  `"icon":"category_e_${word}_normal.png","smallIcon":"category_e_${word}_s.png"}`;

test('budgets: a total, two category budgets over it, the warning, clearing; all kept across a reload', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  await home.open();
  await home.testHooks();
  // An expense of the first category (餐饮) today.
  await page.evaluate(() => {
    const d = new Date();
    return window.__vannolyTest!.insertBill(150, '午饭', [d.getFullYear(), d.getMonth() + 1, d.getDate()]);
  });
  // Starting over makes the figures below come from the stored expense.
  await page.reload();
  await expect(home.tabBar).toBeVisible();

  const budget = new BudgetPageModel(page);
  await budget.open();
  // Asked of the page, so the month follows the browser's clock and zone. It is padded: March
  // gives "03".
  const month = await page.evaluate(() => String(new Date().getMonth() + 1).padStart(2, '0'));
  await expect(budget.root.getByTestId('budget-month-title')).toHaveText(`${month}月总预算`);
  // Without a total, remaining stays at 0.00 instead of going to -150.00, and the circle shows 0%.
  await expect(budget.figure('remaining')).toHaveText('0.00');
  await expect(budget.figure('spent')).toHaveText('150.00');
  await expect(budget.root.getByTestId('liquid-circle')).toHaveText('0%');

  // No total yet: "编辑" opens the amount dialog at once.
  await budget.tapEditTotal();
  await expect(budget.dialog.getByText('每月总预算')).toBeVisible();
  await budget.confirmAmount('1000');
  await expect(budget.figure('budget')).toHaveText('1000.00');
  await expect(budget.figure('remaining')).toHaveText('850.00');
  // The circle shows the share left: 850 / 1000 = 85%.
  await expect(budget.root.getByTestId('liquid-circle')).toHaveText('85%');

  await budget.addCategoryBudget('餐饮', '600');
  // 600 still fits in the total of 1000; the next 500 makes 1100 and brings the warning.
  await expect(budget.warning).toHaveCount(0);
  await budget.addCategoryBudget('购物', '500');
  await expect(budget.warning).toContainText('分类预算之和已超过总预算，将自动更新总预算');
  await budget.settled();
  await page.screenshot({ path: test.info().outputPath('budget-warning.png') });
  await budget.acceptWarning();
  await expect(budget.figure('budget')).toHaveText('1100.00');
  await expect(budget.categoryNames).toHaveText(['餐饮', '购物']);
  const circles = budget.root.getByTestId('small-liquid-circle');
  // Catering has 600 - 150 = 450 left, 75% of 600; nothing was spent on shopping. Overall 950 /
  // 1100 is 86.36%, shown as 86%.
  await expect(circles).toHaveText(['75%', '100%']);
  await expect(budget.root.getByTestId('liquid-circle')).toHaveText('86%');
  await budget.settled();
  await page.screenshot({ path: test.info().outputPath('budget-page.png') });

  const stored =
    `{"totalBudget":1100.0,"budgetCategories":[{"category":${icons('catering')},"budget":600.0},` +
    `{"category":${icons('shopping')},"budget":500.0}]}`;
  // Unlike the locator assertions, this reads storage once without retrying, so it comes after the
  // page has shown the new state.
  expect(await budget.storedBudget()).toBe(stored);

  await page.reload();
  await expect(home.tabBar).toBeVisible();
  await budget.open();
  await expect(budget.figure('budget')).toHaveText('1100.00');
  await expect(budget.categoryNames).toHaveText(['餐饮', '购物']);

  // The edit sheet of the total (the action-sheet form in a browser).
  await budget.tapEditTotal();
  await expect(budget.sheet).toHaveAttribute('data-form', 'actionSheet');
  await budget.settled();
  await page.screenshot({ path: test.info().outputPath('budget-sheet.png') });
  await budget.chooseInSheet('清除总预算');
  await expect(budget.root.getByText('分类预算', { exact: true })).toHaveCount(0);
  await expect(budget.figure('budget')).toHaveText('0.00');
  await expect(budget.figure('remaining')).toHaveText('0.00');
  await expect(budget.warning).toHaveCount(0);
  // Clearing the total drops the category budgets too, and leaves a record with null fields rather
  // than no record.
  expect(await budget.storedBudget()).toBe('{"totalBudget":null,"budgetCategories":null}');

  await page.reload();
  await expect(home.tabBar).toBeVisible();
  await budget.open();
  await expect(budget.figure('budget')).toHaveText('0.00');
  await expect(budget.categoryNames).toHaveCount(0);
});

test('the category budget page: 33 categories, the dialog keeps its text after "取消", "取消" in the bar changes nothing', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  await home.open();
  const budget = new BudgetPageModel(page);
  await budget.open();
  await budget.root.getByText('添加分类预算').tap();
  const cells = budget.categoryPage.getByTestId('category-budget-cell');
  await expect(cells).toHaveCount(33);
  await expect(budget.categoryPage.locator('[data-selected]')).toHaveCount(0);

  await cells.filter({ hasText: '交通' }).tap();
  // 1e999 is well-formed as a number but overflows to Infinity in JavaScript.
  await budget.dialog.getByTestId('budget-dialog-field').pressSequentially('1e999');
  await budget.dialog.getByText('确认', { exact: true }).tap();
  // Refused without a message: still open with the text.
  await expect(budget.dialog.getByTestId('budget-dialog-field')).toHaveValue('1e999');
  await budget.settled();
  await page.screenshot({ path: test.info().outputPath('category-budget-dialog.png') });
  await budget.dialog.getByText('取消', { exact: true }).tap();
  await expect(budget.dialog).toHaveCount(0);
  // Cancelling the dialog leaves the tapped cell selected, though it has no amount.
  await expect(cells.filter({ hasText: '交通' })).toHaveAttribute('data-selected', 'true');
  await budget.settled();
  await page.screenshot({ path: test.info().outputPath('category-budget-page.png') });

  await budget.categoryPage.getByTestId('category-budget-cancel').tap();
  await expect(budget.categoryPage).toHaveCount(0);
  await expect(budget.warning).toHaveCount(0);
  // Null here means no record was written at all, unlike the record with null fields that clearing
  // leaves.
  expect(await budget.storedBudget()).toBeNull();
});
