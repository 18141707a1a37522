/*
 * Checks the chart tab's totals, averages, rankings and plotted values against a fixed set of
 * entries under a frozen clock. The test is one long walk through week, month and year on the
 * expense side, then income, the drop-down and a newly recorded expense. Selections carry over
 * from step to step, so moving a block changes what the later ones see. Locator assertions wait
 * for the page, and the one-off reads of rows and values come after them.
 */
import { test, expect, type Page } from '@playwright/test';
import { HomePageModel, type EntrySeed } from './pages/HomePageModel';
import { ChartTab } from './pages/ChartTab';
import { recordEntry } from './pages/userActions';

test.use({ hasTouch: true });

// A Wednesday in March, noon in the browser's zone (Asia/Shanghai).
const NOW = new Date('2024-03-06T12:00:00+08:00');

/**
 * Each seed is category, side (1 for expense, 0 for income), amount and a 1-based date. They are
 * spread so that each period gives a different sum, and the 1000 in 2023 would stand out if it
 * leaked into a 2024 figure.
 */
const ENTRIES: EntrySeed[] = [
  ['餐饮', 1, 20, [2024, 3, 4]],
  ['购物', 1, 50, [2024, 3, 6]],
  ['工资', 0, 700, [2024, 3, 5]],
  ['餐饮', 1, 33, [2024, 2, 26]], // the week before, in February
  ['日用', 1, 140, [2024, 5, 2]],
  ['理财', 0, 12, [2024, 5, 20]],
  ['餐饮', 1, 1000, [2023, 7, 1]],
];

async function seed(page: Page): Promise<void> {
  const home = new HomePageModel(page);
  await home.openWith(ENTRIES);
}

test('the chart tab shows weeks, months and years of both sides, and follows a new entry', async ({
  page,
}) => {
  // Set before the app opens, so that its first look at the date already gives 6 March. Timers
  // keep running under a fixed time, so animations can still finish.
  await page.clock.setFixedTime(NOW);
  await seed(page);
  const home = new HomePageModel(page);
  const chart = new ChartTab(page);
  await home.tab('图表').tap();
  await chart.waitShown();

  // This week: 20 on Monday and 50 on Wednesday.
  await expect(chart.selectedTab).toHaveText('本周');
  await expect(chart.title).toHaveText('支出');
  await expect(chart.total).toHaveText('总支出: 70.00');
  // The average divides by all seven days, not by the days with entries: 70 / 7 = 10.00.
  await expect(chart.average).toHaveText('平均: 10.00');
  await expect(chart.rankingTitle).toHaveText('支出排行榜');
  // Shares are of the shown side's total, largest first: 50 / 70 = 71.43%. The 700 of income in
  // the same week is left out.
  expect(await chart.rankingRows()).toEqual(['购物 71.43% | 50.00', '餐饮 28.57% | 20.00']);
  // Seven values starting on Monday: 20 on the 4th, 50 on the 6th, and zeros for empty or coming
  // days.
  expect(await chart.chartValues()).toEqual(['20', '0', '50', '0', '0', '0', '0']);
  await page.screenshot({ path: test.info().outputPath('chart-week.png') });

  // Week 9 of 2024 runs from 26 February to 3 March and holds just the 33.
  await chart.tapPeriod('9周');
  await expect(chart.total).toHaveText('总支出: 33.00');
  expect(await chart.rankingRows()).toEqual(['餐饮 100.00% | 33.00']);

  await chart.chooseKind('月');
  await expect(chart.selectedTab).toHaveText('本月');
  await expect(chart.total).toHaveText('总支出: 70.00');
  await expect(chart.average).toHaveText('平均: 2.26'); // over March's 31 days
  expect(await chart.chartValues()).toHaveLength(31);
  await chart.tapPeriod('5月');
  await expect(chart.total).toHaveText('总支出: 140.00');
  await expect(chart.average).toHaveText('平均: 4.52');
  await page.screenshot({ path: test.info().outputPath('chart-month.png') });

  await chart.chooseKind('年');
  await expect(chart.selectedTab).toHaveText('今年');
  // 20 + 50 + 33 + 140 = 243, and 243 / 12 months = 20.25.
  await expect(chart.total).toHaveText('总支出: 243.00');
  await expect(chart.average).toHaveText('平均: 20.25');
  // Catering is summed across months, 33 + 20 = 53, before the ranking is made.
  expect(await chart.rankingRows()).toEqual([
    '日用 57.61% | 140.00',
    '餐饮 21.81% | 53.00',
    '购物 20.58% | 50.00',
  ]);
  expect(await chart.chartValues()).toEqual(['0', '33', '70', '0', '140', '0', '0', '0', '0', '0', '0', '0']);

  // The other side, through the drop-down.
  await chart.chooseSide('收入');
  await expect(chart.total).toHaveText('总收入: 712.00');
  await expect(chart.rankingTitle).toHaveText('收入排行榜');
  expect(await chart.rankingRows()).toEqual(['工资 98.31% | 700.00', '理财 1.69% | 12.00']);
  expect(await chart.chartValues()).toEqual(['0', '0', '700', '0', '12', '0', '0', '0', '0', '0', '0', '0']);
  await page.screenshot({ path: test.info().outputPath('chart-year-income.png') });
  // 2023 does have an expense of 1000, so an empty income side shows that the filter by side still
  // holds.
  await chart.tapPeriod('2023年');
  await expect(chart.total).toHaveText('总收入: 0.00');
  await expect(chart.root.getByText('暂无数据')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chart-empty.png') });

  // The kind keeps its tab; the week kind still shows the tapped week, on the income side.
  await chart.chooseKind('周');
  await expect(chart.selectedTab).toHaveText('9周');
  await expect(chart.total).toHaveText('总收入: 0.00');
  await chart.tapPeriod('本周');
  // The salary of 5 March falls in the current week.
  await expect(chart.total).toHaveText('总收入: 700.00');

  // The dark layer closes the open drop-down.
  await chart.title.tap();
  // Waits until the menu reports itself fully open before the layer is tapped.
  await expect(chart.menu).toHaveAttribute('data-open', 'completed');
  await expect(chart.darkLayer).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chart-menu.png') });
  await chart.darkLayer.tap({ position: { x: 200, y: 300 } });
  await expect(chart.darkLayer).toBeHidden();
  await expect(chart.menu).toHaveAttribute('data-open', 'dismissed');
  await expect(chart.title).toHaveText('收入');

  // A new expense today shows at once; another tab and back starts on this week again.
  await chart.chooseSide('支出');
  await recordEntry(page, '交通', '8', '');
  await expect(chart.total).toHaveText('总支出: 78.00');
  // The 8 joins the 50 on Wednesday, the frozen today: 58 in the third place, 78 in all.
  expect(await chart.chartValues()).toEqual(['20', '0', '58', '0', '0', '0', '0']);
  await home.tab('明细').tap();
  await home.tab('图表').tap();
  await expect(chart.selectedTab).toHaveText('本周');
  expect(await chart.rankingRows()).toEqual([
    '购物 64.10% | 50.00',
    '餐饮 25.64% | 20.00',
    '交通 10.26% | 8.00',
  ]);
});
