/*
 * Exercises the calendar page: its selected day, the entries listed under that day, adding an
 * entry for a chosen day, and stepping through months. The first test inserts a bill through the
 * page's test hook, adds another through the sheet, then goes back to the month list to find both
 * under their own days. The second saves the English locale before opening the calendar and
 * compares titles and weekday names. Expected days and months are worked out from NOW, the same
 * moment the page's clock starts at.
 */
import { test, expect, type Page } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';
import { DetailList } from './pages/DetailList';
import { AddSheet } from './pages/AddSheet';
import { CalendarPageModel } from './pages/CalendarPageModel';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const pad = (n: number) => String(n).padStart(2, '0');

// The page's clock starts at a fixed moment, so "today" cannot change between the test's sums and the app's.
const NOW = new Date('2025-05-14T10:00:00+08:00');
test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(NOW);
});

/** The day groups' header text of a local day: "03月05日 星期二". */
function dayText(y: number, m: number, d: number): string {
  // The month is 1-based here but 0-based in Date, hence m - 1. For 2025, 3, 5 the day is a
  // Wednesday, getDay() gives 3 and the text ends in 星期三.
  return `${pad(m)}月${pad(d)}日 星期${WEEKDAYS[new Date(y, m - 1, d).getDay()]}`;
}

function thisMonth() {
  const y = NOW.getFullYear();
  const m = NOW.getMonth() + 1;
  const today = NOW.getDate();
  // Two days of this month other than today.
  const [stored, chosen] = [1, 2, 3].filter((d) => d !== today);
  return { y, m, today, stored, chosen };
}

async function storeBill(
  page: Page,
  money: number,
  remark: string,
  ymd: [number, number, number],
): Promise<void> {
  // The hooks are awaited first because the next call reads window.__vannolyTest without a check.
  // evaluate passes a single argument into the page, so the three values travel as one tuple, and
  // as const keeps their separate types.
  await new HomePageModel(page).testHooks();
  await page.evaluate(([money, remark, ymd]) => window.__vannolyTest!.insertBill(money, remark, ymd), [
    money,
    remark,
    ymd,
  ] as const);
}

test('the calendar shows an entry on its day and records one on a chosen day', async ({ page }) => {
  const { y, m, today, stored, chosen } = thisMonth();
  const detail = new DetailList(page);
  const calendar = new CalendarPageModel(page);
  await detail.open();
  await storeBill(page, 30, '房租', [y, m, stored]);
  // Starts the app again with the bill already inserted, so what follows must come from stored
  // data.
  await page.reload();
  await detail.waitShown();

  await detail.tapButton('open-calendar');
  await calendar.waitShown();
  await expect(calendar.root.getByRole('heading', { name: '记账日历' })).toBeVisible();
  await expect(calendar.title).toHaveText(`${y}年${m}月`);
  await expect(calendar.weekdayLabels).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
  // data-date has no leading zeros, as in 2025-5-14, unlike the sheet's day key further down,
  // which reads 2025-05-02.
  await expect(calendar.selectedDay).toHaveAttribute('data-date', `${y}-${m}-${today}`);
  await expect(calendar.empty).toBeVisible();

  await calendar.select(y, m, stored);
  await expect(calendar.groupDay).toHaveText(dayText(y, m, stored));
  await expect(calendar.groupTotals).toHaveText(' 支出：30.0');
  await expect(calendar.row('房租')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('calendar.png') });

  // This day has no entry yet, so the group found after saving can come from the new entry alone.
  // The sheet must take over the calendar's day: its key shows the chosen date, not today.
  await calendar.select(y, m, chosen);
  await expect(calendar.empty).toBeVisible();
  await calendar.tapAdd();
  const sheet = new AddSheet(page);
  await sheet.waitOpen();
  await expect(sheet.tab('支出')).toHaveAttribute('aria-selected', 'true');
  await sheet.chooseCategory('餐饮');
  await expect(sheet.dayKey).toHaveText(`${y}-${pad(m)}-${pad(chosen)}`);
  await sheet.type('8');
  await sheet.writeRemark('日历记账');
  await sheet.saveAndWaitClosed();

  await expect(calendar.groupDay).toHaveText(dayText(y, m, chosen));
  await expect(calendar.row('日历记账')).toBeVisible();
  // 8.0 and not 38.0: the 30 stored on the other day is not counted in this group.
  await expect(calendar.groupTotals).toHaveText(' 支出：8.0');
  await page.screenshot({ path: test.info().outputPath('calendar-added.png') });

  // The month list has it under the chosen day, the stored entry under its own.
  await calendar.back();
  await expect(detail.group(dayText(y, m, chosen))).toContainText('日历记账');
  await expect(detail.group(dayText(y, m, stored))).toContainText('房租');
});

test('the calendar steps through months and follows the saved language', async ({ page }) => {
  const { y, m } = thisMonth();
  const detail = new DetailList(page);
  const calendar = new CalendarPageModel(page);
  await detail.open();
  await new HomePageModel(page).testHooks();
  await page.evaluate(() => window.__vannolyTest!.setLocale('en_US'));

  await detail.tapButton('open-calendar');
  await calendar.waitShown();
  const english = (year: number, month: number) =>
    `${new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long' })} ${year}`;
  await expect(calendar.title).toHaveText(english(y, m));
  await expect(calendar.weekdayLabels).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

  await calendar.previous();
  // January steps back to December of the year before. With NOW in May 2025 the expected title is
  // April 2025.
  const prev = m === 1 ? { y: y - 1, m: 12 } : { y, m: m - 1 };
  await expect(calendar.title).toHaveText(english(prev.y, prev.m));
  // The first cell is a Sunday, in this month or the one before.
  const first = calendar.calendar.locator('[data-date]').first();
  // April 2025 starts on a Tuesday, so its first cell is 2025-3-30, a Sunday. A missing attribute
  // becomes an empty string, which leaves month and day undefined; getDay() is then NaN and the
  // check fails.
  const [fy, fm, fd] = ((await first.getAttribute('data-date')) ?? '').split('-').map(Number);
  expect(new Date(fy, fm - 1, fd).getDay()).toBe(0);
  // Day 15 exists in every month, so the pick is valid whichever month comes before.
  await calendar.select(prev.y, prev.m, 15);
  await expect(calendar.empty).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('calendar-en.png') });

  // Two steps are needed: the first returns to the present month, the second reaches the one
  // after, June 2025 for this NOW.
  await calendar.next();
  await calendar.next();
  const next = m === 12 ? { y: y + 1, m: 1 } : { y, m: m + 1 };
  await expect(calendar.title).toHaveText(english(next.y, next.m));
});
