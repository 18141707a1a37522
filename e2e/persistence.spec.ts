/*
 * Stores an entry through the test hook, reloads the page and expects its remark again, which then
 * has to come from storage, not from the old page's memory.
 */
import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';

test('an entry stored in SQLite (OPFS) is loaded again after a reload', async ({ page }) => {
  const home = new HomePageModel(page);
  await home.open();
  await home.testHooks();
  // Quotes and an SQL fragment have to come back as plain text.
  const remark = `午饭 "quoted" '; drop table x; --`;
  const id = await page.evaluate((r) => {
    const d = new Date();
    return window.__vannolyTest!.insertBill(12.5, r, [d.getFullYear(), d.getMonth() + 1, d.getDate()]);
  }, remark);
  expect(id).toBeGreaterThan(0);

  await page.reload();
  await expect(home.tabBar).toBeVisible();
  await expect(page.getByText(remark)).toBeVisible();
});
