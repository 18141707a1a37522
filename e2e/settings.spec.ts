/*
 * Checks that the language and the sound switch on the settings page take effect at once and reach
 * the stored profile. Each change is looked for twice, on the screen and then in storedProfile,
 * which is polled because the write may trail the screen.
 */
import { test, expect } from '@playwright/test';
import { SettingPageModel, navigationSettled } from './pages/SettingPageModel';

test.use({ hasTouch: true });

test('the language follows the choice at once and is stored; following the system again stores null', async ({
  page,
}) => {
  const settings = new SettingPageModel(page);
  await settings.open();
  await expect(settings.title).toHaveText('设置');
  await expect(settings.languageLabel).toHaveText('跟随系统');
  await page.screenshot({ path: test.info().outputPath('settings-zh.png') });

  await settings.row('language').tap();
  await expect(settings.languageDialog.getByRole('radio', { name: '跟随系统' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await navigationSettled(page);
  await page.screenshot({ path: test.info().outputPath('language-dialog.png') });
  // The checked choice does nothing: the dialog stays.
  await settings.languageDialog.getByRole('radio', { name: '跟随系统' }).tap();
  // The next tap uses this same dialog without opening it again, so it really has to stay.
  await expect(settings.languageDialog).toBeVisible();
  await settings.languageDialog.getByRole('radio', { name: 'English' }).tap();
  await expect(settings.languageDialog).toHaveCount(0);

  // The title changes with no reload in between.
  await expect(settings.title).toHaveText('Settings');
  await expect(settings.languageLabel).toHaveText('English');
  await expect(settings.row('language')).toContainText('Language');
  await expect(settings.row('audio')).toContainText('Audio');
  await expect(settings.row('about')).toContainText('AboutUs');
  // Fixed Chinese texts stay.
  await expect(settings.row('notification')).toContainText('定时提醒');
  await expect(settings.row('rating')).toContainText('去应用商店评分');
  await expect.poll(async () => (await settings.storedProfile()).locale).toBe('en_US');
  await navigationSettled(page);
  await page.screenshot({ path: test.info().outputPath('settings-en.png') });

  await settings.chooseLanguage('简体中文');
  await expect(settings.title).toHaveText('设置');
  await expect(settings.languageLabel).toHaveText('简体中文');
  await expect.poll(async () => (await settings.storedProfile()).locale).toBe('zh_CN');

  await settings.chooseLanguage('跟随系统');
  await expect(settings.languageLabel).toHaveText('跟随系统');
  // Following the system gives Chinese here because that is the language of the test browser.
  await expect(settings.title).toHaveText('设置');
  // toBeNull does not accept undefined, so the locale must be present in the profile with the
  // value null.
  await expect.poll(async () => (await settings.storedProfile()).locale).toBeNull();

  // A tap outside closes the dialog and changes nothing.
  await settings.row('language').tap();
  await expect(settings.languageDialog).toBeVisible();
  // A raw click on viewport coordinates, not on an element. It works only while the dialog does
  // not reach the point 20 from the left and 800 from the top.
  await page.mouse.click(20, 800);
  await expect(settings.languageDialog).toHaveCount(0);
  await expect(settings.languageLabel).toHaveText('跟随系统');
});

test('the sound switch turns the sounds off and the choice is stored', async ({ page }) => {
  const settings = new SettingPageModel(page);
  await settings.open();
  await expect(settings.audioSwitch).toHaveAttribute('aria-checked', 'true');
  await settings.audioSwitch.tap();
  await expect(settings.audioSwitch).toHaveAttribute('aria-checked', 'false');
  // Waiting for the stored value before the reload matters, since reloading earlier could overtake
  // the write.
  await expect.poll(async () => (await settings.storedProfile()).audioSwitch).toBe(false);
  await page.screenshot({ path: test.info().outputPath('settings-sound-off.png') });

  await page.reload();
  await settings.open();
  await expect(settings.audioSwitch).toHaveAttribute('aria-checked', 'false');
});
