import { expect, test } from '@playwright/test';
import { DetailList } from './pages/DetailList';
import { HomePageModel } from './pages/HomePageModel';

test.use({ hasTouch: true });

// While the session flag is set, every database open the page asks its worker for is refused, as by a
// storage that cannot be opened; the worker itself never sees the request.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const Base = window.Worker;
    class RefusingOpen extends Base {
      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
        const request = message as { id?: number; op?: string };
        if (request?.op === 'open' && sessionStorage.getItem('e2e.dbOpenFails') === '1') {
          queueMicrotask(() =>
            this.dispatchEvent(
              new MessageEvent('message', {
                data: { id: request.id, ok: false, message: 'unable to open database file', busy: false },
              }),
            ),
          );
          return;
        }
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
  const today = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()] as [number, number, number];
  });
  await home.openWith([['餐饮', 1, 12, today]]);
  await expect(list.rowAmount('餐饮')).toHaveText('-12.0');

  await page.evaluate(() => sessionStorage.setItem('e2e.dbOpenFails', '1'));
  await page.reload();
  await list.waitShown();
  await expect(list.loadFailed).toBeVisible();
  await expect(list.loadFailed).toContainText('账单加载失败');
  await expect(list.loadFailed.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(list.empty).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('database-unopened.png') });

  // Still refused: the failure state stays.
  await list.tapRetry();
  await expect(list.loadFailed).toBeVisible();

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
      if (this === localStorage && get.call(sessionStorage, 'e2e.kvFails') === '1') {
        throw new Error('storage unavailable');
      }
      return get.call(this, key);
    };
  });
  const home = new HomePageModel(page);
  await home.open();
  await page.evaluate(() => sessionStorage.setItem('e2e.kvFails', '1'));
  await page.reload();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('无法读取本地数据');
  // The button under the message starts again: the message asks for that, not for reopening the app.
  await expect(alert).toContainText('请稍后重试');
  await expect(alert).not.toContainText('重新打开');
  await expect(home.tabBar).toHaveCount(0);

  await page.evaluate(() => sessionStorage.removeItem('e2e.kvFails'));
  await alert.getByRole('button', { name: '重试' }).tap();
  await expect(home.tabBar).toBeVisible();
});
