import { test, expect } from '@playwright/test';
import { SettingPageModel, TimePickerModel, navigationSettled } from './pages/SettingPageModel';
import { swipeDeleteRow } from './pages/userActions';

test.use({ hasTouch: true });

test('the default reminder is listed; a reminder is added at a picked time and deleted by a swipe', async ({
  page,
}) => {
  // A reminder's id is the second the picker opened in: the clock is moved on, not waited for.
  await page.clock.setSystemTime(new Date('2025-05-14T10:00:00+08:00'));
  const settings = new SettingPageModel(page);
  await settings.open();
  // The first start schedules the default reminder without holding up the start.
  const stored = () => page.evaluate(() => localStorage.getItem('vannoly.notifications') ?? '[]');
  await expect.poll(async () => JSON.parse(await stored()).length, { message: 'default reminder' }).toBe(1);
  await settings.row('notification').tap();
  const reminders = page.getByTestId('notification-page');
  await expect(reminders).toBeVisible();
  await expect(reminders.locator('.app-bar__title')).toHaveText('定时提醒');
  const rows = reminders.getByTestId('reminder-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('提醒时间');
  await expect(rows.first().getByTestId('reminder-time')).toHaveText('20:00');

  await reminders.getByTestId('reminder-add').tap();
  const picker = new TimePickerModel(page);
  await picker.pick(8, 5);
  await picker.confirm();
  await expect(rows).toHaveCount(2);
  await expect(reminders.getByTestId('reminder-time')).toHaveText(['20:00', '08:05']);
  await navigationSettled(page);
  await page.screenshot({ path: test.info().outputPath('reminders.png') });

  // A second reminder of the same minute is a reminder of its own.
  const shown = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(shown + 1000);
  await reminders.getByTestId('reminder-add').tap();
  await picker.pick(8, 5);
  await picker.confirm();
  await expect(reminders.getByTestId('reminder-time')).toHaveText(['20:00', '08:05', '08:05']);

  await swipeDeleteRow(page, rows.first(), '20:00');
  await expect(reminders.getByTestId('reminder-time')).toHaveText(['08:05', '08:05']);

  // The scheduler keeps them: leaving and coming back reads the same list.
  const left = JSON.parse(await stored());
  expect(left.map((n: { hour: number; minute: number }) => [n.hour, n.minute])).toEqual([
    [8, 5],
    [8, 5],
  ]);
  expect(left[0].id).not.toBe(left[1].id);
  await reminders.getByTestId('setting-back').tap();
  await expect(reminders).toHaveCount(0);
  await settings.row('notification').tap();
  await expect(page.getByTestId('reminder-time')).toHaveText(['08:05', '08:05']);
});
