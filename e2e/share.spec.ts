/*
 * Drives the share previews of the month, entry, book, chart and pie screens in a browser and
 * checks what they show and what they save. Most tests store entries first, either in one batch
 * through storeMonth or through the home page model, then open a preview and compare its figures
 * with those read from the screen behind it. SharePageModel supplies the report's boundary, boxes
 * measured within it and the saved picture, which expectWholePicture weighs against each other.
 * Tests about saving hold the gallery through window.__vannolyTest, so that a save can be watched
 * before it ends or shown never to have been asked for.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { HomePageModel, type EntrySeed } from './pages/HomePageModel';
import { DetailList } from './pages/DetailList';
import { EntryPage } from './pages/EntryPage';
import { SharePageModel, type PreviewGeometry } from './pages/SharePageModel';
import { ChartTab } from './pages/ChartTab';
import { PieChartPageModel } from './pages/PieChartPageModel';

// The factor 3 in expectWholePicture goes with this scale, so the two change together.
// Playwright's tap() throws in a context without hasTouch.
test.use({ deviceScaleFactor: 3, hasTouch: true });

// A Wednesday in March, noon in the browser's zone (Asia/Shanghai): "this month" is March 2024.
const NOW = new Date('2024-03-20T12:00:00+08:00');
/**
 * M counts from 1, unlike the month of a JavaScript Date: 3 goes with the March of NOW and of
 * MONTH_LABEL.
 */
const [Y, M] = [2024, 3];
/**
 * The period runs to the end of the month although NOW is the 20th, just as the month's line has
 * 31 points.
 */
const MONTH_LABEL = '[日常账本] 2024年3月1日-2024年3月31日';
const TOO_TALL = '内容过长，无法保存为一张图片';

test.beforeEach(async ({ page }) => {
  // A fixed time stops only the date the page reads; its timers keep running, so delays and toasts
  // still pass. It is set before the first page load, so the app never sees the real date.
  await page.clock.setFixedTime(NOW);
});

/** Stores `count` expenses of this month in one go, `perDay` a day from the 1st on, then reloads. */
async function storeMonth(page: Page, count: number, perDay: number): Promise<void> {
  // Comes first because window.__vannolyTest is used below with a non-null assertion.
  await new HomePageModel(page).testHooks();
  // Each tuple is amount, remark, date and category. With perDay 10, entry 239 gets 10 + 239 % 7 +
  // 0.5 = 11.5 and day 1 + floor(239 / 10) = 24. Days stop at 28, so a larger count would pile its
  // rest on that day rather than run past the end of the month.
  const bills = Array.from({ length: count }, (_, i): [number, string, [number, number, number], string] => [
    10 + (i % 7) + 0.5,
    `第${i}笔`,
    [Y, M, Math.min(1 + Math.floor(i / perDay), 28)],
    '餐饮',
  ]);
  // The tuples travel as an argument because the function runs in the browser and cannot see
  // variables of the test. A batch stored only in part fails here, not later in some row count.
  expect(await page.evaluate((b) => window.__vannolyTest!.insertBills(b), bills)).toBe(count);
  await page.reload();
  await new DetailList(page).waitShown();
}

/**
 * Saves the picture and checks it is the whole boundary at the pixel ratio: as large as the boundary
 * times 3, with each of `parts` (the lowest rows, the footer) drawn where it lies in the report.
 */
async function expectWholePicture(share: SharePageModel, parts: Locator[]): Promise<void> {
  // Measured in layout pixels, before the save. A boundary of 400 by 900 must give a picture of
  // exactly 1200 by 2700.
  const size = await share.boundarySize();
  const picture = await share.save();
  expect(picture.width).toBe(size.width * 3);
  expect(picture.height).toBe(size.height * 3);
  // A blank picture, or one with nothing but a background and a single flat colour, has the right
  // size too; this turns it down.
  expect(picture.colours).toBeGreaterThan(2);
  for (const part of parts) {
    const box = await share.boxOf(part);
    // A part that ended below the boundary would be cut off in the picture. Half a pixel is left
    // for fractional layout.
    expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
    // The box is in the boundary's coordinates, so it also says where to look in the picture. The
    // class name is the failure message and tells which of the parts was not drawn.
    expect(await share.inkIn(picture, box), await part.evaluate((el) => el.className)).toBeGreaterThan(0.02);
  }
}

/** The footer ends the report: its QR code and names are the last thing in the picture. */
async function footerParts(share: SharePageModel): Promise<Locator[]> {
  // Being within a pixel of the boundary's end makes these parts a good probe: a picture cut short
  // at the bottom loses them first. Callers spread the result into the list for
  // expectWholePicture.
  const footer = share.boundary.getByTestId('report-footer');
  const size = await share.boundarySize();
  const box = await share.boxOf(footer);
  expect(Math.abs(box.y + box.height - size.height)).toBeLessThan(1);
  return [footer.locator('.report-footer__qr'), footer.locator('.report-footer__names')];
}

/**
 * Needs the month list in view, since the button tapped here belongs to it. Returns only once the
 * preview shows.
 */
async function openMonthReport(page: Page): Promise<SharePageModel> {
  await page.getByTestId('open-share').tap();
  const share = new SharePageModel(page);
  await share.waitShown();
  return share;
}

/**
 * Called below as a plain function, so `this` is not the class inside it.
 */
const openBookReport = SharePageModel.openBookReport;

test('the month report shows the month list figures and saves the whole report at 3x', async ({ page }) => {
  const detail = new DetailList(page);
  await detail.open();
  // Six entries at two a day fill the 1st to the 3rd, hence the three day groups expected in the
  // report.
  await storeMonth(page, 6, 2);
  // Both figures are read while the list is in view and serve as the expected text, so the test
  // holds the report to the list and not to sums of its own.
  const income = await detail.monthIncome.textContent();
  const expense = await detail.monthExpense.textContent();

  const share = await openMonthReport(page);
  await expect(share.boundary.getByTestId('share-income')).toHaveText(income!);
  await expect(share.boundary.getByTestId('share-expense')).toHaveText(expense!);
  await expect(share.boundary.locator('.day-group')).toHaveCount(3);
  await expect(share.boundary.getByTestId('report-footer')).toContainText('Mirrowby');
  // Without WeChat only the save cell stands in the bar.
  await expect(share.bar.getByRole('button')).toHaveText(['保存图片']);
  await page.screenshot({ path: test.info().outputPath('detail-share.png') });
  // The parts run from the title through the last row to the footer, so a gap at either end of the
  // picture shows.
  await expectWholePicture(share, [
    share.boundary.locator('.share-detail-title'),
    share.boundary.locator('.day-row').last(),
    ...(await footerParts(share)),
  ]);
});

test('the one-entry card and a tall account-book report are captured whole', async ({ page }) => {
  const detail = new DetailList(page);
  await detail.open();
  await storeMonth(page, 240, 10);

  // The last entry stored lies on the 24th, the newest day. Its amount is 10 + 1 + 0.5, which the
  // card shows as 11.50.
  await detail.row('第239笔').tap();
  const entry = new EntryPage(page);
  await entry.waitShown();
  await entry.root.getByRole('button', { name: '分享' }).tap();
  const card = new SharePageModel(page);
  await card.waitShown();
  // The label keeps its trailing space and the figure its leading one.
  expect(await card.boundary.getByTestId('share-card-amount').textContent()).toBe('支出  11.50');
  const picture = card.boundary.locator('.share-card__picture');
  await expect(picture).toHaveAttribute('src', 'assets/images/pic/chuzhang.png');
  await page.screenshot({ path: test.info().outputPath('card-share.png') });
  await expectWholePicture(card, [card.boundary.getByTestId('share-card-amount'), picture]);
  // Two steps: from the card to the entry page, and from there to the list.
  await page.goBack();
  await page.goBack();
  await detail.waitShown();

  const report = await openBookReport(page, '日常账本');
  await expect(report.boundary.getByTestId('share-book')).toHaveText('[日常账本]');
  // All 240 rows have to be in the page, as the picture is made of the whole report. Ten a day
  // puts 第0笔 to 第9笔 on the 1st, which is why 第9笔 is the last label.
  await expect(report.boundary.locator('.day-row')).toHaveCount(240);
  // The oldest day comes last: its rows are the lowest of the picture.
  await expect(report.boundary.locator('.day-row__label').last()).toHaveText('第9笔');
  await page.screenshot({ path: test.info().outputPath('account-share.png') });
  await expectWholePicture(report, [
    report.boundary.locator('.day-group__header').last(),
    report.boundary.locator('.day-row').last(),
    ...(await footerParts(report)),
  ]);
});

test('while a picture is made the loading overlay shows, and a second tap starts nothing', async ({
  page,
}) => {
  const detail = new DetailList(page);
  await detail.open();
  await storeMonth(page, 40, 4);
  const share = await openMonthReport(page);
  // Set after storeMonth, whose reload gives the page a new window object. From here on a save
  // stays pending until it is released.
  await page.evaluate(() => window.__vannolyTest!.holdGallerySaves());
  const asked = () => page.evaluate(() => window.__vannolyTest!.gallerySavesAsked());
  const downloads: string[] = [];
  // Listens before the first tap so that no download can slip by uncounted.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));

  const save = share.cell('保存图片');
  // The spot is measured before the first tap. A tap by coordinates goes out at once, while a
  // second save.tap() would wait for the overlay to stop covering the cell and so never test a
  // double tap.
  const box = (await save.boundingBox())!;
  await save.tap();
  // The second tap follows at once, on the same spot (the overlay may already cover it).
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(share.overlay).toBeVisible();
  await expect.poll(asked).toBe(1);
  await page.screenshot({ path: test.info().outputPath('saving-overlay.png') });
  await page.evaluate(() => window.__vannolyTest!.releaseGallerySave());
  await expect(page.getByTestId('toast')).toHaveText('保存成功');
  await expect(share.overlay).toBeHidden();

  // Once the first is done a tap saves again; had the second tap started a save, it would have been
  // asked for before this one.
  await save.tap();
  // Waits only until the second request is in. Whether there were more is settled by the exact
  // counts at the end.
  await expect.poll(asked).toBeGreaterThanOrEqual(2);
  // One release is for the expected save. The other would let a stray third request finish as
  // well, so that it turns up among the downloads instead of staying pending.
  await page.evaluate(() => {
    window.__vannolyTest!.releaseGallerySave();
    window.__vannolyTest!.releaseGallerySave();
  });
  await expect(share.overlay).toBeHidden();
  await expect.poll(() => downloads.length).toBe(2);
  expect(await asked()).toBe(2);
});

test('a report too tall for one readable image is refused at once and nothing is saved', async ({ page }) => {
  const detail = new DetailList(page);
  await detail.open();
  // At 54 a day the last entry falls on day 1 + floor(1499 / 54) = 28, so the cap in storeMonth
  // moves nothing.
  await storeMonth(page, 1_500, 54);
  const report = await openBookReport(page, '日常账本');
  // No image is made of it, so only the rows near the view are in the page.
  await expect(report.boundary.locator('.day-row').first()).toBeVisible();
  expect(await report.boundary.locator('.day-row').count()).toBeLessThan(60);
  await page.evaluate(() => window.__vannolyTest!.holdGallerySaves());
  // Even at one image pixel per layout pixel it is taller than the largest canvas.
  expect((await report.boundarySize()).height).toBeGreaterThan(65_535);

  await report.cell('保存图片').tap();
  await expect(page.getByTestId('toast')).toHaveText(TOO_TALL);
  await expect(report.overlay).toBeHidden();
  // Read once, without polling: the toast has shown and the overlay is gone, so the tap has been
  // answered by now.
  expect(await page.evaluate(() => window.__vannolyTest!.gallerySavesAsked())).toBe(0);
});

test.describe('the report preview', () => {
  /** A column up to about one view high is drawn at 0.8 about the point a tenth down its centre line. */
  const expectDrawnAsAlways = (g: PreviewGeometry) => {
    // The layout size is the column before scaling, while g.column is where it is drawn on the
    // screen.
    const { width, height } = g.layout;
    expect(height).toBeLessThan(g.viewHeight * 1.05);
    expect(g.scrollTop).toBe(0);
    // Scaling by 0.8 about the point (0.5 width, 0.1 height) puts the left edge at 0.5 - 0.8 * 0.5
    // = 0.1 of the width and the top at 0.1 - 0.8 * 0.1 = 0.02 of the height. A column 800 high
    // starts at 16 and is drawn 640 high. toBeCloseTo with 0 digits allows less than half a pixel.
    expect(g.column.x).toBeCloseTo(0.1 * width, 0);
    expect(g.column.y).toBeCloseTo(0.02 * height, 0);
    expect(g.column.width).toBeCloseTo(0.8 * width, 0);
    expect(g.column.height).toBeCloseTo(0.8 * height, 0);
    // Its end, the footer, shows above the bar.
    expect(g.column.y + g.column.height).toBeLessThan(g.barTop);
  };

  test('a report about one screen high stands where it always did', async ({ page }) => {
    const home = new HomePageModel(page);
    // A seed is category, 1 for an expense or 0 for income, amount and date.
    await home.openWith([
      ['餐饮', 1, 30, [Y, M, 1]],
      ['工资', 0, 100, [Y, M, 2]],
    ]);
    await page.getByTestId('open-share').tap();
    const share = new SharePageModel(page);
    await share.waitShown();
    await expect(share.boundary.locator('.day-row')).toHaveCount(2);
    expectDrawnAsAlways(await share.previewGeometry());
    await page.screenshot({ path: test.info().outputPath('month-preview.png') });
    await page.goBack();

    await home.tab('图表').tap();
    const chart = new ChartTab(page);
    await chart.waitShown();
    await chart.chooseKind('月');
    await chart.root.getByTestId('open-chart-share').tap();
    await share.waitShown();
    // The report covers expenses, so 工资 is left out and 餐饮 is the one row.
    await expect(share.boundary.getByTestId('ranking-row')).toHaveCount(1);
    const g = await share.previewGeometry();
    // Stricter than the 1.05 views allowed in expectDrawnAsAlways: this report has to fit in one
    // view.
    expect(g.layout.height).toBeLessThan(g.viewHeight);
    expectDrawnAsAlways(g);
  });

  test('a long report starts on the first screen and its scroll ends with its footer', async ({ page }) => {
    const detail = new DetailList(page);
    await detail.open();
    // Twelve a day spreads 335 entries over 28 days, with 11 left for the last one.
    await storeMonth(page, 335, 12);

    // The sheet that opened the book report stays under it: the month report comes first.
    for (const open of [() => openMonthReport(page), () => openBookReport(page, '日常账本')]) {
      // The opener runs inside the loop, so each report is opened only after the one before it has
      // been left.
      const share = await open();
      // Short enough for one image: every row is in the page.
      await expect(share.boundary.locator('.day-row')).toHaveCount(335);
      const rows = share.boundary.locator('.day-row');
      await share.expectStartsOnFirstScreen(rows.first());
      await page.screenshot({ path: test.info().outputPath('long-preview-top.png') });
      await share.expectEndsAboveBar(rows.last());
      await page.screenshot({ path: test.info().outputPath('long-preview-end.png') });
      await page.goBack();
      await detail.waitShown();
    }
  });
});

test('the chart report shows the chart tab figures of the chosen period', async ({ page }) => {
  const home = new HomePageModel(page);
  await home.openWith([
    ['餐饮', 1, 30, [Y, M, 1]],
    ['购物', 1, 12.5, [Y, M, 2]],
    ['交通', 1, 4, [Y, M, 18]],
    ['工资', 0, 100, [Y, M, 2]],
  ]);
  await home.tab('图表').tap();
  const chart = new ChartTab(page);
  await chart.waitShown();
  await chart.chooseKind('月');
  // Everything the report is compared with is read from the chart tab before the preview opens.
  const total = await chart.total.textContent();
  const average = await chart.average.textContent();
  const ranking = await chart.rankingRows();
  const values = await chart.chartValues();

  await chart.root.getByTestId('open-chart-share').tap();
  const share = new SharePageModel(page);
  await share.waitShown();
  await expect(share.boundary.locator('.share-header__title')).toHaveText('支出概览');
  await expect(share.boundary.getByTestId('share-label')).toHaveText(MONTH_LABEL);
  await expect(share.boundary.getByTestId('share-total')).toHaveText(total!);
  await expect(share.boundary.getByTestId('share-average')).toHaveText(average!);
  // The month's line: one point a day, the same values as on the chart tab.
  const line = share.boundary.getByTestId('line-chart');
  await expect(line).toHaveAttribute('data-kind', 'month');
  // A missing attribute becomes an empty string and splits into one empty value, which fails the
  // comparison rather than throwing.
  expect(((await line.getAttribute('data-values')) ?? '').split(',')).toEqual(values);
  // Equality alone would also pass for two lists that are both too short; March needs 31 values.
  expect(values).toHaveLength(31);
  await expect(share.boundary.getByTestId('share-ranking-title')).toHaveText('支出排行榜');
  // This count is retried until the rows are there; rankingRows on the next line is compared just
  // once.
  await expect(share.boundary.getByTestId('ranking-row')).toHaveCount(ranking.length);
  expect(await share.rankingRows()).toEqual(ranking);
  await page.screenshot({ path: test.info().outputPath('chart-share.png') });
  await expectWholePicture(share, [
    share.boundary.getByTestId('ranking-row').last(),
    ...(await footerParts(share)),
  ]);
});

test('the pie report shows the pie, legend and ranking of the shared period', async ({ page }) => {
  const names = ['餐饮', '购物', '交通', '零食', '水果', '娱乐', '通讯'];
  const home = new HomePageModel(page);
  // Seven expense categories, one more than the six legend items expected below. The amounts 10 to
  // 16 all differ, so the ranking has no ties whose order could vary.
  await home.openWith([
    ...names.map((name, i): EntrySeed => [name, 1, 10 + i, [Y, M, 1]]),
    ['工资', 0, 500, [Y, M, 3]],
  ]);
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
  await expect(share.boundary.locator('.share-header__title')).toHaveText('支出分析');
  await expect(share.boundary.getByTestId('share-label')).toHaveText(MONTH_LABEL);
  await expect(share.boundary.getByTestId('share-ranking-title')).toHaveText('支出排行榜');
  expect(await share.rankingRows()).toEqual(ranking);
  await expect(share.boundary.getByTestId('pie-legend').locator('> *')).toHaveCount(6);
  await page.screenshot({ path: test.info().outputPath('pie-share.png') });
  await expectWholePicture(share, [
    share.boundary.getByTestId('ranking-row').last(),
    ...(await footerParts(share)),
  ]);

  // The income side of the same period.
  await page.goBack();
  await pie.waitShown();
  // The side is chosen on the pie page before sharing, and both the title and the ranking heading
  // have to follow it.
  await pie.chooseSide('收入');
  await pie.root.getByTestId('open-pie-share').tap();
  await share.waitShown();
  await expect(share.boundary.locator('.share-header__title')).toHaveText('收入分析');
  await expect(share.boundary.getByTestId('share-ranking-title')).toHaveText('收入排行榜');
  // Both lists are read with the preview open, so this relies on the pie page's rows still being
  // in the page beneath it.
  expect(await share.rankingRows()).toEqual(await pie.rankingRows());
});

test('the empty chart and pie reports centre "暂无数据" in the ranking area', async ({ page }) => {
  const home = new HomePageModel(page);
  await home.open();
  await home.tab('图表').tap();
  const chart = new ChartTab(page);
  await chart.waitShown();

  const expectCentred = async (share: SharePageModel) => {
    const area = await share.boxOf(share.boundary.locator('.share-panel__ranking'));
    const block = await share.boxOf(share.boundary.locator('.share-panel__ranking').getByTestId('no-data'));
    // In an area hardly higher than the block, centring would prove little, so more than twice its
    // height is asked for.
    expect(area.height).toBeGreaterThan(block.height * 2);
    // Compares midpoints: a block 100 high at y 250 has its middle at 300, as has an area 400 high
    // at y 100. Up to two pixels of difference pass.
    expect(Math.abs(block.y + block.height / 2 - (area.y + area.height / 2))).toBeLessThan(2);
    expect(Math.abs(block.x + block.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
  };
  await chart.root.getByTestId('open-chart-share').tap();
  const share = new SharePageModel(page);
  await share.waitShown();
  await expectCentred(share);
  await page.goBack();
  await chart.waitShown();

  await chart.root.getByTestId('open-pie-chart').tap();
  const pie = new PieChartPageModel(page);
  await pie.waitShown();
  await pie.root.getByTestId('open-pie-share').tap();
  await share.waitShown();
  await expectCentred(share);
});
