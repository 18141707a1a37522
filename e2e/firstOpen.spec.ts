// Screens whose code loads apart from the start bundle: with that code slowed down, their first open still
// shows them whole in the first frame they appear in, never an empty page or tab.
import { test, expect, type Page } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';
import { ProfileTab } from './pages/ProfileTab';

test.use({ hasTouch: true });

/** Holds the replies for the page's code chunk until the test releases them. */
async function holdChunk(
  page: Page,
  chunk: string,
): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let requested!: () => void;
  const asked = new Promise<void>((done) => (requested = done));
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    requested();
    await released;
    await route.continue();
  });
  return { requested: asked, release };
}

/**
 * From now on, records at each animation frame (just before it is painted) what `shown` finds: null while
 * its element is not in the page, else the element's text.
 */
async function recordFrames(page: Page, shown: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __frames: Array<string | null> };
    w.__frames = [];
    const tick = () => {
      const el = document.querySelector(selector);
      w.__frames.push(el === null ? null : (el.textContent ?? ''));
      if (w.__frames.filter((f) => f !== null).length < 3) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, shown);
}

async function firstShownFrame(page: Page): Promise<string> {
  await page.waitForFunction(() =>
    (window as unknown as { __frames: Array<string | null> }).__frames.some((f) => f !== null),
  );
  return page.evaluate(() =>
    (window as unknown as { __frames: Array<string | null> }).__frames.find((f) => f !== null)!,
  );
}

const cases = [
  {
    what: 'the "Me" tab',
    chunk: 'ProfilePage',
    before: async () => undefined,
    tap: (page: Page) => new HomePageModel(page).tab('我的'),
    // The tabs' body, once the tab shows as selected.
    shown: '.home-page:has([data-testid="tab-3"][aria-selected="true"]) .home-page__body',
    expected: ['设置', '我的积分'],
  },
  {
    what: 'the settings page',
    chunk: 'SettingPage',
    before: async (page: Page) => {
      await new HomePageModel(page).tab('我的').tap();
      await expect(new ProfileTab(page).root).toBeVisible();
    },
    tap: (page: Page) => page.getByTestId('profile-page').getByTestId('row-setting'),
    shown: '.nav-entry[data-route="setting"]',
    expected: ['设置', '多语言'],
  },
];

for (const c of cases) {
  test(`the first open of ${c.what} shows its title and content in its first frame, its code slowed`, async ({
    page,
  }) => {
    const held = await holdChunk(page, c.chunk);
    const home = new HomePageModel(page);
    await home.open();
    await c.before(page);
    // The code was asked for ahead, after start-up, and is still on its way.
    await held.requested;
    await recordFrames(page, c.shown);
    await c.tap(page).tap();
    held.release();
    const first = await firstShownFrame(page);
    for (const text of c.expected) expect(first).toContain(text);
  });
}
