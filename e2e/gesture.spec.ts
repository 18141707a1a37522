/*
 * Sets, checks, changes and removes the unlock pattern, with a reload serving as the next app
 * start. Patterns are lists of point numbers counted from 0 in rows of three, so [0, 1, 2, 5] runs
 * along the top row and then down. Each test gets a fresh browser context and has to set its own
 * pattern first. expectLock checks the state on the settings page, and the reload then shows
 * whether the stored pattern really guards the start.
 */
import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';
import { GesturePages } from './pages/GesturePages';

test.use({ hasTouch: true });

/**
 * toHaveCSS compares computed styles, which browsers report in rgb() form, so a hex value would
 * not match.
 */
const RED = 'rgb(244, 67, 54)';

test('set a pattern twice, then the next start meets the lock screen; only the right drawing leads home', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const gesture = new GesturePages(page);
  await home.open();
  await gesture.openSettings();
  await gesture.expectLock(false);
  await page.screenshot({ path: test.info().outputPath('gesture-settings-off.png') });

  await gesture.switch.tap();
  await expect(gesture.setPage).toBeVisible();
  // The switch waits for the pattern.
  await gesture.expectCoveredSwitch(false);
  await expect(gesture.message).toHaveText('绘制解锁图案');
  // Three points are one short of the minimum, so the pad stays at the first step and the next
  // drawing counts as the first again.
  await gesture.pad.draw([0, 1, 2]);
  await expect(gesture.message).toHaveText('至少连接四个点，请重新输入');
  await expect(gesture.message).toHaveCSS('color', RED);
  await gesture.pad.draw([0, 1, 2, 5]);
  await expect(gesture.message).toHaveText('再次绘制解锁图案');
  await expect(page.locator('[data-testid="gesture-preview"] [data-on="true"]')).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath('gesture-set-again.png') });
  // Also four points long, so it passes the length rule and fails only because its path differs
  // from the first drawing.
  await gesture.pad.draw([3, 4, 5, 2]);
  await expect(gesture.message).toHaveText('与上一次绘制不一致，请重新绘制');
  await page.screenshot({ path: test.info().outputPath('gesture-set-mismatch.png') });
  // One matching drawing is enough here: the mismatch did not discard the first pattern, so the
  // user need not start over.
  await gesture.pad.draw([0, 1, 2, 5]);
  await expect(gesture.setPage).toHaveCount(0);
  await gesture.expectLock(true);
  await page.screenshot({ path: test.info().outputPath('gesture-settings-on.png') });

  await page.reload();
  await expect(gesture.lockPage).toBeVisible();
  // A count of 0 means the tab bar is not in the page at all, which is stricter than being hidden
  // behind the lock.
  await expect(home.tabBar).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('lock.png') });
  // While the finger is down the touched points are black and joined by the path.
  await gesture.pad.draw([4, 8, 7], { lift: false });
  await expect(page.locator('[data-testid="gesture-view"] [data-selected="true"]')).toHaveCount(3);
  await expect(page.getByTestId('gesture-path')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('lock-drawing.png') });
  // Lifting ends the drawing, and the three selected points must clear before the next one starts.
  await page.mouse.up();
  await expect(page.locator('[data-testid="gesture-view"] [data-selected="true"]')).toHaveCount(0);
  // The stored pattern backwards: the same four points in another order must not unlock.
  await gesture.pad.draw([5, 2, 1, 0]);
  const error = page.getByText('密码错误，请重新绘制');
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', RED);
  await page.screenshot({ path: test.info().outputPath('lock-wrong.png') });

  // The browser's back and forward do not lead past it: the app starts again, locked.
  await page.goBack();
  await page.goForward();
  await expect(gesture.lockPage).toBeVisible();
  await expect(home.tabBar).toHaveCount(0);

  await gesture.pad.draw([0, 1, 2, 5]);
  await expect(home.tabBar).toBeVisible();
  await expect(gesture.lockPage).toHaveCount(0);
});

test('turn the lock off through the switch: a wrong drawing only toasts', async ({ page }) => {
  const home = new HomePageModel(page);
  const gesture = new GesturePages(page);
  await home.open();
  await gesture.openSettings();
  await gesture.turnOn([6, 3, 4, 8]);
  await gesture.expectLock(true);

  await gesture.switch.tap();
  await expect(gesture.confirmPage).toBeVisible();
  await gesture.expectCoveredSwitch(true);
  // The first three points of the stored [6, 3, 4, 8]. A matching beginning is not enough, and the
  // lock stays on until the whole pattern is drawn.
  await gesture.pad.draw([6, 3, 4]);
  await expect(page.getByTestId('toast')).toHaveText('与原密码不一致，请重新绘制');
  await page.screenshot({ path: test.info().outputPath('gesture-confirm-wrong.png') });
  await expect(gesture.confirmPage).toBeVisible();
  await gesture.pad.draw([6, 3, 4, 8]);
  await expect(gesture.confirmPage).toHaveCount(0);
  await gesture.expectLock(false);

  // No lock at the next start.
  await page.reload();
  await expect(home.tabBar).toBeVisible();
  await expect(gesture.lockPage).toHaveCount(0);
});

test('change the pattern through "修改密码": the old one no longer opens the lock, the new one does', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const gesture = new GesturePages(page);
  await home.open();
  await gesture.openSettings();
  await gesture.turnOn([0, 3, 6, 7]);

  // Changing asks for the current pattern first; only then does the set page take the place of the
  // confirm page, so going back from it cannot land on the confirmation.
  await gesture.changeRow.tap();
  await expect(gesture.confirmPage).toBeVisible();
  await gesture.pad.draw([0, 3, 6, 7]);
  await expect(gesture.setPage).toBeVisible();
  await expect(gesture.confirmPage).toHaveCount(0);
  // The new pattern needs the same two matching drawings as a first setup.
  await gesture.pad.draw([2, 5, 4, 3]);
  await gesture.pad.draw([2, 5, 4, 3]);
  await expect(gesture.setPage).toHaveCount(0);
  await expect(gesture.settings).toBeVisible();
  await gesture.expectLock(true);

  await page.reload();
  await expect(gesture.lockPage).toBeVisible();
  await gesture.pad.draw([0, 3, 6, 7]);
  await expect(page.getByText('密码错误，请重新绘制')).toBeVisible();
  // Drawn without a reload in between: a failed attempt does not block the next one.
  await gesture.pad.draw([2, 5, 4, 3]);
  await expect(home.tabBar).toBeVisible();
});
