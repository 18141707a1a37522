/*
 * Drives the Me tab by touch and checks where its rows lead. Each test gets a fresh page whose
 * clock is set before `open()` is called. The invite row is tried under three conditions set up
 * per test: a stubbed share function, none at all, and a scripted WeChat. The page objects do the
 * navigation, while the outcomes are asserted here.
 */
import { test, expect } from '@playwright/test';
import { ProfileTab } from './pages/ProfileTab';
import { BillPageModel } from './pages/BillPageModel';
import { SettingPageModel } from './pages/SettingPageModel';
import { GesturePages } from './pages/GesturePages';

// Playwright's `tap()` throws in a context without touch support.
test.use({ hasTouch: true });

// The page's clock starts at a fixed moment, so "today" cannot change between the test's sums and the app's.
const NOW = new Date('2025-05-14T10:00:00+08:00');
test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(NOW);
});

test('from the Me tab a finger reaches the yearly bill, the settings and the gesture lock', async ({
  page,
}) => {
  const me = new ProfileTab(page);
  await me.open();

  await me.root.getByTestId('month-bill-card').tap();
  const bill = new BillPageModel(page);
  await expect(bill.root).toBeVisible();
  // The year is computed in the test process, yet mid-May falls in 2025 in every time zone, so the
  // text is "2025年".
  await expect(bill.yearAction).toHaveText(`${NOW.getFullYear()}年`);
  await bill.back();
  await expect(bill.root).toHaveCount(0);

  await me.root.getByTestId('row-setting').tap();
  const settings = new SettingPageModel(page);
  await expect(settings.root).toBeVisible();
  await settings.row('gesture').tap();
  await expect(new GesturePages(page).settings).toBeVisible();
});

test.describe('the invite row in a browser', () => {
  test('hands the invitation text to the browser share sheet', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the stub must be registered before
    // `open()`.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    const me = new ProfileTab(page);
    await me.open();
    await me.tapRow('邀请好友');
    // Polling allows for a share call that comes after the tap returns. The one-element array also
    // fails on a second call or an extra defined field such as a title.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ text: expect.stringMatching(/^我正在使用Vannoly，快来和我一起使用吧，点击.+即可下载$/) }]);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('says so where the browser has no share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      // Deleting from the prototype makes `'share' in navigator` false too, which assigning
      // undefined would not.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    const me = new ProfileTab(page);
    await me.open();
    await me.tapRow('邀请好友');
    await expect(page.getByTestId('toast')).toHaveText('当前设备不支持分享');
  });
});

test('with WeChat, the invite row opens its sheet, which closes once WeChat took the card', async ({
  page,
}) => {
  const me = new ProfileTab(page);
  await me.open();
  await page.evaluate(() => window.__vannolyTest!.scriptWeChat({ installed: true, code: 'C' }));
  await me.tapRow('邀请好友');
  const sheet = page.getByTestId('invite-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '朋友圈' }).tap();
  // A count of zero needs the sheet removed from the DOM, not merely hidden.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
