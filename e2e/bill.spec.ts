/*
 * Checks the yearly bill page against entries with known sums, using page models for the home
 * page, the bill and the year picker. One test seeds entries in two years, compares the header and
 * month rows, then switches year through the wheel and cancels a second opening. The other saves
 * the English locale before the bill is opened and reads the wheel's buttons. Both run on the
 * clock set in beforeEach, so the years shown follow from NOW.
 */
import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';
import { BillPageModel } from './pages/BillPageModel';
import { DayPicker } from './pages/DayPicker';

// Playwright's tap() throws in a context without touch support, and these tests tap.
test.use({ hasTouch: true });

// The page's clock starts at a fixed moment, so "today" cannot change between the test's sums and the app's.
const NOW = new Date('2025-05-14T10:00:00+08:00');
test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(NOW);
});

test('the yearly bill shows this year, then the year picked on the wheel', async ({ page }) => {
  const home = new HomePageModel(page);
  const bill = new BillPageModel(page);
  const picker = new DayPicker(page);
  const year = NOW.getFullYear();
  // The second value is the kind: 0 counts as income, 1 as expense. Months count from 1, so the
  // first two entries land in row 3. The third belongs to last year and must stay out of this
  // year's sums.
  await home.openWith([
    ['工资', 0, 100, [year, 3, 2]],
    ['餐饮', 1, 30.5, [year, 3, 20]],
    ['交通', 1, 12, [year - 1, 8, 10]],
  ]);

  await bill.openByRoute();
  await expect(bill.root.getByRole('heading', { name: '账单' })).toBeVisible();
  await expect(bill.yearAction).toHaveText(`${year}年`);
  // 100 − 30.5 = 69.50, the balance, comes first; the 12 of last year would make it 57.50.
  expect(await bill.headerTexts()).toEqual(['69.50', '收入 100.00', '支出 30.50']);
  await expect(bill.root.getByRole('columnheader')).toHaveText(['月份', '收入', '支出', '结余']);
  await expect(bill.root.getByTestId('bill-row')).toHaveCount(12);
  expect(await bill.rowTexts(3)).toEqual(['3', '100.00', '30.50', '69.50']);
  expect(await bill.rowTexts(8)).toEqual(['8', '0.00', '0.00', '0.00']);
  await page.screenshot({ path: test.info().outputPath('bill-this-year.png') });

  await bill.yearAction.tap();
  await expect(picker.root.locator('ion-picker-column')).toHaveCount(1);
  // A year-only wheel keeps the month of today (the day is not compared).
  await picker.pick(new Date(year - 1, NOW.getMonth(), 1));
  await page.screenshot({ path: test.info().outputPath('bill-year-wheel.png') });
  await picker.confirm();
  await expect(bill.yearAction).toHaveText(`${year - 1}年`);
  expect(await bill.headerTexts()).toEqual(['-12.00', '收入 0.00', '支出 12.00']);
  expect(await bill.rowTexts(8)).toEqual(['8', '0.00', '12.00', '-12.00']);
  expect(await bill.rowTexts(3)).toEqual(['3', '0.00', '0.00', '0.00']);
  await page.screenshot({ path: test.info().outputPath('bill-last-year.png') });

  // The wheel opens at the present year again; cancelling keeps the year shown.
  await bill.yearAction.tap();
  const yearWheel = picker.root.locator('ion-picker-column');
  // The page shows last year by now, so a wheel opened at the shown year would fail here. The
  // value is read from the element itself, and toBe wants a number, not its text.
  await expect.poll(() => yearWheel.evaluate((el) => (el as unknown as { value: unknown }).value)).toBe(year);
  await picker.cancel();
  await expect(bill.yearAction).toHaveText(`${year - 1}年`);

  await bill.back();
  await expect(home.tabBar).toBeVisible();
});

test('the year wheel speaks English only for the saved English locale', async ({ page }) => {
  const home = new HomePageModel(page);
  const bill = new BillPageModel(page);
  const picker = new DayPicker(page);
  await home.open();
  await home.testHooks();
  await page.evaluate(() => window.__vannolyTest!.setLocale('en_US'));
  await bill.openByRoute();
  await bill.yearAction.tap();
  await expect(picker.root.getByRole('button', { name: 'Done' })).toBeVisible();
  await picker.root.getByRole('button', { name: 'Cancel' }).tap();
  await expect(picker.root).toHaveCount(0);
  // The page's own texts stay Chinese.
  await expect(bill.root.getByRole('heading', { name: '账单' })).toBeVisible();
});
