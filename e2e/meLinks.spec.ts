/*
 * Walks by touch from the Me tab into the pages it links to: the yearly bill and back, then the
 * settings and, from there, the gesture lock. The bill page must be gone before the settings row
 * is tapped, as that row belongs to the Me tab.
 */
import { test, expect } from '@playwright/test';
import { ProfileTab } from './pages/ProfileTab';
import { BillPageModel } from './pages/BillPageModel';
import { SettingPageModel } from './pages/SettingPageModel';
import { GesturePages } from './pages/GesturePages';

test.use({ hasTouch: true });

test('from the Me tab a finger reaches the yearly bill, the settings and the gesture lock', async ({
  page,
}) => {
  const me = new ProfileTab(page);
  await me.open();

  await me.root.getByTestId('month-bill-card').tap();
  const bill = new BillPageModel(page);
  await expect(bill.root).toBeVisible();
  await expect(bill.yearAction).toHaveText(`${new Date().getFullYear()}年`);
  await bill.back();
  await expect(bill.root).toHaveCount(0);

  await me.root.getByTestId('row-setting').tap();
  const settings = new SettingPageModel(page);
  await expect(settings.root).toBeVisible();
  await settings.row('gesture').tap();
  await expect(new GesturePages(page).settings).toBeVisible();
});
