/*
 * Checks that picking a category on the add sheet leaves its cell pressed, by click or by finger,
 * with or without first waiting for the sheet to open. Each of the four modes runs against four
 * categories as a separate test. The page's console is relayed to the runner's output, where
 * listeners inside the page report each pointer, click and scroll event with its category and
 * scroll position.
 */
import { expect, test } from '@playwright/test';
import { AddSheet } from './pages/AddSheet';
import { HomePageModel } from './pages/HomePageModel';

for (const mode of ['click', 'tap', 'click-nowait', 'tap-nowait'] as const) {
  test.describe(mode, () => {
    if (mode.startsWith('tap')) test.use({ hasTouch: true, isMobile: true });
    for (const name of ['餐饮', '购物', '日用', '交通']) {
      test(`${mode} ${name}`, async ({ page }) => {
        const home = new HomePageModel(page);
        const sheet = new AddSheet(page);
        page.on('console', (m) => console.log(mode, name, 'CONSOLE', m.text()));
        await home.open();
        if (mode.startsWith('tap')) await page.getByTestId('add-button').tap();
        else await home.tapAdd();
        if (!mode.endsWith('nowait')) await sheet.waitOpen();
        // Installed before the cell is touched, and in the capture phase, because scroll events on
        // inner elements do not bubble.
        await page.evaluate(() => {
          const views = document.querySelector('.add-page__views') as HTMLElement;
          for (const ev of ['pointerdown', 'pointerup', 'pointercancel', 'click', 'scroll'])
            views.addEventListener(ev, (e) => console.log(ev, (e.target as HTMLElement).closest?.('[data-category]')?.getAttribute('data-category') ?? (e.target as HTMLElement).className, views.scrollLeft), true);
        });
        if (mode.startsWith('tap')) await sheet.cell(name).tap();
        else await sheet.cell(name).click();
        await expect(sheet.cell(name)).toHaveAttribute('aria-pressed', 'true', { timeout: 3000 });
      });
    }
  });
}
