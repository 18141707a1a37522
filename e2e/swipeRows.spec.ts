// Rows that a swipe opens, with a finger: the tap after a swipe counts, and while one row is open the
// first tap anywhere on another row only closes it, as on a phone.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AccountBookSheet } from './pages/AccountBookSheet';
import { CalendarPageModel } from './pages/CalendarPageModel';
import { DetailList } from './pages/DetailList';
import { EntryPage } from './pages/EntryPage';
import { HomePageModel } from './pages/HomePageModel';
import { SearchPageModel } from './pages/SearchPageModel';
import { SettingPageModel, TimePickerModel, navigationSettled } from './pages/SettingPageModel';
import { touchDragLeft, touchRevealDelete } from './pages/userActions';

test.use({ hasTouch: true });

const NOW = new Date('2025-05-14T10:00:00+08:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(NOW);
});

/** The app with two expenses of today, "早饭" and "晚饭". */
async function openWithMeals(page: Page): Promise<void> {
  const home = new HomePageModel(page);
  await home.open();
  await home.testHooks();
  await page.evaluate(async () => {
    await window.__vannolyTest!.insertBill(18, '早饭', [2025, 5, 14]);
    await window.__vannolyTest!.insertBill(35, '晚饭', [2025, 5, 14]);
  });
  await page.reload();
  await new DetailList(page).waitShown();
}

/** The account-book sheet over the month list, with the books "旅行" and "出差" after the default one. */
async function openBooks(page: Page): Promise<AccountBookSheet> {
  const detail = new DetailList(page);
  const books = new AccountBookSheet(page);
  await detail.open();
  await detail.tapButton('book-selector');
  await books.waitOpen();
  await books.add('旅行');
  await books.add('出差');
  await expect(books.rowNames).toHaveText(['日常账本', '旅行', '出差']);
  await books.settled();
  return books;
}

test('after a swipe on the default book, the very next tap on another book switches to it', async ({
  page,
}) => {
  const books = await openBooks(page);
  await touchDragLeft(page, books.row('日常账本'), '日常账本', 150);
  await expect(books.toast).toHaveText('日常账本不可被编辑和删除');
  await books.tapRow('旅行');
  await books.expectCurrent('旅行');
  // And back, just as quickly.
  await touchDragLeft(page, books.row('日常账本'), '日常账本', 150);
  await books.tapRow('日常账本');
  await books.expectCurrent('日常账本');
});

interface RowList {
  name: string;
  /** Shows the list; gives its rows A and B, and what a tap on B opens (nothing for a list without). */
  open(page: Page): Promise<{ a: Locator; b: Locator; tapB(): Promise<void>; opened: Locator | null }>;
  /** What a tap on B does not change while A is open, and does change after. */
  unchanged?: (page: Page) => Promise<void>;
  changed?: (page: Page) => Promise<void>;
}

/** The rows "早饭" (A) and "晚饭" (B) of a list of day groups; a tap on B opens its entry page. */
function mealRows(page: Page, list: Locator) {
  const row = (label: string) =>
    list.locator('.day-row-sliding').filter({ has: page.locator('.day-row__label', { hasText: label }) });
  const b = row('晚饭');
  return { a: row('早饭'), b, tapB: () => b.locator('.day-row').tap(), opened: new EntryPage(page).root };
}

const lists: RowList[] = [
  {
    name: 'the month list',
    open: async (page) => {
      await openWithMeals(page);
      return mealRows(page, new DetailList(page).list);
    },
  },
  {
    name: 'the search page',
    open: async (page) => {
      await openWithMeals(page);
      await new DetailList(page).tapButton('open-search');
      const search = new SearchPageModel(page);
      await search.waitShown();
      await search.search('饭');
      await expect(search.labels).toHaveCount(2);
      return mealRows(page, search.results);
    },
  },
  {
    name: 'the calendar page',
    open: async (page) => {
      await openWithMeals(page);
      await new DetailList(page).tapButton('open-calendar');
      const calendar = new CalendarPageModel(page);
      await calendar.waitShown();
      return mealRows(page, calendar.dayList);
    },
  },
  {
    name: 'the account-book sheet',
    open: async (page) => {
      const books = await openBooks(page);
      return {
        a: books.sliding('旅行'),
        b: books.sliding('出差'),
        tapB: () => books.tapRow('出差'),
        opened: null,
      };
    },
    unchanged: (page) => new AccountBookSheet(page).expectCurrent('日常账本'),
    changed: (page) => new AccountBookSheet(page).expectCurrent('出差'),
  },
  {
    name: 'the reminders page',
    open: async (page) => {
      const settings = new SettingPageModel(page);
      await settings.open();
      await settings.row('notification').tap();
      const reminders = page.getByTestId('notification-page');
      await reminders.getByTestId('reminder-add').tap();
      const picker = new TimePickerModel(page);
      await picker.pick(8, 5);
      await picker.confirm();
      const rows = reminders.getByTestId('reminder-row');
      await expect(rows).toHaveCount(2);
      return { a: rows.nth(0), b: rows.nth(1), tapB: () => rows.nth(1).tap(), opened: null };
    },
  },
];

for (const list of lists) {
  test(`${list.name}: with one row open, a tap on another row only closes it; the next tap counts`, async ({
    page,
  }) => {
    const { a, b, tapB, opened } = await list.open(page);
    // A swipe while the screen still slides in would miss the row.
    await navigationSettled(page);
    const aAction = await touchRevealDelete(page, a, 'A');
    await tapB();
    await expect(aAction).toBeHidden();
    if (opened) await expect(opened).toHaveCount(0);
    await list.unchanged?.(page);
    await expect(b.getByText('删除', { exact: true })).toBeHidden();

    await tapB();
    if (opened) await expect(opened).toBeVisible();
    await list.changed?.(page);
  });
}
