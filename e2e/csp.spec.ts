/*
 * Walks through the app's main paths while gathering Content Security Policy violations, and
 * expects none. Listeners go in before the first page load; then an entry is saved, reloaded and
 * shared, and the savings and help pages are opened. Violations arrive by two routes, a list on
 * the page's window and the browser console, and are joined at each check.
 */
import { test, expect, type Page } from '@playwright/test';
import { AddSheet } from './pages/AddSheet';
import { DetailList } from './pages/DetailList';
import { HomePageModel } from './pages/HomePageModel';
import { SharePageModel } from './pages/SharePageModel';
import { SavingsTab } from './pages/SavingsTab';
import { SettingPageModel } from './pages/SettingPageModel';

test.use({ hasTouch: true });

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Gathers every policy violation the pages of this test report, the console's included. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  // An init script runs on later navigations, so watchViolations must be called before the app is
  // opened. It also runs again on reload, which empties the window's list; messages in seen
  // survive that, since they are kept on the test's side.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations!.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return seen;
}

async function violations(page: Page, consoleSeen: string[]): Promise<string[]> {
  // Reads the main frame's list; a violation inside an iframe shows up through its console
  // message. One violation may be listed twice, which does no harm where an empty list is
  // expected.
  return [...(await page.evaluate(() => window.__cspViolations ?? [])), ...consoleSeen];
}

test('under its strict policy the app starts, saves, shares and shows its web pages with no violation', async ({
  page,
}) => {
  const seen = await watchViolations(page);
  const home = new HomePageModel(page);
  const list = new DetailList(page);
  const sheet = new AddSheet(page);
  await home.open();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("object-src 'none'");
  // The quotes matter: 'wasm-unsafe-eval' contains unsafe-eval but not the quoted 'unsafe-eval',
  // so the policy may allow WebAssembly and still pass.
  expect(policy).not.toContain("'unsafe-eval'");

  await list.waitShown();
  await home.tapAdd();
  await sheet.waitOpen();
  await sheet.chooseCategory('餐饮');
  await sheet.type('12');
  await sheet.saveAndWaitClosed();
  await expect(list.rowAmount('餐饮')).toHaveText('-12.0');
  await page.reload();
  await list.waitShown();
  await expect(list.rowAmount('餐饮')).toHaveText('-12.0');

  await page.getByTestId('open-share').tap();
  const share = new SharePageModel(page);
  await share.waitShown();
  const picture = await share.save();
  expect(picture.colours).toBeGreaterThan(2);
  // Checked here as well as at the end, so a failure tells the saving and sharing steps from the
  // web pages.
  expect(await violations(page, seen)).toEqual([]);

  const savings = new SavingsTab(page);
  await savings.open();
  await expect(savings.frame.getByRole('heading', { name: '今日省钱精选' })).toBeVisible();
  const settings = new SettingPageModel(page);
  await settings.open();
  await settings.row('help').tap();
  await expect(
    page.getByTestId('help-page').frameLocator('iframe').getByRole('heading', { name: '使用帮助' }),
  ).toBeVisible();
  expect(await violations(page, seen)).toEqual([]);
});
