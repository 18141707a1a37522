/*
 * Follows a reader from the savings tab into the in-app browser that its links open, and back out
 * again. The tab and the browser each show their page in a frame of their own, so a test can check
 * that the tab's page is still there beneath or after the browser. Each test opens the tab first;
 * the last one blocks the tab's page before that, to see the failure message and the retry.
 */
import { test, expect } from '@playwright/test';
import { InAppBrowser, SavingsTab } from './pages/SavingsTab';
import { LoadFailureModel, makeUnreachable } from './pages/LoadFailureModel';

// Reading the clipboard from the page, as the copy check does, needs this permission in Chromium.
test.use({ permissions: ['clipboard-read', 'clipboard-write'], hasTouch: true });

test('the savings tab shows its page and opens links in the in-app browser', async ({ page, baseURL }) => {
  const savings = new SavingsTab(page);
  const browser = new InAppBrowser(page);
  await savings.open();

  await expect(savings.frame.getByRole('heading', { name: '今日省钱精选' })).toBeVisible();
  await expect(savings.spinner).toHaveCount(0);

  await savings.link('今日好价').click();
  await expect(browser.root).toBeVisible();
  await expect(browser.title).toHaveText('今日好价');
  // The tab stays on its own page underneath.
  await expect(savings.frame.getByRole('heading', { name: '今日省钱精选' })).toBeAttached();

  await browser.link('好价详情').click();
  await expect(browser.title).toHaveText('好价详情');

  await browser.openMore();
  await browser.sheet.getByText('复制链接').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await expect(browser.sheet).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The added slash keeps the last path segment of `baseURL`, which URL resolution would otherwise
  // replace. It assumes that `baseURL` doesn't end in a slash already, or the expected address
  // would contain two.
  expect(copied).toBe(new URL('savemoney/deals/two.html', baseURL + '/').href);

  // Two pages were visited, so the first back returns to the earlier page and the second, with no
  // page left to go back to, closes the browser.
  await browser.back();
  await expect(browser.title).toHaveText('今日好价');
  await expect(browser.frame.getByRole('heading', { name: '今日好价' })).toBeVisible();
  await browser.back();
  await expect(browser.root).toHaveCount(0);
  await expect(savings.root).toBeVisible();
});

test('the close button leaves the in-app browser whatever its history', async ({ page }) => {
  const savings = new SavingsTab(page);
  const browser = new InAppBrowser(page);
  await savings.open();
  await savings.link('今日好价').click();
  await browser.link('好价详情').click();
  await expect(browser.title).toHaveText('好价详情');
  // Still two pages deep, where back would need two steps; close has to leave in one.
  await browser.close();
  await expect(browser.root).toHaveCount(0);
  await expect(savings.frame.getByRole('heading', { name: '今日省钱精选' })).toBeVisible();
});

test('a link that leaves for another app leaves no page loading forever behind', async ({ page }) => {
  const savings = new SavingsTab(page);
  const browser = new InAppBrowser(page);
  await savings.open();
  // Waits for the tab's own loading to end before the link is followed.
  await expect(savings.spinner).toHaveCount(0);
  await savings.link('打开微信').click();
  // The next link opens one browser page, with its title: nothing was left open before it.
  await savings.link('今日好价').click();
  await expect(browser.title).toHaveText('今日好价');
  await expect(browser.root).toHaveCount(1);
  await browser.close();
  await expect(browser.root).toHaveCount(0);
  await expect(savings.frame.getByRole('heading', { name: '今日省钱精选' })).toBeVisible();
});

test('a savings page that cannot be reached shows a plain message, and a retry tries until it loads it', async ({
  page,
}) => {
  // Has to be in place before the tab opens, as the page is requested then. The returned handle
  // later drives the failing retry and lifts the block.
  const offline = await makeUnreachable(page, '**/savemoney/index.html');
  const savings = new SavingsTab(page);
  const failure = new LoadFailureModel(savings.root);
  await savings.open();
  await expect(failure.message).toBeVisible();
  await expect(savings.spinner).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('savings-offline.png') });

  // The tab's spinner must stay away during a failing retry as well.
  await failure.retryThatFails(offline, async () => {
    await expect(savings.spinner).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('savings-retrying.png') });
  });

  // Lifted before the retry, which would otherwise fail like the one above.
  await offline.restore();
  await failure.retry();
  await expect(savings.frame.getByRole('heading', { name: '今日省钱精选' })).toBeVisible();
  await expect(failure.root).toHaveCount(0);
});
