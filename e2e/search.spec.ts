import { test, expect } from '@playwright/test';
import { DetailList } from './pages/DetailList';
import { recordEntry } from './pages/userActions';
import { SearchPageModel } from './pages/SearchPageModel';

test('search finds entries by remark and by category, as typed', async ({ page }) => {
  const detail = new DetailList(page);
  const search = new SearchPageModel(page);
  await detail.open();
  await recordEntry(page, '餐饮', '25', '午饭 (公司)');
  await recordEntry(page, '购物', '99', '');
  await recordEntry(page, '购物', '0.1', '打折 100%');
  await recordEntry(page, '餐饮', '0.2', 'Coffee');

  await detail.tapButton('open-search');
  await search.waitShown();
  await expect(search.field).toBeFocused();
  await expect(search.field).toHaveAttribute('placeholder', '搜索类别/备注');
  await expect(search.empty).toBeVisible();

  // By remark, by category name (an entry without a remark shows its category), and literally.
  const cases: [string, string[]][] = [
    ['午饭', ['午饭 (公司)']],
    ['购物', ['打折 100%', '购物']],
    ['餐饮', ['午饭 (公司)', 'Coffee']],
    ['(', ['午饭 (公司)']],
    ['%', ['打折 100%']],
    ['_', []],
    ['coffee', []],
    ['Coffee', ['Coffee']],
  ];
  for (const [keyword, labels] of cases) {
    await search.search(keyword);
    if (labels.length === 0) await expect(search.empty).toBeVisible();
    // Entries of one day keep the stored order, which ties leave open: compare as sets.
    else
      await expect
        .poll(async () => (await search.labels.allTextContents()).sort())
        .toEqual([...labels].sort());
  }

  await search.search('购物');
  await expect(search.dayTexts).toHaveCount(1);
  await expect(search.results.locator('.day-group__totals')).toHaveText(' 支出：99.1');
  await page.screenshot({ path: test.info().outputPath('search.png') });

  // A swipe delete takes the entry out of the results and out of the book.
  await search.swipeDelete('打折 100%');
  await expect(search.labels).toHaveText(['购物']);
  await search.search('');
  await expect(search.empty).toBeVisible();

  await search.cancel();
  await detail.waitShown();
  await expect(detail.row('打折 100%')).toHaveCount(0);
  await expect(detail.row('Coffee')).toBeVisible();
});
