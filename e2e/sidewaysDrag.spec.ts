// A finger dragged sideways over any screen keeps the user in the app, even with a page before the app
// in the browser's history for a back gesture to reach.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AccountBookSheet } from './pages/AccountBookSheet';
import { AddSheet } from './pages/AddSheet';
import { HomePageModel } from './pages/HomePageModel';
import { dragAcross } from './pages/userActions';

test.use({ hasTouch: true });

const NOW = new Date('2025-05-14T10:00:00+08:00');
/** Near the top, in the middle and near the bottom of the screen (844 high). */
const HEIGHTS = [120, 400, 680];

interface Place {
  name: string;
  /** Opens the screen from the home page; returns what must still show after each drag. */
  open(page: Page): Promise<Locator>;
  /** What a step back within the app shows. */
  backTo?: (page: Page) => Locator;
}

async function tab(page: Page, label: string, testId: string): Promise<Locator> {
  const home = new HomePageModel(page);
  await home.tab(label).tap();
  await expect(home.tab(label)).toHaveAttribute('aria-selected', 'true');
  const root = page.getByTestId(testId);
  await expect(root).toBeVisible();
  return root;
}

/** A page that a tap on `button` of the "Me" tab pushes; going back shows that tab again. */
function fromMe(name: string, button: string, testId: string): Place {
  return {
    name,
    open: async (page) => {
      await tab(page, '我的', 'profile-page');
      await page.getByTestId(button).tap();
      return page.getByTestId(testId);
    },
    backTo: (page) => page.getByTestId('profile-page'),
  };
}

const places: Place[] = [
  { name: 'the month list', open: (page) => tab(page, '明细', 'detail-page') },
  { name: 'the chart tab', open: (page) => tab(page, '图表', 'chart-page') },
  { name: 'the savings tab', open: (page) => tab(page, '省钱', 'web-view-page') },
  { name: 'the "Me" tab', open: (page) => tab(page, '我的', 'profile-page') },
  fromMe('the settings page', 'row-setting', 'setting-page'),
  fromMe('the budget page', 'budget-card', 'budget-page'),
  {
    name: 'the account-book sheet',
    open: async (page) => {
      await page.getByTestId('book-selector').tap();
      const books = new AccountBookSheet(page);
      await books.waitOpen();
      return books.root;
    },
  },
  {
    name: 'the add sheet',
    open: async (page) => {
      await new HomePageModel(page).tapAdd();
      const sheet = new AddSheet(page);
      await sheet.waitOpen();
      return sheet.root;
    },
  },
];

for (const place of places) {
  test(`a sideways drag on ${place.name} stays in the app`, async ({ page, baseURL }) => {
    await page.clock.setSystemTime(NOW);
    await page.goto('about:blank');
    await new HomePageModel(page).openWith([
      ['餐饮', 1, 18, [2025, 5, 14]],
      ['交通', 1, 7, [2025, 5, 13]],
      ['工资', 0, 5000, [2025, 5, 10]],
    ]);
    const app = page.url();
    expect(app.startsWith(baseURL ?? '')).toBe(true);
    let shown = await place.open(page);
    let back = place.backTo?.(page);
    for (const y of HEIGHTS) {
      const step = await dragAcross(page, y);
      expect(step, `the drag at height ${y}`).not.toBe('leftApp');
      expect(page.url()).toBe(app);
      if (back && step === 'withinApp') {
        // A back gesture on a pushed page may go back within the app; the next drags go on there.
        await expect(back).toBeVisible();
        [shown, back] = [back, undefined];
      } else {
        expect(step, `the drag at height ${y}`).toBe('none');
        await expect(shown).toBeVisible();
      }
    }
  });
}
