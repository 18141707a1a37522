// Books far larger than a screenful: the lists draw only what is near the viewport and still reach every
// entry by scrolling.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DetailList } from './pages/DetailList';
import { EntryPage } from './pages/EntryPage';
import { HomePageModel } from './pages/HomePageModel';
import { SearchPageModel } from './pages/SearchPageModel';
import { SharePageModel } from './pages/SharePageModel';
import { touchSwipeDeleteRow } from './pages/userActions';

test.use({ hasTouch: true });

// The page's clock starts at a fixed moment, so "today" cannot change between the test's sums and the app's.
const NOW = new Date('2025-05-14T10:00:00+08:00');
test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(NOW);
});

/**
 * Amount, remark, [year, month, day] and category name, in the order the test hook receives them.
 * The month counts from 1.
 */
type Seed = [number, string, [number, number, number], string];

const WEEKDAYS = '日一二三四五六';
const pad = (n: number) => String(n).padStart(2, '0');
const header = (d: Date) => `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 星期${WEEKDAYS[d.getDay()]}`;
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
const ymd = (d: Date): [number, number, number] => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

/**
 * Stores the bills through the test hook, then reloads so that the app starts with them already in
 * the book. The returned count must equal the number sent, so a partly stored book stops the test
 * here.
 */
async function seed(page: Page, bills: Seed[]): Promise<void> {
  const home = new HomePageModel(page);
  await home.open();
  await home.testHooks();
  expect(await page.evaluate((b) => window.__vannolyTest!.insertBills(b), bills)).toBe(bills.length);
  await page.reload();
  await expect(home.tabBar).toBeVisible();
}

/** Flicks the list upwards until `target` is on screen. */
async function scrollUntilShown(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A row far down is not in the page until the list draws it, hence the check after each turn of
  // the wheel. isVisible() answers at once without waiting. The limit of 200 turns keeps a missing
  // row from looping forever; the expectation below then fails.
  for (let i = 0; i < 200 && !(await target.isVisible()); i++) await page.mouse.wheel(0, 1500);
  await expect(target).toBeInViewport();
}

test('a month of several hundred entries scrolls to its end, where a swipe deletes the last one', async ({
  page,
}) => {
  const list = new DetailList(page);
  const now = NOW;
  const daysInMonth = now.getDate();
  const count = 420;
  const bills: Seed[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), 1 + (i % daysInMonth));
    bills.push([(i % 7) + 1, `第${i}笔`, ymd(day), '餐饮']);
  }
  await seed(page, bills);
  await list.waitShown();
  const total = bills.reduce((sum, [money]) => sum + money, 0);
  await expect(list.monthExpense).toHaveText(`${total}.00`);

  // Only a screenful and a few more rows are in the page.
  const drawn = list.list.locator('.day-row-sliding');
  await expect(drawn.first()).toBeVisible();
  expect(await drawn.count()).toBeLessThan(60);

  // The last row: the first day of the month, the latest stored of that day.
  const lastIndex = Math.floor((count - 1) / daysInMonth) * daysInMonth;
  const lastLabel = `第${lastIndex}笔`;
  await scrollUntilShown(page, list.list, list.row(lastLabel));
  expect(await drawn.count()).toBeLessThan(60);
  const firstDay = new Date(now.getFullYear(), now.getMonth(), 1);
  await expect(
    list.list
      .locator(`.day-group[data-day="${firstDay.getTime()}"]`)
      .locator('.day-row__label', { hasText: lastLabel }),
  ).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('month-end.png') });

  // A tap opens the entry there; back returns to the same place in the list.
  await list.row(lastLabel).locator('.day-row').tap();
  const entry = new EntryPage(page);
  await entry.waitShown();
  await expect(entry.remark).toHaveText(lastLabel);
  await entry.back();
  await expect(entry.root).toHaveCount(0);
  await expect(list.row(lastLabel)).toBeInViewport();

  await touchSwipeDeleteRow(page, list.row(lastLabel), lastLabel);
  await expect(list.row(lastLabel)).toHaveCount(0);
  const deleted = bills[lastIndex][0];
  await expect(list.monthExpense).toHaveText(`${total - deleted}.00`);
  await expect(list.row(`第${lastIndex - daysInMonth}笔`)).toBeInViewport();

  await page.reload();
  await list.waitShown();
  await expect(list.monthExpense).toHaveText(`${total - deleted}.00`);
  await scrollUntilShown(page, list.list, list.row(`第${lastIndex - daysInMonth}笔`));
  await expect(list.row(lastLabel)).toHaveCount(0);
});

test('search of a large book lists every match, drawn a screenful at a time', async ({ page }) => {
  const list = new DetailList(page);
  const search = new SearchPageModel(page);
  const now = NOW;
  const count = 3000;
  const bills: Seed[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(i / 25));
    bills.push([(i % 5) + 1, i % 10 === 0 ? `bonus ${i}` : `book ${i}`, ymd(day), i % 2 ? '购物' : '餐饮']);
  }
  await seed(page, bills);
  await list.tapButton('open-search');
  await search.waitShown();

  await search.search('b');
  await expect(search.dayTexts.first()).toHaveText(header(now));
  await expect(search.labels.first()).toBeVisible();
  expect(await search.labels.count()).toBeLessThan(60);

  // "bon" keeps one entry in ten; the earliest day's is at the end of the list.
  await search.search('bon');
  await expect(search.labels.first()).toHaveText('bonus 0');
  const matches = bills.filter(([, remark]) => remark.startsWith('bonus'));
  const last = matches[matches.length - 1][1];
  await scrollUntilShown(page, search.results, search.row(last));
  await page.screenshot({ path: test.info().outputPath('search-end.png') });

  await touchSwipeDeleteRow(page, search.row(last), last);
  await expect(search.row(last)).toHaveCount(0);
  await expect(search.labels.last()).toHaveText(matches[matches.length - 2][1]);

  // Back to every entry: the field never waits for the list.
  await search.search('bo');
  await expect(search.labels.first()).toHaveText('bonus 0');
  await search.cancel();
  await list.waitShown();
});

test('the report of a book of 20,000 entries starts on the first screen and draws only the rows in view', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const count = 20_000;
  const perDay = 14;
  const bills: Seed[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - Math.floor(i / perDay));
    bills.push([(i % 7) + 1, `第${i}笔`, ymd(day), '餐饮']);
  }
  await seed(page, bills);
  await new DetailList(page).waitShown();
  const report = await SharePageModel.openBookReport(page, '日常账本');
  const rows = report.boundary.locator('.day-row');
  await expect(rows.first()).toBeVisible();
  await report.expectStartsOnFirstScreen(rows.first());
  await expect(rows.first().locator('.day-row__label')).toHaveText('第0笔');
  expect(await rows.count()).toBeLessThan(60);
  await page.screenshot({ path: test.info().outputPath('book-report-top.png') });

  // A finger's drag down the report: the rows that come into view are drawn.
  await report.dragPreview(400);
  await report.previewSettled();
  expect((await report.previewGeometry()).scrollTop).toBeGreaterThan(200);
  expect(await report.rowAtViewMiddle()).toMatch(/^第\d+笔$/);

  // Its end: the oldest day's last entry, right above the footer.
  const oldest = Math.floor((count - 1) / perDay) * perDay;
  await report.expectEndsAboveBar(rows.last());
  await expect(rows.last().locator('.day-row__label')).toHaveText(
    new RegExp(`^第(${range(oldest, count).join('|')})笔$`),
  );
  expect(await rows.count()).toBeLessThan(60);
  await page.screenshot({ path: test.info().outputPath('book-report-end.png') });

  // It is too tall for one image: saving says so at once.
  await report.cell('保存图片').tap();
  await expect(page.getByTestId('toast')).toHaveText('内容过长，无法保存为一张图片');
});
