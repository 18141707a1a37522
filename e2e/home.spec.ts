import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';

test('a fresh start reaches the home page in Chinese; the saved locale switches it to English at once', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  await home.open();
  for (const label of ['明细', '图表', '记账', '省钱', '我的'])
    await expect(home.tabBar.getByText(label)).toBeVisible();
  await expect(home.tab('明细')).toHaveAttribute('aria-selected', 'true');
  // Every label is the same grey, the selected tab's too: its picture marks it.
  const colours = await home.tabBar
    .locator('.home-tab__label')
    .evaluateAll((labels) => labels.map((l) => getComputedStyle(l).color));
  expect(new Set(colours)).toEqual(new Set(['rgb(124, 124, 124)']));
  await page.screenshot({ path: test.info().outputPath('home-zh.png') });

  await home.tapTab('图表');
  await expect(home.tab('明细')).toHaveAttribute('aria-selected', 'false');
  await home.tapTab('我的');
  await home.tapTab('明细');

  await home.testHooks();
  await page.evaluate(() => window.__vannolyTest!.setLocale('en_US'));
  for (const label of ['Detail', 'Chart', 'Record', 'Sales', 'Me'])
    await expect(home.tabBar.getByText(label)).toBeVisible();
  // The open tab kept its state: still the detail tab.
  await expect(home.tab('Detail')).toHaveAttribute('aria-selected', 'true');

  // The choice is stored: a reload comes back in English.
  await page.reload();
  await expect(home.tab('Detail')).toBeVisible();
});
