/*
 * Follows entries through their life in the month list: recorded in the add sheet, opened and
 * edited on the entry page, swiped away, and looked up again after a reload. Further tests cover
 * how the sheet handles its category mark: dropped on a tab change, moved from cell to cell, and
 * not set by a press that leaves its cell. Dates are read from the browser rather than the test
 * process, so the expected headers use the page's own clock and time zone.
 */
import { expect, test, type Page } from '@playwright/test';
import { AddSheet, CATEGORIES } from './pages/AddSheet';
import { DayPicker } from './pages/DayPicker';
import { DetailList } from './pages/DetailList';
import { EntryPage } from './pages/EntryPage';
import { HomePageModel } from './pages/HomePageModel';

/**
 * Indexed by getDay(), so Sunday comes first.
 */
const WEEKDAYS = '日一二三四五六';
const pad = (n: number) => String(n).padStart(2, '0');

interface Day {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/** Today and yesterday on the browser's own clock and time zone. */
async function days(page: Page): Promise<{ today: Day; yesterday: Day }> {
  // The callback runs in the browser and cannot reach functions of this file, so the helper is
  // defined inside it.
  return page.evaluate(() => {
    const of = (d: Date) => ({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      weekday: d.getDay(),
    });
    const now = new Date();
    // Date carries a day of 0 back: on 1 March it gives the last day of February, on 1 January 31
    // December of the year before.
    return { today: of(now), yesterday: of(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)) };
  });
}

const header = (d: Day) => `${pad(d.month)}月${pad(d.day)}日 星期${WEEKDAYS[d.weekday]}`;
/**
 * Builds on header, giving for example 2025年03月05日 星期三; keyText gives 2025-03-05 for the same day.
 */
const longDate = (d: Day) => `${d.year}年${header(d)}`;
const keyText = (d: Day) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

test('record an expense for yesterday, edit it, delete it, record an income, and find it after a reload', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const list = new DetailList(page);
  const sheet = new AddSheet(page);
  const picker = new DayPicker(page);
  const entry = new EntryPage(page);

  await home.open();
  await list.waitShown();
  await expect(list.empty).toBeVisible();
  await expect(list.monthExpense).toHaveText('0.00');
  // Read once and used to the end, so a run that crosses midnight would still compare with the
  // first reading.
  const { today, yesterday } = await days(page);

  // The expense: a category, 12+5, a remark and yesterday's date.
  await home.tapAdd();
  await sheet.waitOpen();
  await expect(sheet.tab('支出')).toHaveAttribute('aria-selected', 'true');
  // The keypad stays hidden until a category is chosen, so the category has to come before the
  // amount.
  await expect(sheet.keypad).toBeHidden();
  await sheet.chooseCategory('餐饮');
  await expect(sheet.display).toHaveText('0');
  await expect(sheet.dayKey).toHaveText('今天');
  await sheet.type('12+5');
  await expect(sheet.display).toHaveText('12+5');
  // While a sum is pending, the last key works it out instead of saving. done() turns 12+5 into
  // 17.0 and the key into 完成; the save that follows is a separate press.
  await expect(sheet.lastKey).toHaveText('=');
  await sheet.writeRemark('午饭');
  await sheet.dayKey.click();
  await picker.pick(new Date(yesterday.year, yesterday.month - 1, yesterday.day));
  await picker.confirm();
  await expect(sheet.dayKey).toHaveText(keyText(yesterday));
  await page.screenshot({ path: test.info().outputPath('vannoly-add-sheet.png') });
  await sheet.done();
  await expect(sheet.display).toHaveText('17.0');
  await expect(sheet.lastKey).toHaveText('完成');
  await sheet.saveAndWaitClosed();

  // On the 1st of a month, yesterday lies in the month before.
  if (yesterday.month !== today.month) {
    // The list shows one month at a time, so the entry just saved would not be in view without
    // this switch.
    await list.root.getByTestId('month-chooser').click();
    await picker.pick(new Date(yesterday.year, yesterday.month - 1, 1));
    await picker.confirm();
  }
  await expect(list.group(header(yesterday))).toBeVisible();
  await expect(list.groupTotals(header(yesterday))).toHaveText('支出：17.0');
  // Rows show one decimal and a minus for an expense, month totals two decimals and no sign: -17.0
  // against 17.00.
  await expect(list.rowAmount('午饭')).toHaveText('-17.0');
  await expect(list.monthExpense).toHaveText('17.00');
  await expect(list.monthIncome).toHaveText('0.00');
  await page.screenshot({ path: test.info().outputPath('vannoly-month-list.png') });

  // Open it and change its amount.
  await list.openRow('午饭');
  await entry.waitShown();
  await expect(entry.type).toHaveText('支出');
  await expect(entry.money).toHaveText('17.0');
  await expect(entry.date).toHaveText(longDate(yesterday));
  await expect(entry.remark).toHaveText('午饭');
  await expect(entry.categoryName).toHaveText('餐饮');
  await page.screenshot({ path: test.info().outputPath('vannoly-entry-page.png') });
  await entry.edit();
  await sheet.waitOpen();
  // The sheet opens filled with the stored amount and category. Typing then replaces the amount,
  // so 20 gives 20 and not 17.0020.
  await expect(sheet.display).toHaveText('17.00');
  await expect(sheet.cell('餐饮')).toHaveAttribute('aria-pressed', 'true');
  await sheet.type('20');
  await expect(sheet.display).toHaveText('20');
  await sheet.saveAndWaitClosed();
  await expect(entry.money).toHaveText('20.0');
  // Only the amount was edited; the entry must keep yesterday's date and not move to today.
  await expect(entry.date).toHaveText(longDate(yesterday));
  await entry.back();
  await expect(list.rowAmount('午饭')).toHaveText('-20.0');
  await expect(list.groupTotals(header(yesterday))).toHaveText('支出：20.0');
  await expect(list.monthExpense).toHaveText('20.00');

  // Swipe it away.
  await list.swipeDelete('午饭');
  await expect(list.row('午饭')).toHaveCount(0);
  await expect(list.empty).toBeVisible();
  await expect(list.monthExpense).toHaveText('0.00');

  // An income for today.
  if (yesterday.month !== today.month) {
    // Undoes the earlier switch of month, so that today's group is in view after saving.
    await list.root.getByTestId('month-chooser').click();
    await picker.pick(new Date(today.year, today.month - 1, 1));
    await picker.confirm();
  }
  await home.tapAdd();
  await sheet.waitOpen();
  await sheet.chooseTab('收入');
  await sheet.chooseCategory('工资');
  await sheet.type('5000');
  await sheet.saveAndWaitClosed();
  await expect(list.groupTotals(header(today))).toHaveText('收入：5000.0');
  await expect(list.rowAmount('工资')).toHaveText('5000.0');
  await expect(list.monthIncome).toHaveText('5000.00');

  // The data is stored, not only shown.
  await page.reload();
  await list.waitShown();
  await expect(list.rowAmount('工资')).toHaveText('5000.0');
  await expect(list.groupTotals(header(today))).toHaveText('收入：5000.0');
  // The deletion must be stored too: a row removed from the screen alone would come back after the
  // reload.
  await expect(list.row('午饭')).toHaveCount(0);
  await expect(list.monthIncome).toHaveText('5000.00');
});

test('a tab change drops the chosen category, so an income category is never saved as an expense', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const list = new DetailList(page);
  const sheet = new AddSheet(page);
  await home.open();
  await list.waitShown();
  const { today } = await days(page);

  await home.tapAdd();
  await sheet.waitOpen();
  await sheet.chooseTab('收入');
  await sheet.chooseCategory('理财');
  await sheet.type('8');
  await sheet.chooseTab('支出');
  // Leaving the tab clears the mark and hides the keypad, but keeps the amount: the 8 typed under
  // 理财 is still there once 交通 is chosen, and is saved as -8.0.
  await expect(sheet.keypad).toBeHidden();
  await expect(sheet.root.locator('[aria-pressed="true"]')).toHaveCount(0);
  await sheet.chooseCategory('交通');
  await expect(sheet.display).toHaveText('8');
  await sheet.saveAndWaitClosed();
  await expect(list.rowAmount('交通')).toHaveText('-8.0');
  await expect(list.groupTotals(header(today))).toHaveText('支出：8.0');
});

for (const tabName of ['支出', '收入'] as const) {
  test(`each ${tabName} category, tapped one after another in one sheet, takes the mark`, async ({
    page,
  }) => {
    const home = new HomePageModel(page);
    const sheet = new AddSheet(page);
    await home.open();
    await home.tapAdd();
    await sheet.waitOpen();
    if (tabName === '收入') await sheet.chooseTab('收入');
    // With the keypad shown, the low rows are reached by scrolling and by the jump on touch-down.
    for (const name of CATEGORIES[tabName]) {
      await sheet.chooseCategory(name);
      // A count of one shows that the cell before has lost its mark as the new one took it.
      await expect(sheet.markedCells).toHaveCount(1);
    }
  });
}

test('a press lifted over the header is dropped, and a later tap on a gap marks nothing', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const sheet = new AddSheet(page);
  await home.open();
  await home.tapAdd();
  await sheet.waitOpen();
  const traffic = await sheet.cell('交通').boundingBox();
  const vegetable = await sheet.cell('蔬菜').boundingBox();
  // boundingBox gives null for an element that is not visible; the raw mouse moves below need real
  // coordinates.
  if (!traffic || !vegetable) throw new Error('the first cells are not shown');
  // The press starts 5 pixels inside the cell's top edge and is lifted 30 pixels above it, so it
  // ends outside the cell where it began.
  await page.mouse.move(traffic.x + traffic.width / 2, traffic.y + 5);
  await page.mouse.down();
  await page.mouse.move(traffic.x + traffic.width / 2, traffic.y - 30);
  await page.mouse.up();
  // On the gap between the first two cells of the second row.
  await page.mouse.click(vegetable.x + vegetable.width + 1, vegetable.y + vegetable.height / 2);
  // If the dropped press were still remembered, the click on the gap could complete it and mark
  // 交通.
  await expect(sheet.markedCells).toHaveCount(0);
  await expect(sheet.keypad).toBeHidden();
  // An ordinary choice must still work after the dropped press.
  await sheet.chooseCategory('交通');
});
