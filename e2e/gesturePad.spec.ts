// The gesture pads in windows of other shapes, drawn with a finger.
import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';
import { GesturePad, GesturePages } from './pages/GesturePages';

test.use({ hasTouch: true });

const PATTERN = [0, 4, 8, 5, 2];

/** Every point's ring lies whole inside the window; with a phone's width the pad is 0.9 of it. */
async function expectPadOnScreen(pad: GesturePad, window: { width: number; height: number }) {
  await expect(pad.view).toBeInViewport({ ratio: 1 });
  const points = await pad.pointCentres();
  expect(points).toHaveLength(9);
  for (const p of points) {
    expect(p.x - p.ring).toBeGreaterThanOrEqual(0);
    expect(p.y - p.ring).toBeGreaterThanOrEqual(0);
    expect(p.x + p.ring).toBeLessThanOrEqual(window.width);
    expect(p.y + p.ring).toBeLessThanOrEqual(window.height);
  }
  const side = (await pad.view.boundingBox())!.width;
  if (window.width < window.height) expect(side).toBeCloseTo(window.width * 0.9, 0);
}

for (const window of [
  { width: 1280, height: 720 },
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]) {
  test.describe(`${window.width} × ${window.height}`, () => {
    test.use({ viewport: window });

    test('the pads fit the window: a finger sets the lock, unlocks the next start and turns it off', async ({
      page,
    }) => {
      const home = new HomePageModel(page);
      const gesture = new GesturePages(page);
      await home.open();
      await gesture.openSettings();
      await gesture.switch.tap();
      await expect(gesture.setPage).toBeVisible();
      await expectPadOnScreen(gesture.pad, window);
      await page.screenshot({ path: test.info().outputPath('set-pad.png') });
      await gesture.pad.drawByTouch(PATTERN);
      await expect(gesture.message).toHaveText('再次绘制解锁图案');
      await gesture.pad.drawByTouch(PATTERN);
      await expect(gesture.setPage).toHaveCount(0);
      await gesture.expectLock(true);

      await page.reload();
      await expect(gesture.lockPage).toBeVisible();
      await expectPadOnScreen(gesture.pad, window);
      // The top row stays clear of the avatar above it.
      const avatar = (await gesture.lockPage.locator('.lock-page__avatar').boundingBox())!;
      const [top] = await gesture.pad.pointCentres();
      expect(top.y - top.ring).toBeGreaterThan(avatar.y + avatar.height);
      await page.screenshot({ path: test.info().outputPath('lock-pad.png') });
      await gesture.pad.drawByTouch([0, 4, 8]);
      await expect(page.getByText('密码错误，请重新绘制')).toBeVisible();
      await gesture.pad.drawByTouch(PATTERN);
      await expect(home.tabBar).toBeVisible();

      await gesture.openSettings();
      await gesture.switch.tap();
      await expect(gesture.confirmPage).toBeVisible();
      await expectPadOnScreen(gesture.pad, window);
      await gesture.pad.drawByTouch(PATTERN);
      await expect(gesture.confirmPage).toHaveCount(0);
      await gesture.expectLock(false);
    });
  });
}
