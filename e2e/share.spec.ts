/*
 * Opens each kind of share report (month, single entry, account book, chart, pie) and checks it
 * against the page it was opened from. A test stores entries, reads the figures off the source
 * page, opens the report and compares the texts, then passes the report to expectWholePicture,
 * which saves it and checks the picture's size. Source figures have to be read before the report
 * covers them.
 */
import { test, expect, type Page } from '@playwright/test';
import { HomePageModel, type EntrySeed } from './pages/HomePageModel';
import { DetailList } from './pages/DetailList';
import { AccountBookSheet } from './pages/AccountBookSheet';
import { EntryPage } from './pages/EntryPage';
import { SharePageModel } from './pages/SharePageModel';
import { ChartTab } from './pages/ChartTab';
import { PieChartPageModel } from './pages/PieChartPageModel';

// The factor of 3 is what expectWholePicture multiplies by, so the two must change together.
test.use({ deviceScaleFactor: 3, hasTouch: true });

/** Stores `count` expenses of this month, `perDay` a day from the 1st on, then reloads. */
async function storeMonth(page: Page, count: number, perDay: number): Promise<void> {
  // The hooks have to be ready before the evaluate below calls insertBill on them.
  await new HomePageModel(page).testHooks();
  await page.evaluate(
    async ([count, perDay]) => {
      const now = new Date();
      for (let i = 0; i < count; i++) {
        // With 10 a day, entries 0 to 9 fall on the 1st and entry 239 on the 24th.
        const day = 1 + Math.floor(i / perDay);
        // Amounts repeat every seven entries from 10.5 to 16.5: entry 239 has remainder 1 and so
        // costs 11.5. The cap at 28 keeps the date valid in every month, February included.
        await window.__vannolyTest!.insertBill(10 + (i % 7) + 0.5, `第${i}笔`, [
          now.getFullYear(),
          now.getMonth() + 1,
          Math.min(day, 28),
        ]);
      }
    },
    [count, perDay] as const,
  );
  // The bills were written past the page's own forms, so it is reloaded to show them.
  await page.reload();
  await new DetailList(page).waitShown();
}

/**
 * The boundary is measured in CSS pixels before saving, and the picture must be exactly three
 * times that in both directions, so a report cut off at the screen edge fails. More than two
 * colours rules out a blank picture.
 */
async function expectWholePicture(share: SharePageModel): Promise<void> {
  const size = await share.boundarySize();
  const picture = await share.save();
  expect(picture.width).toBe(size.width * 3);
  expect(picture.height).toBe(size.height * 3);
  expect(picture.colours).toBeGreaterThan(2);
}

test('the month report shows the month list figures and saves the whole report at 3x', async ({ page }) => {
  const detail = new DetailList(page);
  await detail.open();
  // Six entries at two a day fill three days, which gives the three day groups expected below.
  await storeMonth(page, 6, 2);
  // textContent reads once without retrying, which works because storeMonth has already waited for
  // the list.
  const income = await detail.monthIncome.textContent();
  const expense = await detail.monthExpense.textContent();

  await page.getByTestId('open-share').tap();
  const share = new SharePageModel(page);
  await share.waitShown();
  await expect(share.boundary.getByTestId('share-income')).toHaveText(income!);
  await expect(share.boundary.getByTestId('share-expense')).toHaveText(expense!);
  await expect(share.boundary.locator('.day-group')).toHaveCount(3);
  await expect(share.boundary.getByTestId('report-footer')).toContainText('Mirrowby');
  // Without WeChat only the save cell stands in the bar.
  await expect(share.bar.getByRole('button')).toHaveText(['保存图片']);
  await page.screenshot({ path: test.info().outputPath('detail-share.png') });
  await expectWholePicture(share);
});

test('the one-entry card and a tall account-book report are captured whole', async ({ page }) => {
  const detail = new DetailList(page);
  await detail.open();
  await storeMonth(page, 240, 10);

  // This is the last entry stored, at 11.5, which the card shows as 11.50.
  await detail.row('第239笔').tap();
  const entry = new EntryPage(page);
  await entry.waitShown();
  await entry.root.getByRole('button', { name: '分享' }).tap();
  const card = new SharePageModel(page);
  await card.waitShown();
  // The label keeps its trailing space and the figure its leading one.
  expect(await card.boundary.getByTestId('share-card-amount').textContent()).toBe('支出  11.50');
  await page.screenshot({ path: test.info().outputPath('card-share.png') });
  await expectWholePicture(card);
  // Two steps back: from the card to the entry page, and from there to the list.
  await page.goBack();
  await page.goBack();
  await detail.waitShown();

  await page.getByTestId('book-selector').tap();
  const books = new AccountBookSheet(page);
  await books.waitOpen();
  await books.row('日常账本').locator('.book-row__share').tap();
  const report = new SharePageModel(page);
  await report.waitShown();
  await expect(report.boundary.getByTestId('share-book')).toHaveText('[日常账本]');
  // All 240 rows must be in the report, not only those that fit on the screen.
  await expect(report.boundary.locator('.day-row')).toHaveCount(240);
  await page.screenshot({ path: test.info().outputPath('account-share.png') });
  await expectWholePicture(report);
});

test('the chart report shows the chart tab figures of the chosen period', async ({ page }) => {
  const now = new Date();
  const [y, m] = [now.getFullYear(), now.getMonth() + 1];
  const home = new HomePageModel(page);
  await home.openWith([
    ['餐饮', 1, 30, [y, m, 1]],
    ['购物', 1, 12.5, [y, m, 2]],
    ['工资', 0, 100, [y, m, 2]],
  ]);
  await home.tab('图表').tap();
  const chart = new ChartTab(page);
  await chart.waitShown();
  await chart.chooseKind('月');
  // Read after the switch to the month, so these are the figures the report has to repeat.
  const total = await chart.total.textContent();
  const average = await chart.average.textContent();
  const ranking = await chart.rankingRows();

  await chart.root.getByTestId('open-chart-share').tap();
  const share = new SharePageModel(page);
  await share.waitShown();
  // Here m counts from 1 while Date counts months from 0, so m points at the next month, and its
  // day 0 is the last day of this one. For February 2024 that gives 29; December rolls over to day
  // 0 of January and gives 31.
  const lastDay = new Date(y, m, 0).getDate();
  await expect(share.boundary.getByTestId('share-label')).toHaveText(
    `[日常账本] ${y}年${m}月1日-${y}年${m}月${lastDay}日`,
  );
  await expect(share.boundary.getByTestId('share-total')).toHaveText(total!);
  await expect(share.boundary.getByTestId('share-average')).toHaveText(average!);
  // This count retries until the rows are there, so the single read after it sees the full
  // ranking.
  await expect(share.boundary.getByTestId('ranking-row')).toHaveCount(ranking.length);
  expect(await share.rankingRows()).toEqual(ranking);
  await page.screenshot({ path: test.info().outputPath('chart-share.png') });
  await expectWholePicture(share);
});

test('the pie report shows the pie, legend and ranking of the shared period', async ({ page }) => {
  const now = new Date();
  const [y, m] = [now.getFullYear(), now.getMonth() + 1];
  const names = ['餐饮', '购物', '交通', '零食', '水果', '娱乐', '通讯'];
  const home = new HomePageModel(page);
  // Seven categories with different sums, 10 to 16, so the ranking has no ties.
  await home.openWith(names.map((name, i): EntrySeed => [name, 1, 10 + i, [y, m, 1]]));
  await home.tab('图表').tap();
  const chart = new ChartTab(page);
  await chart.waitShown();
  await chart.root.getByTestId('open-pie-chart').tap();
  const pie = new PieChartPageModel(page);
  await pie.waitShown();
  await pie.chooseKind('月');
  const ranking = await pie.rankingRows();
  await pie.root.getByTestId('open-pie-share').tap();
  const share = new SharePageModel(page);
  await share.waitShown();
  const lastDay = new Date(y, m, 0).getDate();
  await expect(share.boundary.getByTestId('share-label')).toHaveText(
    `[日常账本] ${y}年${m}月1日-${y}年${m}月${lastDay}日`,
  );
  expect(await share.rankingRows()).toEqual(ranking);
  // Seven categories are stored but the legend has six entries, while the ranking still matches
  // the pie page row for row. Only direct children are counted, so markup inside an entry does not
  // add to the number.
  await expect(share.boundary.getByTestId('pie-legend').locator('> *')).toHaveCount(6);
  await page.screenshot({ path: test.info().outputPath('pie-share.png') });
  await expectWholePicture(share);
});
