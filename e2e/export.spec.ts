/*
 * Exports the bills of a date range from the settings page and reads the downloaded workbook back.
 * storeBill enters bills through the window test hook, taps drive the dialog, and sheetRows turns
 * the file into arrays to compare. The test is one long sequence whose steps build on each other:
 * a range chosen in one step is still in the dialog at the next, until leaving the settings page
 * resets it.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { HomePageModel } from './pages/HomePageModel';
import { CalendarPickerModel, SettingPageModel, navigationSettled } from './pages/SettingPageModel';

// Playwright's tap() throws in a browser context without touch support.
test.use({ hasTouch: true });

// The page's clock starts at a fixed moment, so "today" cannot change between the test's sums and the app's.
const NOW = new Date('2025-05-14T10:00:00+08:00');
test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(NOW);
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts on purpose: toISOString would convert to UTC, and local midnight on 1
 * May at +08:00 would come out as 2025-04-30.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function storeBill(page: Page, money: number, remark: string, day: Date): Promise<void> {
  await new HomePageModel(page).testHooks();
  // evaluate passes a single argument to the page, so the three values travel as one tuple. The
  // month is sent counted from 1, while getMonth counts from 0.
  await page.evaluate(([money, remark, ymd]) => window.__vannolyTest!.insertBill(money, remark, ymd), [
    money,
    remark,
    [day.getFullYear(), day.getMonth() + 1, day.getDate()] as [number, number, number],
  ] as const);
}

async function sheetRows(path: string): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await readFile(path)) as unknown as ArrayBuffer);
  expect(workbook.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves index 0 of row.values empty, hence the slice.
  // eachRow skips blank rows, so a blank row in the sheet would not show up in the result.
  workbook.getWorksheet('Sheet1')!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

test('a range of the current book is exported to a workbook named after it', async ({ page }) => {
  const first = new Date(NOW.getFullYear(), NOW.getMonth(), 1);
  // Day 0 of a month is the last day of the month before it. With the clock in May 2025, first is
  // 1 May, last is 31 May and before is 30 April, one day outside the default range.
  const last = new Date(NOW.getFullYear(), NOW.getMonth() + 1, 0);
  const before = new Date(NOW.getFullYear(), NOW.getMonth(), 0);
  const settings = new SettingPageModel(page);
  await new HomePageModel(page).open();
  // The remark holds characters that XML reserves, and a workbook stores its text as XML, so it
  // must come back unchanged.
  await storeBill(page, 12.5, '月初 & <早餐>', first);
  await storeBill(page, 30, '月末', last);
  await storeBill(page, 7, '上月', before);
  await page.reload();
  await settings.open();

  // The default range: the month's first and last day.
  await settings.row('export').tap();
  const dialog = settings.exportDialog;
  await expect(dialog.getByRole('heading', { name: '导出表格' })).toBeVisible();
  await expect(dialog.getByTestId('export-start')).toHaveText(ymd(first));
  await expect(dialog.getByTestId('export-end')).toHaveText(ymd(last));
  await navigationSettled(page);
  await page.screenshot({ path: test.info().outputPath('export-dialog.png') });

  // The wait starts before the tap and is awaited later; started after the tap, it could miss a
  // quick download.
  const downloadPromise = page.waitForEvent('download');
  await dialog.getByTestId('export-confirm').tap();
  await expect(dialog).toHaveCount(0);
  const download = await downloadPromise;
  expect(download.suggestedFilename()).toBe(`${ymd(first)}-${ymd(last)}.xlsx`);
  const rows = await sheetRows(await download.path());
  // The later day comes first although it was stored second, and amounts are text with one
  // decimal, so 30 becomes '30.0'. The April bill must be absent, as toEqual allows no extra row.
  expect(rows).toEqual([
    ['日期', '类别', '收支类型', '金额', '备注'],
    [ymd(last), expect.any(String), '支出', '30.0', '月末'],
    [ymd(first), expect.any(String), '支出', '12.5', '月初 & <早餐>'],
  ]);

  // A picked range is kept while the page stays open; an end before the start writes nothing.
  await settings.row('export').tap();
  await dialog.getByTestId('export-start').tap();
  const picker = new CalendarPickerModel(page);
  await expect(picker.root.getByText('选择日期')).toBeVisible();
  await navigationSettled(page);
  await page.screenshot({ path: test.info().outputPath('calendar-picker.png') });
  await picker.tapDay(new Date(first.getFullYear(), first.getMonth(), 2));
  await expect(dialog.getByTestId('export-start')).toHaveText(
    ymd(new Date(first.getFullYear(), first.getMonth(), 2)),
  );
  await dialog.getByTestId('export-start').tap();
  // Typed with slashes here and with hyphens for the end date below, so the picker has to accept
  // both.
  await picker.type(ymd(before).replace(/-/g, '/'));
  await expect(dialog.getByTestId('export-start')).toHaveText(ymd(before));
  await dialog.getByTestId('export-end').tap();
  await picker.type(ymd(new Date(before.getFullYear(), before.getMonth(), before.getDate() - 1)));
  // Cancelling closes the dialog but keeps the picked range: 30 April is still the start when it
  // opens again.
  await dialog.getByRole('button', { name: '取消' }).tap();
  await navigationSettled(page);
  await expect(dialog).toHaveCount(0);
  await settings.row('export').tap();
  await expect(dialog.getByTestId('export-start')).toHaveText(ymd(before));
  // Counting begins after the first, successful download, so the final check for 0 covers both
  // refused exports below.
  let downloads = 0;
  page.on('download', () => downloads++);
  await dialog.getByTestId('export-confirm').tap();
  await expect(page.getByText('开始时间不能大于结束时间')).toBeVisible();
  await navigationSettled(page);

  // One day with no entries toasts instead.
  await settings.row('export').tap();
  // The range becomes 28 to 29 April, in the right order this time but just short of the bill on
  // 30 April.
  await dialog.getByTestId('export-end').tap();
  await picker.type(ymd(new Date(before.getFullYear(), before.getMonth(), before.getDate() - 1)));
  await dialog.getByTestId('export-start').tap();
  await picker.type(ymd(new Date(before.getFullYear(), before.getMonth(), before.getDate() - 2)));
  await dialog.getByTestId('export-confirm').tap();
  await expect(page.getByText('没有数据')).toBeVisible();
  await navigationSettled(page);
  expect(downloads).toBe(0);

  // Leaving the page forgets the range.
  await page.getByTestId('setting-back').tap();
  await expect(settings.root).toHaveCount(0);
  await page.evaluate(() => window.__vannolyTest!.pushNamed('setting'));
  await settings.row('export').tap();
  await expect(dialog.getByTestId('export-start')).toHaveText(ymd(first));
});
