/*
 * Covers what surrounds the app's pages: the loading overlay, a second window, and a start that
 * fails on unreadable storage. The tests are independent. Each puts the app into one unusual
 * state, checks what the user sees, then checks that nothing underneath was changed, be it a
 * button's tap count, a stored entry or the list of storage writes.
 */
import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';

test.use({ hasTouch: true });

test('the loading overlay swallows taps on the page under it until it is cleared', async ({ page }) => {
  const home = new HomePageModel(page);
  await home.open();
  await home.testHooks();
  await page.evaluate(() => window.__vannolyTest!.showLoadingOverlay('登录中...'));
  const button = page.getByTestId('probe-button');
  await expect(page.getByText('登录中...')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The page has slid in once the button stands at its own left margin.
  await expect.poll(async () => Math.round((await button.boundingBox())?.x ?? -1)).toBe(40);
  await page.screenshot({ path: test.info().outputPath('loading-overlay.png') });

  // Taps and clicks where the button lies, away from the message box and on it.
  const box = (await button.boundingBox())!;
  for (const [x, y] of [
    [box.x + 20, box.y + 20],
    [box.x + box.width / 2, box.y + box.height / 2],
  ]) {
    // Raw coordinates are used because a locator's tap() waits until the element itself can
    // receive the event, which it can't under the overlay.
    await page.touchscreen.tap(x, y);
    await page.mouse.click(x, y);
  }
  await expect(button).toHaveText('taps 0');

  await page.evaluate(() => window.__vannolyTest!.hideLoadingOverlay());
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await button.tap();
  // One tap, not five: the four earlier touches and clicks were dropped rather than held back
  // until the overlay went.
  await expect(button).toHaveText('taps 1');
});

test('a second window of the app shows a clear message and leaves the book alone', async ({
  page,
  context,
}) => {
  const home = new HomePageModel(page);
  await home.open();
  await home.testHooks();
  await page.evaluate(() => {
    const d = new Date();
    return window.__vannolyTest!.insertBill(12, '留着', [d.getFullYear(), d.getMonth() + 1, d.getDate()]);
  });

  // A page of the same context shares its storage with the first one, as two windows of one
  // browser do.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('应用已在另一个窗口中打开');
  await expect(second.getByRole('navigation', { name: 'tabs' })).toHaveCount(0);
  await second.screenshot({ path: test.info().outputPath('second-window.png') });
  await second.close();

  // The first window's book is untouched: after a reload it lists the entry.
  await page.reload();
  await expect(page.getByText('留着')).toBeVisible();
});

test('stored data that cannot be read stops the start with a message and saves nothing', async ({ page }) => {
  // Init scripts run before the page's own, so the app meets the broken storage on its very first
  // read. Patching the prototype covers localStorage and sessionStorage together.
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new Error('storage unavailable');
    };
    // The original is kept before it is replaced, otherwise the wrapper would call itself without
    // end.
    const setItem = Storage.prototype.setItem;
    (window as unknown as { __writes: string[] }).__writes = [];
    Storage.prototype.setItem = function (key: string, value: string) {
      (window as unknown as { __writes: string[] }).__writes.push(key);
      setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('无法读取本地数据');
  await expect(page.getByRole('navigation', { name: 'tabs' })).toHaveCount(0);
  const writes = await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
  // Writes under other keys are tolerated; what must not happen is a write to the user's data
  // after a failed read.
  expect(writes.filter((k) => /profile|budget|accountBook/.test(k))).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('startup-error.png') });
});
