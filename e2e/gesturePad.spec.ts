// The gesture pads in windows of other shapes, drawn with a finger.
import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';
import { GesturePad, GesturePages } from './pages/GesturePages';

test.use({ hasTouch: true });

const PATTERN = [0, 4, 8, 5, 2];

// The pad's look is drawn for a phone 375 wide (a pad of 337.5) and scales with the pad's side.
const REFERENCE_SIDE = 337.5;
const LOOK = { dot: 20, ring: 30, stroke: 4 };

/**
 * Every point's ring lies whole inside the pad and the window, apart from its neighbours; the dots and rings
 * keep their proportions to the pad; with a phone's width the pad is 0.9 of it.
 */
async function expectPadOnScreen(pad: GesturePad, window: { width: number; height: number }) {
  await expect(pad.view).toBeInViewport({ ratio: 1 });
  const box = await pad.settledBox();
  const side = box.width;
  const points = await pad.pointCentres();
  expect(points).toHaveLength(9);
  for (const p of points) {
    for (const key of ['dot', 'ring', 'stroke'] as const)
      expect(p[key] / side, key).toBeCloseTo(LOOK[key] / REFERENCE_SIDE, 3);
    const outer = p.ring + p.stroke / 2;
    expect(p.x - outer).toBeGreaterThanOrEqual(Math.max(0, box.x));
    expect(p.y - outer).toBeGreaterThanOrEqual(Math.max(0, box.y));
    expect(p.x + outer).toBeLessThanOrEqual(Math.min(window.width, box.x + side));
    expect(p.y + outer).toBeLessThanOrEqual(Math.min(window.height, box.y + side));
  }
  // Neighbouring rings stand apart: the centres are a third of the side from each other.
  expect(2 * (points[0].ring + points[0].stroke / 2)).toBeLessThan(points[1].x - points[0].x);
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

test.describe('a pattern set on a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Diagonals both ways: each crosses the gap between two other points' hit areas.
  const DIAGONALS = [0, 1, 2, 4, 6, 7, 8];

  test('opens the lock drawn through the points in landscape, in a wide window and upright again', async ({
    page,
  }) => {
    const home = new HomePageModel(page);
    const gesture = new GesturePages(page);
    await home.open();
    await gesture.openSettings();
    await gesture.turnOn(DIAGONALS, { byTouch: true });
    await gesture.expectLock(true);

    for (const window of [
      { width: 844, height: 390 },
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(window);
      await page.reload();
      await expect(gesture.lockPage).toBeVisible();
      await expectPadOnScreen(gesture.pad, window);
      await page.screenshot({ path: test.info().outputPath(`lock-${window.width}x${window.height}.png`) });
      await gesture.pad.drawByTouch(DIAGONALS);
      await expect(home.tabBar).toBeVisible();
      await expect(page.getByText('密码错误，请重新绘制')).toHaveCount(0);
    }
  });
});
