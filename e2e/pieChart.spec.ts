import { test, expect, type Page } from '@playwright/test';
import { HomePageModel, type EntrySeed } from './pages/HomePageModel';
import { ChartTab } from './pages/ChartTab';
import { PieChartPageModel } from './pages/PieChartPageModel';

test.use({ hasTouch: true });

// A Wednesday in March, noon in the browser's zone (Asia/Shanghai).
const NOW = new Date('2024-03-06T12:00:00+08:00');
const BLUE = '#0293EE';
const ORANGE = '#F8B250';
const PURPLE = '#845BEF';

const ENTRIES: EntrySeed[] = [
  ['餐饮', 1, 20, [2024, 3, 4]],
  ['购物', 1, 50, [2024, 3, 6]],
  ['工资', 0, 700, [2024, 3, 5]],
  ['日用', 1, 140, [2024, 5, 2]],
  ['餐饮', 1, 2, [2024, 5, 10]],
  ['交通', 1, 8, [2024, 5, 20]],
  ['理财', 0, 12, [2024, 5, 20]],
];

async function openPieChart(
  page: Page,
): Promise<{ home: HomePageModel; chart: ChartTab; pie: PieChartPageModel }> {
  await page.clock.setFixedTime(NOW);
  const home = new HomePageModel(page);
  await home.openWith(ENTRIES);
  const chart = new ChartTab(page);
  await home.tab('图表').tap();
  await chart.waitShown();
  await chart.root.getByTestId('open-pie-chart').tap();
  const pie = new PieChartPageModel(page);
  await pie.waitShown();
  return { home, chart, pie };
}

/** The chart tab is back on top, and neither its dark layer nor the home page's is left over it. */
async function expectChartTabClear(home: HomePageModel, chart: ChartTab): Promise<void> {
  await expect(chart.root).toBeVisible();
  await expect(chart.darkLayer).toHaveCount(0);
  await expect(home.page.getByTestId('home-dark-layer')).toHaveCount(0);
  await expect(chart.menu).toHaveAttribute('data-open', 'dismissed');
}

test('the pie chart follows kind, period and side, and leaves by the back arrow with the drop-down open', async ({
  page,
}) => {
  const { home, chart, pie } = await openPieChart(page);

  // This week's expenses, in map order (newest first): 购物 50 then 餐饮 20.
  await expect(pie.selectedTab).toHaveText('本周');
  await expect(pie.title).toHaveText('支出');
  await expect(pie.rankingTitle).toHaveText('支出排行榜');
  expect(await pie.sections()).toEqual([`71% ${BLUE}`, `29% ${ORANGE}`]);
  expect(await pie.legend()).toEqual(['购物', '餐饮']);
  expect(await pie.rankingRows()).toEqual(['购物 71.43% | 50.00', '餐饮 28.57% | 20.00']);
  await page.screenshot({ path: test.info().outputPath('pie-week.png') });

  // May: the pie keeps map order (交通, 餐饮, 日用), the ranking is by sum.
  await pie.chooseKind('月');
  await expect(pie.selectedTab).toHaveText('本月');
  await pie.tapPeriod('5月');
  expect(await pie.legend()).toEqual(['交通', '餐饮', '日用']);
  expect(await pie.sections()).toEqual([`5% ${BLUE}`, `1% ${ORANGE}`, `93% ${PURPLE}`]);
  expect(await pie.rankingRows()).toEqual(['日用 93.33% | 140.00', '交通 5.33% | 8.00', '餐饮 1.33% | 2.00']);
  await page.screenshot({ path: test.info().outputPath('pie-may.png') });

  // The income side: one category is a full ring.
  await pie.chooseSide('收入');
  await expect(pie.rankingTitle).toHaveText('收入排行榜');
  expect(await pie.sections()).toEqual([`100% ${BLUE}`]);
  expect(await pie.legend()).toEqual(['理财']);
  await pie.tapPeriod('4月');
  await expect(pie.noData).toHaveCount(2);
  await expect(pie.panel.getByTestId('pie-chart')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('pie-empty.png') });

  await pie.chooseKind('年');
  await expect(pie.selectedTab).toHaveText('今年');
  expect(await pie.legend()).toEqual(['理财', '工资']);
  expect(await pie.sections()).toEqual([`2% ${BLUE}`, `98% ${ORANGE}`]);

  // Open the drop-down and leave by the back arrow.
  await pie.openMenu();
  await page.screenshot({ path: test.info().outputPath('pie-menu.png') });
  await pie.back();
  await expectChartTabClear(home, chart);
  // The kind and side chosen on the pie page hold on the chart tab.
  await expect(chart.title).toHaveText('收入');
  await expect(
    chart.root.getByTestId('chart-kinds').getByRole('radio', { name: '年', exact: true }),
  ).toHaveAttribute('aria-checked', 'true');
  await expect(chart.total).toHaveText('总收入: 712.00');
});

test('browser back with the drop-down open leaves no dark layer over the chart tab', async ({ page }) => {
  const { home, chart, pie } = await openPieChart(page);
  await pie.openMenu();
  await expect(page.getByTestId('home-dark-layer')).toHaveCount(1);
  await page.goBack();
  await expect(pie.root).toHaveCount(0);
  await expectChartTabClear(home, chart);

  // A fresh opening starts on the current week again, with the menu closed.
  await chart.root.getByTestId('open-pie-chart').tap();
  await pie.waitShown();
  await expect(pie.selectedTab).toHaveText('本周');
  await expect(pie.menu).toHaveAttribute('data-open', 'dismissed');
  await expect(pie.darkLayer).toHaveCount(0);
  // The dark layer closes the drop-down again without leaving the page.
  await pie.openMenu();
  await pie.darkLayer.tap({ position: { x: 200, y: 300 } });
  await expect(pie.darkLayer).toHaveCount(0);
  await expect(pie.menu).toHaveAttribute('data-open', 'dismissed');
});
