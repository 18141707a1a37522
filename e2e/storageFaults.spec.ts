/*
 * Makes the browser's storage fail on demand and checks that the app reports the failure, keeps
 * what it had and recovers. Scripts added before the app loads wrap Worker, Storage.getItem or
 * Storage.setItem, and each wrapper acts only while its own sessionStorage flag is '1'. A test
 * therefore prepares its data with storage working, sets the flag, watches the failure, removes
 * the flag and tries again. The flags outlive a reload of the tab, so a failing start can be
 * staged too. Reloads after a refused write show what was really stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountBookSheet } from './pages/AccountBookSheet';
import { BudgetPageModel } from './pages/BudgetPageModel';
import { DetailList } from './pages/DetailList';
import { HomePageModel } from './pages/HomePageModel';
import { ProfileTab } from './pages/ProfileTab';
import { recordEntry } from './pages/userActions';

test.use({ hasTouch: true });

// While the session flag is set, every database open the page asks its worker for is refused, as by a
// storage that cannot be opened; the worker itself never sees the request.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, reloads included, so the app
  // finds the replaced Worker whenever it creates one.
  await page.addInitScript(() => {
    // Kept before window.Worker is overwritten, as the subclass needs the browser's own class to
    // extend.
    const Base = window.Worker;
    class RefusingOpen extends Base {
      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
        const request = message as { id?: number; op?: string };
        // The optional chaining lets a null or undefined message through to the worker. The flag
        // is read at each request, so setting or removing it takes effect without a reload.
        if (request?.op === 'open' && sessionStorage.getItem('e2e.dbOpenFails') === '1') {
          // The reply is sent after postMessage has returned, as a real worker's would be, so the
          // caller can finish registering its request. It repeats the request's id so that the
          // sender can match the two.
          queueMicrotask(() =>
            this.dispatchEvent(
              new MessageEvent('message', {
                data: { id: request.id, ok: false, message: 'unable to open database file', busy: false },
              }),
            ),
          );
          return;
        }
        // postMessage has two overloads, one with options and one with a transfer list. The cast
        // only picks one for the type checker; the value is passed on unchanged.
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    }
    window.Worker = RefusingOpen;
  });
});

test('a database that cannot be opened shows the failure state; a retry once it opens shows the entries', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const list = new DetailList(page);
  // Asked of the browser, whose time zone may differ from the one the test runs in. getMonth
  // counts from 0, the seed's month from 1.
  const today = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()] as [number, number, number];
  });
  await home.openWith([['餐饮', 1, 12, today]]);
  await expect(list.rowAmount('餐饮')).toHaveText('-12.0');

  // The app already has its database open at this point. The reload makes it open it anew, now
  // with the flag set.
  await page.evaluate(() => sessionStorage.setItem('e2e.dbOpenFails', '1'));
  await page.reload();
  await list.waitShown();
  await expect(list.loadFailed).toBeVisible();
  await expect(list.loadFailed).toContainText('账单加载失败');
  await expect(list.loadFailed.getByRole('button', { name: '重试' })).toBeVisible();
  // A failed load must not pass for a month without entries.
  await expect(list.empty).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('database-unopened.png') });

  // Still refused: the failure state stays.
  await list.tapRetry();
  await expect(list.loadFailed).toBeVisible();

  // No reload this time: the retry alone has to bring the entries back in the running page.
  await page.evaluate(() => sessionStorage.removeItem('e2e.dbOpenFails'));
  await list.tapRetry();
  await expect(list.loadFailed).toHaveCount(0);
  await expect(list.rowAmount('餐饮')).toHaveText('-12.0');
  await expect(list.monthExpense).toHaveText('12.00');
});

test('stored data that cannot be read stops the start; its 重试 starts again once the data reads', async ({
  page,
}) => {
  // While the session flag is set, the app's preferences (page storage) cannot be read.
  await page.addInitScript(() => {
    const get = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      // localStorage and sessionStorage share this prototype. The test on `this` limits the
      // failure to localStorage, and reading the flag through the saved function leaves the
      // wrapper out of it.
      if (this === localStorage && get.call(sessionStorage, 'e2e.kvFails') === '1') {
        throw new Error('storage unavailable');
      }
      return get.call(this, key);
    };
  });
  const home = new HomePageModel(page);
  await home.open();
  // Set after the first open because sessionStorage belongs to the app's origin, which the page
  // has only once it is loaded.
  await page.evaluate(() => sessionStorage.setItem('e2e.kvFails', '1'));
  await page.reload();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('无法读取本地数据');
  // The button under the message starts again: the message asks for that, not for reopening the app.
  await expect(alert).toContainText('请稍后重试');
  await expect(alert).not.toContainText('重新打开');
  // Without the tab bar it is certain that the app did not start behind the message with unread
  // data.
  await expect(home.tabBar).toHaveCount(0);

  await page.evaluate(() => sessionStorage.removeItem('e2e.kvFails'));
  await alert.getByRole('button', { name: '重试' }).tap();
  await expect(home.tabBar).toBeVisible();
});

const SAVE_FAILED = '保存失败，请重试';

/** While the session flag is set, the app's preference writes are refused, as by a full storage. */
async function refusePreferenceWritesWhileFlagged(page: Page): Promise<void> {
  // Has to be called before the page is first opened, since an init script does not reach a page
  // already loaded.
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Only preference keys in localStorage are refused. Writes to sessionStorage pass, so the
      // flag itself can be set, and so do other localStorage keys.
      if (
        this === localStorage &&
        key.startsWith('CapacitorStorage.') &&
        sessionStorage.getItem('e2e.kvWriteFails') === '1'
      ) {
        // The same kind of exception a browser throws when its storage is full.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      set.call(this, key, value);
    };
  });
}

/**
 * Does nothing unless refusePreferenceWritesWhileFlagged was installed first. With it in place,
 * the next write is already refused.
 */
const refuseWrites = (page: Page) => page.evaluate(() => sessionStorage.setItem('e2e.kvWriteFails', '1'));
const allowWrites = (page: Page) => page.evaluate(() => sessionStorage.removeItem('e2e.kvWriteFails'));

test('a rename the store refuses says so and keeps the book with its entries, also after a restart', async ({
  page,
}) => {
  await refusePreferenceWritesWhileFlagged(page);
  const detail = new DetailList(page);
  const books = new AccountBookSheet(page);
  const bookName = page.getByTestId('book-selector');
  await detail.open();
  await detail.touchButton('book-selector');
  await books.waitOpen();
  await books.tapAdd('旅行');
  await expect(books.dialog).toHaveCount(0);
  // The entry recorded below has to land in the new book, so that the rename has something to
  // lose.
  await books.tapSwitchTo('旅行');
  await books.tapClose();
  await recordEntry(page, '购物', '12.5', '机票');
  await expect(detail.row('机票')).toBeVisible();

  // Refusal starts only now, as adding the book and switching to it are writes that must succeed.
  await refuseWrites(page);
  await detail.touchButton('book-selector');
  await books.waitOpen();
  await books.touchOpenRename('旅行');
  await books.tapConfirmName('出差');
  await expect(books.toast).toHaveText(SAVE_FAILED);
  // The dialog stays with the text for another try.
  await expect(books.dialogField).toHaveValue('出差');
  await page.screenshot({ path: test.info().outputPath('rename-refused.png') });
  await books.tapCancelDialog();
  // The running app has to fall back to the old name, with the entry still counted under it.
  await expect(books.rowNames).toHaveText(['日常账本', '旅行']);
  await expect(books.count('旅行')).toHaveText('共有1笔账单');

  // Writes are allowed before the reload, so whatever the list shows afterwards comes from what
  // was stored and not from another refusal.
  await allowWrites(page);
  await page.reload();
  await detail.waitShown();
  await expect(bookName).toHaveText('旅行');
  await expect(detail.row('机票')).toBeVisible();
  await detail.touchButton('book-selector');
  await books.waitOpen();
  await expect(books.rowNames).toHaveText(['日常账本', '旅行']);
  await expect(books.count('旅行')).toHaveText('共有1笔账单');

  // Once the store takes it, the same rename goes through and lasts.
  await books.touchOpenRename('旅行');
  await books.tapConfirmName('出差');
  await expect(books.dialog).toHaveCount(0);
  await expect(books.rowNames).toHaveText(['日常账本', '出差']);
  await expect(books.count('出差')).toHaveText('共有1笔账单');
  // The second reload tells a stored name from one that only the running app holds.
  await page.reload();
  await detail.waitShown();
  await expect(bookName).toHaveText('出差');
  await expect(detail.row('机票')).toBeVisible();
});

test('a new book the store refuses is not listed, and nothing lands in it', async ({ page }) => {
  await refusePreferenceWritesWhileFlagged(page);
  const detail = new DetailList(page);
  const books = new AccountBookSheet(page);
  await detail.open();
  await refuseWrites(page);
  await detail.touchButton('book-selector');
  await books.waitOpen();
  await books.tapAdd('旅行');
  await expect(books.toast).toHaveText(SAVE_FAILED);
  await expect(books.dialogField).toHaveValue('旅行');
  await books.tapCancelDialog();
  await expect(books.rowNames).toHaveText(['日常账本']);

  await allowWrites(page);
  // A book that was written in spite of the message would turn up in the list after this reload.
  await page.reload();
  await detail.waitShown();
  await detail.touchButton('book-selector');
  await books.waitOpen();
  await expect(books.rowNames).toHaveText(['日常账本']);
});

test('a budget the store refuses says so and is not shown, also after a restart', async ({ page }) => {
  await refusePreferenceWritesWhileFlagged(page);
  const home = new HomePageModel(page);
  const budget = new BudgetPageModel(page);
  await home.open();
  await budget.open();
  await refuseWrites(page);
  await budget.tapEditTotal();
  await budget.tapConfirmAmount('500');
  await expect(budget.toast).toHaveText(SAVE_FAILED);
  await expect(budget.dialog).toBeVisible();
  await budget.tapCancelAmount();
  await expect(budget.figure('budget')).toHaveText('0.00');

  await allowWrites(page);
  await page.reload();
  await expect(home.tabBar).toBeVisible();
  await budget.open();
  await expect(budget.figure('budget')).toHaveText('0.00');
  // The figure 0.00 would also fit a stored budget of zero; null shows that no budget was written.
  expect(await budget.storedBudget()).toBeNull();

  // With the store back, the same amount is kept.
  await budget.tapEditTotal();
  await budget.confirmAmount('500');
  await expect(budget.figure('budget')).toHaveText('500.00');
  await page.reload();
  await expect(home.tabBar).toBeVisible();
  await budget.open();
  await expect(budget.figure('budget')).toHaveText('500.00');
});

test('a check-in the store refuses says so and is not counted, also after a restart', async ({ page }) => {
  await refusePreferenceWritesWhileFlagged(page);
  const me = new ProfileTab(page);
  await me.open();
  await refuseWrites(page);
  await me.punchButton.tap();
  await expect(me.toast).toHaveText(SAVE_FAILED);
  await expect(me.punchButton).toHaveText('打卡');
  await expect(me.punchCount).toHaveText('0');

  await allowWrites(page);
  await me.open();
  await expect(me.punchCount).toHaveText('0');
  // The refused check-in must not use up the day: the button still works, and the count goes from
  // 0 to 1, not to 2.
  await me.punchButton.tap();
  await expect(me.punchButton).toHaveText('已打卡');
  await expect(me.punchCount).toHaveText('1');
});
