import { test, expect, type Page } from '@playwright/test';
import { HomePageModel, type EntrySeed } from './pages/HomePageModel';
import { ChartTab } from './pages/ChartTab';
import { PieChartPageModel } from './pages/PieChartPageModel';
import { SharePageModel } from './pages/SharePageModel';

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

async function openChartTab(
  page: Page,
  now = NOW,
  entries = ENTRIES,
): Promise<{ home: HomePageModel; chart: ChartTab }> {
  await page.clock.setFixedTime(now);
  const home = new HomePageModel(page);
  await home.openWith(entries);
  const chart = new ChartTab(page);
  await home.tab('图表').tap();
  await chart.waitShown();
  return { home, chart };
}

async function openPieChart(
  page: Page,
  now = NOW,
  entries = ENTRIES,
): Promise<{ home: HomePageModel; chart: ChartTab; pie: PieChartPageModel }> {
  const { home, chart } = await openChartTab(page, now, entries);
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

// A Wednesday in October: the selected week, month and year tabs all stand beyond a phone's width.
const OCTOBER = new Date('2024-10-16T12:00:00+08:00');
// In map order (newest first) four small sections side by side, then the large one.
const CROWDED: EntrySeed[] = [
  ['餐饮', 1, 1000, [2024, 10, 1]],
  ['购物', 1, 20, [2024, 10, 2]],
  ['日用', 1, 30, [2024, 10, 3]],
  ['交通', 1, 1, [2024, 10, 4]],
  ['蔬菜', 1, 1, [2024, 10, 5]],
];

test('after every kind change the selected tab is in view, on the chart tab and on the pie chart page', async ({
  page,
}) => {
  const CURRENT = { 周: '本周', 月: '本月', 年: '今年' } as const;
  /** Each kind in turn; the model's step checks that its current tab came into view. */
  const visit = async (screen: ChartTab | PieChartPageModel, kinds: Array<keyof typeof CURRENT>) => {
    for (const kind of kinds) {
      await screen.chooseKind(kind);
      await expect(screen.selectedTab).toHaveText(CURRENT[kind]);
    }
  };
  const { chart } = await openChartTab(page, OCTOBER, CROWDED);
  await chart.expectSelectedTabInView();
  await visit(chart, ['月', '年', '周', '月']);

  // The pie page opens on the month kind; the week and year bars were hidden when it was built.
  await chart.root.getByTestId('open-pie-chart').tap();
  const pie = new PieChartPageModel(page);
  await pie.waitShown();
  await expect(pie.selectedTab).toHaveText('本月');
  await pie.expectSelectedTabInView();
  await visit(pie, ['周', '年', '月', '周']);
  await page.screenshot({ path: test.info().outputPath('pie-week-in-view.png') });
});

test('small neighbouring sections never draw their titles over each other, on the page or in its report', async ({
  page,
}) => {
  const { pie } = await openPieChart(page, OCTOBER, CROWDED);
  await pie.chooseKind('月');
  await expect(pie.selectedTab).toHaveText('本月');
  expect(await pie.legend()).toEqual(['蔬菜', '交通', '日用', '购物', '餐饮']);
  const shown = await PieChartPageModel.titlesIn(pie.panel);
  expect(shown.overlaps).toEqual([]);
  // The large section keeps its title; every share still reads in the ranking.
  expect(shown.titles).toContain('95%');
  expect(await pie.rankingRows()).toEqual([
    '餐饮 95.06% | 1000.00',
    '日用 2.85% | 30.00',
    '购物 1.90% | 20.00',
    '蔬菜 0.10% | 1.00',
    '交通 0.10% | 1.00',
  ]);
  await page.screenshot({ path: test.info().outputPath('pie-crowded.png') });

  // The ranking stops hard at its ends, and the largest bar is cut to its row while the others keep
  // their scale.
  const ranking = pie.panel.getByTestId('category-ranking');
  await expect(ranking).toHaveCSS('overscroll-behavior-y', 'none');
  const [largest, ...others] = await pie.rankingBars(pie.panel);
  expect(largest.scaled).toBe(330);
  expect(largest.drawn).toBeCloseTo(largest.room, 0);
  expect(largest.drawn).toBeLessThan(largest.scaled);
  for (const bar of others) expect(bar.drawn).toBeCloseTo(bar.scaled, 0);

  await pie.root.getByTestId('open-pie-share').tap();
  const share = new SharePageModel(page);
  await share.waitShown();
  const report = await PieChartPageModel.titlesIn(share.boundary);
  expect(report.overlaps).toEqual([]);
  expect(report.titles).toEqual(shown.titles);
  await page.screenshot({ path: test.info().outputPath('pie-crowded-report.png') });
});

test('the pie button with the drop-down open closes it first: neither screen keeps a layer without its menu', async ({
  page,
}) => {
  const { home, chart } = await openChartTab(page);
  await chart.openMenu();
  await chart.root.getByTestId('open-pie-chart').tap();
  const pie = new PieChartPageModel(page);
  await pie.waitShown();
  await expect(pie.darkLayer).toHaveCount(0);
  await expect(pie.menu).toHaveAttribute('data-open', 'dismissed');
  await expect(page.getByTestId('home-dark-layer')).toHaveCount(0);

  // The pie page's own drop-down opens from its title and closes from its layer.
  await pie.openMenu();
  await pie.darkLayer.tap({ position: { x: 200, y: 300 } });
  await expect(pie.darkLayer).toHaveCount(0);
  await expect(pie.menu).toHaveAttribute('data-open', 'dismissed');
  await pie.back();
  await expectChartTabClear(home, chart);
  // The chart tab's drop-down still opens and closes as before.
  await chart.openMenu();
  await chart.darkLayer.tap({ position: { x: 200, y: 200 } });
  await expectChartTabClear(home, chart);
});
